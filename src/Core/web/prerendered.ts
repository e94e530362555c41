// index.html's layout chooser (web/page/layoutChooser.ts) marks the root when it holds the
// pre-rendered check screen: the app then takes that markup over instead of drawing its own.
export const PRERENDERED_ATTRIBUTE = 'data-prerendered';

export function isPrerendered(): boolean {
  if (typeof document === 'undefined') return false;
  return document.getElementById('root')?.hasAttribute(PRERENDERED_ATTRIBUTE) ?? false;
}
