// What can be proven of the phone builds without an Android SDK or Xcode: the native projects
// that `expo prebuild` writes (in a temporary copy of the tracked files), then both bundles.
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const require = createRequire(import.meta.url);
const plist = require('@expo/plist').default;
const { parseStringPromise } = require('xml2js');

const root = new URL('..', import.meta.url).pathname;
const work = mkdtempSync(join(tmpdir(), 'rhesona-native-'));
const failures = [];
const check = (ok, what) => {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) failures.push(what);
};

try {
  const tracked = execFileSync('git', ['ls-files', '-z'], { cwd: root, encoding: 'utf8' })
    .split('\0')
    .filter((f) => f && existsSync(join(root, f)));
  for (const file of tracked) cpSync(join(root, file), join(work, file), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'));

  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  for (const key of Object.keys(env))
    if (key.startsWith('EAS_') || key === 'APP_VARIANT') delete env[key];
  execFileSync('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
    cwd: work,
    env,
    stdio: 'inherit',
  });
  const config = JSON.parse(
    execFileSync('npx', ['expo', 'config', '--json', '--type', 'prebuild'], {
      cwd: work,
      env,
      encoding: 'utf8',
    }),
  );
  const adsProps = config.plugins.find(
    (p) => Array.isArray(p) && p[0] === 'react-native-google-mobile-ads',
  )[1];

  // Android
  const res = join(work, 'android/app/src/main/res');
  const manifest = (
    await parseStringPromise(
      readFileSync(join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8'),
    )
  ).manifest;
  const app = manifest.application[0];
  const meta = Object.fromEntries(
    (app['meta-data'] ?? []).map(({ $ }) => [
      $['android:name'],
      $['android:value'] ?? $['android:resource'],
    ]),
  );
  check(
    meta['com.google.android.gms.ads.APPLICATION_ID'] === adsProps.androidAppId,
    'manifest: the AdMob app id',
  );
  check(
    meta['com.google.android.gms.ads.DELAY_APP_MEASUREMENT_INIT'] === 'true',
    'manifest: ad measurement waits for consent',
  );
  for (const name of [
    'com.google.firebase.messaging.default_notification_icon',
    'expo.modules.notifications.default_notification_icon',
  ]) {
    check(meta[name] === '@drawable/notification_icon', `manifest: ${name} is the monochrome drop`);
  }
  check(
    readdirSync(res).filter(
      (d) => d.startsWith('drawable-') && existsSync(join(res, d, 'notification_icon.png')),
    ).length >= 5,
    'res: notification_icon drawn for every density',
  );
  // The messaging library declares the colour itself; a second entry would stop the manifest merge.
  check(
    !('com.google.firebase.messaging.default_notification_color' in meta),
    'manifest: no colour meta-data to clash with the messaging library',
  );
  const firebaseJson = JSON.parse(readFileSync(join(work, 'firebase.json'), 'utf8'))[
    'react-native'
  ];
  const colorName = firebaseJson.messaging_android_notification_color?.replace('@color/', '');
  const colors = readFileSync(join(res, 'values/colors.xml'), 'utf8');
  check(
    Boolean(colorName) &&
      new RegExp(`<color name="${colorName}">#F44336</color>`, 'i').test(colors),
    `firebase.json's notification colour (${colorName}) is the app's red`,
  );
  check(
    firebaseJson.messaging_android_notification_channel_id === 'high_importance_channel',
    'firebase.json: the default channel',
  );

  const services = (file) => {
    const xml = readFileSync(join(root, 'node_modules', file), 'utf8');
    return [...xml.matchAll(/<service[\s\S]*?<\/service>/g)]
      .filter(([s]) => s.includes('com.google.firebase.MESSAGING_EVENT'))
      .map(([s]) => Number(s.match(/android:priority="(-?\d+)"/)?.[1] ?? 0));
  };
  const rnfb = services('@react-native-firebase/messaging/android/src/main/AndroidManifest.xml');
  const expoService = services('expo-notifications/android/src/main/AndroidManifest.xml');
  check(
    rnfb.length === 1 && expoService.every((p) => p < rnfb[0]),
    'one winning messaging service: React Native Firebase over expo-notifications',
  );

  const permissions = (manifest['uses-permission'] ?? []).map(({ $ }) => $);
  for (const blocked of [
    'SYSTEM_ALERT_WINDOW',
    'READ_EXTERNAL_STORAGE',
    'WRITE_EXTERNAL_STORAGE',
  ]) {
    const entry = permissions.find((p) => p['android:name'] === `android.permission.${blocked}`);
    check(!entry || entry['tools:node'] === 'remove', `manifest: ${blocked} removed`);
  }
  check(
    readFileSync(
      join(root, 'node_modules/expo-notifications/android/src/main/AndroidManifest.xml'),
      'utf8',
    ).includes('android.permission.POST_NOTIFICATIONS'),
    'POST_NOTIFICATIONS is declared (merged from expo-notifications)',
  );

  const styles = readFileSync(join(res, 'values/styles.xml'), 'utf8');
  check(
    styles.includes('@drawable/splashscreen_logo') &&
      existsSync(join(res, 'drawable-xxxhdpi/splashscreen_logo.png')),
    "splash: the app's drop on the launch screen",
  );
  check(
    /<color name="splashscreen_background">#FFFFFF<\/color>/i.test(colors),
    'splash: white background',
  );
  const adaptive = readFileSync(join(res, 'mipmap-anydpi-v26/ic_launcher.xml'), 'utf8');
  check(
    adaptive.includes('<monochrome') && adaptive.includes('@color/iconBackground'),
    'adaptive icon: background colour and monochrome layer',
  );
  check(
    /<color name="iconBackground">#F44336<\/color>/i.test(colors),
    'adaptive icon: red background',
  );
  check(
    readFileSync(join(work, 'android/gradle.properties'), 'utf8').includes(
      'edgeToEdgeEnabled=true',
    ),
    'edge to edge (the screens keep clear of the bars)',
  );
  check(
    readFileSync(join(res, 'values/strings.xml'), 'utf8').includes('>light<'),
    'system UI: light',
  );

  // iOS
  const iosDir = readdirSync(join(work, 'ios')).find((d) =>
    existsSync(join(work, 'ios', d, 'Info.plist')),
  );
  const info = plist.parse(readFileSync(join(work, 'ios', iosDir, 'Info.plist'), 'utf8'));
  check(info.GADApplicationIdentifier === adsProps.iosAppId, 'Info.plist: the AdMob app id');
  check(info.GADDelayAppMeasurementInit === true, 'Info.plist: ad measurement waits for consent');
  check(
    (info.SKAdNetworkItems ?? []).some((i) => i.SKAdNetworkIdentifier === 'cstr6suwn9.skadnetwork'),
    'Info.plist: SKAdNetwork identifiers',
  );
  check(!('NSUserTrackingUsageDescription' in info), 'Info.plist: no tracking permission prompt');
  check(
    (info.UIBackgroundModes ?? []).includes('remote-notification'),
    'Info.plist: remote-notification background mode',
  );
  check(info.ITSAppUsesNonExemptEncryption === false, 'Info.plist: no non-exempt encryption');
  check(info.UILaunchStoryboardName === 'SplashScreen', 'Info.plist: the launch screen');
  const logo = join(work, 'ios', iosDir, 'Images.xcassets/SplashScreenLogo.imageset');
  check(
    existsSync(logo) && readdirSync(logo).some((f) => f.endsWith('.png')),
    "iOS splash: the app's drop",
  );
  const podfileProps = JSON.parse(readFileSync(join(work, 'ios/Podfile.properties.json'), 'utf8'));
  check(
    podfileProps['ios.useFrameworks'] === 'dynamic',
    'Podfile: dynamic frameworks for Firebase',
  );
  check(
    existsSync(join(work, 'ios', iosDir, 'GoogleService-Info.plist')) &&
      existsSync(join(work, 'android/app/google-services.json')),
    'Firebase config files copied',
  );

  // Sentry: release builds upload their source maps (and iOS its debug symbols); without a token
  // the build skips the upload instead of failing on it.
  const uploads = Boolean(env.SENTRY_AUTH_TOKEN);
  const skip = uploads ? 'on, with SENTRY_AUTH_TOKEN' : 'skipped without SENTRY_AUTH_TOKEN';
  const gradle = readFileSync(join(work, 'android/app/build.gradle'), 'utf8');
  check(gradle.includes('sentry.gradle.kts'), "Android: Sentry's source-map step in the build");
  check(
    gradle.includes('shouldSentryAutoUploadGeneral = { -> return false }') !== uploads,
    `Android: the upload is ${skip}`,
  );
  const pbxproj = readFileSync(join(work, 'ios', `${iosDir}.xcodeproj`, 'project.pbxproj'), 'utf8');
  check(
    pbxproj.includes('sentry-xcode.sh') && pbxproj.includes('Upload Debug Symbols to Sentry'),
    "iOS: Sentry's source-map and debug-symbol steps in the build",
  );
  check(
    pbxproj.includes('SENTRY_DISABLE_AUTO_UPLOAD=true') !== uploads,
    `iOS: the uploads are ${skip}`,
  );
  for (const dir of ['android', 'ios']) {
    const properties = readFileSync(join(work, dir, 'sentry.properties'), 'utf8');
    check(!/^auth\.token/m.test(properties), `${dir}/sentry.properties holds no token`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}

if (failures.length) {
  console.error(`\n${failures.length} native check(s) failed`);
  process.exit(1);
}

// The same code must bundle for both phones.
for (const platform of ['android', 'ios']) {
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', `dist-${platform}`],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
}
// Each phone bundle carries the debug id its source map is uploaded with.
for (const platform of ['android', 'ios']) {
  const dir = join(root, `dist-${platform}`, '_expo', 'static', 'js', platform);
  const bundle = readdirSync(dir).find((f) => /\.(hbc|js)$/.test(f));
  check(
    Boolean(bundle) && /sentry-dbid-[0-9a-f]{8}-/.test(readFileSync(join(dir, bundle), 'latin1')),
    `${platform}: the bundle names its debug id for Sentry`,
  );
}
if (failures.length) process.exit(1);
console.log('native checks passed');
