import type * as Twin from './devServiceWorker.native';

// Run by the development build only: a service worker an exported build registered at this
// address would serve that build on the next load instead of the code being edited. Resolves
// to how many were removed.
export async function unregisterServiceWorkers(): Promise<number> {
  if (typeof navigator === 'undefined' || !navigator.serviceWorker) return 0;
  const registrations = await navigator.serviceWorker.getRegistrations();
  const removed = await Promise.all(registrations.map((r) => r.unregister()));
  return removed.filter(Boolean).length;
}

// The twins offer the same.
({ unregisterServiceWorkers }) satisfies typeof Twin;
