// The client phones report JavaScript errors with: Sentry's browser client, as on the web
// (webSdk.ts), with only what errors need, handing every envelope to the natively started
// Sentry SDK. The React Native SDK's own start brings tracing, profiling, replay and the
// feedback widget, none of which the app turns on, and made up two fifths of the phone bundle;
// of its JavaScript only the parts errors need are here: the native transport (the native SDK
// writes each envelope to its disk queue and sends it when there is a network, on a later
// launch if need be), its frame rewrite (Hermes counts columns from 0) and its Expo context
// (the update this launch runs, also set on the native scope for native crashes).
import {
  BrowserClient,
  captureException,
  captureMessage,
  dedupeIntegration,
  defaultStackParser,
  getCurrentScope,
  linkedErrorsIntegration,
} from '@sentry/browser';
import type { Event } from '@sentry/browser';
import type { Integration } from '@sentry/core';
import { expoContextIntegration } from '@sentry/react-native/dist/js/integrations/expocontext';
import { createReactNativeRewriteFrames } from '@sentry/react-native/dist/js/integrations/rewriteframes';
import { makeNativeTransport } from '@sentry/react-native/dist/js/transports/native';
import { NATIVE } from '@sentry/react-native/dist/js/wrapper';
import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { takeOver } from './early';
import { FATAL_FLUSH_MS, releaseOf } from './nativeFatal';
import { atMost, netted, type sentryOptions } from './options';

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

// A run that keeps failing sends this many reports and then no more, as a page does.
const REPORTS_A_RUN_AT_MOST = 20;

// The release as the native app and the source-map upload name it, the build number as `dist`.
function nativeRelease() {
  const { applicationId, nativeApplicationVersion, nativeBuildVersion } = Application;
  const release = releaseOf(applicationId, nativeApplicationVersion, nativeBuildVersion);
  return release ? { release, dist: nativeBuildVersion ?? undefined } : {};
}

// The device, OS and app as the native SDK knows them (the model, the OS build), under what the
// JavaScript side set itself. Only these contexts: not the native scope's user (an install id),
// breadcrumbs or extra data.
const nativeContextsIntegration = (): Integration => ({
  name: 'NativeContexts',
  async processEvent(event: Event) {
    const native = await Promise.resolve(NATIVE.fetchNativeDeviceContexts()).catch(() => null);
    const from = (native?.contexts ?? {}) as NonNullable<Event['contexts']>;
    const os = {
      name: Platform.OS === 'ios' ? 'iOS' : 'Android',
      version: String(Platform.Version),
    };
    const contexts = { ...event.contexts };
    for (const key of ['device', 'os', 'app'] as const) {
      const fallback = key === 'os' ? os : undefined;
      if (from[key] || fallback) contexts[key] = { ...fallback, ...from[key], ...contexts[key] };
    }
    event.contexts = contexts;
    return event;
  },
});

export function init(options: ReturnType<typeof sentryOptions>) {
  const clientOptions: ConstructorParameters<typeof BrowserClient>[0] & { enableNative: boolean } =
    {
      ...nativeRelease(),
      ...options,
      beforeSend: atMost(REPORTS_A_RUN_AT_MOST, options.beforeSend),
      transport: netted(makeNativeTransport),
      stackParser: defaultStackParser,
      integrations: [
        createReactNativeRewriteFrames(),
        linkedErrorsIntegration(),
        dedupeIntegration(),
        nativeContextsIntegration(),
        expoContextIntegration(),
      ],
      sendClientReports: false,
      // Read by the Expo context: the native SDK is there to keep the update on its scope.
      enableNative: true,
    };
  const client = new BrowserClient(clientOptions);
  getCurrentScope().setClient(client);
  client.init();
  // The Expo context sets the native scope's update and reports an emergency launch (an update
  // that failed and was rolled back) once the client is ready, as the React Native SDK's does.
  // The hook is the React Native client's own, not in the browser client's type.
  (client as unknown as { emit(hook: string): void }).emit('afterInit');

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
    // React Native's own handler ends the app: the report goes to the native SDK first.
    void Promise.resolve(client.flush(FATAL_FLUSH_MS)).finally(() => previous?.(error, isFatal));
  });
  globals.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_, rejection) =>
      captureException(rejection, { mechanism: { type: 'onunhandledrejection', handled: true } }),
  });
  // What went wrong before this start: kept by the entry's first module.
  for (const error of takeOver()) {
    captureException(error, { mechanism: { type: 'onerror', handled: true } });
  }
}
