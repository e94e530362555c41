import type * as Twin from './index.native';
import { useScreenOpening } from './screenOpening';
import { goBack, open, replaceAll, useRouteParams } from './webNavigator';

// The operations the screens use, from the web's own navigator (see webNavigator).
export { goBack, open, replaceAll, useRouteParams, useScreenOpening };
export type { ScreenOpening } from './screenOpening';

// The twins offer the same.
({ goBack, open, replaceAll, useRouteParams, useScreenOpening }) satisfies typeof Twin;
