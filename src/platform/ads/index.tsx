// No ads on the web: the ads SDK is native-only and would break the web bundle.
import type { AdsSdk } from './types';

export const ads: AdsSdk = {
  async initialize() {},
  BannerView: () => null,
};
