import type { ConfigContext } from 'expo/config';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import plist from '@expo/plist';

import appConfig, {
  buildFaults,
  configFaults,
  firebaseFile,
  privacyPolicyUrl,
  sentrySettings,
  updatePublishFault,
  updateSettings,
} from '../app.config';

// Small Firebase files as the console gives them, written for each run.
const dir = mkdtempSync(join(tmpdir(), 'rhesona-config-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const googleServices = (project: string, packages: string[], key = 'AIzaSyA-real-looking-key') =>
  JSON.stringify({
    project_info: { project_number: '123456789012', project_id: project },
    client: packages.map((package_name) => ({
      client_info: { mobilesdk_app_id: '1:123:android:abc', android_client_info: { package_name } },
      api_key: [{ current_key: key }],
    })),
  });
const serviceInfo = (project: string, bundleId: string, key = 'AIzaSyB-real-looking-key') =>
  plist.build({ API_KEY: key, BUNDLE_ID: bundleId, PROJECT_ID: project, GCM_SENDER_ID: '123' });

const file = (name: string, text: string) => {
  writeFileSync(join(dir, name), text);
  return join(dir, name);
};
const json = {
  ours: file('ours.json', googleServices('rhesona-4f2a1', ['com.rhesona.app'])),
  twoApps: file(
    'two.json',
    googleServices('rhesona-4f2a1', ['com.rhesona.lite', 'com.rhesona.app']),
  ),
  other: file('other.json', googleServices('other-app-9', ['com.example.other'])),
  placeholderKey: file(
    'key.json',
    googleServices('rhesona-4f2a1', ['com.rhesona.app'], 'PLACEHOLDER'),
  ),
  cut: file('cut.json', googleServices('rhesona-4f2a1', ['com.rhesona.app']).slice(0, 40)),
  placeholder: resolve(__dirname, '../config/firebase/google-services.placeholder.json'),
};
const info = {
  ours: file('ours.plist', serviceInfo('rhesona-4f2a1', 'com.rhesona.app')),
  other: file('other.plist', serviceInfo('rhesona-4f2a1', 'com.example.other')),
  cut: file('cut.plist', serviceInfo('rhesona-4f2a1', 'com.rhesona.app').slice(0, 120)),
  placeholder: resolve(__dirname, '../config/firebase/GoogleService-Info.placeholder.plist'),
};

const ads = {
  ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
  ADMOB_IOS_APP_ID: 'ca-app-pub-1234567890123456~0987654321',
  BANNER_AD_UNIT_ID_ANDROID: 'ca-app-pub-1234567890123456/1111111111',
  BANNER_AD_UNIT_ID_IOS: 'ca-app-pub-1234567890123456/2222222222',
};
const owner = {
  GOOGLE_SERVICES_JSON: json.ours,
  GOOGLE_SERVICE_INFO_PLIST: info.ours,
  ...ads,
  PRIVACY_POLICY_URL: 'https://rhesona.example/privacy',
};
// As on EAS: the profile, and APP_VARIANT from the build's EAS environment.
const production = { EAS_BUILD_PROFILE: 'production', APP_VARIANT: 'production', ...owner };

const faulted = (env: Record<string, string>, root = dir) =>
  buildFaults(root, env).map((fault) => fault.slice(0, fault.indexOf(':')));

it.each([
  ['all owner settings', production, []],
  [
    'a file with two apps, ours among them',
    { ...production, GOOGLE_SERVICES_JSON: json.twoApps },
    [],
  ],
  [
    'nothing set',
    { EAS_BUILD_PROFILE: 'production', APP_VARIANT: 'production' },
    [...Object.keys(owner)],
  ],
  // An update reads the variant there too; a build without it would be checked as a
  // production build while its updates were not.
  [
    'no APP_VARIANT in its EAS environment',
    { ...production, APP_VARIANT: undefined },
    ['APP_VARIANT'],
  ],
  [
    'the preview variant on the production profile',
    { ...production, APP_VARIANT: 'preview' },
    ['APP_VARIANT'],
  ],
  [
    'the placeholder json',
    { ...production, GOOGLE_SERVICES_JSON: json.placeholder },
    ['GOOGLE_SERVICES_JSON'],
  ],
  [
    'the placeholder plist',
    { ...production, GOOGLE_SERVICE_INFO_PLIST: info.placeholder },
    ['GOOGLE_SERVICE_INFO_PLIST'],
  ],
  [
    'a placeholder API key',
    { ...production, GOOGLE_SERVICES_JSON: json.placeholderKey },
    ['GOOGLE_SERVICES_JSON'],
  ],
  [
    "another app's json",
    { ...production, GOOGLE_SERVICES_JSON: json.other },
    ['GOOGLE_SERVICES_JSON'],
  ],
  [
    "another app's plist",
    { ...production, GOOGLE_SERVICE_INFO_PLIST: info.other },
    ['GOOGLE_SERVICE_INFO_PLIST'],
  ],
  ['a cut json', { ...production, GOOGLE_SERVICES_JSON: json.cut }, ['GOOGLE_SERVICES_JSON']],
  [
    'a cut plist',
    { ...production, GOOGLE_SERVICE_INFO_PLIST: info.cut },
    ['GOOGLE_SERVICE_INFO_PLIST'],
  ],
  [
    'a file that is not there',
    { ...production, GOOGLE_SERVICES_JSON: join(dir, 'gone.json') },
    ['GOOGLE_SERVICES_JSON'],
  ],
  [
    'an app id the files were not made for',
    { ...production, RHESONA_ANDROID_APP_ID: 'com.rhesona.pro' },
    ['GOOGLE_SERVICES_JSON'],
  ],
  [
    'the app id the second client was made for',
    {
      ...production,
      GOOGLE_SERVICES_JSON: json.twoApps,
      RHESONA_ANDROID_APP_ID: 'com.rhesona.lite',
    },
    [],
  ],
  [
    "Google's test banner",
    { ...production, BANNER_AD_UNIT_ID_IOS: 'ca-app-pub-3940256099942544/2934735716' },
    ['BANNER_AD_UNIT_ID_IOS'],
  ],
  [
    "Google's test app id",
    { ...production, ADMOB_ANDROID_APP_ID: 'ca-app-pub-3940256099942544~3347511713' },
    ['ADMOB_ANDROID_APP_ID'],
  ],
  ['a blank ad id', { ...production, ADMOB_IOS_APP_ID: '  ' }, ['ADMOB_IOS_APP_ID']],
  [
    "the web build's own path for the policy, which a phone cannot open",
    { ...production, PRIVACY_POLICY_URL: '/privacy' },
    ['PRIVACY_POLICY_URL'],
  ],
  [
    'a policy not on https',
    { ...production, PRIVACY_POLICY_URL: 'http://rhesona.example/privacy' },
    ['PRIVACY_POLICY_URL'],
  ],
  [
    'APP_VARIANT=production',
    { APP_VARIANT: 'production', GOOGLE_SERVICES_JSON: json.ours },
    ['GOOGLE_SERVICE_INFO_PLIST', ...Object.keys(ads), 'PRIVACY_POLICY_URL'],
  ],
  // Testers get Google's test ads, but push must reach them.
  [
    'a preview with test ads',
    {
      EAS_BUILD_PROFILE: 'preview',
      APP_VARIANT: 'preview',
      GOOGLE_SERVICES_JSON: json.ours,
      GOOGLE_SERVICE_INFO_PLIST: info.ours,
    },
    [],
  ],
  [
    'a preview with the placeholders',
    { EAS_BUILD_PROFILE: 'preview', APP_VARIANT: 'preview' },
    ['GOOGLE_SERVICES_JSON', 'GOOGLE_SERVICE_INFO_PLIST'],
  ],
  [
    'APP_VARIANT=preview with another app',
    {
      APP_VARIANT: 'preview',
      GOOGLE_SERVICES_JSON: json.other,
      GOOGLE_SERVICE_INFO_PLIST: info.ours,
    },
    ['GOOGLE_SERVICES_JSON'],
  ],
  ['a development build with nothing', { EAS_BUILD_PROFILE: 'development' }, []],
  ['a local build with nothing', {}, []],
] as [string, Record<string, string | undefined>, string[]][])(
  'a build with %s lacks %j',
  (_, env, lacking) => {
    expect(faulted(env as Record<string, string>).sort()).toEqual([...lacking].sort());
  },
);

// `eas update --environment production` evaluates the config with the environment's readable
// variables only: no profile, no secret Firebase files. The update carries the ad ids, so it is
// held to the store build's checks; the Firebase files are checked when a native build is made.
it.each([
  [
    'the owner ad ids',
    { APP_VARIANT: 'production', ...ads, PRIVACY_POLICY_URL: 'https://rhesona.example/privacy' },
    [],
  ],
  ["Google's test ids", { APP_VARIANT: 'production' }, ['PRIVACY_POLICY_URL', ...Object.keys(ads)]],
  ['a preview with test ads', { APP_VARIANT: 'preview' }, []],
])('an update for the store with %s lacks %j', (_, env, lacking) => {
  expect(configFaults(env).map((fault) => fault.slice(0, fault.indexOf(':')))).toEqual(lacking);
});

const store = {
  APP_VARIANT: 'production',
  ...ads,
  PRIVACY_POLICY_URL: 'https://rhesona.example/privacy',
};
it.each([
  ['an app id cut short', { ADMOB_ANDROID_APP_ID: 'ca-app-pub-123' }, ['ADMOB_ANDROID_APP_ID']],
  [
    'a unit id where the app id goes',
    { ADMOB_IOS_APP_ID: ads.BANNER_AD_UNIT_ID_IOS },
    ['ADMOB_IOS_APP_ID'],
  ],
  [
    'an app id where the unit id goes',
    { BANNER_AD_UNIT_ID_ANDROID: ads.ADMOB_ANDROID_APP_ID },
    ['BANNER_AD_UNIT_ID_ANDROID'],
  ],
  [
    'a unit id with a space',
    { BANNER_AD_UNIT_ID_IOS: 'ca-app-pub-1234567890123456/22222 22222' },
    ['BANNER_AD_UNIT_ID_IOS'],
  ],
  ['a DSN over http', { SENTRY_DSN: 'http://key@sentry.example/42' }, ['SENTRY_DSN']],
  ['a DSN over https', { SENTRY_DSN: 'https://key@sentry.example/42' }, []],
])('a store build or update with %s lacks %j', (_, change, lacking) => {
  const faults = configFaults({ ...store, ...change });
  expect(faults.map((fault) => fault.slice(0, fault.indexOf(':')))).toEqual(lacking);
});

describe('publishing an update', () => {
  const eas = ['/usr/bin/node', '/usr/lib/node_modules/eas-cli/bin/run'];
  const expo = ['/usr/bin/node', '/app/node_modules/expo/bin/cli'];
  const exported = [
    ...expo,
    'export',
    '--output-dir',
    'dist',
    '--dump-sourcemap',
    '--dump-assetmap',
  ];
  it.each([
    ['eas update without --environment', [...eas, 'update', '--channel', 'production'], {}, true],
    ['eas update with --environment', [...eas, 'update', '--environment', 'production'], {}, false],
    ['eas update with --environment=', [...eas, 'update', '--environment=preview'], {}, false],
    ["the update's export without the environment", exported, {}, true],
    ["the update's export with the environment", exported, { EXPO_NO_DOTENV: '1' }, false],
    ['another EAS command', [...eas, 'build', '--profile', 'production'], {}, false],
    ['a web export', [...expo, 'export', '--platform', 'web'], {}, false],
  ])('%s is refused: %s', (_, argv, env, refused) => {
    const fault = updatePublishFault(argv, env);
    expect(Boolean(fault)).toBe(refused);
    if (refused) expect(fault).toContain('--environment');
  });
});

it.each([
  ['no organisation', { SENTRY_PROJECT: 'rhesona' }, 'SENTRY_ORG'],
  ['no project', { SENTRY_ORG: 'rhesona-org' }, 'SENTRY_PROJECT'],
  ['neither', {}, 'SENTRY_ORG and SENTRY_PROJECT'],
])('a Sentry token with %s is refused, naming what is missing', (_, env, missing) => {
  const faults = configFaults({ SENTRY_AUTH_TOKEN: 'sntrys_x', ...env });
  expect(faults).toEqual([expect.stringContaining(`SENTRY_AUTH_TOKEN: set without ${missing};`)]);
  expect(faults.join()).not.toContain('sntrys_x');
});

test('a Sentry token with its organisation and project is taken', () => {
  expect(
    configFaults({ SENTRY_AUTH_TOKEN: 'sntrys_x', SENTRY_ORG: 'o', SENTRY_PROJECT: 'p' }),
  ).toEqual([]);
});

test('a refusal says what the file is and which app it was made for', () => {
  const env = {
    ...production,
    GOOGLE_SERVICES_JSON: json.other,
    GOOGLE_SERVICE_INFO_PLIST: info.placeholder,
  };
  expect(buildFaults(dir, env)).toEqual([
    `GOOGLE_SERVICES_JSON: ${json.other} is for com.example.other, not com.rhesona.app`,
    `GOOGLE_SERVICE_INFO_PLIST: ${info.placeholder} is the placeholder`,
  ]);
});

describe('the Firebase files a build uses', () => {
  const root = join(dir, 'project');
  beforeAll(() => {
    mkdirSync(join(root, 'config/firebase'), { recursive: true });
    writeFileSync(
      join(root, 'config/firebase/google-services.json'),
      googleServices('rhesona-4f2a1', ['com.rhesona.app']),
    );
  });

  it.each([
    [
      'the setting',
      'GOOGLE_SERVICES_JSON',
      { GOOGLE_SERVICES_JSON: '/eas/files/gs.json' },
      '/eas/files/gs.json',
    ],
    [
      'the file put in config/firebase/',
      'GOOGLE_SERVICES_JSON',
      {},
      './config/firebase/google-services.json',
    ],
    [
      'the placeholder',
      'GOOGLE_SERVICE_INFO_PLIST',
      {},
      './config/firebase/GoogleService-Info.placeholder.plist',
    ],
  ] as const)('come from %s', (_, name, env, path) => {
    expect(firebaseFile(name, root, env)).toBe(path);
  });

  test('a preview build takes the file put in config/firebase/ and checks it', () => {
    const env = { APP_VARIANT: 'preview', RHESONA_ANDROID_APP_ID: 'com.rhesona.pro' };
    expect(faulted(env, root)).toEqual(['GOOGLE_SERVICES_JSON', 'GOOGLE_SERVICE_INFO_PLIST']);
    expect(buildFaults(root, env)[0]).toMatch(/is for com\.rhesona\.app, not com\.rhesona\.pro$/);
  });
});

describe('over-the-air updates', () => {
  const id = '0b7c2c1e-1234-4abc-9def-0123456789ab';

  it.each([
    ['no project', {}],
    ['a blank project id', { EAS_PROJECT_ID: ' ' }],
  ])('are off with %s', (_, env) => {
    expect(updateSettings(env)).toEqual({ updates: { enabled: false } });
  });

  test("come from the project's address, never hold the launch and match the native code", () => {
    expect(updateSettings({ EAS_PROJECT_ID: id })).toEqual({
      projectId: id,
      updates: {
        enabled: true,
        url: `https://u.expo.dev/${id}`,
        checkAutomatically: 'ON_LOAD',
        fallbackToCacheTimeout: 0,
      },
      runtimeVersion: { policy: 'fingerprint' },
    });
  });

  it.each(['rhesona', `${id}/`, 'https://u.expo.dev/' + id])('refuse a project id of %j', (bad) => {
    expect(() => updateSettings({ EAS_PROJECT_ID: bad })).toThrow('EAS_PROJECT_ID');
  });
});

it.each([
  ['nothing', {}, { dsn: undefined, environment: 'development' }],
  [
    'a DSN',
    { SENTRY_DSN: ' https://key@o1.ingest.sentry.io/42 ' },
    { dsn: 'https://key@o1.ingest.sentry.io/42', environment: 'development' },
  ],
  [
    'a self-hosted DSN and a preview variant',
    { SENTRY_DSN: 'http://public@127.0.0.1:8123/1', APP_VARIANT: 'preview' },
    { dsn: 'http://public@127.0.0.1:8123/1', environment: 'preview' },
  ],
  ['a store build', { APP_VARIANT: 'production' }, { dsn: undefined, environment: 'production' }],
])('error reports with %s', (_, env, expected) => {
  expect(sentrySettings(env)).toEqual(expected);
});

it.each([
  ['nothing', {}, '/privacy'],
  [
    "the owner's address",
    { PRIVACY_POLICY_URL: ' https://rhesona.example/privacy ' },
    'https://rhesona.example/privacy',
  ],
])('the privacy policy with %s is at %s', (_, env, url) => {
  expect(privacyPolicyUrl(env)).toBe(url);
});

test('a DSN that is not one stops the build', () => {
  expect(() => sentrySettings({ SENTRY_DSN: 'sentry.example/42' })).toThrow(/SENTRY_DSN/);
});

describe('the Sentry plugin', () => {
  // app.config.ts reads the environment it was loaded with.
  const names = ['SENTRY_AUTH_TOKEN', 'SENTRY_ORG', 'SENTRY_PROJECT', 'SENTRY_DSN'];
  const clear = () => names.forEach((name) => delete process.env[name]);
  beforeEach(clear);
  afterEach(clear);
  const config = () => appConfig({ config: {}, projectRoot: process.cwd() } as ConfigContext);
  const plugins = () => JSON.parse(JSON.stringify(config().plugins)) as unknown[];
  const sentryPlugin = () =>
    plugins().find((p) => Array.isArray(p) && p[0] === '@sentry/react-native/expo') as [
      string,
      Record<string, unknown>,
    ];

  test('a token changes nothing in the config and is never written into it', () => {
    const without = JSON.stringify(config());
    process.env.SENTRY_AUTH_TOKEN = 'sntrys_secret-token';
    process.env.SENTRY_ORG = 'rhesona-org';
    process.env.SENTRY_PROJECT = 'rhesona';
    const withToken = JSON.stringify(config());
    expect(withToken).toBe(without);
    expect(withToken).not.toContain('sntrys_secret-token');
  });

  test('a token without its organisation stops the evaluation with a clear message', () => {
    process.env.SENTRY_AUTH_TOKEN = 'sntrys_secret-token';
    process.env.SENTRY_PROJECT = 'rhesona';
    expect(config).toThrow(/SENTRY_AUTH_TOKEN: set without SENTRY_ORG;/);
  });

  test('with a DSN the native SDKs start at launch, with no personal data', () => {
    expect(sentryPlugin()[1]).not.toHaveProperty('useNativeInit');
    process.env.SENTRY_DSN = 'https://key@o1.ingest.sentry.io/42';
    expect(sentryPlugin()[1]).toMatchObject({
      useNativeInit: true,
      options: {
        dsn: 'https://key@o1.ingest.sentry.io/42',
        environment: 'development',
        sendDefaultPii: false,
        enableAutoSessionTracking: false,
        attachScreenshot: false,
        attachViewHierarchy: false,
      },
    });
  });
});
