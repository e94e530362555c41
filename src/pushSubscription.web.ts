import type * as Twin from './pushSubscription.native';

// Browsers get no push messages in this app (see platform/push), so the web carries neither the
// listeners nor the dialog they open.
export function subscribeToPush(): () => void {
  return () => {};
}

// The twins offer the same.
({ subscribeToPush }) satisfies typeof Twin;
