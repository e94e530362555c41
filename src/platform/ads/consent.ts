import type { Store } from '@/Core/store';

// What the ad network may do, as the consent step left it. Until it has settled no banner is
// requested; a banner slot that mounts earlier waits for it.
export type ConsentState = {
  settled: boolean;
  canRequestAds: boolean;
  // Users in regulated regions must be able to reopen the form.
  privacyOptionsRequired: boolean;
};

export const unsettled: ConsentState = {
  settled: false,
  canRequestAds: false,
  privacyOptionsRequired: false,
};

export type ConsentStore = Store<ConsentState>;
