import { useEffect, useSyncExternalStore } from 'react';

import { main } from './main';
import { MyApp } from './MyApp';
import { splash } from './platform/splash';
import { uiGate } from './uiGate';

let startup: Promise<void> | undefined;

// Start-up (ads, channel, permission) is for a UI only: an Android headless task for a
// background message never mounts this root, and iOS marks a background launch as headless.
export function startOnce(run: () => Promise<void> = main): Promise<void> {
  startup ??= run();
  return startup;
}

export type RootProps = { isHeadless?: boolean };

export function Root({ isHeadless = false }: RootProps) {
  const open = useSyncExternalStore(uiGate.subscribe, uiGate.isOpen, uiGate.isOpen);

  useEffect(() => {
    if (!isHeadless) void startOnce();
  }, [isHeadless]);

  const showing = open && !isHeadless;
  useEffect(() => {
    if (showing) splash.hide();
  }, [showing]);

  return showing ? <MyApp /> : null;
}
