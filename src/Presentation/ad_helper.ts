import type { BannerSize } from '@/platform/ads/types';
import { buildSettings } from '@/platform/buildSettings';
import { currentPlatform } from '@/platform/os';

export class AdHelper {
  static get bannerAdUnitId(): string {
    switch (currentPlatform()) {
      case 'android':
        return buildSettings().bannerAdUnitIdAndroid;
      case 'ios':
        return buildSettings().bannerAdUnitIdIos;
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
