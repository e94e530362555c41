// The operations the screens use, from React Navigation's stack (see phoneNavigator).
export { goBack, open, replaceAll, useRouteParams } from './phoneNavigator';
export { type ScreenOpening, useScreenOpening } from './screenOpening';
