import { useEffect } from 'react';

import { createStore } from '@/Core/store';
import type { ConsentState } from '@/platform/ads/consent';
import type { AdsSdk, BannerViewProps } from '@/platform/ads/types';

// A stand-in for the ads SDK's banner: the test decides when (and whether) it loads.
export type LiveBanner = BannerViewProps & { mounted: boolean };
export const banners: LiveBanner[] = [];

function FakeBannerView(props: BannerViewProps) {
  useEffect(() => {
    const live = { ...props, mounted: true };
    banners.push(live);
    return () => {
      live.mounted = false;
    };
    // One ad per mount, as the SDK does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}

export const fakeConsent = createStore<ConsentState>({
  settled: true,
  canRequestAds: true,
  privacyOptionsRequired: false,
});

export const fakeAds: AdsSdk = {
  initialize: async () => {},
  consent: fakeConsent,
  showPrivacyOptions: async () => {},
  BannerView: FakeBannerView,
};
