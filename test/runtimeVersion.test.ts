import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import plist from '@expo/plist';

// An update reaches only the builds whose runtime version (the fingerprint) it was published
// for. Both are computed by expo-updates' own resolver, as EAS does: the build on EAS with its
// profile's env, the EAS environment (secrets too) and the owner's Firebase files; the update on
// a developer's machine by `eas update --environment …`, which sees only the environment's
// readable variables.
const run = promisify(execFile);
const root = resolve(__dirname, '..');
const dir = mkdtempSync(join(tmpdir(), 'rhesona-runtime-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const firebase = {
  GOOGLE_SERVICES_JSON: join(dir, 'google-services.json'),
  GOOGLE_SERVICE_INFO_PLIST: join(dir, 'GoogleService-Info.plist'),
};
writeFileSync(
  firebase.GOOGLE_SERVICES_JSON,
  JSON.stringify({
    project_info: { project_number: '123456789012', project_id: 'rhesona-4f2a1' },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:123:android:abc',
          android_client_info: { package_name: 'com.rhesona.app' },
        },
        api_key: [{ current_key: 'AIzaSyA-real-looking-key' }],
      },
    ],
  }),
);
writeFileSync(
  firebase.GOOGLE_SERVICE_INFO_PLIST,
  plist.build({
    API_KEY: 'AIzaSyB-real-looking-key',
    BUNDLE_ID: 'com.rhesona.app',
    PROJECT_ID: 'rhesona-4f2a1',
    GCM_SENDER_ID: '123',
  }),
);

// What the owner keeps in each EAS environment, as the README says: plain text and sensitive
// variables (readable by `eas update`), and the secrets only builds get.
const readable = (profile: string) => ({
  APP_VARIANT: profile,
  EAS_PROJECT_ID: '0b7c2c1e-1234-4abc-9def-0123456789ab',
  SENTRY_DSN: 'https://key@o1.ingest.sentry.io/42',
  SENTRY_ORG: 'rhesona-org',
  SENTRY_PROJECT: 'rhesona',
  ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
  ADMOB_IOS_APP_ID: 'ca-app-pub-1234567890123456~0987654321',
  BANNER_AD_UNIT_ID_ANDROID: 'ca-app-pub-1234567890123456/1111111111',
  BANNER_AD_UNIT_ID_IOS: 'ca-app-pub-1234567890123456/2222222222',
  PRIVACY_POLICY_URL: 'https://rhesona.example/privacy',
});
const secrets = { SENTRY_AUTH_TOKEN: 'sntrys_build-only-token', ...firebase };
const profiles = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8')).build;

const shell = {
  PATH: process.env.PATH,
  HOME: process.env.HOME,
  LANG: 'C.UTF-8',
};
const buildEnv = (profile: string, platform: string) => ({
  ...shell,
  ...readable(profile),
  ...secrets,
  ...profiles[profile].env,
  CI: '1',
  EAS_BUILD: 'true',
  EAS_BUILD_RUNNER: 'eas-build',
  EAS_BUILD_PROFILE: profile,
  EAS_BUILD_PLATFORM: platform,
});
const updateEnv = (profile: string) => ({ ...shell, ...readable(profile) });

async function runtimeVersion(platform: string, env: Record<string, string | undefined>) {
  const { stdout } = await run(
    process.execPath,
    [
      join(root, 'node_modules/expo-updates/bin/cli.js'),
      'runtimeversion:resolve',
      '--platform',
      platform,
    ],
    { cwd: root, env: env as NodeJS.ProcessEnv, maxBuffer: 64 * 1024 * 1024 },
  );
  return (JSON.parse(stdout.trim().split('\n').pop()!) as { runtimeVersion: string | null })
    .runtimeVersion;
}

const cases = ['preview', 'production'].flatMap((profile) =>
  ['android', 'ios'].map((platform) => [profile, platform] as const),
);

it.each(cases)(
  'an update published for %s gets the runtime version of the %s build',
  async (profile, platform) => {
    expect(profiles[profile].environment).toBe(profile);
    const [build, update] = await Promise.all([
      runtimeVersion(platform, buildEnv(profile, platform)),
      runtimeVersion(platform, updateEnv(profile)),
    ]);
    expect(build).toMatch(/^[0-9a-f]{40}$/);
    expect(update).toBe(build);
  },
);

test('a native change still gives builds a new runtime version', async () => {
  const [android, ios, other] = await Promise.all([
    runtimeVersion('android', updateEnv('production')),
    runtimeVersion('ios', updateEnv('production')),
    runtimeVersion('android', {
      ...updateEnv('production'),
      ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~5555555555',
    }),
  ]);
  expect(new Set([android, ios, other]).size).toBe(3);
});

// What only the JavaScript reads travels with each update: a new policy address or banner unit
// needs no store build, and an update that changes them still reaches the builds out there.
test('a setting only the JavaScript reads leaves the runtime version as it was', async () => {
  const [before, after] = await Promise.all([
    runtimeVersion('android', updateEnv('production')),
    runtimeVersion('android', {
      ...updateEnv('production'),
      PRIVACY_POLICY_URL: 'https://rhesona.example/policy',
      BANNER_AD_UNIT_ID_ANDROID: 'ca-app-pub-1234567890123456/3333333333',
      BANNER_AD_UNIT_ID_IOS: 'ca-app-pub-1234567890123456/4444444444',
    }),
  ]);
  expect(after).toBe(before);
});
