import type * as Twin from './runVersionCheck.native';
import { log } from '../platform/log';
import { operatingSystemName } from '../platform/os';
import { logVersions, unsupportedPlatformLine } from './versionLog';

// The store lookup knows Android and iOS only: a browser's check just logs, as any other platform
// does, and the web build carries neither lookup nor prompt. The lines wait for the next task, so
// they are not written while the app takes the page over.
export async function runVersionCheck(_isMounted: () => boolean): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  log(unsupportedPlatformLine(operatingSystemName()));
  logVersions(null);
}

// The twins offer the same.
({ runVersionCheck }) satisfies typeof Twin;
