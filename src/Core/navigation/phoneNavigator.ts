import {
  createNavigationContainerRef,
  type RouteProp,
  StackActions,
  useRoute,
} from '@react-navigation/native';

import { closeTopOverlay } from '@/Core/overlays';
import type { RootStackParamList, RouteArgs, RouteName } from './types';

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

// Before the navigator is ready only its first screens exist, and they do not slide in.
export const opensAtOnce = (): boolean => !navigationRef.isReady();

/** The argument the current screen was opened with. */
export function useRouteParams<R extends RouteName>(): Readonly<RootStackParamList[R]> | undefined {
  return useRoute<RouteProp<RootStackParamList, R>>().params;
}
