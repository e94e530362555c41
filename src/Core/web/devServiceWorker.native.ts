// Phones have no service workers.
export function unregisterServiceWorkers(): Promise<number> {
  return Promise.resolve(0);
}
