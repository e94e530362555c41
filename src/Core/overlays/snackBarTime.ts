import { AccessibilityInfo, Platform } from 'react-native';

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
