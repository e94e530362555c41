import { AccessibilityInfo, Platform } from 'react-native';

import { SLIDE_MS } from './snackBar';
import type { SnackBar } from './snackBarQueue';

// The least a bar shows, counted from the start of its slide-in.
const SHOWN_MS = 3000;
// A second to see that it came, then a slow reader's 200 words a minute, once it is in place.
const NOTICE_MS = 1000;
const WORD_MS = 300;

// Long enough to read the bar's words once it has slid in, and never less than `SHOWN_MS`.
export function readingMs({ title, message }: SnackBar): number {
  const words = `${title} ${message}`.split(/\s+/).filter(Boolean).length;
  return Math.max(SHOWN_MS, SLIDE_MS + NOTICE_MS + words * WORD_MS);
}

/**
 * How long a snack bar shows when the person has asked Android for more time to read and act
 * (Accessibility › Time to take action): never less than `ms`. Null where there is no such
 * setting to ask (iOS) or the bar keeps its time as it is (the web).
 */
export function recommendedShownMs(ms: number): Promise<number> | null {
  if (Platform.OS !== 'android') return null;
  return AccessibilityInfo.getRecommendedTimeoutMillis(ms).then(
    // An answer that is no time at all (no accessibility manager) keeps the bar's own.
    (recommended: unknown) =>
      typeof recommended === 'number' && Number.isFinite(recommended) && recommended > ms
        ? recommended
        : ms,
    () => ms,
  );
}
