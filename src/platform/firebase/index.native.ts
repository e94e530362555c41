import { getApp } from '@react-native-firebase/app';

import type { FirebaseCore } from './types';

// On phones the default app is created natively from google-services.json /
// GoogleService-Info.plist; asking for it fails loudly when those are missing.
export const firebaseCore: FirebaseCore = {
  async initialize() {
    getApp();
  },
};
