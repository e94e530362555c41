import type * as Twin from './index.native';
import { Linking } from 'react-native';

import type { UrlOpener } from './types';

export const urlOpener: UrlOpener = {
  canOpen(url) {
    return Linking.canOpenURL(url);
  },
  async open(url) {
    await Linking.openURL(url);
  },
};

// The twins offer the same.
({ urlOpener }) satisfies typeof Twin;
