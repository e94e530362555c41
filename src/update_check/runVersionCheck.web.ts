// On the web the lookup and its dialog come in a chunk of their own, fetched when the check
// starts: the first screen's script does not carry them.
export function runVersionCheck(isMounted: () => boolean): Promise<void> {
  return import('./checkVersion').then(({ _checkVersion }) => _checkVersion(isMounted));
}
