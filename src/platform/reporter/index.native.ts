import { buildSettings } from '@/platform/buildSettings';
import { takeOver } from './early';
import * as Sentry from './nativeSdk';
import { errorContext, failureContext, sentryOptions } from './options';
import type { Reporter } from './types';

const settings = () => buildSettings().sentry;

let started = false;

// Every call is guarded: reporting that fails must not become a failure of the app.
export const reporter: Reporter = {
  start() {
    const { dsn, environment = 'development' } = settings();
    if (started) return;
    // Without a DSN nothing is reported: what the first module kept goes nowhere.
    if (!dsn) return void takeOver();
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
