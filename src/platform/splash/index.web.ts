import type * as Twin from './index.native';

// A browser has no launch screen: the pre-rendered page is shown at once.
import type { SplashService } from './types';

export const splash: SplashService = {
  keep() {},
  hide() {},
};

// The twins offer the same.
({ splash }) satisfies typeof Twin;
