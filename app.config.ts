import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings. Defaults are Google's published test ids, so a build without the owner's
// settings shows test ads only; a production build refuses them. Firebase config files come
// from the owner (see README).
const env = process.env;

const red = '#F44336';
const placeholderGoogleServices = './config/firebase/google-services.placeholder.json';
const placeholderServiceInfo = './config/firebase/GoogleService-Info.placeholder.plist';

const testIds = {
  ADMOB_ANDROID_APP_ID: 'ca-app-pub-3940256099942544~3347511713',
  ADMOB_IOS_APP_ID: 'ca-app-pub-3940256099942544~1458002511',
  BANNER_AD_UNIT_ID_ANDROID: 'ca-app-pub-3940256099942544/6300978111',
  BANNER_AD_UNIT_ID_IOS: 'ca-app-pub-3940256099942544/2934735716',
} as const;

// Google's published buyer networks for iOS install attribution (SKAdNetwork).
const skAdNetworkItems = `
cstr6suwn9 4fzdc2evr5 2fnua5tdw4 ydx93a7ass p78axxw29g v72qych5uu ludvb6z3bs cp8zw746q7
3sh42y64q3 c6k4g5qg8m s39g8k73mm 3qy4746246 hs6bdukanm mlmmfzh3r3 v4nxqhlyqp wzmmz9fp6w
su67r6k2v3 yclnxrl5pm 7ug5zh24hu gta9lk7p23 vutu7akeur y5ghdn5j9k v9wttpbfk9 n38lu8286q
47vhws6wlr kbd757ywx3 9t245vhmpl a2p9lx4jpn 22mmun2rn5 44jx6755aq k674qkevps 4468km3ulz
2u9pt9hc89 8s468mfl3y ppxm28t8ap uw77j35x4d pwa73g5rt2 578prtvx9j 4dzt52r2t5 tl55sbb4fm
e5fvkxwrpn 8c4e2ghe7u 3rd42ekr43 3qcr597p9d
`
  .split(/\s+/)
  .filter(Boolean)
  .map((id) => `${id}.skadnetwork`);

type Env = Record<string, string | undefined>;

type Setting = keyof typeof testIds | 'GOOGLE_SERVICES_JSON' | 'GOOGLE_SERVICE_INFO_PLIST';

export function isProductionBuild(e: Env = env): boolean {
  return e.EAS_BUILD_PROFILE === 'production' || e.APP_VARIANT === 'production';
}

// What a store build still lacks: the owner's Firebase files and real ad ids.
export function missingProductionSettings(e: Env = env): Setting[] {
  const missing: Setting[] = [];
  for (const name of ['GOOGLE_SERVICES_JSON', 'GOOGLE_SERVICE_INFO_PLIST'] as const) {
    const value = e[name]?.trim();
    if (!value || /placeholder/i.test(value)) missing.push(name);
  }
  for (const [name, testId] of Object.entries(testIds) as [keyof typeof testIds, string][]) {
    const value = e[name]?.trim();
    if (!value || value === testId || value.startsWith('ca-app-pub-3940256099942544')) {
      missing.push(name);
    }
  }
  return missing;
}

function setting(name: keyof typeof testIds): string {
  return env[name]?.trim() || testIds[name];
}

// Error reports are optional: without SENTRY_DSN the SDK is never started. The web export
// reads the same setting (scripts/export-web.mjs).
export function sentrySettings(e: Env = env): { dsn?: string; environment: string } {
  const dsn = e.SENTRY_DSN?.trim() || undefined;
  if (dsn && !/^https?:\/\/[^@/\s]+@[^/\s]+\/\S+$/.test(dsn)) {
    throw new Error('SENTRY_DSN is not a DSN (https://<key>@<host>/<project id>).');
  }
  const environment =
    e.EAS_BUILD_PROFILE?.trim() || (isProductionBuild(e) ? 'production' : 'development');
  return { dsn, environment };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  if (isProductionBuild()) {
    const missing = missingProductionSettings();
    if (missing.length > 0) {
      throw new Error(
        `A production build needs the owner's settings; missing or still Google's test or ` +
          `placeholder values: ${missing.join(', ')} (see README, "Phones").`,
      );
    }
  }

  const sentry = sentrySettings();
  if (isProductionBuild() && !sentry.dsn) {
    console.warn('This production build reports no errors: SENTRY_DSN is not set (see README).');
  }

  const androidAppId = env.RHESONA_ANDROID_APP_ID ?? 'com.rhesona.app';
  const iosBundleId = env.RHESONA_IOS_BUNDLE_ID ?? 'com.rhesona.app';

  return {
    ...config,
    name: 'Rhesona',
    slug: 'rhesona',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    backgroundColor: '#FFFFFF',
    primaryColor: red,
    android: {
      package: androidAppId,
      googleServicesFile: env.GOOGLE_SERVICES_JSON ?? placeholderGoogleServices,
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        monochromeImage: './assets/adaptive-monochrome.png',
        backgroundColor: red,
      },
      // Added by libraries or the template; the app reads no files and draws over nothing.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
    },
    ios: {
      bundleIdentifier: iosBundleId,
      googleServicesFile: env.GOOGLE_SERVICE_INFO_PLIST ?? placeholderServiceInfo,
      infoPlist: { UIBackgroundModes: ['remote-notification'] },
      config: { usesNonExemptEncryption: false },
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png' },
    plugins: [
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      // No `color` here: it writes Firebase's colour meta-data without tools:replace and
      // clashes with the messaging library's own entry; firebase.json names the colour.
      ['expo-notifications', { icon: './assets/notification-icon.png' }],
      ['./plugins/withNotificationAccent', { color: red }],
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: setting('ADMOB_ANDROID_APP_ID'),
          iosAppId: setting('ADMOB_IOS_APP_ID'),
          // Measurement waits for the consent step; the app asks for no tracking permission.
          delayAppMeasurementInit: true,
          skAdNetworkItems,
        },
      ],
      [
        'expo-splash-screen',
        {
          image: './assets/splash-icon.png',
          imageWidth: 160,
          resizeMode: 'contain',
          backgroundColor: '#FFFFFF',
        },
      ],
      'expo-system-ui',
      'expo-dev-client',
      ['expo-font', { fonts: ['./assets/fonts/NotoSansBengali-Regular.ttf'] }],
      ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
      // Release builds upload their source maps (and iOS its debug symbols) with the token of
      // the build's environment; a build without it skips the upload instead of failing.
      [
        '@sentry/react-native/expo',
        {
          organization: env.SENTRY_ORG,
          project: env.SENTRY_PROJECT,
          url: env.SENTRY_URL,
          disableAutoUpload: !env.SENTRY_AUTH_TOKEN,
        },
      ],
    ],
    extra: {
      androidAppId,
      bannerAdUnitIdAndroid: setting('BANNER_AD_UNIT_ID_ANDROID'),
      bannerAdUnitIdIos: setting('BANNER_AD_UNIT_ID_IOS'),
      sentry,
      playStoreBaseUrl: env.PLAY_STORE_BASE_URL ?? 'https://play.google.com',
      appStoreLookupBaseUrl: env.APP_STORE_LOOKUP_BASE_URL ?? 'https://itunes.apple.com',
      // For trying the consent form on a test phone as if it were in the EEA; never in a store build.
      adsConsentDebug:
        env.ADS_CONSENT_TEST_DEVICE_IDS && !isProductionBuild()
          ? { geography: 'EEA', testDeviceIds: env.ADS_CONSENT_TEST_DEVICE_IDS.split(',') }
          : undefined,
    },
  };
};
