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

export function createConsentStore(initial: ConsentState) {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    set(next: ConsentState) {
      state = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export type ConsentStore = ReturnType<typeof createConsentStore>;
