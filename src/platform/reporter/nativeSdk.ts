// The client phones report JavaScript errors with: Sentry's browser client, as on the web
// (webSdk.ts), with only what errors need. The React Native SDK's own JavaScript brings tracing,
// profiling, replay and the feedback widget, none of which the app turns on, and made up two
// fifths of the phone bundle. Its native part stays: the native SDKs start at launch from
// sentry.options.json (app.config.ts) and report native crashes, a fatal JavaScript error among
// them, on their own.
import {
  BrowserClient,
  captureException,
  captureMessage,
  dedupeIntegration,
  defaultStackParser,
  getCurrentScope,
  linkedErrorsIntegration,
  makeFetchTransport,
} from '@sentry/browser';
import type { BrowserOptions } from '@sentry/browser';
import * as Application from 'expo-application';
import { Platform } from 'react-native';

import type { sentryOptions } from './options';

export { captureException, captureMessage };

type Handler = (error: unknown, isFatal?: boolean) => void;
type Globals = {
  ErrorUtils?: { getGlobalHandler(): Handler; setGlobalHandler(handler: Handler): void };
  HermesInternal?: {
    enablePromiseRejectionTracker?(options: {
      allRejections: boolean;
      onUnhandled(id: number, rejection: unknown): void;
    }): void;
  };
};

// How long a fatal error waits for its report before the app ends, as the React Native SDK does.
const FATAL_FLUSH_MS = 2000;

// The release as the native app and the source-map upload name it: `<app id>@<version>+<build>`,
// the build number as `dist`.
function nativeRelease() {
  const { applicationId, nativeApplicationVersion, nativeBuildVersion } = Application;
  if (!applicationId || !nativeApplicationVersion) return {};
  const build = nativeBuildVersion ?? undefined;
  return {
    release: `${applicationId}@${nativeApplicationVersion}${build ? `+${build}` : ''}`,
    dist: build,
  };
}

export function init(
  options: ReturnType<typeof sentryOptions>,
  transport: BrowserOptions['transport'] = makeFetchTransport,
) {
  const client = new BrowserClient({
    ...nativeRelease(),
    ...options,
    transport,
    stackParser: defaultStackParser,
    integrations: [linkedErrorsIntegration(), dedupeIntegration()],
    sendClientReports: false,
  });
  getCurrentScope().setClient(client);
  client.init();
  getCurrentScope().setContext('os', {
    name: Platform.OS === 'ios' ? 'iOS' : 'Android',
    version: String(Platform.Version),
  });

  const globals = globalThis as Globals;
  const previous = globals.ErrorUtils?.getGlobalHandler();
  let fatal = false;
  globals.ErrorUtils?.setGlobalHandler((error, isFatal) => {
    if (isFatal && fatal) return;
    fatal ||= Boolean(isFatal);
    captureException(error, { mechanism: { type: 'onerror', handled: !isFatal } });
    if (!isFatal) {
      previous?.(error, isFatal);
      return;
    }
    // React Native's own handler ends the app: the report goes first.
    void Promise.resolve(client.flush(FATAL_FLUSH_MS)).finally(() => previous?.(error, isFatal));
  });
  globals.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_, rejection) =>
      captureException(rejection, { mechanism: { type: 'onunhandledrejection', handled: true } }),
  });
}
