import type { Breadcrumb, ErrorEvent } from '@sentry/react-native';
import type { BrowserOptions } from '@sentry/browser';

import { safeToSend } from './lastNet';
import { scrubBreadcrumb, scrubEvent } from './privacy';
import type { Service } from './types';

// Phones pass none: their client names it from the native app as the source-map upload does
// (`<app id>@<version>+<build>`, the build number as `dist`).
export type Release = { release?: string; dist?: string };

// What both platforms hand their SDK: errors only (no sessions, traces or replays), no
// personal data, and nothing the privacy filter would not let through.
export function sentryOptions(dsn: string, environment: string, release: Release = {}) {
  return {
    dsn,
    environment,
    ...release,
    sendDefaultPii: false,
    enableAutoSessionTracking: false,
    attachStacktrace: true,
    maxBreadcrumbs: 30,
    beforeSend: (event: ErrorEvent) => scrubEvent(event),
    beforeBreadcrumb: (crumb: Breadcrumb) => scrubBreadcrumb(crumb),
  };
}

// The first `count` events the filter lets through go out; later ones do not.
export function atMost<E>(count: number, beforeSend: (event: E) => E | null) {
  let sent = 0;
  return (event: E): E | null => {
    if (sent >= count) return null;
    const kept = beforeSend(event);
    if (kept) sent += 1;
    return kept;
  };
}

// How an error or a failure line is told apart in the reports: by the service it came from.
export function errorContext(service: Service, componentStack?: string) {
  return {
    tags: { service },
    contexts: componentStack ? { react: { componentStack } } : undefined,
  };
}

export function failureContext(service: Service) {
  return { level: 'warning' as const, tags: { service } };
}

type MakeTransport = NonNullable<BrowserOptions['transport']>;

// The last step before anything leaves: an envelope that still carries a form of the result, in
// any of its items or headers as they will be written, is not sent.
export function netted(makeTransport: MakeTransport): MakeTransport {
  return (options) => {
    const transport = makeTransport(options);
    return {
      ...transport,
      send: (envelope) =>
        safeToSend(JSON.stringify(envelope)) ? transport.send(envelope) : Promise.resolve({}),
      flush: (timeout) => transport.flush(timeout),
    };
  };
}
