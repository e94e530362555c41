import type * as Twin from './index.native';

// A web page is not an installed app; the store lookup never asks for it there.
import type { AppInfo } from './types';

export const appInfo: AppInfo = {
  async getPackageDetails() {
    throw new Error('No installed app on the web');
  },
};

// The twins offer the same.
({ appInfo }) satisfies typeof Twin;
