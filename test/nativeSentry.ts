import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { NativeModules, Platform } from 'react-native';

// The natively started Sentry SDK's side of the RNSentry module, which Jest cannot run: what
// `captureEnvelope` does with an envelope, on disk and on the network, as the SDKs do it.
// - Android (RNSentryModuleImpl.captureEnvelope -> InternalSentrySdk.captureEnvelope): the
//   transport writes the envelope to its cache folder, then sends it; it is deleted once the
//   server has it and kept when the server cannot be reached.
// - iOS release builds (RNSentry.mm): a hard crash is only stored (the app is about to end);
//   anything else is stored and sent as on Android.
// - The next launch sends what the cache holds (SendCachedEnvelope on Android, the file
//   manager's envelopes on iOS).
// The device context is what the native scope serialises: device, OS and app, and the native
// user (an install id) that the JavaScript side must not copy.
// Importing this puts the stand-in where React Native looks for the module, before the SDK's
// wrapper (which looks once, when it loads) is imported: import it first.
type Options = { hardCrashed?: boolean };

// Whether the SDK's envelope reader takes these bytes: a header line, then each item's header
// line and exactly the `length` bytes it gives (a count in bytes, not characters), each followed
// by a newline or the end. What it cannot read it drops.
export function readableEnvelope(bytes: Buffer): boolean {
  const lineEnd = (from: number) => {
    const at = bytes.indexOf(0x0a, from);
    return at < 0 ? bytes.length : at;
  };
  let at = lineEnd(0) + 1;
  while (at < bytes.length) {
    const headerEnd = lineEnd(at);
    if (headerEnd === at) return true;
    let header: { length?: unknown };
    try {
      header = JSON.parse(bytes.subarray(at, headerEnd).toString('utf8'));
    } catch {
      return false;
    }
    if (typeof header.length !== 'number') return false;
    const end = headerEnd + 1 + header.length;
    if (end > bytes.length || (end < bytes.length && bytes[end] !== 0x0a)) return false;
    try {
      JSON.parse(bytes.subarray(headerEnd + 1, end).toString('utf8'));
    } catch {
      return false;
    }
    at = end + 1;
  }
  return true;
}

function nativeSentry() {
  let dsn = '';
  const cache = mkdtempSync(join(tmpdir(), 'rhesona-sentry-cache-'));
  mkdirSync(cache, { recursive: true });
  const scope: Record<string, unknown> = {};
  let stored = 0;

  const endpoint = () => {
    const { protocol, host, pathname, username } = new URL(dsn);
    return `${protocol}//${host}/api${pathname}/envelope/?sentry_key=${username}&sentry_version=7`;
  };
  const post = (body: Buffer) =>
    new Promise<boolean>((resolve) => {
      const out = request(endpoint(), { method: 'POST', agent: false }, (res) => {
        res.resume();
        res.on('end', () => resolve((res.statusCode ?? 500) < 300));
      });
      out.on('error', () => resolve(false));
      out.end(body);
    });
  const send = async (file: string) => {
    if (await post(readFileSync(file))) rmSync(file);
  };

  const module = {
    async captureEnvelope(base64: string, options: Options) {
      const bytes = Buffer.from(base64, 'base64');
      if (!readableEnvelope(bytes)) return false;
      const file = join(cache, `${String(stored++).padStart(4, '0')}.envelope`);
      writeFileSync(file, bytes);
      if (!(Platform.OS === 'ios' && options.hardCrashed)) await send(file);
      return true;
    },
    async fetchNativeDeviceContexts() {
      return {
        contexts: {
          device: { model: 'SM-A055F', manufacturer: 'samsung', name: "Rina's phone", id: 'a1b2' },
          os: { name: Platform.OS === 'ios' ? 'iOS' : 'Android', version: '14', build: 'UP1A' },
          app: { app_identifier: 'com.rhesona.app', app_version: '1.0.0' },
          ...scope,
        },
        user: { id: 'installation-5f3c' },
        breadcrumbs: [{ category: 'app.lifecycle', message: 'foreground' }],
      };
    },
    setContext(key: string, value: unknown) {
      scope[key] = value;
    },
  };

  return {
    module,
    scope,
    // Where the native options (sentry.options.json) send to.
    setDsn(value: string) {
      dsn = value;
    },
    // What is waiting on the disk.
    queued: () => readdirSync(cache).length,
    // A new launch of the app: the native SDK starts and sends what it kept.
    async launch() {
      for (const name of readdirSync(cache).sort()) await send(join(cache, name));
    },
    // As React Native resolves native modules: the module proxies the runtime installs, and the
    // old bridge's table (read when the SDK's wrapper loads).
    install() {
      (NativeModules as Record<string, unknown>).RNSentry = module;
      (globalThis as { nativeModuleProxy?: unknown }).nativeModuleProxy = { RNSentry: module };
    },
    remove() {
      delete (NativeModules as Record<string, unknown>).RNSentry;
      delete (globalThis as { nativeModuleProxy?: unknown }).nativeModuleProxy;
      rmSync(cache, { recursive: true, force: true });
    },
  };
}

export const native = nativeSentry();
native.install();

// A port nobody listens on yet: a receiver there is "down" until it is started on it.
export const freePort = () =>
  new Promise<number>((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });

type Handler = (error: unknown, isFatal?: boolean) => void;

// A fatal error handed to the global handler, as React Native hands it: React Native's own handler
// (which ends the app) may run only once the report is on the native side's disk.
export async function fatal(error: Error, reactNative: jest.Mock) {
  const errorUtils = (globalThis as unknown as { ErrorUtils: { getGlobalHandler(): Handler } })
    .ErrorUtils;
  const handedOn = new Promise((resolve) => reactNative.mockImplementationOnce(resolve));
  errorUtils.getGlobalHandler()(error, true);
  expect(reactNative).not.toHaveBeenCalled();
  await handedOn;
  expect(reactNative).toHaveBeenCalledWith(error, true);
  expect(native.queued()).toBe(1);
}
