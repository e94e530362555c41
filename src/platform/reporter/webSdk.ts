// The web's chunk with Sentry's browser SDK (the one the React Native SDK runs on the web),
// fetched by the web twin only in a build with a DSN.
import {
  breadcrumbsIntegration,
  captureException,
  captureMessage,
  getDefaultIntegrations,
  init,
} from '@sentry/browser';
import Constants from 'expo-constants';

import { errorContext, failureContext, sentryOptions } from './options';
import type { ReporterSettings, Service } from './types';

// What the web twin kept for the SDK: reporter calls, and errors thrown before the SDK's own
// handlers were there to see them.
export type Held =
  ['error', unknown, Service, string?] | ['failure', string, Service] | ['unhandled', unknown];

function send(call: Held) {
  try {
    if (call[0] === 'error') captureException(call[1], errorContext(call[2], call[3]));
    else if (call[0] === 'failure') captureMessage(call[1], failureContext(call[2]));
    else captureException(call[1], { mechanism: { type: 'auto.browser.early', handled: false } });
  } catch {
    // A failing SDK changes nothing for the user.
  }
}

export function startSdk(dsn: string, held: Held[], stopListening: () => void) {
  const config = Constants.expoConfig;
  const { environment = 'development' } =
    (config?.extra as { sentry?: ReporterSettings } | undefined)?.sentry ?? {};
  try {
    init({
      // A page has no build number: its release is the app's version.
      ...sentryOptions(dsn, environment, {
        release: `${config?.slug}@${config?.version}`,
        dist: 'web',
      }),
      // Errors only: no sessions. No console lines or taps in the breadcrumbs (see privacy.ts).
      defaultIntegrations: false,
      integrations: [
        ...getDefaultIntegrations({}).filter(
          (i) => i.name !== 'BrowserSession' && i.name !== 'Breadcrumbs',
        ),
        breadcrumbsIntegration({ console: false, dom: false }),
      ],
    });
  } catch {
    // As above: the calls still come here and go nowhere.
  }
  // From here on the SDK's own handlers see what is thrown.
  stopListening();
  held.forEach(send);
  return send;
}
