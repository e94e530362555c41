import {
  createNavigationContainerRef,
  type RouteProp,
  StackActions,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import { closeTopOverlay } from '@/Core/overlays';
import type { RootStackParamList, RouteArgs, RouteName } from './types';
import {
  forgetRoutes,
  openedRoutes,
  type ScreenEvents,
  type ScreenOpening,
  useOpening,
} from './screenOpening';

export { noteSlideIn, type ScreenOpening } from './screenOpening';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

function currentRouteName(): RouteName | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}

// Opening the route that is already on top does nothing, so a double tap opens one screen.
export function open<R extends RouteName>(name: R, ...params: RouteArgs<R>): void {
  if (!navigationRef.isReady() || currentRouteName() === name) return;
  navigationRef.dispatch(StackActions.push(name, params[0]));
}

export function replaceAll(name: RouteName): void {
  if (!navigationRef.isReady()) return;
  navigationRef.reset({ index: 0, routes: [{ name }] });
}

// A showing snack bar closes first and alone; then the top dialog; then the top route.
export function goBack(): void {
  if (!closeTopOverlay() && navigationRef.isReady() && navigationRef.canGoBack()) {
    navigationRef.goBack();
  }
}

// The route the navigator starts with does not slide in.
export function noteStartingRoutes(): void {
  navigationRef.getRootState()?.routes.forEach((r) => openedRoutes.add(r.key));
}

// A route a phone's stack has closed never comes back (a new one gets a new key): what was
// noted about it goes, so a long session does not keep a note per screen ever opened.
export function forgetClosedRoutes(): void {
  const state = navigationRef.getRootState();
  if (state) forgetRoutes(new Set(state.routes.map((r) => r.key)));
}

export function useScreenOpening(onShown?: () => void): ScreenOpening {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const route = useRoute();
  // Before the navigator is ready only its first screens exist, and they do not slide in.
  return useOpening(
    navigation as ScreenEvents,
    route.key,
    () => !navigationRef.isReady() || openedRoutes.has(route.key),
    onShown,
  );
}

/** The argument the current screen was opened with. */
export function useRouteParams<R extends RouteName>(): Readonly<RootStackParamList[R]> | undefined {
  return useRoute<RouteProp<RootStackParamList, R>>().params;
}
