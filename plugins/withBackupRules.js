// Android Auto Backup keeps what a restored or new phone should keep, and leaves out what belongs
// to this install or this build: over-the-air updates (expo-updates keeps them in files/
// .expo-internal and its list of them in databases/updates.db; a restore onto another build
// would point at updates made for other native code), the push token (a restored one belongs to
// the old install), the ads' web view storage, and the ids that name this install: the EAS
// client id expo-updates sends with each update request (dev.expo.EASSharedPreferences) and the
// installation id the native Sentry SDK puts in its reports (files/INSTALLATION); a restored
// copy would make two phones one. Firebase keeps its installation id in the no-backup folder
// already (PersistedInstallation.*.json). What stays: the default shared preferences,
// where the consent form keeps the user's choice (IABTCF_*), so a restored phone does not ask
// again. Caches are never backed up. Rules for Android 12+ (dataExtractionRules) and before
// (fullBackupContent).
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const excluded = [
  ['file', '.expo-internal/'],
  ['database', 'updates.db'],
  ['database', 'updates.db-shm'],
  ['database', 'updates.db-wal'],
  ['sharedpref', 'com.google.android.gms.appid.xml'],
  ['sharedpref', 'dev.expo.EASSharedPreferences.xml'],
  ['file', 'INSTALLATION'],
  ['root', 'app_webview/'],
];

const excludes = (indent) =>
  excluded.map(([domain, path]) => `${indent}<exclude domain="${domain}" path="${path}" />`);

const fullBackupContent = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<full-backup-content>',
  '  <include domain="sharedpref" path="." />',
  '  <include domain="file" path="." />',
  '  <include domain="database" path="." />',
  ...excludes('  '),
  '</full-backup-content>',
  '',
].join('\n');

const dataExtractionRules = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<data-extraction-rules>',
  ...['cloud-backup', 'device-transfer'].flatMap((kind) => [
    `  <${kind}>`,
    '    <include domain="sharedpref" path="." />',
    '    <include domain="file" path="." />',
    '    <include domain="database" path="." />',
    ...excludes('    '),
    `  </${kind}>`,
  ]),
  '</data-extraction-rules>',
  '',
].join('\n');

module.exports = function withBackupRules(config) {
  config = withAndroidManifest(config, (c) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    app.$['android:allowBackup'] = 'true';
    app.$['android:fullBackupContent'] = '@xml/backup_rules';
    app.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
    return c;
  });
  return withDangerousMod(config, [
    'android',
    async (c) => {
      const dir = join(c.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, 'backup_rules.xml'), fullBackupContent);
      writeFileSync(join(dir, 'data_extraction_rules.xml'), dataExtractionRules);
      return c;
    },
  ]);
};
