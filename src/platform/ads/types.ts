import type { ComponentType } from 'react';

export type BannerSize = { width: number; height: number };

export type BannerViewProps = {
  unitId: string;
  size: BannerSize;
  onLoaded(): void;
  onFailedToLoad(error: { message: string }): void;
};

export type AdsSdk = {
  initialize(): Promise<void>;
  // Mounted, it requests one ad; unmounted, the ad is released.
  BannerView: ComponentType<BannerViewProps>;
};
