import { goBack } from '@/Core/navigation';
import { log } from '@/platform/log';
import { appAndroidId, NewVersion } from './NewVersion';

// Compares the installed and the store version and offers the store page when they differ
// (any difference: a store version older than the installed one counts too). The store
// version comes trimmed; both are trimmed here so the installed one is read the same way.
export async function _checkVersion(isMounted: () => boolean): Promise<void> {
  const newVersion = new NewVersion({ androidAppId: appAndroidId() });
  const status = await newVersion.getVersionStatus();
  log(String(status?.installedVersion ?? null));
  log(String(status?.storeVersion ?? null));
  if (status?.installedVersion.trim() === status?.storeVersion.trim()) {
    log('Update not availabe');
    return;
  }
  log('Update availabe');
  if (!status || !isMounted()) return;
  void newVersion.showUpdateDialog({ versionStatus: status, dismissAction: goBack });
}
