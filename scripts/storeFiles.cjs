// What the stores' reviewers and AdMob's crawler read from the web build: the privacy policy,
// served at /privacy (web/privacy.html with the developer's contact), and app-ads.txt, which names
// the AdMob publisher that sells the app's ads. Both are plain files, readable without a script.
const { execFileSync } = require('node:child_process');
const { readdirSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const root = join(__dirname, '..');

// Google's sample publisher, whose test app ids a build has until the owner sets their own.
const googleTestPublisher = '3940256099942544';

// An AdMob app id is `ca-app-pub-<16-digit publisher>~<10-digit app>`.
function publisherOf(appId) {
  const match = /^ca-app-pub-(\d{16})~\d{10}$/.exec(String(appId).trim());
  if (!match) throw new Error(`Not an AdMob app id: ${JSON.stringify(appId)}`);
  return match[1];
}

// One line per publisher (the IAB's app-ads.txt form, with Google's certification id).
function appAdsTxt(appIds) {
  const publishers = [...new Set(appIds.map(publisherOf))].filter((p) => p !== googleTestPublisher);
  if (publishers.length === 0) {
    return "# Google's test AdMob app ids: set ADMOB_ANDROID_APP_ID and ADMOB_IOS_APP_ID to name the app's publisher.\n";
  }
  return publishers.map((p) => `google.com, pub-${p}, DIRECT, f08c47fec0942fa0\n`).join('');
}

// The policy names the developer's address when the build has one; otherwise the one every store
// listing shows. Its Bengali summary uses the app's own font (cut to the app's letters, which the
// summary keeps to), for systems that have no Bengali font.
function privacyPage(template, { email = '', bengaliFont }) {
  const address = email.trim();
  if (address && !/^[^\s@<>"&]+@[^\s@<>"&]+\.[^\s@<>"&]+$/.test(address)) {
    throw new Error(`PRIVACY_CONTACT_EMAIL is not an e-mail address: ${JSON.stringify(address)}`);
  }
  const link = `<a href="mailto:${address}">${address}</a>`;
  const page = template
    .replaceAll(
      '{{contact}}',
      address ? `to ${link}` : "to the e-mail address on the app's Google Play or App Store page",
    )
    .replaceAll(
      '{{contact_bn}}',
      address ? `${link}-এ` : 'অ্যাপের Google Play বা App Store পাতায় দেওয়া ই-মেইলে',
    )
    .replaceAll('{{bengali_font}}', bengaliFont);
  if (page.includes('{{'))
    throw new Error('web/privacy.html has a placeholder the export does not fill');
  return page;
}

// The web font the export wrote, under its hashed name.
function bengaliFontOf(out) {
  const dir = join(out, 'assets', 'assets', 'fonts');
  const file = readdirSync(dir).find((f) => /^NotoSansBengali-Regular\.[0-9a-f]+\.woff2$/.test(f));
  if (!file) throw new Error(`No Bengali web font in ${dir}`);
  return `/assets/assets/fonts/${file}`;
}

function admobAppIds(config) {
  const plugin = config.plugins.find(
    (p) => Array.isArray(p) && p[0] === 'react-native-google-mobile-ads',
  );
  return [plugin[1].androidAppId, plugin[1].iosAppId];
}

// `out` is the export folder; the app config is the one the phone builds get.
function writeStoreFiles(out, env = process.env) {
  const config = JSON.parse(
    execFileSync('npx', ['expo', 'config', '--json', '--type', 'public'], {
      cwd: root,
      encoding: 'utf8',
      env,
    }),
  );
  writeFileSync(join(out, 'app-ads.txt'), appAdsTxt(admobAppIds(config)));
  const template = readFileSync(join(root, 'web', 'privacy.html'), 'utf8');
  writeFileSync(
    join(out, 'privacy.html'),
    privacyPage(template, { email: env.PRIVACY_CONTACT_EMAIL, bengaliFont: bengaliFontOf(out) }),
  );
}

module.exports = { appAdsTxt, privacyPage, writeStoreFiles };
