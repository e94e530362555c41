import Constants from 'expo-constants';

import type { ReporterSettings } from './reporter/types';

// What app.config.ts writes into `extra` for every build, defaults included. app.config.ts
// declares its object against this type, so a setting renamed on one side fails to compile.
export type BuildSettings = {
  // The Play Store id the store lookup asks about.
  androidAppId: string;
  bannerAdUnitIdAndroid: string;
  bannerAdUnitIdIos: string;
  sentry: ReporterSettings;
  // Tests point these at a store of their own on 127.0.0.1.
  playStoreBaseUrl: string;
  appStoreLookupBaseUrl: string;
  // A development build asking for consent as if the phone were in the EEA (see README).
  adsConsentDebug?: { geography: 'EEA'; testDeviceIds: string[] };
  eas?: { projectId: string };
};

// The only reader of `extra`. Jest gets a development build's settings (jest.setup.ts).
export function buildSettings(): BuildSettings {
  return { sentry: {}, ...Constants.expoConfig?.extra } as BuildSettings;
}
