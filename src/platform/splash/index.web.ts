// A browser has no launch screen: the pre-rendered page is shown at once.
import type { SplashService } from './types';

export const splash: SplashService = {
  keep() {},
  hide() {},
};
