import type * as Twin from './PrivacyOptionsButton.native';

// No ads on the web, so no consent form to go back to.
export function PrivacyOptionsButton() {
  return null;
}

// The twins offer the same.
({ PrivacyOptionsButton }) satisfies typeof Twin;
