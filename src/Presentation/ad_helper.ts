import Constants from 'expo-constants';

import type { BannerSize } from '@/platform/ads/types';
import { currentPlatform } from '@/platform/platform';

type AdSettings = { bannerAdUnitIdAndroid?: string; bannerAdUnitIdIos?: string };

// Google's published sample banners stand in until the build sets the app's own units.
const sampleBannerAndroid = 'ca-app-pub-3940256099942544/6300978111';
const sampleBannerIos = 'ca-app-pub-3940256099942544/2934735716';

export class AdHelper {
  static get bannerAdUnitId(): string {
    const extra = (Constants.expoConfig?.extra ?? {}) as AdSettings;
    switch (currentPlatform()) {
      case 'android':
        return extra.bannerAdUnitIdAndroid ?? sampleBannerAndroid;
      case 'ios':
        return extra.bannerAdUnitIdIos ?? sampleBannerIos;
      default:
        throw new Error('unsupported Platform');
    }
  }
}

const FULL_BANNER: BannerSize = { width: 468, height: 60 };
const BANNER: BannerSize = { width: 320, height: 50 };

// A 468-wide banner cannot show on a narrower phone; those get the standard one.
export function bannerSizeFor(windowWidth: number): BannerSize {
  return windowWidth >= FULL_BANNER.width ? FULL_BANNER : BANNER;
}
