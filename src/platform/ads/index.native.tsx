import mobileAds, {
  AdsConsent,
  AdsConsentDebugGeography,
  AdsConsentPrivacyOptionsRequirementStatus,
  BannerAd,
  BannerAdSize,
  type AdsConsentInfo,
  type AdsConsentInfoOptions,
} from 'react-native-google-mobile-ads';

import { createStore } from '@/Core/store';
import { buildSettings } from '@/platform/buildSettings';
import { type ConsentState, unsettled } from './consent';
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

const consent = createStore<ConsentState>(unsettled);

// A development build can be told to ask as if the phone were in the EEA (see README).
function consentOptions(): AdsConsentInfoOptions {
  const debug = buildSettings().adsConsentDebug;
  return debug
    ? {
        debugGeography: AdsConsentDebugGeography.EEA,
        testDeviceIdentifiers: debug.testDeviceIds,
      }
    : {};
}

function settle(info: AdsConsentInfo | null) {
  consent.set({
    settled: true,
    canRequestAds: info?.canRequestAds ?? false,
    privacyOptionsRequired:
      info?.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
  });
}

export const ads: AdsSdk = {
  async initialize() {
    let failure: unknown;
    try {
      settle(await AdsConsent.gatherConsent(consentOptions()));
    } catch (error) {
      // Without an answer now, a choice made in an earlier session may still allow ads.
      failure = error;
      settle(await AdsConsent.getConsentInfo().catch(() => null));
    }
    if (consent.get().canRequestAds) await mobileAds().initialize();
    if (failure) throw failure;
  },
  consent,
  async showPrivacyOptions() {
    settle(await AdsConsent.showPrivacyOptionsForm());
  },
  BannerView,
};
