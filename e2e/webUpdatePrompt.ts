// For the browser tests of dialogs only: the web check of a build exported with
// RHESONA_WEB_UPDATE_PROMPT set opens the real update prompt, as a phone's does when the store
// has another version. The web's own check never opens it.
import { goBack } from '@/Core/navigation';
import { NewVersion, VersionStatus } from '@/update_check/NewVersion';

export async function runVersionCheck(isMounted: () => boolean): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  if (!isMounted()) return;
  void new NewVersion({ androidAppId: 'com.rhesona.app' }).showUpdateDialog({
    versionStatus: new VersionStatus('1.0.3', '1.0.4', 'https://apps.apple.com/app/id1'),
    dismissAction: goBack,
  });
}
