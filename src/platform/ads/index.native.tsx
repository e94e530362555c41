import mobileAds, { BannerAd, BannerAdSize } from 'react-native-google-mobile-ads';

import type { AdsSdk, BannerViewProps } from './types';

function sdkSize({ width, height }: BannerViewProps['size']): string {
  if (width === 468 && height === 60) return BannerAdSize.FULL_BANNER;
  if (width === 320 && height === 50) return BannerAdSize.BANNER;
  return `${width}x${height}`;
}

function BannerView({ unitId, size, onLoaded, onFailedToLoad }: BannerViewProps) {
  return (
    <BannerAd
      unitId={unitId}
      size={sdkSize(size)}
      requestOptions={{}}
      onAdLoaded={onLoaded}
      onAdFailedToLoad={(error) => onFailedToLoad({ message: error.message })}
    />
  );
}

export const ads: AdsSdk = {
  async initialize() {
    await mobileAds().initialize();
  },
  BannerView,
};
