import * as Sentry from '@sentry/react-native';
import * as Application from 'expo-application';
import Constants from 'expo-constants';

import { errorContext, failureContext, sentryOptions } from './options';
import type { Reporter, ReporterSettings } from './types';

const settings = () =>
  (Constants.expoConfig?.extra as { sentry?: ReporterSettings } | undefined)?.sentry ?? {};

// The native SDKs name a release the same way; crashes they catch land beside the JS errors.
function release() {
  const id = Application.applicationId ?? Constants.expoConfig?.slug;
  const version = Application.nativeApplicationVersion ?? Constants.expoConfig?.version;
  const build = Application.nativeBuildVersion ?? undefined;
  return { release: `${id}@${version}${build ? `+${build}` : ''}`, dist: build };
}

let started = false;

// Every call is guarded: reporting that fails must not become a failure of the app.
export const reporter: Reporter = {
  start() {
    const { dsn, environment = 'development' } = settings();
    if (started || !dsn) return;
    try {
      Sentry.init(sentryOptions(dsn, environment, release()));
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
