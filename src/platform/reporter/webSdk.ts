// The web's chunk with Sentry's browser SDK (the one the React Native SDK runs on the web),
// fetched by the web twin only in a build with a DSN.
import {
  BrowserClient,
  breadcrumbsIntegration,
  captureException,
  captureMessage,
  dedupeIntegration,
  defaultStackParser,
  getCurrentScope,
  globalHandlersIntegration,
  httpContextIntegration,
  linkedErrorsIntegration,
  makeFetchTransport,
} from '@sentry/browser';

import { atMost, errorContext, failureContext, netted, sentryOptions } from './options';
import type { Service } from './types';

// A page that keeps failing (a loop, an extension at odds with the page) sends this many
// reports and then no more until it is loaded again; repeats of one error are already one.
const REPORTS_A_PAGE_AT_MOST = 20;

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
  try {
    // The client with only what errors need, not `init`'s defaults: no sessions, no console
    // lines or taps in the breadcrumbs (see privacy.ts), and a smaller chunk.
    // Fixed at export, like the DSN. A page has no build number: its release is the app's version.
    const options = sentryOptions(
      dsn,
      process.env.EXPO_PUBLIC_SENTRY_ENVIRONMENT ?? 'development',
      {
        release: process.env.EXPO_PUBLIC_SENTRY_RELEASE,
        dist: 'web',
      },
    );
    const client = new BrowserClient({
      ...options,
      beforeSend: atMost(REPORTS_A_PAGE_AT_MOST, options.beforeSend),
      transport: netted(makeFetchTransport),
      stackParser: defaultStackParser,
      integrations: [
        globalHandlersIntegration(),
        linkedErrorsIntegration(),
        dedupeIntegration(),
        httpContextIntegration(),
        breadcrumbsIntegration({ console: false, dom: false }),
      ],
    });
    getCurrentScope().setClient(client);
    client.init();
  } catch {
    // As above: the calls still come here and go nowhere.
  }
  // From here on the SDK's own handlers see what is thrown.
  stopListening();
  held.forEach(send);
  return send;
}
