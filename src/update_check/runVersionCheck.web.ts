import { log } from '../platform/log';
import { operatingSystemName } from '../platform/platform';
import { logVersions, unsupportedPlatformLine } from './versionLog';

// The store lookup knows Android and iOS only, so a browser's check ends as on any other
// platform: with its log lines, and without the lookup's or the prompt's code in the web build.
export async function runVersionCheck(_isMounted: () => boolean): Promise<void> {
  log(unsupportedPlatformLine(operatingSystemName()));
  logVersions(null);
}
