import {
  createNavigationContainerRef,
  StackActions,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';

import { closeTopDialog } from './dialogs';
import type { RootStackParamList, RouteName } from './navigationTypes';
import { closeSnackBar, snackBarShowing } from './snackBar';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type ParamsOf<R extends RouteName> = undefined extends RootStackParamList[R]
  ? [params?: RootStackParamList[R]]
  : [params: RootStackParamList[R]];

function currentRouteName(): RouteName | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}

// Opening the route that is already on top does nothing, so a double tap opens one screen.
export function open<R extends RouteName>(name: R, ...params: ParamsOf<R>): void {
  if (!navigationRef.isReady() || currentRouteName() === name) return;
  navigationRef.dispatch(StackActions.push(name, params[0]));
}

export function replaceAll(name: RouteName): void {
  if (!navigationRef.isReady()) return;
  navigationRef.reset({ index: 0, routes: [{ name }] });
}

// A showing snack bar closes first and alone; then the top dialog; then the top route.
export function goBack(): void {
  if (snackBarShowing()) {
    closeSnackBar();
  } else if (!closeTopDialog() && navigationRef.isReady() && navigationRef.canGoBack()) {
    navigationRef.goBack();
  }
}

// A screen opened by a tap ignores presses until its slide has ended and a double tap's second
// tap could no longer be on its way (Android's double-tap timeout), so a quick second tap cannot
// land on whatever now sits under the finger. Screens the app starts with take presses at once.
const DOUBLE_TAP_TIMEOUT_MS = 300;
// If the navigator never reports the end of a slide, the screen must not stay dead.
const OPENING_FALLBACK_MS = 1000;
const openedRoutes = new Set<string>();
// Slides the navigator has finished, noted for every screen: one whose code loads late (a
// chunk of its own on the web) mounts after its slide and must not wait for it.
const slidIn = new Set<string>();

export function noteSlideIn(routeKey: string): void {
  slidIn.add(routeKey);
}

// The routes the navigator starts with (the web address's) do not slide in.
export function noteStartingRoutes(): void {
  navigationRef.getRootState()?.routes.forEach((r) => openedRoutes.add(r.key));
}

export type ScreenOpening = {
  /** True once the screen takes presses. */
  open: boolean;
  /** Wraps a press handler so it does nothing while the screen is still opening. */
  whenOpen<A extends unknown[]>(handler: (...args: A) => void): (...args: A) => void;
};

export function useScreenOpening(onShown?: () => void): ScreenOpening {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const route = useRoute();
  // Before the navigator is ready only its first screens exist, and they do not slide in.
  const [openAtStart] = useState(() => !navigationRef.isReady() || openedRoutes.has(route.key));
  const [open, setOpen] = useState(openAtStart);
  const openRef = useRef(openAtStart);
  const shown = useRef(onShown);
  useEffect(() => {
    shown.current = onShown;
  });

  useEffect(() => {
    if (openRef.current) return;
    let slid = slidIn.has(route.key);
    let waited = false;
    const finish = () => {
      if (openRef.current || !slid || !waited) return;
      openRef.current = true;
      openedRoutes.add(route.key);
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
      if (e.data.closing) return;
      slid = true;
      finish();
    });
    return () => {
      clearTimeout(minimum);
      clearTimeout(fallback);
      unsubscribe();
    };
  }, [navigation, route.key]);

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
