import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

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
