import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings. Defaults are Google's published test ids, so a build without the owner's
// settings shows test ads only. Firebase config files come from the owner (see README).
const env = process.env;

const androidAppId = env.RHESONA_ANDROID_APP_ID ?? 'com.rhesona.app';
const iosBundleId = env.RHESONA_IOS_BUNDLE_ID ?? 'com.rhesona.app';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Rhesona',
  slug: 'rhesona',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  android: {
    package: androidAppId,
    versionCode: 1,
    googleServicesFile:
      env.GOOGLE_SERVICES_JSON ?? './config/firebase/google-services.placeholder.json',
    adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: '#F44336' },
  },
  ios: {
    bundleIdentifier: iosBundleId,
    buildNumber: '1',
    googleServicesFile:
      env.GOOGLE_SERVICE_INFO_PLIST ?? './config/firebase/GoogleService-Info.placeholder.plist',
    infoPlist: { UIBackgroundModes: ['remote-notification'] },
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png' },
  plugins: [
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    'expo-notifications',
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: env.ADMOB_ANDROID_APP_ID ?? 'ca-app-pub-3940256099942544~3347511713',
        iosAppId: env.ADMOB_IOS_APP_ID ?? 'ca-app-pub-3940256099942544~1458002511',
      },
    ],
    ['expo-font', { fonts: ['./assets/fonts/NotoSansBengali-Regular.ttf'] }],
    ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
  ],
  extra: {
    androidAppId,
    bannerAdUnitIdAndroid:
      env.BANNER_AD_UNIT_ID_ANDROID ?? 'ca-app-pub-3940256099942544/6300978111',
    bannerAdUnitIdIos: env.BANNER_AD_UNIT_ID_IOS ?? 'ca-app-pub-3940256099942544/2934735716',
    playStoreBaseUrl: env.PLAY_STORE_BASE_URL ?? 'https://play.google.com',
    appStoreLookupBaseUrl: env.APP_STORE_LOOKUP_BASE_URL ?? 'https://itunes.apple.com',
  },
});
