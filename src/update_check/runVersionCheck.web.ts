import type * as Twin from './runVersionCheck.native';
import { log } from '../platform/log';
import { operatingSystemName } from '../platform/platform';
import { logVersions, unsupportedPlatformLine } from './versionLog';

// The store lookup knows Android and iOS only, so a browser's check ends as on any other
// platform: with its log lines, and without the lookup's or the prompt's code in the web build.
// The lines wait for the next task, so that they are not written while the app takes the page
// over and answers what was tapped before.
export async function runVersionCheck(_isMounted: () => boolean): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  log(unsupportedPlatformLine(operatingSystemName()));
  logVersions(null);
}

// The twins offer the same.
({ runVersionCheck }) satisfies typeof Twin;
