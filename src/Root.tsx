import { useEffect, useState, useSyncExternalStore } from 'react';
import { AppState, Platform } from 'react-native';

import { useStore } from './Core/store';
import { main } from './main';
import { MyApp } from './MyApp';
import { splash } from './platform/splash';
import { uiGateStore } from './uiGate';

let startup: Promise<void> | undefined;

// Start-up (ads, channel, permission) is for a UI only: an Android headless task for a
// background message never mounts this root, and an iOS launch in the background waits until
// the user brings the app to the front.
export function startOnce(): Promise<void> {
  startup ??= main();
  return startup;
}

// For tests, each of which is a process of its own.
export function forgetStartup(): void {
  startup = undefined;
}

function launchedInBackground(): boolean {
  return Platform.OS === 'ios' && AppState.currentState === 'background';
}

const listenToAppState = (onChange: () => void) => {
  const sub = AppState.addEventListener('change', onChange);
  return () => sub.remove();
};
const readAppState = () => AppState.currentState;
const listenToNothing = () => () => {};
const alwaysActive = () => 'active' as const;

// Once in front, the app stays up. React reads the state again when it starts listening, so
// coming to the front between the first render and the listener is not missed.
function useInFront(isHeadless: boolean): boolean {
  const [inFront, setInFront] = useState(() => !launchedInBackground());
  const read = inFront ? alwaysActive : readAppState;
  // The web's pre-render reads it too.
  const state = useSyncExternalStore(inFront ? listenToNothing : listenToAppState, read, read);
  if (!inFront && state === 'active') setInFront(true);
  return inFront && !isHeadless;
}

export type RootProps = { isHeadless?: boolean };

export function Root({ isHeadless = false }: RootProps) {
  const open = useStore(uiGateStore);
  const inFront = useInFront(isHeadless);

  useEffect(() => {
    if (inFront) void startOnce();
  }, [inFront]);

  const showing = open && inFront;
  useEffect(() => {
    if (showing) splash.hide();
  }, [showing]);

  return showing ? <MyApp /> : null;
}
