// The stand-in for the native SDK comes first: the SDK's wrapper looks for it when it loads.
import { fatal, freePort, native } from '../../../test/nativeSentry';

import { getCurrentScope } from '@sentry/core';

import { exceptionValue, type SentryEvent, startReceiver } from '../../../e2e/sentryReceiver';
import { captureException, captureMessage, init } from './nativeSdk';
import { sentryOptions } from './options';

jest.mock('expo-application', () => ({
  applicationId: 'com.rhesona.app',
  nativeApplicationVersion: '1.0.0',
  nativeBuildVersion: '7',
}));
const RELEASE = 'com.rhesona.app@1.0.0+7';
const DIST = '7';

// JavaScript errors on a phone, through the browser client, the React Native SDK's native
// transport and the native SDK's side (test/nativeSentry.ts: its disk queue and its sending), to
// a Sentry-protocol receiver of the test's own on 127.0.0.1.
type Receiver = Awaited<ReturnType<typeof startReceiver>>;
type Handler = (error: unknown, isFatal?: boolean) => void;
type Frame = { filename?: string; colno?: number; lineno?: number };
type Event = SentryEvent & { dist?: string; contexts?: Record<string, Record<string, unknown>> };
const globals = globalThis as unknown as {
  ErrorUtils: { getGlobalHandler(): Handler; setGlobalHandler(h: Handler): void };
  HermesInternal?: unknown;
  expo: { modules: Record<string, unknown> };
};

const update = {
  isEnabled: true,
  isEmbeddedLaunch: false,
  isEmergencyLaunch: false,
  updateId: '0F3C1E2A-5B6D-4E7F-8A9B-0C1D2E3F4A5B',
  channel: 'production',
  runtimeVersion: '5e1b7c0d9a',
};

let port: number;
let receiver: Receiver | undefined;
let reactNativeHandler: jest.Mock;
let onUnhandled: (id: number, rejection: unknown) => void;

const dsn = () => `http://public@127.0.0.1:${port}/1`;
const start = () => init(sentryOptions(dsn(), 'preview'));
const event = (test: (e: Event) => boolean) => receiver!.event(test) as Promise<Event>;
const byValue = (value: string) => (e: Event) => exceptionValue(e) === value;
// The native SDKs take a message as Sentry's message object, as the SDK's wrapper hands it over.
const messageOf = (e: Event) =>
  typeof e.message === 'object' ? (e.message as { message?: string }).message : e.message;

beforeAll(async () => {
  port = await freePort();
  native.setDsn(dsn());
  receiver = await startReceiver(port);
  reactNativeHandler = jest.fn();
  globals.ErrorUtils.setGlobalHandler(reactNativeHandler);
  globals.HermesInternal = {
    enablePromiseRejectionTracker: (o: { onUnhandled: typeof onUnhandled }) =>
      (onUnhandled = o.onUnhandled),
  };
  globals.expo.modules.ExpoUpdates = update;
  start();
});
afterAll(async () => {
  delete globals.HermesInternal;
  delete globals.expo.modules.ExpoUpdates;
  getCurrentScope().setClient(undefined);
  native.remove();
  await receiver?.close();
});

test('an error reaches Sentry through the native SDK with its device, release and update', async () => {
  captureException(new Error('lookup failed'), { tags: { service: 'store' } });
  const sent = await event(byValue('lookup failed'));
  expect(sent).toMatchObject({
    environment: 'preview',
    platform: 'javascript',
    tags: {
      service: 'store',
      'expo.updates.update_id': update.updateId.toLowerCase(),
      'expo.updates.channel': 'production',
      'expo.updates.runtime_version': update.runtimeVersion,
    },
    contexts: {
      device: { model: 'SM-A055F', manufacturer: 'samsung' },
      os: { name: expect.stringMatching(/^(Android|iOS)$/), version: '14', build: 'UP1A' },
      ota_updates: {
        update_id: update.updateId.toLowerCase(),
        channel: 'production',
        runtime_version: update.runtimeVersion,
        is_emergency_launch: false,
      },
    },
    sdk: { settings: { infer_ip: 'never' } },
  });
  expect(sent).toMatchObject({ release: RELEASE, dist: DIST });
  // Not the phone's name, not the install ids the native scope holds, not its breadcrumbs.
  expect(sent.contexts?.device).not.toHaveProperty('name');
  expect(sent.contexts?.device).not.toHaveProperty('id');
  expect(sent.user).toEqual({ ip_address: null });
  expect(JSON.stringify(sent)).not.toMatch(/installation-5f3c|app\.lifecycle/);
  // The native scope names the update too, for the native crashes it reports.
  expect(native.scope.ota_updates).toMatchObject({ update_id: update.updateId.toLowerCase() });
});

test("Hermes' frames point at the column that threw, in the bundle the source map names", async () => {
  const error = new Error('cannot draw this');
  error.stack = [
    'Error: cannot draw this',
    '    at render (address at index.android.bundle:1:40211)',
    '    at anonymous (address at index.android.bundle:1:9876)',
  ].join('\n');
  captureException(error);
  const sent = await event(byValue('cannot draw this'));
  const frames = sent.exception!.values[0]!.stacktrace!.frames as Frame[];
  expect(frames.map((f) => [f.lineno, f.colno])).toEqual([
    [1, 9877],
    [1, 40212],
  ]);
  expect(new Set(frames.map((f) => f.filename))).toEqual(
    new Set([expect.stringMatching(/^app:\/\/\/(index\.android\.bundle|main\.jsbundle)$/)]),
  );
});

test('a failure line is a warning', async () => {
  captureMessage('No fill for the banner', { level: 'warning', tags: { service: 'ads' } });
  expect(await event((e) => messageOf(e) === 'No fill for the banner')).toMatchObject({
    level: 'warning',
    tags: { service: 'ads' },
  });
});

test('a fatal error while the network is down is stored, and sent on the next launch', async () => {
  await receiver!.close();
  receiver = undefined;
  reactNativeHandler.mockClear();
  const error = new Error('render failed offline');
  await fatal(error, reactNativeHandler);

  receiver = await startReceiver(port);
  await native.launch();
  expect(await event(byValue('render failed offline'))).toMatchObject({
    exception: { values: [{ mechanism: { type: 'onerror', handled: false } }] },
    tags: { 'expo.updates.update_id': update.updateId.toLowerCase() },
  });
  expect(native.queued()).toBe(0);
});

test('an error that is not fatal goes on to React Native at once', async () => {
  reactNativeHandler.mockClear();
  const error = new Error('soft');
  globals.ErrorUtils.getGlobalHandler()(error, false);
  expect(reactNativeHandler).toHaveBeenCalledWith(error, false);
  expect(await event(byValue('soft'))).toMatchObject({
    exception: { values: [{ mechanism: { type: 'onerror', handled: true } }] },
  });
});

test('an unhandled promise rejection is reported', async () => {
  onUnhandled(1, new Error('nobody waited'));
  expect(await event(byValue('nobody waited'))).toMatchObject({
    exception: { values: [{ mechanism: { type: 'onunhandledrejection' } }] },
  });
});

test('a launch that is an emergency one (an update rolled back) is reported as one', async () => {
  globals.expo.modules.ExpoUpdates = {
    ...update,
    isEmergencyLaunch: true,
    emergencyLaunchReason: 'The update failed to launch',
  };
  start();
  const sent = await event((e) => /^Expo Updates emergency launch/.test(messageOf(e) ?? ''));
  expect(messageOf(sent)).toBe('Expo Updates emergency launch: The update failed to launch');
  expect(sent).toMatchObject({
    level: 'warning',
    tags: { 'expo.updates.emergency_launch': 'true' },
  });
  globals.expo.modules.ExpoUpdates = update;
});

test('a run sends its first 20 reports and no more', async () => {
  start();
  const before = receiver!.events().length;
  for (let i = 0; i < 30; i++) captureException(new Error(`failure ${i}`));
  await event(byValue('failure 19'));
  // The last of them has been through the client as well, and was not sent.
  captureMessage('after the cap');
  await new Promise((resolve) => setImmediate(resolve));
  await getCurrentScope().getClient()!.flush(2000);
  const sent = receiver!.events().slice(before);
  expect(sent.map(exceptionValue)).toEqual(Array.from({ length: 20 }, (_, i) => `failure ${i}`));
});

test('every report of the run names its build, its update and the device', () => {
  const events = receiver!.events() as Event[];
  expect(events.length).toBeGreaterThan(20);
  for (const sent of events) {
    expect(sent).toMatchObject({
      release: RELEASE,
      dist: DIST,
      tags: {
        'expo.updates.update_id': update.updateId.toLowerCase(),
        'expo.updates.channel': 'production',
        'expo.updates.runtime_version': update.runtimeVersion,
      },
      contexts: {
        ota_updates: { is_emergency_launch: expect.any(Boolean) },
        device: { model: 'SM-A055F' },
      },
    });
  }
});
