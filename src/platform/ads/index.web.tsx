import type * as Twin from './index.native';

// No ads on the web: the ads SDK is native-only and would break the web bundle.
import { createStore } from '@/Core/store';
import type { ConsentState } from './consent';
import type { AdsSdk } from './types';

export const ads: AdsSdk = {
  async initialize() {},
  consent: createStore<ConsentState>({
    settled: true,
    canRequestAds: false,
    privacyOptionsRequired: false,
  }),
  async showPrivacyOptions() {},
  BannerView: () => null,
};

// The twins offer the same.
({ ads }) satisfies typeof Twin;
