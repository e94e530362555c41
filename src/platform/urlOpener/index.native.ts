import * as WebBrowser from 'expo-web-browser';
import { Linking, Platform } from 'react-native';

import type { UrlOpener } from './types';

export const urlOpener: UrlOpener = {
  canOpen(url) {
    return Linking.canOpenURL(url);
  },
  async open(url, { inAppBrowser }) {
    // Android hands every link to the system, so a Play Store link opens the store app.
    if (inAppBrowser && Platform.OS === 'ios') {
      await WebBrowser.openBrowserAsync(url);
    } else {
      await Linking.openURL(url);
    }
  },
};
