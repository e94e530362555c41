import type { SnackBar } from './snackBarQueue';
import type * as Twin from './snackBarAnnounce.native';

// The bar is an alert: the browser announces it as it appears, once.
export function announceSnackBar(_bar: SnackBar): void {}

// The twins offer the same.
({ announceSnackBar }) satisfies typeof Twin;
