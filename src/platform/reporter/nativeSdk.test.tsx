import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createTransport, getCurrentScope } from '@sentry/core';

import { captureException, captureMessage, init } from './nativeSdk';
import { sentryOptions } from './options';

// A Sentry-protocol receiver of the test's own on 127.0.0.1, and the client talking to it over
// Node's http (Jest's React Native environment has no real fetch).
type Item = Record<string, unknown>;
let server: Server;
let received: Item[] = [];
let waiting: (() => void)[] = [];
const nextEvent = () =>
  new Promise<Item>((resolve) => {
    const take = () => (received.length ? resolve(received.shift()!) : waiting.push(take));
    take();
  });

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const [, header, payload] = Buffer.concat(chunks).toString('utf8').split('\n');
      if (req.url?.startsWith('/api/1/envelope/') && JSON.parse(header).type === 'event') {
        received.push(JSON.parse(payload));
        waiting.splice(0).forEach((w) => w());
      }
      res.writeHead(200).end('{}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

const nodeTransport = (options: Parameters<typeof createTransport>[0] & { url: string }) =>
  createTransport(
    options,
    (req) =>
      new Promise((resolve, reject) => {
        const out = request(options.url, { method: 'POST', agent: false }, (res) => {
          res.resume();
          res.on('end', () =>
            resolve({
              statusCode: res.statusCode,
              headers: { 'x-sentry-rate-limits': null, 'retry-after': null },
            }),
          );
        });
        out.on('error', reject);
        out.end(req.body);
      }),
  );

type Handler = (error: unknown, isFatal?: boolean) => void;
const globals = globalThis as unknown as {
  ErrorUtils: { getGlobalHandler(): Handler; setGlobalHandler(h: Handler): void };
  HermesInternal?: unknown;
};
let reactNativeHandler: jest.Mock;
let onUnhandled: (id: number, rejection: unknown) => void;

beforeAll(() => {
  reactNativeHandler = jest.fn();
  globals.ErrorUtils.setGlobalHandler(reactNativeHandler);
  globals.HermesInternal = {
    enablePromiseRejectionTracker: (o: { onUnhandled: typeof onUnhandled }) =>
      (onUnhandled = o.onUnhandled),
  };
  const dsn = `http://public@127.0.0.1:${(server.address() as AddressInfo).port}/1`;
  init(sentryOptions(dsn, 'preview'), nodeTransport);
});
afterAll(() => {
  delete globals.HermesInternal;
  getCurrentScope().setClient(undefined);
});
beforeEach(() => {
  received = [];
  waiting = [];
});

test('an error reaches Sentry with its stack, environment and no personal data', async () => {
  captureException(new Error('lookup failed'), { tags: { service: 'store' } });
  const event = await nextEvent();
  expect(event).toMatchObject({
    environment: 'preview',
    platform: 'javascript',
    tags: { service: 'store' },
    exception: { values: [{ type: 'Error', value: 'lookup failed' }] },
    contexts: { os: { name: expect.stringMatching(/^(Android|iOS)$/) } },
    sdk: { settings: { infer_ip: 'never' } },
  });
  const [exception] = (event.exception as { values: { stacktrace: { frames: unknown[] } }[] })
    .values;
  expect(exception.stacktrace.frames.length).toBeGreaterThan(0);
  expect(event.user).toEqual({ ip_address: null });
  expect(event).not.toHaveProperty('server_name');
});

test('a failure line is a warning', async () => {
  captureMessage('No fill for the banner', { level: 'warning', tags: { service: 'ads' } });
  expect(await nextEvent()).toMatchObject({
    level: 'warning',
    message: 'No fill for the banner',
    tags: { service: 'ads' },
  });
});

test('a fatal error is reported before React Native ends the app', async () => {
  const error = new Error('render failed');
  const handedOn = new Promise((resolve) => reactNativeHandler.mockImplementationOnce(resolve));
  globals.ErrorUtils.getGlobalHandler()(error, true);
  expect(reactNativeHandler).not.toHaveBeenCalled();
  const event = await nextEvent();
  expect(event).toMatchObject({
    exception: {
      values: [{ value: 'render failed', mechanism: { type: 'onerror', handled: false } }],
    },
  });
  await handedOn;
  expect(reactNativeHandler).toHaveBeenCalledWith(error, true);
});

test('an error that is not fatal goes on to React Native at once', async () => {
  reactNativeHandler.mockClear();
  const error = new Error('soft');
  globals.ErrorUtils.getGlobalHandler()(error, false);
  expect(reactNativeHandler).toHaveBeenCalledWith(error, false);
  expect(await nextEvent()).toMatchObject({
    exception: { values: [{ value: 'soft', mechanism: { type: 'onerror', handled: true } }] },
  });
});

test('an unhandled promise rejection is reported', async () => {
  onUnhandled(1, new Error('nobody waited'));
  expect(await nextEvent()).toMatchObject({
    exception: {
      values: [{ value: 'nobody waited', mechanism: { type: 'onunhandledrejection' } }],
    },
  });
});
