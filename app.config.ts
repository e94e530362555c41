import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import plist from '@expo/plist';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withDangerousMod } from 'expo/config-plugins';

import type { BuildSettings } from './src/platform/buildSettings';

// Build settings. Defaults are Google's published test ids, so a build without the owner's
// settings shows test ads only; a production build refuses them. Firebase config files come
// from the owner (see README); preview and production builds refuse the placeholders.
const env = process.env;

const red = '#F44336';

// The owner's Firebase files: named by a build setting (EAS file variables do that), or put in
// config/firebase/ for a local build (git ignores them there). Without either, the placeholders
// are enough for `expo prebuild`.
const firebaseFiles = {
  GOOGLE_SERVICES_JSON: {
    local: './config/firebase/google-services.json',
    placeholder: './config/firebase/google-services.placeholder.json',
  },
  GOOGLE_SERVICE_INFO_PLIST: {
    local: './config/firebase/GoogleService-Info.plist',
    placeholder: './config/firebase/GoogleService-Info.placeholder.plist',
  },
} as const;
type FirebaseSetting = keyof typeof firebaseFiles;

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

type Variant = 'development' | 'preview' | 'production';

// Preview builds go to testers and production builds to everyone; only development builds
// stay with the developer. The variant is the EAS environment's APP_VARIANT, not the build
// profile: `eas update --environment …` evaluates this file on a developer's machine, where no
// profile is set, and an update must see the config its builds saw (same checks, same
// runtime version).
export function buildVariant(e: Env = env): Variant {
  const variant = e.APP_VARIANT?.trim();
  return variant === 'production' || variant === 'preview' ? variant : 'development';
}

export function appIds(e: Env = env) {
  return {
    android: e.RHESONA_ANDROID_APP_ID ?? 'com.rhesona.app',
    ios: e.RHESONA_IOS_BUNDLE_ID ?? 'com.rhesona.app',
  };
}

export function firebaseFile(name: FirebaseSetting, projectRoot: string, e: Env = env): string {
  const named = e[name]?.trim();
  if (named) return named;
  const { local, placeholder } = firebaseFiles[name];
  return existsSync(resolve(projectRoot, local)) ? local : placeholder;
}

type GoogleServices = {
  project_info?: { project_id?: unknown };
  client?: {
    client_info?: { android_client_info?: { package_name?: unknown } };
    api_key?: { current_key?: unknown }[];
  }[];
};

// What the file says about itself: its Firebase project, the app ids it was made for, its key.
function readFirebaseFile(name: FirebaseSetting, text: string, appId: string) {
  if (name === 'GOOGLE_SERVICES_JSON') {
    const json = JSON.parse(text) as GoogleServices;
    const clients = json.client ?? [];
    const ours = clients.find((c) => c.client_info?.android_client_info?.package_name === appId);
    return {
      projectId: json.project_info?.project_id,
      apps: clients.map((c) => c.client_info?.android_client_info?.package_name),
      apiKey: ours?.api_key?.[0]?.current_key,
    };
  }
  const info = plist.parse(text) as Record<string, unknown>;
  return { projectId: info.PROJECT_ID, apps: [info.BUNDLE_ID], apiKey: info.API_KEY };
}

// Why a Firebase file cannot go into a build for people: not there, not readable, the
// placeholder, or made for another app (push would reach no one).
export function firebaseFileFault(
  name: FirebaseSetting,
  path: string,
  appId: string,
): string | null {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch {
    return `${name}: no file at ${path}`;
  }
  let file: ReturnType<typeof readFirebaseFile>;
  try {
    file = readFirebaseFile(name, text, appId);
  } catch {
    return `${name}: ${path} cannot be read`;
  }
  const placeholder = (v: unknown) => typeof v !== 'string' || !v.trim() || /placeholder/i.test(v);
  if (placeholder(file.projectId)) return `${name}: ${path} is the placeholder`;
  if (!file.apps.includes(appId)) {
    return `${name}: ${path} is for ${file.apps.map(String).join(', ') || 'no app'}, not ${appId}`;
  }
  if (placeholder(file.apiKey)) return `${name}: ${path} has a placeholder API key`;
  return null;
}

// What a release evaluated here still lacks; it runs for builds and for `eas update` alike. A
// store release needs real ad ids (testers see Google's test ads); a Sentry token needs the
// organisation and project its uploads go to.
export function configFaults(e: Env = env): string[] {
  const faults: string[] = [];
  const profile = e.EAS_BUILD_PROFILE?.trim();
  if ((profile === 'preview' || profile === 'production') && buildVariant(e) !== profile) {
    faults.push(
      `APP_VARIANT: the ${profile} build needs APP_VARIANT=${profile} in its EAS environment ` +
        `(updates published with --environment ${profile} read it there)`,
    );
  }
  if (buildVariant(e) === 'production' || profile === 'production') {
    const policy = privacyPolicyFault(e);
    if (policy) faults.push(policy);
    for (const [name, testId] of Object.entries(testIds)) {
      const value = e[name]?.trim();
      if (!value || value === testId || value.startsWith('ca-app-pub-3940256099942544')) {
        faults.push(`${name}: missing or one of Google's test ids`);
      }
    }
  }
  if (e.SENTRY_AUTH_TOKEN?.trim()) {
    const missing = ['SENTRY_ORG', 'SENTRY_PROJECT'].filter((name) => !e[name]?.trim());
    if (missing.length) {
      faults.push(
        `SENTRY_AUTH_TOKEN: set without ${missing.join(' and ')}; the source-map upload ` +
          'would fail the build (set both in the EAS environment, or unset the token)',
      );
    }
  }
  return faults;
}

// What only a native build needs: the owner's Firebase files, for preview and production builds
// (push must reach testers too). An update carries no native files, so this runs when the native
// projects are made, not when the config is evaluated.
export function nativeBuildFaults(projectRoot: string, e: Env = env): string[] {
  const variant = buildVariant(e);
  const profile = e.EAS_BUILD_PROFILE?.trim();
  if (variant === 'development' && profile !== 'preview' && profile !== 'production') return [];
  const ids = appIds(e);
  return [
    firebaseFileFault(
      'GOOGLE_SERVICES_JSON',
      resolve(projectRoot, firebaseFile('GOOGLE_SERVICES_JSON', projectRoot, e)),
      ids.android,
    ),
    firebaseFileFault(
      'GOOGLE_SERVICE_INFO_PLIST',
      resolve(projectRoot, firebaseFile('GOOGLE_SERVICE_INFO_PLIST', projectRoot, e)),
      ids.ios,
    ),
  ].filter((fault): fault is string => fault !== null);
}

export function buildFaults(projectRoot: string, e: Env = env): string[] {
  return [...configFaults(e), ...nativeBuildFaults(projectRoot, e)];
}

const refuse = (faults: string[], e: Env = env) => {
  if (faults.length === 0) return;
  const profile = e.EAS_BUILD_PROFILE?.trim();
  const variant = profile === 'preview' || profile === 'production' ? profile : buildVariant(e);
  throw new Error(
    `A ${variant} build needs the owner's settings (see README, "Phones"):\n` +
      faults.map((fault) => `  ${fault}`).join('\n'),
  );
};

// Throws while `expo prebuild` makes the native projects (locally or on EAS), never while the
// config is only read.
const withNativeBuildChecks: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    async (mod) => {
      refuse(nativeBuildFaults(mod.modRequest.projectRoot));
      return mod;
    },
  ]);

// EAS Update, only for a build that names its EAS project. Without one there is nowhere to fetch
// an update from, and the app runs the code it was built with. The launch never waits for the
// network: an update is fetched in the background and runs from the next cold start, and only
// on the native code it was made for.
export function updateSettings(
  e: Env = env,
): Pick<ExpoConfig, 'updates' | 'runtimeVersion'> & { projectId?: string } {
  const projectId = e.EAS_PROJECT_ID?.trim();
  if (!projectId) return { updates: { enabled: false } };
  if (!/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(projectId)) {
    throw new Error(`EAS_PROJECT_ID is not an EAS project id: ${JSON.stringify(projectId)}`);
  }
  return {
    projectId,
    updates: {
      enabled: true,
      url: `https://u.expo.dev/${projectId}`,
      checkAutomatically: 'ON_LOAD',
      fallbackToCacheTimeout: 0,
    },
    runtimeVersion: { policy: 'fingerprint' },
  };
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
  return { dsn, environment: buildVariant(e) };
}

// The native SDKs start from these at launch, before any JavaScript (sentry.options.json, written
// by the Sentry plugin at prebuild); the JavaScript start then adds its own (options.ts) on top.
// Both keep personal data out: no IP, no device name, no sessions, screenshots or view trees.
export function nativeSentryOptions(dsn: string, environment: string) {
  return {
    dsn,
    environment,
    sendDefaultPii: false,
    enableAutoSessionTracking: false,
    attachScreenshot: false,
    attachViewHierarchy: false,
    attachStacktrace: true,
    maxBreadcrumbs: 30,
  };
}

// Store paperwork (docs/store/). The app links to its privacy policy on every platform: the web
// build serves it at its own /privacy; phones open it in the browser and so need its full
// address, which a store build must have. Read by `eas update` too: keep it a plain EAS variable.
export function privacyPolicyUrl(e: Env = env): string {
  return e.PRIVACY_POLICY_URL?.trim() || '/privacy';
}

export function privacyPolicyFault(e: Env = env): string | null {
  if (buildVariant(e) !== 'production' || /^https:\/\/\S+$/.test(privacyPolicyUrl(e))) return null;
  return 'PRIVACY_POLICY_URL: missing or not an https address';
}

// iOS ads are requested as non-personalised and the app never asks to track (no App Tracking
// Transparency prompt, no NSUserTrackingUsageDescription): the manifest says it does not track.
// What is collected, type by type, is what docs/store/app-store-privacy.md answers.
const collected = (type: string, linked: boolean, purposes: string[]) => ({
  NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
  NSPrivacyCollectedDataTypeLinked: linked,
  NSPrivacyCollectedDataTypeTracking: false,
  NSPrivacyCollectedDataTypePurposes: purposes.map((p) => `NSPrivacyCollectedDataTypePurpose${p}`),
});
const ads = ['ThirdPartyAdvertising', 'Analytics'];
export const privacyManifests: NonNullable<NonNullable<ExpoConfig['ios']>['privacyManifests']> = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyCollectedDataTypes: [
    // AdMob; Firebase Cloud Messaging's token and installation id; Sentry's and Expo's install ids.
    collected('DeviceID', true, [...ads, 'AppFunctionality']),
    // AdMob: from the IP address.
    collected('CoarseLocation', true, ads),
    collected('AdvertisingData', true, ads),
    collected('ProductInteraction', true, ads),
    // AdMob's own diagnostics; Sentry's reports of the app's errors.
    collected('CrashData', false, [...ads, 'AppFunctionality']),
    collected('PerformanceData', false, ads),
    collected('OtherDiagnosticData', false, [...ads, 'AppFunctionality']),
  ],
  // React Native's own reasons, as its app template declares them.
  NSPrivacyAccessedAPITypes: [
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
  ],
};

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  refuse(configFaults());

  const { android: androidAppId, ios: iosBundleId } = appIds();
  const { projectId: easProjectId, ...updates } = updateSettings();

  const sentry = sentrySettings();
  if (buildVariant() === 'production' && !sentry.dsn) {
    console.warn('This production build reports no errors: SENTRY_DSN is not set (see README).');
  }

  return withNativeBuildChecks({
    ...config,
    ...updates,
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
      googleServicesFile: firebaseFile('GOOGLE_SERVICES_JSON', projectRoot),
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
      googleServicesFile: firebaseFile('GOOGLE_SERVICE_INFO_PLIST', projectRoot),
      infoPlist: { UIBackgroundModes: ['remote-notification'] },
      privacyManifests,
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
      './plugins/withBackupRules',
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
      [
        'expo-build-properties',
        {
          ios: { useFrameworks: 'dynamic' },
          // R8 and resource shrinking in release builds. The libraries ship their keep rules;
          // the resources the app names are referenced from the manifest (see check:native).
          android: {
            enableMinifyInReleaseBuilds: true,
            enableShrinkResourcesInReleaseBuilds: true,
          },
        },
      ],
      // Release builds upload their source maps (and iOS its debug symbols), Android also R8's
      // mapping. Whether they do is decided by the native build itself from the secret
      // SENTRY_AUTH_TOKEN (plugins/withSentryUploadSwitch), never by a value in this config: an
      // update evaluates it without the build's secrets and must get the build's runtime version.
      // sentry-cli reads SENTRY_ORG, SENTRY_PROJECT and SENTRY_URL from the build's environment.
      // Listed first so that it edits what the Sentry plugin has written.
      './plugins/withSentryUploadSwitch',
      [
        '@sentry/react-native/expo',
        {
          organization: undefined,
          project: undefined,
          experimental_android: { enableAndroidGradlePlugin: true },
          // With a DSN the native SDKs start at launch, so a crash before JavaScript runs (or
          // of an update that fails at start and is rolled back) is reported too.
          ...(sentry.dsn
            ? { useNativeInit: true, options: nativeSentryOptions(sentry.dsn, sentry.environment) }
            : {}),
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
      privacyPolicyUrl: privacyPolicyUrl(),
      // For trying the consent form on a test phone as if it were in the EEA; never in a store build.
      adsConsentDebug:
        env.ADS_CONSENT_TEST_DEVICE_IDS && buildVariant() !== 'production'
          ? { geography: 'EEA', testDeviceIds: env.ADS_CONSENT_TEST_DEVICE_IDS.split(',') }
          : undefined,
      // EAS tools find the project here.
      eas: easProjectId ? { projectId: easProjectId } : undefined,
    } satisfies BuildSettings,
  });
};
