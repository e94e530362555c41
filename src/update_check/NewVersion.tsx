import { AlertDialog, closeTopDialog, showDialog } from '@/Core/overlays';
import { withTimeout } from '@/Core/withTimeout';
import { appInfo } from '@/platform/appInfo';
import { type BuildSettings, buildSettings } from '@/platform/buildSettings';
import { http } from '@/platform/http';
import type { PackageDetails } from '@/platform/appInfo/types';
import { log, logError } from '@/platform/log';
import { currentPlatform, operatingSystemName } from '@/platform/os';
import { urlOpener } from '@/platform/urlOpener';
import { readBody } from './readBody';
import { readPlayStoreVersion, usableVersion } from './storePage';
import { unsupportedPlatformLine } from './versionLog';

export class VersionStatus {
  constructor(
    readonly installedVersion: string,
    readonly storeVersion: string,
    readonly storeLink: string,
  ) {
    Object.freeze(this);
  }
}

type StoreSettings = Partial<
  Pick<BuildSettings, 'androidAppId' | 'playStoreBaseUrl' | 'appStoreLookupBaseUrl'>
>;

export const appAndroidId = (): string => buildSettings().androidAppId;

let packageDetails: Promise<PackageDetails> | null = null;

// Asked of the platform once per process; a failed ask is not kept, so the next check retries.
function getPackageDetails(): Promise<PackageDetails> {
  if (!packageDetails) {
    packageDetails = appInfo.getPackageDetails();
    packageDetails.catch(() => {
      packageDetails = null;
    });
  }
  return packageDetails;
}

export function forgetPackageDetails(): void {
  packageDetails = null;
}

const withoutTrailingSlash = (url: string) => url.replace(/\/+$/, '');

// An https page on one of Apple's App Store hosts: no other scheme, host, port or user part,
// and nothing the opener could read another way (spaces, control characters, backslashes).
function isAppStoreLink(link: string): boolean {
  return /^https:\/\/(?:apps|itunes)\.apple\.com(?:[/?#][^\s\\\p{Cc}]*)?$/iu.test(link);
}

// A store that does not answer must not hold the check forever.
const LOOKUP_TIMEOUT_MS = 15_000;

const noAnswer = () => new Error(`The store gave no answer within ${LOOKUP_TIMEOUT_MS / 1000} s`);

// The body of a 200 reply, null for any other status; the time limit covers the body too.
function getBody(address: string): Promise<string | null> {
  return withTimeout(LOOKUP_TIMEOUT_MS, noAnswer, async (signal) => {
    const response = await http.get(address, { signal });
    return response.status === 200 ? readBody(response) : null;
  });
}

export class NewVersion {
  readonly androidAppId: string;
  private readonly playStoreBaseUrl: string;
  private readonly appStoreLookupBaseUrl: string;

  constructor(options: StoreSettings & { androidAppId: string }) {
    this.androidAppId = options.androidAppId;
    this.playStoreBaseUrl = withoutTrailingSlash(
      options.playStoreBaseUrl ?? buildSettings().playStoreBaseUrl,
    );
    this.appStoreLookupBaseUrl = withoutTrailingSlash(
      options.appStoreLookupBaseUrl ?? buildSettings().appStoreLookupBaseUrl,
    );
  }

  async getVersionStatus(): Promise<VersionStatus | null> {
    const platform = currentPlatform();
    if (platform === 'other') {
      log(unsupportedPlatformLine(operatingSystemName()));
      return null;
    }
    const details = await getPackageDetails();
    return platform === 'ios'
      ? this._getiOSStoreVersion(details)
      : this._getAndroidStoreVersion(details);
  }

  private async _getAndroidStoreVersion(details: PackageDetails): Promise<VersionStatus | null> {
    const link = `${this.playStoreBaseUrl}/store/apps/details?id=${encodeURIComponent(this.androidAppId)}`;
    const page = await getBody(link);
    if (page === null) {
      log(`Can't find an app in the Play Store with the id: ${this.androidAppId}`, 'store');
      return null;
    }
    const storeVersion = readPlayStoreVersion(page);
    return new VersionStatus(details.version, storeVersion, link);
  }

  private async _getiOSStoreVersion(details: PackageDetails): Promise<VersionStatus | null> {
    const address = `${this.appStoreLookupBaseUrl}/lookup?bundleId=${encodeURIComponent(details.packageName)}`;
    const body = await getBody(address);
    if (body === null) {
      log('Failed to query iOS App Store', 'store');
      return null;
    }
    const answer: unknown = JSON.parse(body);
    const results = (answer as { results?: unknown } | null)?.results;
    if (!Array.isArray(results)) throw new Error('The App Store answer has no "results" list');
    if (results.length === 0) {
      log(`Can't find an app in the App Store with the id: ${details.packageName}`, 'store');
      return null;
    }
    const { version, trackViewUrl } = (results[0] ?? {}) as {
      version?: unknown;
      trackViewUrl?: unknown;
    };
    if (typeof version !== 'string' || typeof trackViewUrl !== 'string') {
      throw new Error('The App Store answer has no text "version" and "trackViewUrl"');
    }
    // The link is opened when the user taps "Update Now": only the App Store's own pages.
    if (!isAppStoreLink(trackViewUrl)) {
      log(`Can't find an app in the App Store with the id: ${details.packageName}`, 'store');
      return null;
    }
    return new VersionStatus(details.version, usableVersion(version), trackViewUrl);
  }

  // Shown over whatever screen is on top; back and a tap outside close it too.
  showUpdateDialog({
    versionStatus,
    dismissAction,
  }: {
    versionStatus: VersionStatus;
    dismissAction: () => void;
  }): Promise<void> {
    return showDialog(
      <AlertDialog
        look={currentPlatform() === 'android' ? 'android' : 'ios'}
        title="Update Available"
        content="You're missing out something!"
        actions={[
          {
            label: 'Update Now',
            onPress: () => {
              this.launchAppStore(versionStatus.storeLink).catch((error: unknown) =>
                logError(error, 'store'),
              );
              closeTopDialog();
            },
          },
          { label: 'Skip', onPress: dismissAction },
        ]}
      />,
    );
  }

  async launchAppStore(appStoreLink: string): Promise<void> {
    log(appStoreLink);
    if (!(await urlOpener.canOpen(appStoreLink))) throw new Error('Could not launch appStoreLink');
    await urlOpener.open(appStoreLink, { inAppBrowser: /^https?:/i.test(appStoreLink) });
  }
}
