import type * as Twin from './index.native';
import { goBack, open, replaceAll, useRouteParams, useScreenOpening } from './webNavigator';

// The operations the screens use, from the web's own navigator (see webNavigator).
export { goBack, open, replaceAll, useRouteParams, useScreenOpening };
export type { ScreenOpening } from './webNavigator';

// The twins offer the same.
({ goBack, open, replaceAll, useRouteParams, useScreenOpening }) satisfies typeof Twin;
