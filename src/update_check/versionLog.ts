import { log } from '@/platform/log';

export function unsupportedPlatformLine(operatingSystem: string): string {
  return `The target platform "${operatingSystem}" is not yet supported by this package.`;
}

// Logs both versions (null when there was no answer) and whether they differ; true when the
// store has another version. Both are trimmed, the store's comes trimmed already.
export function logVersions(
  status: { installedVersion: string; storeVersion: string } | null,
): boolean {
  log(String(status?.installedVersion ?? null));
  log(String(status?.storeVersion ?? null));
  if (status?.installedVersion.trim() === status?.storeVersion.trim()) {
    log('Update not availabe');
    return false;
  }
  log('Update availabe');
  return true;
}
