import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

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

export type ScreenOpening = {
  /** True once the screen takes presses. */
  open: boolean;
  /** Wraps a press handler so it does nothing while the screen is still opening. */
  whenOpen<A extends unknown[]>(handler: (...args: A) => void): (...args: A) => void;
};

type Opening = ScreenOpening & { onShown(listener: () => void): () => void };

// Outside a navigator (a test's screen) a screen is open.
const alwaysOpen: Opening = { open: true, whenOpen: (handler) => handler, onShown: () => () => {} };
const OpeningContext = createContext<Opening>(alwaysOpen);

/**
 * The one owner of "this screen has opened": each navigator draws every route inside one.
 * `openAtStart` is read once, when the route is first drawn.
 */
export function RouteOpening({
  events,
  openAtStart,
  children,
}: {
  events: ScreenEvents;
  openAtStart: boolean;
  children: ReactNode;
}) {
  const [startedOpen] = useState(openAtStart);
  const [open, setOpen] = useState(startedOpen);
  const openRef = useRef(startedOpen);
  const shownListeners = useRef(new Set<() => void>());
  const tellShown = () => shownListeners.current.forEach((listener) => listener());

  useEffect(() => {
    if (openRef.current) return;
    let slid = false;
    let waited = false;
    const finish = () => {
      if (openRef.current || !slid || !waited) return;
      openRef.current = true;
      setOpen(true);
      tellShown();
    };
    const minimum = setTimeout(() => {
      waited = true;
      finish();
    }, DOUBLE_TAP_TIMEOUT_MS);
    const fallback = setTimeout(() => {
      slid = true;
      finish();
    }, OPENING_FALLBACK_MS);
    const unsubscribe = events.addListener('transitionEnd', (e) => {
      if (e.data?.closing) return;
      slid = true;
      finish();
    });
    return () => {
      clearTimeout(minimum);
      clearTimeout(fallback);
      unsubscribe();
    };
  }, [events]);

  // Coming back to a screen (the one above it closed) is a navigation too.
  useEffect(() => {
    let covered = false;
    const offBlur = events.addListener('blur', () => {
      covered = true;
    });
    const offFocus = events.addListener('focus', () => {
      if (!covered) return;
      covered = false;
      if (openRef.current) tellShown();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [events]);

  const whenOpen = useCallback(
    <A extends unknown[]>(handler: (...args: A) => void) =>
      (...args: A) => {
        if (openRef.current) handler(...args);
      },
    [],
  );
  const onShown = useCallback((listener: () => void) => {
    shownListeners.current.add(listener);
    return () => void shownListeners.current.delete(listener);
  }, []);
  const value = useMemo(() => ({ open, whenOpen, onShown }), [open, whenOpen, onShown]);
  return <OpeningContext value={value}>{children}</OpeningContext>;
}

/** The current screen's opening; `onShown` runs each time a navigation shows the screen. */
export function useScreenOpening(onShown?: () => void): ScreenOpening {
  const { open, whenOpen, onShown: listen } = useContext(OpeningContext);
  const latest = useRef(onShown);
  useEffect(() => {
    latest.current = onShown;
  });
  const listens = Boolean(onShown);
  useEffect(() => (listens ? listen(() => latest.current?.()) : undefined), [listen, listens]);
  return { open, whenOpen };
}
