import { fatal, freePort, native } from '../../../test/nativeSentry';

import { exceptionValue, type SentryEvent, startReceiver } from '../../../e2e/sentryReceiver';
import type * as Early from './early.native';
import { sendFatal } from './nativeFatal';

// Before the reporter has started, or when its own modules fail to load: the entry's first
// module holds errors, and sends a fatal one to the natively started SDK itself, through the
// native side's disk queue (test/nativeSentry.ts) to a receiver on 127.0.0.1.
type Handler = (error: unknown, isFatal?: boolean) => void;
type Frame = { filename?: string; lineno?: number; colno?: number };
type Event = SentryEvent & {
  dist?: string;
  contexts?: Record<string, Record<string, unknown>>;
  debug_meta?: { images?: Record<string, unknown>[] };
};
const globals = globalThis as unknown as {
  ErrorUtils: { getGlobalHandler(): Handler; setGlobalHandler(h: Handler): void };
  expo: { modules: Record<string, unknown> };
  _sentryDebugIds?: Record<string, string>;
};

let early: typeof Early;
let reactNativeHandler: jest.Mock;
let port: number;

beforeAll(async () => {
  port = await freePort();
  native.setDsn(`http://public@127.0.0.1:${port}/1`);
  globals.expo.modules.ExpoApplication = {
    applicationId: 'com.rhesona.app',
    nativeApplicationVersion: '1.0.0',
    nativeBuildVersion: '7',
  };
  globals.expo.modules.ExpoUpdates = {
    isEnabled: true,
    isEmergencyLaunch: false,
    updateId: '0F3C1E2A-5B6D-4E7F-8A9B-0C1D2E3F4A5B',
    channel: 'production',
    runtimeVersion: '5e1b7c0d9a',
  };
  globals._sentryDebugIds = {
    'Error\n    at global (address at index.android.bundle:1:120)':
      '3c1f6d2e-8a4b-4c5d-9e6f-7a8b9c0d1e2f',
  };
  // React Native's own handler, there before the app's first module runs.
  reactNativeHandler = jest.fn();
  globals.ErrorUtils.setGlobalHandler(reactNativeHandler);
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated after the handler is set, as at launch
    early = require('./early.native');
  });
});
afterAll(() => {
  delete globals.expo.modules.ExpoApplication;
  delete globals.expo.modules.ExpoUpdates;
  delete globals._sentryDebugIds;
  native.remove();
});

test('a fatal error before the reporter has started is stored and sent on the next launch', async () => {
  const error = new Error('module failed to load at /resultscreen?riskCode=1');
  error.stack = [
    `Error: ${error.message}`,
    '    at loadModule (address at index.android.bundle:1:51200)',
    '    at global (address at index.android.bundle:1:130)',
  ].join('\n');
  // What Metro's module system does with an error while a module is evaluated.
  await fatal(error, reactNativeHandler);

  // The network (and the receiver) come back; the app is started again.
  const receiver = await startReceiver(port);
  try {
    await native.launch();
    const sent = (await receiver.event((e) =>
      exceptionValue(e).startsWith('module failed'),
    )) as Event;
    expect(sent).toMatchObject({
      level: 'fatal',
      platform: 'javascript',
      release: 'com.rhesona.app@1.0.0+7',
      dist: '7',
      user: { ip_address: null },
      exception: { values: [{ type: 'Error', mechanism: { type: 'onerror', handled: false } }] },
      tags: {
        'expo.updates.update_id': '0f3c1e2a-5b6d-4e7f-8a9b-0c1d2e3f4a5b',
        'expo.updates.channel': 'production',
        'expo.updates.runtime_version': '5e1b7c0d9a',
      },
      contexts: { ota_updates: { is_emergency_launch: false } },
      debug_meta: {
        images: [
          {
            type: 'sourcemap',
            code_file: 'app:///index.android.bundle',
            debug_id: '3c1f6d2e-8a4b-4c5d-9e6f-7a8b9c0d1e2f',
          },
        ],
      },
    });
    // Oldest frame first, Hermes' columns counted from 1, the bundle as its source map names it.
    const frames = sent.exception!.values[0]!.stacktrace!.frames as Frame[];
    expect(frames).toEqual([
      expect.objectContaining({ filename: 'app:///index.android.bundle', lineno: 1, colno: 131 }),
      expect.objectContaining({ filename: 'app:///index.android.bundle', lineno: 1, colno: 51201 }),
    ]);
    expect(receiver.envelopes.map((e) => e.raw).join('')).not.toMatch(/riskCode/i);
    expect(native.queued()).toBe(0);
  } finally {
    await receiver.close();
  }
});

// The native side reads an item by the byte count its header gives: a text that is not ASCII
// takes more bytes than characters.
test('a fatal whose text is not ASCII reaches the native side whole', async () => {
  // (Not Bengali: the last net takes every Bengali text out of a report.)
  const error = new Error('Écran introuvable — не удалось ✓');
  reactNativeHandler.mockClear();
  await fatal(error, reactNativeHandler);
  const receiver = await startReceiver(port);
  try {
    await native.launch();
    const sent = await receiver.event((e) => exceptionValue(e) === error.message);
    expect(exceptionValue(sent as Event)).toBe(error.message);
    expect(native.queued()).toBe(0);
  } finally {
    await receiver.close();
  }
});

test('a fatal waits at most 2 s for a native side that does not answer, then the app ends', () => {
  const g = globalThis as { nativeModuleProxy?: Record<string, unknown> };
  const proxy = g.nativeModuleProxy;
  g.nativeModuleProxy = { RNSentry: { captureEnvelope: () => new Promise(() => {}) } };
  jest.useFakeTimers();
  try {
    reactNativeHandler.mockClear();
    const error = new Error('native side busy');
    globals.ErrorUtils.getGlobalHandler()(error, true);
    jest.advanceTimersByTime(1999);
    expect(reactNativeHandler).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(reactNativeHandler).toHaveBeenCalledTimes(1);
    expect(reactNativeHandler).toHaveBeenCalledWith(error, true);
  } finally {
    jest.useRealTimers();
    g.nativeModuleProxy = proxy;
  }
});

test("a fatal's texts lose their addresses' queries", async () => {
  let sent = '';
  await sendFatal(
    new Error('no answer from https://store.example/apps/details?id=com.rhesona.app&hl=bn'),
    { captureEnvelope: async (base64) => void (sent = Buffer.from(base64, 'base64').toString()) },
  );
  expect(sent).toContain('https://store.example/apps/details');
  expect(sent).not.toContain('hl=bn');
});

test('errors that are not fatal wait for the reporter, and go on to React Native at once', () => {
  reactNativeHandler.mockClear();
  const soft = new Error('soft, early');
  globals.ErrorUtils.getGlobalHandler()(soft, false);
  expect(reactNativeHandler).toHaveBeenCalledWith(soft, false);
  expect(early.takeOver()).toEqual([soft]);
  // Taken over: from here on the reporter's own handler, set on top of this one, reports.
  const later = new Error('later');
  globals.ErrorUtils.getGlobalHandler()(later, true);
  expect(reactNativeHandler).toHaveBeenCalledWith(later, true);
  expect(early.takeOver()).toEqual([]);
  expect(native.queued()).toBe(0);
});
