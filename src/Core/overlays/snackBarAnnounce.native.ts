import { AccessibilityInfo } from 'react-native';

import type { SnackBar } from './snackBarQueue';

// Phones have no live region that reads a new view: the screen reader is told once per bar.
export function announceSnackBar({ title, message }: SnackBar): void {
  AccessibilityInfo.announceForAccessibility(`${title} ${message}`);
}
