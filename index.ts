// First: its own body starts the reporter (see there why it must be an import of its own).
import './src/platform/reporter/start';

import { startTransition } from 'react';

import { appRan } from './src/Core/web/appStart';
import { registerRoot } from './src/Core/web/rootRegistration';
import { _firebaseMessagingBackgroundHandler } from './src/main';
import { logError } from './src/platform/log';
import { push } from './src/platform/push';
import { splash } from './src/platform/splash';
import { Root } from './src/Root';

splash.keep();

// Android starts a headless JS task for background messages; the handler must already be
// registered when this module has run, before any await in start-up.
try {
  push.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
} catch (error) {
  logError(error, 'push');
}

// React Native starts the root surface as soon as this module has run: a root registered after
// an await is "not registered" on Android. The root keeps the splash up until start-up is done.
// On the web this also hydrates the pre-rendered page: as a transition, in slices that let the
// page answer a tap in between (its own menu) rather than in one long task. Phones render
// nothing here.
// (A transition catches what its callback throws, and would only log it: thrown on from here.)
let failed: { error: unknown } | undefined;
startTransition(() => {
  try {
    registerRoot(Root);
  } catch (error) {
    failed = { error };
  }
});
if (failed) throw failed.error;
// Last: on the web, the page learns that its script was the app's and ran through.
appRan();
