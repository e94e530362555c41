import type { ComponentType } from 'react';

import type { ConsentStore } from './consent';

export type BannerSize = { width: number; height: number };

export type BannerViewProps = {
  unitId: string;
  size: BannerSize;
  onLoaded(): void;
  onFailedToLoad(error: { message: string }): void;
};

export type AdsSdk = {
  // Gathers consent first (the form shows only where it is required), then starts the SDK
  // only if ads may be requested.
  initialize(): Promise<void>;
  consent: ConsentStore;
  showPrivacyOptions(): Promise<void>;
  // Mounted, it requests one ad; unmounted, the ad is released.
  BannerView: ComponentType<BannerViewProps>;
};
