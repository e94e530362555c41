// The runtime version (fingerprint) of a build and of an update made for it must agree. The
// Firebase files are the one native input an update cannot see: EAS hands them to builds as
// secret file variables, which `eas update` on a developer's machine cannot read (it finds the
// placeholders, or a local copy). Their contents are left out; the app's JavaScript does not
// depend on them, and a new Firebase project means a new store build anyway.
const { relative, resolve } = require('node:path');

const named = ['GOOGLE_SERVICES_JSON', 'GOOGLE_SERVICE_INFO_PLIST']
  .map((name) => process.env[name]?.trim())
  .filter(Boolean)
  .map((file) => relative(__dirname, resolve(__dirname, file)));

/** @type {import('expo/fingerprint').Config} */
module.exports = {
  ignorePaths: ['config/firebase/**', ...named],
};
