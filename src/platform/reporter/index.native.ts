import * as Sentry from '@sentry/react-native';

import { buildSettings } from '@/platform/buildSettings';
import { errorContext, failureContext, sentryOptions } from './options';
import type { Reporter } from './types';

const settings = () => buildSettings().sentry;

let started = false;

// Every call is guarded: reporting that fails must not become a failure of the app.
export const reporter: Reporter = {
  start() {
    const { dsn, environment = 'development' } = settings();
    if (started || !dsn) return;
    try {
      Sentry.init(sentryOptions(dsn, environment));
      started = true;
    } catch {
      // The app runs on without reports.
    }
  },
  error(error, service, componentStack) {
    if (!started) return;
    try {
      Sentry.captureException(error, errorContext(service, componentStack));
    } catch {
      // As above.
    }
  },
  failure(line, service) {
    if (!started) return;
    try {
      Sentry.captureMessage(line, failureContext(service));
    } catch {
      // As above.
    }
  },
};
