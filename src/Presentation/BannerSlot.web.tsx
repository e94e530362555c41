import type * as Twin from './BannerSlot.native';

// The web shows no ads (there is no ad unit for it), so its screens carry no banner code.
export function BannerSlot() {
  return null;
}

// The twins offer the same.
({ BannerSlot }) satisfies typeof Twin;
