// The runtime version (fingerprint) of a build and of an update made for it must agree. The
// Firebase files are the one native input an update cannot see: EAS hands them to builds as
// secret file variables, which `eas update` on a developer's machine cannot read (it finds the
// placeholders, or a local copy). Their contents are left out; the app's JavaScript does not
// depend on them, and a new Firebase project means a new store build anyway.
//
// The config's `extra` section is left out too: only the JavaScript reads it (through
// expo-constants, from the update it runs), so what is there (the banner unit ids, the policy
// address, the store addresses) travels with each update and needs no new build. Everything
// native reads (the AdMob app ids, the DSN in the Sentry plugin's options, the app ids, the
// updates address) is outside it and still makes a new runtime version.
const { relative, resolve } = require('node:path');

const { SourceSkips } = require('expo/fingerprint');

const named = ['GOOGLE_SERVICES_JSON', 'GOOGLE_SERVICE_INFO_PLIST']
  .map((name) => process.env[name]?.trim())
  .filter(Boolean)
  .map((file) => relative(__dirname, resolve(__dirname, file)));

/** @type {import('expo/fingerprint').Config} */
module.exports = {
  ignorePaths: ['config/firebase/**', ...named],
  // The default ("balanced") preset's skips, and the extra section.
  sourceSkips:
    SourceSkips.PackageJsonAndroidAndIosScriptsIfNotContainRun |
    SourceSkips.ExpoConfigVersions |
    SourceSkips.ExpoConfigRuntimeVersionIfString |
    SourceSkips.EasJson |
    SourceSkips.Easignore |
    SourceSkips.AutolinkingConfigPaths |
    SourceSkips.ExpoConfigExtraSection,
};
