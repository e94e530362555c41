import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useStore } from '@/Core/store';
import { ads } from '@/platform/ads';
import type { BannerSize } from '@/platform/ads/types';
import { log } from '@/platform/log';
import { AdHelper, bannerSizeFor } from './ad_helper';

function unitIdOrNull(): string | null {
  try {
    return AdHelper.bannerAdUnitId;
  } catch {
    return null;
  }
}

type Banner = { unitId: string; size: BannerSize } | null;

// One banner per screen, chosen when the screen starts and never replaced. Until it has
// loaded it takes no room; unmounting (a failure, or leaving the screen) releases it.
export function BannerSlot() {
  const { width } = useWindowDimensions();
  const [_bannerAd] = useState<Banner>(() => {
    const unitId = unitIdOrNull();
    return unitId ? { unitId, size: bannerSizeFor(width) } : null;
  });
  const [status, setStatus] = useState<'loading' | 'ready' | 'released'>('loading');
  const bannerReady = status === 'ready';
  // No request before the consent step has settled, and none where it said no.
  const { canRequestAds } = useStore(ads.consent);

  if (!_bannerAd || status === 'released' || !canRequestAds) return null;
  return (
    <View
      testID={bannerReady ? 'banner-slot' : undefined}
      style={
        bannerReady
          ? { width: _bannerAd.size.width, height: _bannerAd.size.height }
          : styles.loading
      }
    >
      <ads.BannerView
        unitId={_bannerAd.unitId}
        size={_bannerAd.size}
        onLoaded={() => setStatus('ready')}
        onFailedToLoad={(error) => {
          log(`Failed to load a banner ad${error.message}`, 'ads');
          setStatus('released');
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Out of the layout while loading, so a banner that never arrives changes nothing.
  loading: { position: 'absolute', width: 0, height: 0, overflow: 'hidden' },
});
