import type { ConfigContext } from 'expo/config';

import appConfig, { missingProductionSettings, sentrySettings } from '../app.config';

const owner = {
  GOOGLE_SERVICES_JSON: '/tmp/eas/google-services.json',
  GOOGLE_SERVICE_INFO_PLIST: '/tmp/eas/GoogleService-Info.plist',
  ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
  ADMOB_IOS_APP_ID: 'ca-app-pub-1234567890123456~0987654321',
  BANNER_AD_UNIT_ID_ANDROID: 'ca-app-pub-1234567890123456/1111111111',
  BANNER_AD_UNIT_ID_IOS: 'ca-app-pub-1234567890123456/2222222222',
};

it.each([
  ['all owner settings', {}, []],
  ['nothing set', null, Object.keys(owner)],
  [
    'the placeholder Firebase file',
    { GOOGLE_SERVICES_JSON: './config/firebase/google-services.placeholder.json' },
    ['GOOGLE_SERVICES_JSON'],
  ],
  [
    "Google's test banner",
    { BANNER_AD_UNIT_ID_IOS: 'ca-app-pub-3940256099942544/2934735716' },
    ['BANNER_AD_UNIT_ID_IOS'],
  ],
  [
    "Google's test app id",
    { ADMOB_ANDROID_APP_ID: 'ca-app-pub-3940256099942544~3347511713' },
    ['ADMOB_ANDROID_APP_ID'],
  ],
  ['a blank value', { ADMOB_IOS_APP_ID: '  ' }, ['ADMOB_IOS_APP_ID']],
])('a production build with %s lacks %j', (_, change, missing) => {
  const env = change === null ? {} : { ...owner, ...change };
  expect(missingProductionSettings(env).sort()).toEqual([...missing].sort());
});

it.each([
  ['nothing', {}, { dsn: undefined, environment: 'development' }],
  [
    'a DSN',
    { SENTRY_DSN: ' https://key@o1.ingest.sentry.io/42 ' },
    { dsn: 'https://key@o1.ingest.sentry.io/42', environment: 'development' },
  ],
  [
    'a self-hosted DSN and a profile',
    { SENTRY_DSN: 'http://public@127.0.0.1:8123/1', EAS_BUILD_PROFILE: 'preview' },
    { dsn: 'http://public@127.0.0.1:8123/1', environment: 'preview' },
  ],
  ['a store build', { APP_VARIANT: 'production' }, { dsn: undefined, environment: 'production' }],
])('error reports with %s', (_, env, expected) => {
  expect(sentrySettings(env)).toEqual(expected);
});

test('a DSN that is not one stops the build', () => {
  expect(() => sentrySettings({ SENTRY_DSN: 'sentry.example/42' })).toThrow(/SENTRY_DSN/);
});

describe('the Sentry plugin', () => {
  // app.config.ts reads the environment it was loaded with.
  const clear = () => {
    delete process.env.SENTRY_AUTH_TOKEN;
    delete process.env.SENTRY_ORG;
  };
  beforeEach(clear);
  afterEach(clear);
  const config = () => appConfig({ config: {} } as ConfigContext);
  const sentryPlugin = () =>
    config().plugins?.find((p) => Array.isArray(p) && p[0] === '@sentry/react-native/expo') as [
      string,
      Record<string, unknown>,
    ];

  test('uploads source maps only with a token, and never writes the token into the app', () => {
    expect(sentryPlugin()[1]).toMatchObject({ disableAutoUpload: true });
    process.env.SENTRY_AUTH_TOKEN = 'sntrys_secret-token';
    process.env.SENTRY_ORG = 'rhesona-org';
    expect(sentryPlugin()[1]).toMatchObject({
      disableAutoUpload: false,
      organization: 'rhesona-org',
    });
    expect(JSON.stringify(config())).not.toContain('sntrys_secret-token');
  });
});
