import { useCallback, useEffect, useRef, useState } from 'react';

// What a screen hears from its navigator: its slide has ended, it was covered, it is on top again.
export type ScreenEvents = {
  addListener(
    type: 'transitionEnd' | 'focus' | 'blur',
    listener: (e: { data?: { closing: boolean } }) => void,
  ): () => void;
};

// A screen opened by a tap ignores presses until its slide has ended and a double tap's second
// tap could no longer be on its way (Android's double-tap timeout), so a quick second tap cannot
// land on whatever now sits under the finger. Screens the app starts with take presses at once.
const DOUBLE_TAP_TIMEOUT_MS = 300;
// If the navigator never reports the end of a slide, the screen must not stay dead.
const OPENING_FALLBACK_MS = 1000;
export const openedRoutes = new Set<string>();

// A navigator whose routes can come back (the web's history) says which ones still can.
export function forgetRoutes(kept: ReadonlySet<string>): void {
  for (const key of openedRoutes) if (!kept.has(key)) openedRoutes.delete(key);
}

export type ScreenOpening = {
  /** True once the screen takes presses. */
  open: boolean;
  /** Wraps a press handler so it does nothing while the screen is still opening. */
  whenOpen<A extends unknown[]>(handler: (...args: A) => void): (...args: A) => void;
};

export function useOpening(
  navigation: ScreenEvents,
  routeKey: string,
  openAtStartNow: () => boolean,
  onShown?: () => void,
): ScreenOpening {
  const [openAtStart] = useState(openAtStartNow);
  const [open, setOpen] = useState(openAtStart);
  const openRef = useRef(openAtStart);
  const shown = useRef(onShown);
  useEffect(() => {
    shown.current = onShown;
  });

  useEffect(() => {
    if (openRef.current) return;
    let slid = false;
    let waited = false;
    const finish = () => {
      if (openRef.current || !slid || !waited) return;
      openRef.current = true;
      openedRoutes.add(routeKey);
      setOpen(true);
      shown.current?.();
    };
    const minimum = setTimeout(() => {
      waited = true;
      finish();
    }, DOUBLE_TAP_TIMEOUT_MS);
    const fallback = setTimeout(() => {
      slid = true;
      finish();
    }, OPENING_FALLBACK_MS);
    const unsubscribe = navigation.addListener('transitionEnd', (e) => {
      if (e.data?.closing) return;
      slid = true;
      finish();
    });
    return () => {
      clearTimeout(minimum);
      clearTimeout(fallback);
      unsubscribe();
    };
  }, [navigation, routeKey]);

  // Coming back to a screen (the one above it closed) is a navigation too.
  useEffect(() => {
    let covered = false;
    const offBlur = navigation.addListener('blur', () => {
      covered = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!covered) return;
      covered = false;
      if (openRef.current) shown.current?.();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);

  const whenOpen = useCallback(
    <A extends unknown[]>(handler: (...args: A) => void) =>
      (...args: A) => {
        if (openRef.current) handler(...args);
      },
    [],
  );
  return { open, whenOpen };
}
