// What can be proven of the phone builds without an Android SDK or Xcode: the native projects
// that `expo prebuild` writes (in a temporary copy of the tracked files), without and then with
// an EAS project for over-the-air updates, then both bundles as the release builds make them.
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const require = createRequire(import.meta.url);
const plist = require('@expo/plist').default;
const { parseStringPromise } = require('xml2js');
const { decode } = require('@jridgewell/sourcemap-codec');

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
  const prebuild = (extra = {}) =>
    execFileSync('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
      cwd: work,
      env: { ...env, ...extra },
      stdio: 'inherit',
    });
  const res = join(work, 'android/app/src/main/res');
  const readManifest = async () =>
    (
      await parseStringPromise(
        readFileSync(join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8'),
      )
    ).manifest;
  const metaDataOf = (manifest) =>
    Object.fromEntries(
      (manifest.application[0]['meta-data'] ?? []).map(({ $ }) => [
        $['android:name'],
        $['android:value'] ?? $['android:resource'],
      ]),
    );
  const iosDir = () =>
    readdirSync(join(work, 'ios')).find((d) => existsSync(join(work, 'ios', d, 'Info.plist')));
  const readPlist = (...path) => plist.parse(readFileSync(join(work, 'ios', ...path), 'utf8'));

  prebuild();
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
  const manifest = await readManifest();
  const meta = metaDataOf(manifest);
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
  // R8's resource shrinking keeps what the merged manifest references: the colour gets there
  // through the messaging library's manifest placeholder, which it fills from firebase.json.
  check(
    /android:name="com\.google\.firebase\.messaging\.default_notification_color"\s+android:resource="\$\{firebaseJsonNotificationColor\}"/.test(
      readFileSync(
        join(
          root,
          'node_modules/@react-native-firebase/messaging/android/src/main/AndroidManifest.xml',
        ),
        'utf8',
      ),
    ) &&
      readFileSync(
        join(root, 'node_modules/@react-native-firebase/messaging/android/build.gradle'),
        'utf8',
      ).includes("getStringValue('messaging_android_notification_color'"),
    'the notification colour reaches the manifest as a resource reference (kept when shrinking)',
  );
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
  // Auto Backup: OTA updates, the push token and the ads' web view storage stay on this install;
  // the default shared preferences (the consent choice, IABTCF_*) go with a restored phone.
  const application = manifest.application[0].$;
  check(
    application['android:fullBackupContent'] === '@xml/backup_rules' &&
      application['android:dataExtractionRules'] === '@xml/data_extraction_rules',
    'manifest: backup rules for Android 12+ and before',
  );
  for (const file of ['backup_rules.xml', 'data_extraction_rules.xml']) {
    const rules = await parseStringPromise(readFileSync(join(res, 'xml', file), 'utf8'));
    const sections =
      file === 'backup_rules.xml'
        ? [rules['full-backup-content']]
        : ['cloud-backup', 'device-transfer'].map((k) => rules['data-extraction-rules'][k]?.[0]);
    const ok = sections.every((section) => {
      const rule = (kind) => (section?.[kind] ?? []).map(({ $ }) => `${$.domain}:${$.path}`);
      return (
        [
          'file:.expo-internal/',
          'database:updates.db',
          'sharedpref:com.google.android.gms.appid.xml',
          'sharedpref:dev.expo.EASSharedPreferences.xml',
          'file:INSTALLATION',
        ].every((r) => rule('exclude').includes(r)) &&
        rule('include').includes('sharedpref:.') &&
        !rule('exclude').some((r) => r.startsWith('sharedpref:') && /_preferences|IABTCF/.test(r))
      );
    });
    check(
      ok,
      `res/xml/${file}: OTA updates, the push token and the per-install ids left out, shared preferences kept`,
    );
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
  const gradleProperties = readFileSync(join(work, 'android/gradle.properties'), 'utf8');
  check(
    gradleProperties.includes('edgeToEdgeEnabled=true'),
    'edge to edge (the screens keep clear of the bars)',
  );
  for (const property of [
    'android.enableMinifyInReleaseBuilds',
    'android.enableShrinkResourcesInReleaseBuilds',
  ]) {
    check(
      new RegExp(`^${property.replaceAll('.', '\\.')}=true$`, 'm').test(gradleProperties) &&
        readFileSync(join(work, 'android/app/build.gradle'), 'utf8').includes(
          `findProperty('${property}')`,
        ),
      `release builds: ${property}=true, read by app/build.gradle`,
    );
  }
  check(
    meta['expo.modules.updates.ENABLED'] === 'false' &&
      !('expo.modules.updates.EXPO_UPDATE_URL' in meta) &&
      !('expo.modules.updates.EXPO_RUNTIME_VERSION' in meta),
    'manifest without EAS_PROJECT_ID: updates off, no URL, no runtime version',
  );
  check(
    readFileSync(join(res, 'values/strings.xml'), 'utf8').includes('>light<'),
    'system UI: light',
  );

  // iOS
  const app = iosDir();
  const info = readPlist(app, 'Info.plist');
  check(info.GADApplicationIdentifier === adsProps.iosAppId, 'Info.plist: the AdMob app id');
  check(info.GADDelayAppMeasurementInit === true, 'Info.plist: ad measurement waits for consent');
  check(
    (info.SKAdNetworkItems ?? []).some((i) => i.SKAdNetworkIdentifier === 'cstr6suwn9.skadnetwork'),
    'Info.plist: SKAdNetwork identifiers',
  );
  check(!('NSUserTrackingUsageDescription' in info), 'Info.plist: no tracking permission prompt');
  checkStoreDeclarations(app, permissions);
  check(
    (info.UIBackgroundModes ?? []).includes('remote-notification'),
    'Info.plist: remote-notification background mode',
  );
  check(info.ITSAppUsesNonExemptEncryption === false, 'Info.plist: no non-exempt encryption');
  check(info.UILaunchStoryboardName === 'SplashScreen', 'Info.plist: the launch screen');
  const logo = join(work, 'ios', app, 'Images.xcassets/SplashScreenLogo.imageset');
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
    existsSync(join(work, 'ios', app, 'GoogleService-Info.plist')) &&
      existsSync(join(work, 'android/app/google-services.json')),
    'Firebase config files copied',
  );

  // The scene life cycle, without which a later Xcode's SDK stops the app at launch: React
  // Native starts from the scene delegate, Firebase still from the app delegate's launch.
  const scene = info.UIApplicationSceneManifest;
  check(
    scene?.UIApplicationSupportsMultipleScenes === false &&
      scene?.UISceneConfigurations?.UIWindowSceneSessionRoleApplication?.[0]
        ?.UISceneDelegateClassName === '$(PRODUCT_MODULE_NAME).SceneDelegate',
    'Info.plist: UIApplicationSceneManifest with one scene and its delegate',
  );
  check(
    /class SceneDelegate: ExpoAppSceneDelegate\b/.test(
      readFileSync(join(work, 'ios', app, 'SceneDelegate.swift'), 'utf8'),
    ),
    "SceneDelegate is Expo's, which starts React Native in the scene's window",
  );
  const appDelegate = readFileSync(join(work, 'ios', app, 'AppDelegate.swift'), 'utf8');
  const launch = appDelegate.slice(
    appDelegate.indexOf('didFinishLaunchingWithOptions'),
    appDelegate.indexOf('return super.application(application, didFinishLaunchingWithOptions'),
  );
  check(
    /class AppDelegate: ExpoAppDelegate, ExpoReactNativeFactoryProvider\b/.test(appDelegate) &&
      launch.includes('FirebaseApp.configure()') &&
      !appDelegate.includes('startReactNative('),
    'AppDelegate: Firebase starts at launch (background launches too); React Native is left to the scene',
  );
  const expoPlist = readPlist(app, 'Supporting/Expo.plist');
  check(
    expoPlist.EXUpdatesEnabled === false &&
      !('EXUpdatesURL' in expoPlist) &&
      !('EXUpdatesRuntimeVersion' in expoPlist),
    'Expo.plist without EAS_PROJECT_ID: updates off, no URL, no runtime version',
  );

  // Sentry: release builds upload their source maps (and iOS its debug symbols) when the build's
  // environment has SENTRY_AUTH_TOKEN: the native build decides, so the projects (and the config,
  // and the runtime version) are the same with or without the secret.
  const gradleSwitch =
    "project.ext.shouldSentryAutoUploadGeneral = { -> !!System.getenv('SENTRY_AUTH_TOKEN')?.trim() && System.getenv('SENTRY_DISABLE_AUTO_UPLOAD') != 'true' }";
  const shellSwitch = '[ -z ${SENTRY_AUTH_TOKEN:-} ] && export SENTRY_DISABLE_AUTO_UPLOAD=true';
  const sentrySteps = () => {
    const gradle = readFileSync(join(work, 'android/app/build.gradle'), 'utf8');
    const app = iosDir();
    const pbxproj = readFileSync(join(work, 'ios', `${app}.xcodeproj`, 'project.pbxproj'), 'utf8');
    return { gradle, pbxproj, app };
  };
  const { gradle, pbxproj } = sentrySteps();
  check(gradle.includes('sentry.gradle.kts'), "Android: Sentry's source-map step in the build");
  check(
    gradle.split(gradleSwitch).length === 2 &&
      !gradle.includes('shouldSentryAutoUploadGeneral = { -> return false }'),
    'Android: the upload runs only with SENTRY_AUTH_TOKEN in the build environment',
  );
  const projectGradle = readFileSync(join(work, 'android/build.gradle'), 'utf8');
  check(
    projectGradle.includes('io.sentry:sentry-android-gradle-plugin:') &&
      gradle.includes('apply plugin: "io.sentry.android.gradle"') &&
      /autoUploadProguardMapping = shouldSentryAutoUpload\(\)/.test(gradle) &&
      /includeProguardMapping = true/.test(gradle) &&
      /autoInstallation \{\s*enabled = false/.test(gradle),
    "Android: R8's mapping goes with the upload; the Gradle plugin adds no SDK of its own",
  );
  check(
    pbxproj.includes('sentry-xcode.sh') && pbxproj.includes('Upload Debug Symbols to Sentry'),
    "iOS: Sentry's source-map and debug-symbol steps in the build",
  );
  check(
    pbxproj.split(shellSwitch).length === 3 &&
      pbxproj.split('export SENTRY_DISABLE_AUTO_UPLOAD=true').length === 3,
    'iOS: both uploads run only with SENTRY_AUTH_TOKEN in the build environment',
  );
  for (const dir of ['android', 'ios']) {
    const properties = readFileSync(join(work, dir, 'sentry.properties'), 'utf8');
    check(!/^auth\.token/m.test(properties), `${dir}/sentry.properties holds no token`);
  }
  const mainApplication = () =>
    readFileSync(
      execFileSync(
        'find',
        [join(work, 'android/app/src/main/java'), '-name', 'MainApplication.kt'],
        {
          encoding: 'utf8',
        },
      ).trim(),
      'utf8',
    );
  check(
    !mainApplication().includes('RNSentrySDK') && !existsSync(join(work, 'sentry.options.json')),
    'without SENTRY_DSN: no native Sentry start and no options file',
  );

  // With an EAS project: updates from its address, checked at launch without waiting, and only
  // for the native code they were built for.
  const projectId = '00000000-0000-4000-8000-000000000000';
  const url = `https://u.expo.dev/${projectId}`;
  // With a DSN and the upload secrets too: the native SDKs start at launch, from the options file.
  const dsn = 'https://key@o1.ingest.sentry.io/42';
  prebuild({
    EAS_PROJECT_ID: projectId,
    SENTRY_DSN: dsn,
    SENTRY_AUTH_TOKEN: 'sntrys_check-native',
    SENTRY_ORG: 'rhesona-org',
    SENTRY_PROJECT: 'rhesona',
  });
  const withSecrets = sentrySteps();
  check(
    withSecrets.gradle === gradle && withSecrets.pbxproj.split(shellSwitch).length === 3,
    "a token in the prebuild's environment changes nothing in the native projects",
  );
  const options = JSON.parse(readFileSync(join(work, 'sentry.options.json'), 'utf8'));
  check(
    options.dsn === dsn &&
      options.environment === 'development' &&
      options.sendDefaultPii === false &&
      options.enableAutoSessionTracking === false &&
      options.attachScreenshot === false &&
      options.attachViewHierarchy === false &&
      !('release' in options) &&
      !JSON.stringify(options).includes('sntrys_'),
    'sentry.options.json: the DSN and no personal data (no IP, no device name), sessions, screenshots or view trees',
  );
  const onCreate = mainApplication().split('override fun onCreate()')[1] ?? '';
  check(
    onCreate.includes('RNSentrySDK.init(this)') &&
      onCreate.indexOf('RNSentrySDK.init(this)') < onCreate.indexOf('loadReactNative(this)'),
    'Android: the native SDK starts in Application.onCreate, before React Native is loaded',
  );
  const appDelegateOn = readFileSync(
    join(work, 'ios', withSecrets.app, 'AppDelegate.swift'),
    'utf8',
  );
  const launchOn = appDelegateOn.slice(appDelegateOn.indexOf('didFinishLaunchingWithOptions'));
  check(
    /RNSentrySDK\.start\(\)/.test(launchOn) &&
      launchOn.indexOf('RNSentrySDK.start()') < launchOn.indexOf('return super.application('),
    'iOS: the native SDK starts at launch, in didFinishLaunchingWithOptions',
  );
  const updatesOn = metaDataOf(await readManifest());
  check(
    updatesOn['expo.modules.updates.ENABLED'] === 'true' &&
      updatesOn['expo.modules.updates.EXPO_UPDATE_URL'] === url &&
      updatesOn['expo.modules.updates.EXPO_UPDATES_CHECK_ON_LAUNCH'] === 'ALWAYS' &&
      updatesOn['expo.modules.updates.EXPO_UPDATES_LAUNCH_WAIT_MS'] === '0',
    'manifest with EAS_PROJECT_ID: updates on from the project, checked at launch, no wait',
  );
  check(
    updatesOn['expo.modules.updates.EXPO_RUNTIME_VERSION'] === '@string/expo_runtime_version' &&
      /<string name="expo_runtime_version"[^>]*>file:fingerprint<\/string>/.test(
        readFileSync(join(res, 'values/strings.xml'), 'utf8'),
      ),
    'manifest with EAS_PROJECT_ID: the fingerprint runtime version',
  );
  const expoPlistOn = readPlist(iosDir(), 'Supporting/Expo.plist');
  check(
    expoPlistOn.EXUpdatesEnabled === true &&
      expoPlistOn.EXUpdatesURL === url &&
      expoPlistOn.EXUpdatesCheckOnLaunch === 'ALWAYS' &&
      expoPlistOn.EXUpdatesLaunchWaitMs === 0 &&
      expoPlistOn.EXUpdatesRuntimeVersion === 'file:fingerprint',
    'Expo.plist with EAS_PROJECT_ID: updates on from the project, no wait, fingerprint runtime',
  );
  const profiles = JSON.parse(readFileSync(join(work, 'eas.json'), 'utf8')).build;
  check(
    ['development', 'preview', 'production'].every((name) => profiles[name]?.channel === name),
    'eas.json: each build profile has its own channel',
  );
} finally {
  rmSync(work, { recursive: true, force: true });
}

// What the store answers in docs/store/ say that the prebuild output can prove: iOS tracks no
// one and its privacy manifest declares the data types App Privacy is answered with; Android keeps
// the advertising ID permission the ads SDK merges, which the Play Console declaration names.
function checkStoreDeclarations(iosApp, androidPermissions) {
  const manifestPath = join(work, 'ios', iosApp, 'PrivacyInfo.xcprivacy');
  const manifest = existsSync(manifestPath) ? plist.parse(readFileSync(manifestPath, 'utf8')) : {};
  check(
    manifest.NSPrivacyTracking === false && (manifest.NSPrivacyTrackingDomains ?? []).length === 0,
    'PrivacyInfo.xcprivacy: no tracking, no tracking domains',
  );
  check(
    readFileSync(join(work, 'ios', `${iosApp}.xcodeproj`, 'project.pbxproj'), 'utf8').includes(
      'PrivacyInfo.xcprivacy in Resources',
    ),
    'PrivacyInfo.xcprivacy goes into the app bundle',
  );
  const declared = (manifest.NSPrivacyCollectedDataTypes ?? []).map((t) =>
    [
      t.NSPrivacyCollectedDataType,
      t.NSPrivacyCollectedDataTypeLinked ? 'linked' : 'not linked',
      t.NSPrivacyCollectedDataTypeTracking ? 'tracking' : 'not tracking',
      t.NSPrivacyCollectedDataTypePurposes.map((p) =>
        p.replace('NSPrivacyCollectedDataTypePurpose', ''),
      )
        .sort()
        .join('+'),
    ].join(' '),
  );
  // The App Privacy table, by its column names.
  const purposes = {
    'Third-party advertising': 'ThirdPartyAdvertising',
    "Developer's advertising or marketing": 'DeveloperAdvertising',
    Analytics: 'Analytics',
    'Product personalization': 'ProductPersonalization',
    'App functionality': 'AppFunctionality',
    'Other purposes': 'Other',
  };
  const rows = readFileSync(join(root, 'docs/store/app-store-privacy.md'), 'utf8')
    .split('\n')
    .filter((line) => line.startsWith('|'))
    .map((line) =>
      line
        .split('|')
        .slice(1, -1)
        .map((cell) => cell.trim()),
    );
  const head = rows.find((r) => r.includes('Manifest key')) ?? [];
  const col = (name) => head.indexOf(name);
  const answered = rows
    .filter((r) => /^`NSPrivacyCollectedDataType\w+`$/.test(r[col('Manifest key')] ?? ''))
    .map((r) =>
      [
        r[col('Manifest key')].replaceAll('`', ''),
        r[col('Linked to the user')] === 'Yes' ? 'linked' : 'not linked',
        r[col('Used for tracking')] === 'Yes' ? 'tracking' : 'not tracking',
        r[col('Purposes')]
          .split(';')
          .map((p) => purposes[p.trim()] ?? `?${p.trim()}`)
          .sort()
          .join('+'),
      ].join(' '),
    );
  check(
    answered.length > 0 && JSON.stringify(declared.sort()) === JSON.stringify(answered.sort()),
    `PrivacyInfo.xcprivacy: the ${answered.length} data types, purposes and flags that docs/store/app-store-privacy.md answers`,
  );
  check(
    (manifest.NSPrivacyAccessedAPITypes ?? []).some(
      (t) => t.NSPrivacyAccessedAPIType === 'NSPrivacyAccessedAPICategoryUserDefaults',
    ),
    'PrivacyInfo.xcprivacy: the required-reason APIs React Native uses',
  );
  const adId = 'com.google.android.gms.permission.AD_ID';
  check(
    !androidPermissions.some((p) => p['android:name'] === adId && p['tools:node'] === 'remove') &&
      readFileSync(join(root, 'docs/store/google-play-data-safety.md'), 'utf8').includes(adId),
    'manifest: AD_ID left for the ads SDK to merge, as the Advertising ID declaration says',
  );
}

// Sentry reads a frame's column from 1 and looks its position up at column - 1 (the last
// mapping at or before it). Hermes prints a bytecode offset from 0, so the reporter adds 1 (as
// the React Native SDK's frame rewrite does). Shown on a real Hermes run: the VM and compiler
// of hermes-engine-cli (the app's own Hermes has no VM here), a probe whose caller frame sits
// right after a mapping of another line, the frame as the VM prints it, and the lookup through
// the map hermesc wrote. Then on the release's composed map: how often a lookup one byte early
// would land on another line.
function checkHermesFrames(composed) {
  const probeDir = mkdtempSync(join(tmpdir(), 'rhesona-hermes-'));
  try {
    const lines = [
      'function fail(code) {',
      "  throw new Error('bad code ' + code);",
      '}',
      'function run(codes, check) {',
      '  var code = codes[0] + 1;',
      '  check(code);',
      '}',
      'try {',
      '  run([1, 2], fail);',
      '} catch (e) {',
      '  print(e.stack);',
      '}',
    ];
    writeFileSync(join(probeDir, 'probe.js'), lines.join('\n'));
    const bin = join(root, 'node_modules/hermes-engine-cli/linux64-bin');
    execFileSync(
      join(bin, 'hermesc'),
      ['-O', '-emit-binary', '-output-source-map', '-out', 'probe.hbc', 'probe.js'],
      {
        cwd: probeDir,
      },
    );
    const stack = execFileSync(join(bin, 'hermes'), ['probe.hbc'], {
      cwd: probeDir,
      encoding: 'utf8',
    });
    const frame = /at run \(address at probe\.hbc:(\d+):(\d+)\)/.exec(stack);
    const segments = decode(
      JSON.parse(readFileSync(join(probeDir, 'probe.hbc.map'), 'utf8')).mappings,
    );
    const lookup = (line, column) =>
      (segments[line - 1] ?? []).filter((s) => s[0] <= column && s.length >= 4).at(-1);
    const sentLine = (colno) => (lookup(Number(frame?.[1]), colno - 1)?.[2] ?? -1) + 1;
    const reported = Number(frame?.[2]) + (Number(frame?.[1]) === 1 ? 1 : 0);
    const throwing = lines.indexOf('  check(code);') + 1;
    check(
      Boolean(frame) &&
        sentLine(reported) === throwing &&
        sentLine(Number(frame?.[2])) !== throwing,
      `a Hermes frame (${frame?.[0] ?? 'none'}) reported with the column + 1 maps to the line that threw (${throwing}); as printed, to line ${frame ? sentLine(Number(frame[2])) : '?'}`,
    );
  } finally {
    rmSync(probeDir, { recursive: true, force: true });
  }
  const [line] = decode(composed.mappings);
  const points = (line ?? []).filter((s) => s.length >= 4).sort((a, b) => a[0] - b[0]);
  let moved = 0;
  for (let i = 1; i < points.length; i++) {
    const [column, source, srcLine] = points[i];
    // The mapping one byte before this one's start.
    const before = points[i - 1];
    if (before[0] < column && (before[1] !== source || before[2] !== srcLine)) moved += 1;
  }
  const share = points.length ? moved / (points.length - 1) : 0;
  check(
    composed.mappings.split(';').length === 1 && points.length > 1000,
    `android: the release's composed source map is one line of bytecode offsets (${points.length} mappings); a lookup one byte early lands on another source line for ${(share * 100).toFixed(1)} %`,
  );
}

const report = () => {
  if (failures.length) {
    console.error(`\n${failures.length} native check(s) failed`);
    process.exit(1);
  }
};
report();

// The same code must bundle for both phones. Android's is made as its release build makes it
// (the bundle and the images as resources, then Hermes bytecode), which also writes the keep list
// that stops resource shrinking from dropping the images the JS names only at run time.
const androidOut = join(root, 'dist-android');
rmSync(androidOut, { recursive: true, force: true });
const androidJs = join(androidOut, 'index.android.bundle.js');
execFileSync(
  'npx',
  [
    'expo',
    'export:embed',
    '--platform',
    'android',
    '--dev',
    'false',
    '--minify',
    'true',
    '--entry-file',
    'index.ts',
    '--bundle-output',
    androidJs,
    '--sourcemap-output',
    `${androidJs}.map`,
    '--assets-dest',
    join(androidOut, 'res'),
  ],
  { cwd: root, stdio: 'inherit' },
);
execFileSync(
  join(root, 'node_modules/hermes-compiler/hermesc/linux64-bin/hermesc'),
  [
    '-w',
    '-emit-binary',
    '-out',
    join(androidOut, 'index.android.bundle'),
    androidJs,
    '-O',
    '-output-source-map',
  ],
  { cwd: root, stdio: 'inherit' },
);
// The map Sentry reads the release's frames with, composed as the release build composes it.
execFileSync(
  'node',
  [
    join(root, 'node_modules/react-native/scripts/compose-source-maps.js'),
    `${androidJs}.map`,
    join(androidOut, 'index.android.bundle.map'),
    '-o',
    join(androidOut, 'index.android.bundle.composed.map'),
  ],
  { cwd: root, stdio: 'inherit' },
);
checkHermesFrames(
  JSON.parse(readFileSync(join(androidOut, 'index.android.bundle.composed.map'), 'utf8')),
);
const drawables = new Set(
  readdirSync(join(androidOut, 'res'))
    .filter((d) => d.startsWith('drawable'))
    .flatMap((d) => readdirSync(join(androidOut, 'res', d)))
    .map((f) => `@drawable/${f.replace(/\.[^.]+$/, '')}`),
);
const keepPath = join(androidOut, 'res/raw/keep.xml');
const kept = existsSync(keepPath)
  ? (readFileSync(keepPath, 'utf8').match(/tools:keep="([^"]*)"/)?.[1] ?? '').split(',')
  : [];
check(
  drawables.has('@drawable/assets_women') && [...drawables].every((d) => kept.includes(d)),
  `android bundle: all ${drawables.size} images the JS names are on the shrinker's keep list`,
);
check(
  readFileSync(join(androidOut, 'index.android.bundle')).readUInt32LE(0) === 0x03bc1fc6,
  'android bundle: Hermes bytecode',
);
// iOS as `eas update` exports it; the JavaScript, before Hermes, to read the modules' order.
execFileSync(
  'npx',
  [
    'expo',
    'export',
    '--platform',
    'ios',
    '--no-bytecode',
    '--source-maps',
    '--output-dir',
    'dist-ios',
  ],
  { cwd: root, stdio: 'inherit' },
);
const iosJs = join(root, 'dist-ios', '_expo', 'static', 'js', 'ios');
const bundles = {
  android: androidJs,
  ios: join(iosJs, readdirSync(iosJs).find((f) => f.endsWith('.js')) ?? ''),
};

// The modules of a release bundle (one `__d(...)` line each, as Metro writes them minified), each
// named by its source through the source map.
function sourceOfLines(map) {
  if (map.sections) return new Map(map.sections.map((s) => [s.offset.line, s.map.sources[0]]));
  const sources = new Map();
  decode(map.mappings).forEach((segments, n) => {
    const first = segments.find((segment) => segment.length > 1);
    if (first) sources.set(n, map.sources[first[1]]);
  });
  return sources;
}
function readBundle(file) {
  const code = readFileSync(file, 'utf8');
  const sources = sourceOfLines(JSON.parse(readFileSync(`${file}.map`, 'utf8')));
  const modules = new Map();
  code.split('\n').forEach((line, n) => {
    const m = line.match(
      /^__d\(function\((\w+),(\w+),\w+,\w+,\w+,\w+,(\w+)\)\{.*\},(\d+),\[([\d,]*)\]/,
    );
    if (!m) return;
    const [, , req, deps, id, list] = m;
    const ids = list ? list.split(',').map(Number) : [];
    // What its body requires, in the order it does.
    const requires = [...line.matchAll(new RegExp(`\\b${req}\\(${deps}\\[(\\d+)\\]\\)`, 'g'))].map(
      ([, k]) => ids[Number(k)],
    );
    modules.set(Number(id), { line, ids, requires, path: sources.get(n) ?? '' });
  });
  const runs = [...code.matchAll(/^__r\((\d+)\);$/gm)].map(([, id]) => Number(id));
  return { code, modules, entry: modules.get(runs.at(-1)) };
}
const reaches = (modules, from) => {
  const seen = new Set();
  const walk = (id) => {
    if (seen.has(id)) return;
    seen.add(id);
    for (const dep of modules.get(id)?.ids ?? []) walk(dep);
  };
  walk(from);
  return [...seen].map((id) => modules.get(id)?.path ?? '');
};

for (const [platform, bundle] of Object.entries(bundles)) {
  const { code, modules, entry } = readBundle(bundle);
  // Each phone bundle carries the debug id its source map is uploaded with.
  check(
    /sentry-dbid-[0-9a-f]{8}-/.test(code),
    `${platform}: the bundle names its debug id for Sentry`,
  );
  const pathOf = (id) => modules.get(id)?.path ?? '';
  const first = entry?.requires[0];
  check(
    entry?.path.endsWith('/index.ts') && pathOf(first).endsWith('/src/platform/reporter/start.ts'),
    `${platform}: the entry's first module is the reporter's start (${pathOf(first) || 'none'})`,
  );
  const before = first === undefined ? [] : reaches(modules, first);
  check(
    /\.reporter\.start\(\)/.test(modules.get(first)?.line ?? '') &&
      before.some((p) => p.includes('/@sentry/browser/')) &&
      !before.some((p) => /\/src\/(main|Root|MyApp)\.tsx$/.test(p)),
    `${platform}: the reporter starts before src/main, src/Root or any screen is evaluated`,
  );
  const named = (suffix) => [...modules.values()].find((m) => m.path.endsWith(suffix));
  // Tree shaking keeps what runs for its effect.
  const push = named('/src/platform/push/index.native.ts');
  const rootRegistration = named('/src/Core/web/rootRegistration.native.ts');
  check(
    /\.setBackgroundMessageHandler\(/.test(entry?.line ?? '') &&
      /\.registerRoot\)\(/.test(entry?.line ?? '') &&
      /\.registerRootComponent\)\(/.test(rootRegistration?.line ?? '') &&
      /\.setNotificationHandler\(/.test(push?.line ?? '') &&
      !/@sentry(-internal)?\/(replay|feedback)\/|@sentry\/react-native\/dist\/js\/(replay|feedback|tracing|profiling|touchevents|sdk\.js|client\.js)/.test(
        [...modules.values()].map((m) => m.path).join('\n'),
      ),
    `${platform}: root registration, background message and notification handlers kept; no replay, feedback, tracing or the React Native SDK's own start`,
  );

  // Offline: the reporter hands every envelope to the natively started SDK (its disk queue),
  // through the React Native SDK's own transport, and sends no report with fetch.
  const sdk = named('/src/platform/reporter/nativeSdk.ts');
  const fatal = named('/src/platform/reporter/nativeFatal.ts');
  const transport = named('/@sentry/react-native/dist/js/transports/native.js');
  const wrapper = named('/@sentry/react-native/dist/js/wrapper.js');
  check(
    /\.makeNativeTransport\b/.test(sdk?.line ?? '') &&
      Boolean(transport && wrapper) &&
      /\.captureEnvelope\(/.test(wrapper?.line ?? '') &&
      !/makeFetchTransport/.test(sdk?.line ?? ''),
    `${platform}: JavaScript reports go to the native SDK's disk queue (RNSentry.captureEnvelope), not to fetch`,
  );
  // Before the reporter: the first module holds errors and stores a fatal one itself, needing
  // nothing but its own two helpers.
  const startModule = modules.get(first);
  const early = modules.get(startModule?.requires[0]);
  const earlyReach = early
    ? reaches(modules, startModule.requires[0]).filter((p) => p !== early.path)
    : [];
  check(
    early?.path.endsWith('/src/platform/reporter/early.native.ts') &&
      /\.setGlobalHandler\(/.test(early.line) &&
      earlyReach.every((p) => /\/src\/platform\/reporter\/(nativeFatal|lastNet)\.ts$/.test(p)) &&
      /\.captureEnvelope\(/.test(fatal?.line ?? ''),
    `${platform}: the start's first import holds early errors and stores a fatal one, with no module of its own but the fatal's envelope and the last net`,
  );
  // The update: every report names it (Sentry's Expo context, also set on the native scope),
  // and Hermes' 0-based columns are moved to Sentry's 1-based ones.
  const expoContext = named('/@sentry/react-native/dist/js/integrations/expocontext.js');
  const rewrite = named('/@sentry/react-native/dist/js/integrations/rewriteframes.js');
  check(
    /ota_updates/.test(expoContext?.line ?? '') &&
      /\.updateId\b/.test(expoContext?.line ?? '') &&
      /isEmergencyLaunch/.test(expoContext?.line ?? '') &&
      /\.expoContextIntegration\)?\(/.test(sdk?.line ?? '') &&
      /expo\.updates\.update_id/.test(fatal?.line ?? ''),
    `${platform}: every report names its update (id, channel, runtime version, emergency launch)`,
  );
  check(
    /\.colno\+=1/.test(rewrite?.line ?? '') &&
      /\.createReactNativeRewriteFrames\)?\(/.test(sdk?.line ?? ''),
    `${platform}: Hermes frames are moved to 1-based columns before they are sent`,
  );
}
report();
console.log('native checks passed');
