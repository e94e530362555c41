import { goBack } from '@/Core/navigation';
import { appAndroidId, NewVersion } from './NewVersion';
import { logVersions } from './versionLog';

// Compares the installed and the store version and offers the store page when they differ
// (any difference: a store version older than the installed one counts too).
export async function _checkVersion(isMounted: () => boolean): Promise<void> {
  const newVersion = new NewVersion({ androidAppId: appAndroidId() });
  const status = await newVersion.getVersionStatus();
  if (!logVersions(status) || !status || !isMounted()) return;
  void newVersion.showUpdateDialog({ versionStatus: status, dismissAction: goBack });
}
