// The native SDKs have no JS-only form; these stand-ins let the adapters load under Jest.
// Tests that care about a service replace our adapter, not these.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { NONE: 1, MIN: 2, LOW: 3, DEFAULT: 5, HIGH: 6, MAX: 7 },
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  setNotificationHandler: jest.fn(),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
}));

jest.mock('react-native-google-mobile-ads', () => ({
  __esModule: true,
  default: () => ({ initialize: jest.fn(async () => []) }),
  BannerAd: () => null,
  BannerAdSize: { BANNER: 'BANNER', FULL_BANNER: 'FULL_BANNER' },
  AdsConsentPrivacyOptionsRequirementStatus: { REQUIRED: 'REQUIRED', NOT_REQUIRED: 'NOT_REQUIRED' },
  AdsConsentDebugGeography: { EEA: 1 },
  AdsConsent: {
    gatherConsent: jest.fn(async () => ({
      canRequestAds: true,
      privacyOptionsRequirementStatus: 'NOT_REQUIRED',
    })),
    getConsentInfo: jest.fn(async () => ({ canRequestAds: false })),
    showPrivacyOptionsForm: jest.fn(async () => ({ canRequestAds: true })),
  },
}));

// Never started in tests (no DSN); the reporter's own test starts it and reads these.
jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  captureException: jest.fn(),
  captureMessage: jest.fn(),
}));

jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(() => ({ name: '[DEFAULT]' })) }));

jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({})),
  onMessage: jest.fn(() => () => {}),
  onNotificationOpenedApp: jest.fn(() => () => {}),
  setBackgroundMessageHandler: jest.fn(),
}));

if (typeof globalThis.ResizeObserver === 'undefined') {
  globalThis.ResizeObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
}

// Without native insets the provider would render nothing.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// React Navigation's stack still imports a deprecated React Native module; that is not ours to fix.
const warn = console.warn;
console.warn = (...args: unknown[]) => {
  if (String(args[0]).startsWith('InteractionManager has been deprecated')) return;
  warn(...args);
};

// findBy and waitFor end as soon as what they wait for is there; their 1 s default is a guess at
// the machine's speed. Half the test's own timeout, so what never came is the reported failure.
/* eslint-disable @typescript-eslint/no-require-imports -- each platform's own testing library */
const asyncUtilTimeout = 90_000;
if (typeof document === 'undefined') {
  require('@testing-library/react-native').configure({ asyncUtilTimeout });
} else {
  require('@testing-library/react').configure({ asyncUtilTimeout });
}
/* eslint-enable @typescript-eslint/no-require-imports */

// Tests see a development build's settings: app.config.ts's, as expo-constants hands them over.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants').default;
  const appConfig = jest.requireActual('./app.config').default;
  return {
    __esModule: true,
    default: { ...actual, expoConfig: appConfig({ config: {}, projectRoot: __dirname }) },
  };
});
