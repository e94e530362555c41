// No ads on the web, so no consent form to go back to.
export function PrivacyOptionsButton() {
  return null;
}
