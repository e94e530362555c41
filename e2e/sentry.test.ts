import { execFile } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import type { Server } from 'node:net';
import { join } from 'node:path';
import { promisify } from 'node:util';

import type { Browser, Page, Route } from 'playwright-core';

import { exceptionValue, type SentryEvent, startReceiver } from './sentryReceiver';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- CommonJS helpers shared with scripts
const { launchChromium } = require('../scripts/chromium.cjs') as {
  launchChromium(): Promise<Browser>;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { serve } = require('../scripts/serve.cjs') as {
  serve(dir: string, port: number): Promise<Server>;
};

// The web build exported with a DSN that points at a Sentry-protocol receiver of this test's own.
const root = join(__dirname, '..');
const dist = join(root, 'dist-e2e-sentry');
const jsDir = (dir: string) => join(dir, '_expo', 'static', 'js', 'web');

let receiver: Awaited<ReturnType<typeof startReceiver>>;
let server: Server;
let base: string;
let browser: Browser;

beforeAll(async () => {
  receiver = await startReceiver();
  await promisify(execFile)('node', ['scripts/export-web.mjs', dist], {
    cwd: root,
    env: {
      ...process.env,
      SENTRY_DSN: `http://public@127.0.0.1:${receiver.port}/1`,
      EAS_BUILD_PROFILE: 'staging',
    },
    maxBuffer: 64 * 1024 * 1024,
  });
  server = await serve(dist, 0);
  base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
  browser = await launchChromium();
}, 300_000);
afterAll(async () => {
  await browser?.close();
  await new Promise((resolve) => server?.close(resolve));
  await receiver?.close();
});

const isSdkChunk = (url: string) => /\/webSdk-[0-9a-f]+\.js$/.test(url);

// A page whose SDK chunk is held until the test lets it go. No service worker: it would fetch
// the chunk itself, out of the page's sight.
async function openHeld(path: string) {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  let release!: () => Promise<void>;
  let requested!: () => void;
  const held = new Promise<void>((resolve) => (requested = resolve));
  await page.route(
    (url: URL) => isSdkChunk(url.href),
    (route: Route) => {
      release = () => route.continue();
      requested();
    },
  );
  await page.goto(base + path);
  await held;
  return { page, release: () => release() };
}

async function throwInPage(page: Page, message: string) {
  // Thrown from a timer, as an app error would be: nothing in the page catches it.
  await page.evaluate(
    (m) =>
      new Promise<void>((resolve) =>
        setTimeout(() => {
          setTimeout(resolve);
          throw new Error(m);
        }),
      ),
    message,
  );
}

const frames = (e: SentryEvent) => e.exception?.values.at(-1)?.stacktrace?.frames ?? [];

// Nothing that names the person or their device, and nothing the server could use to fill it in.
function expectNoPersonalData(event: SentryEvent, raw: string) {
  expect(event.user ?? {}).toEqual({ ip_address: null });
  expect(event.sdk?.settings?.infer_ip).toBe('never');
  expect(raw).not.toContain('{{auto}}');
  expect(event.request).toEqual({ url: expect.not.stringMatching(/[?#]/) });
  for (const crumb of event.breadcrumbs ?? []) {
    expect(['console', 'ui.click', 'ui.input']).not.toContain(crumb.category);
  }
}

const rawOf = (event: SentryEvent) =>
  receiver.envelopes.find((e) => e.items.some((i) => i.payload === event))!.raw;

test('the first screen answers taps before the SDK has come, which is fetched only after load', async () => {
  const { page, release } = await openHeld('/homescreen');
  // The chunk is still held: a tap is answered all the same.
  await page.getByRole('button', { name: 'Check Now' }).click();
  await page.getByRole('alert').filter({ hasText: 'Select all the fields' }).waitFor();
  const loadEnd = await page.evaluate(
    () =>
      (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd,
  );
  await release();
  const sdk = await page.waitForResponse((r) => isSdkChunk(r.url()));
  const startedAt = await page.evaluate(
    (url) => performance.getEntriesByName(url)[0]?.startTime ?? -1,
    sdk.url(),
  );
  expect(loadEnd).toBeGreaterThan(0);
  expect(startedAt).toBeGreaterThanOrEqual(loadEnd);
  await page.context().close();
});

test('an error thrown before the SDK has loaded arrives once it has, then errors arrive as they are thrown', async () => {
  const { page, release } = await openHeld('/homescreen');
  // A tap leaves a breadcrumb candidate; the page's log lines too.
  await page.getByRole('combobox', { name: "Wife's blood group" }).click();
  await throwInPage(page, 'thrown before the SDK');
  await release();

  const early = await receiver.event((e) => exceptionValue(e) === 'thrown before the SDK');
  expect(early.exception?.values.at(-1)).toMatchObject({
    type: 'Error',
    mechanism: { handled: false, type: 'auto.browser.early' },
  });
  expect(frames(early).length).toBeGreaterThan(0);
  expect(early).toMatchObject({ release: 'rhesona@1.0.0', environment: 'staging' });
  expectNoPersonalData(early, rawOf(early));

  await throwInPage(page, 'thrown with the SDK there');
  const later = await receiver.event((e) => exceptionValue(e) === 'thrown with the SDK there');
  // This time the SDK's own handler saw it.
  expect(later.exception?.values.at(-1)?.mechanism).toMatchObject({
    handled: false,
    type: expect.stringContaining('global_handlers'),
  });
  expect(frames(later).length).toBeGreaterThan(0);
  expectNoPersonalData(later, rawOf(later));
  await page.context().close();
});

// Each bundle's debug id, as the export stamped it (the uploaded map carries the same).
const debugIdOf = (file: string) =>
  /^\/\/# debugId=([0-9a-f-]{36})$/m.exec(readFileSync(join(jsDir(dist), file), 'utf8'))?.[1];

test('a report names the debug id of each bundle its frames are in; no source map is deployed', async () => {
  const files = readdirSync(jsDir(dist));
  expect(files.filter((f) => !f.endsWith('.js'))).toEqual([]);
  for (const file of files) {
    expect(readFileSync(join(jsDir(dist), file), 'utf8')).not.toContain('sourceMappingURL');
    expect(debugIdOf(file)).toBeDefined();
  }

  // An error thrown under the app's own code: its navigator reads the history entry on a back.
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto(base + '/homescreen');
  await page.getByRole('button', { name: 'Check Now' }).waitFor();
  await page.evaluate(() => {
    Object.defineProperty(history, 'state', {
      get() {
        throw new Error('history unreadable');
      },
    });
    dispatchEvent(new PopStateEvent('popstate'));
  });
  const event = await receiver.event(
    (e) => exceptionValue(e) === 'history unreadable' && (e.debug_meta?.images?.length ?? 0) > 0,
  );
  const entry = files.find((f) => f.startsWith('index-'))!;
  expect(frames(event).some((f) => f.filename?.endsWith(`/${entry}`))).toBe(true);
  expect(event.debug_meta?.images).toContainEqual({
    type: 'sourcemap',
    code_file: `${base}/_expo/static/js/web/${entry}`,
    debug_id: debugIdOf(entry),
  });
  await context.close();
});

test('the first script of the build with a DSN is the one without, but for the few lines that hold early errors and load the SDK', () => {
  // Less the debug id Sentry's build step stamps on each bundle.
  const stamp = /^var _sentryDebugIds,.*?catch\(e\)\{\}\n?|^\/\/# debugId=.*$/gm;
  const first = (dir: string) => {
    const name = readdirSync(jsDir(dir)).find((f) => f.startsWith('index-'))!;
    return readFileSync(join(jsDir(dir), name), 'utf8').replace(stamp, '').length;
  };
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  expect(html.match(/<script src="[^"]+"/g)).toEqual([
    expect.stringMatching(/^<script src="\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js"$/),
  ]);
  // Those lines, and Expo's chunk loader for the SDK (a build without a DSN loads no chunk).
  expect(Math.abs(first(dist) - first(join(root, 'dist-e2e')))).toBeLessThan(3 * 1024);
});
