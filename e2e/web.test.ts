import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo, Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

import { baseUrl, chooseAll, collectErrors, fontLoaded, holdMainScript, settled } from './browser';
import { controlled, deployMarkedBuild } from './testHost';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- CommonJS helpers shared with scripts
const { launchChromium } = require('../scripts/chromium.cjs') as {
  launchChromium(): Promise<Browser>;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { serve } = require('../scripts/serve.cjs') as {
  serve(dir: string, port: number): Promise<Server>;
};

// These tests need whole contexts of their own (held scripts, offline, service workers).
let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});
const newContext = (options: BrowserContextOptions) => browser.newContext(options);

const warningButton = 'সমাধানের উপায়';

test('the exported index.html already holds the check screen, before any script runs', async () => {
  const html = await (await fetch(baseUrl() + '/homescreen')).text();
  const root = html.slice(html.indexOf('<div id="root">'), html.indexOf('</body>'));
  expect(root).toContain('Check Now');
  expect(root).toContain('HUSBAND');
  expect(html).toContain('<style id="react-native-stylesheet">');
  expect(html).toMatch(/<meta name="description" content="[^"]{40,}"/);
  expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest"');
});

// Every element of the app's root: its classes, its own styles and where it is drawn.
const layout = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('#root *')).map((e) => {
      const r = e.getBoundingClientRect();
      const style = (e as HTMLElement).style?.cssText ?? '';
      return [e.tagName, e.getAttribute('class'), style, r.x, r.y, r.width, r.height].join(' ');
    }),
  );

// The app has taken the page over once its navigator has put its own entry in the history; then
// the page is drawn as it stays once the fonts it asked for are in and nothing changes any more.
async function takenOver(page: Page) {
  await page.waitForFunction(
    () =>
      (history.state as { rhesona?: boolean } | null)?.rhesona === true &&
      document.fonts.status === 'loaded',
  );
  await settled(page);
}

// The app's script is held back until the pre-rendered page has been looked at: "Check Now" is
// painted without it, and once it runs the app takes over the same elements, not new ones.
it.each([
  [360, 640],
  [320, 568],
  [740, 360],
  [1280, 800],
])('at %ix%i the pre-rendered check screen is painted first, then hydrated', async (w, h) => {
  const context = await newContext({ viewport: { width: w, height: h } });
  const page = await context.newPage();
  const errors = collectErrors(page);
  const release = await holdMainScript(page);
  await page.goto(baseUrl() + '/homescreen', { waitUntil: 'commit' });

  const check = page.getByRole('button', { name: 'Check Now' });
  await check.waitFor();
  expect(await page.evaluate(() => document.querySelectorAll('script[src]').length)).toBe(1);
  expect(await page.evaluate(() => document.readyState)).not.toBe('complete');
  await check.evaluate((e) => Object.assign(e, { prerendered: true }));
  await page.evaluate(() => {
    for (const e of document.querySelectorAll('#root *')) Object.assign(e, { prerendered: true });
  });
  const before = await page.evaluate(() => document.querySelectorAll('#root *').length);

  release();
  await takenOver(page);
  // Production React keeps the server's attributes where they differ, so the taken-over page
  // must look exactly like one the app draws itself in the same window.
  const drawn = await context.newPage();
  const shell = await (await fetch(baseUrl() + '/homescreen')).text();
  await drawn.route(baseUrl() + '/homescreen', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: shell.replace(
        /<div id="root">[\s\S]*<\/script>\s*(?=<script src=)/,
        '<div id="root"></div>',
      ),
    }),
  );
  await drawn.goto(baseUrl() + '/homescreen');
  await takenOver(drawn);
  // react-native-web adds each image's <img> once it has loaded, which on a busy machine can come
  // later still: wait until as many elements are drawn, then compare exactly.
  const count = () => document.querySelectorAll('#root *').length;
  const drawnAll = (want: number) => document.querySelectorAll('#root *').length >= want;
  await drawn.waitForFunction(drawnAll, await page.evaluate(count)).catch(() => {});
  expect(await drawn.evaluate(count)).toBe(await page.evaluate(count));
  expect(await layout(page)).toEqual(await layout(drawn));
  await drawn.close();

  await chooseAll(page, ['A', '(-ve)', 'B', '(+ve)']);
  // Same element, now with the app's handlers: the page was taken over, not drawn again.
  expect(await check.evaluate((e) => (e as { prerendered?: boolean }).prerendered)).toBe(true);
  expect(before).toBeGreaterThan(20);
  await check.click();
  await page.getByRole('button', { name: warningButton }).waitFor();
  expect(errors).toEqual([]);
  await context.close();
});

test('after one visit the app works offline, a reload included, through a full check', async () => {
  const context = await newContext({
    viewport: { width: 360, height: 640 },
    serviceWorkers: 'allow',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(baseUrl() + '/homescreen');
  // The worker takes the page once its precache is filled.
  // (Page functions use plain promises: they run untranspiled in the page.)
  await page.evaluate(() =>
    navigator.serviceWorker.ready.then(
      () =>
        navigator.serviceWorker.controller ??
        new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r)),
    ),
  );

  await context.setOffline(true);
  await page.reload();
  await page.getByRole('button', { name: 'Check Now' }).waitFor();
  await chooseAll(page, ['O', '(-ve)', 'AB', '(+ve)']);
  await page.getByRole('button', { name: 'Check Now' }).click();
  await page.getByRole('button', { name: warningButton }).click();
  await page.getByRole('button', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Check Now' }).waitFor();
  expect(new URL(page.url()).pathname).toBe('/homescreen');

  // Deep addresses and the Bengali font come from the cache too.
  await page.goto(baseUrl() + '/resultscreen?riskCode=0');
  await page.getByText('কোনো সমস্যা নেই।').waitFor();
  expect(await fontLoaded(page, 'NotoSansBengali')).toBe(true);
  expect(errors).toEqual([]);
  await context.close();
});

// The worker fills its precache from what the page has already fetched: the page it is on (under
// its own address), the scripts and pictures; a file the page never asked for comes once.
test('a first visit with the service worker downloads no file twice', async () => {
  const dir = join(__dirname, '..', 'dist-e2e');
  const server = await serve(dir, 0);
  const sent: string[] = [];
  server.on('request', (req, res) => {
    res.on('finish', () => {
      if (res.statusCode === 200) sent.push(new URL(req.url!, 'http://x').pathname);
    });
  });
  const context = await newContext({ serviceWorkers: 'allow' });
  try {
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/homescreen`);
    await page.evaluate(() =>
      navigator.serviceWorker.ready.then(
        () =>
          navigator.serviceWorker.controller ??
          new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r)),
      ),
    );
    const pages = sent.filter((p) => p === '/homescreen' || p === '/index.html');
    expect(pages).toEqual(['/homescreen']);
    expect(sent.filter((p, i) => sent.indexOf(p) !== i)).toEqual([]);
    // Everything the app draws offline is in the worker's cache.
    const cached = await page.evaluate(() =>
      caches
        .keys()
        .then((names) => Promise.all(names.map((n) => caches.open(n).then((c) => c.keys()))))
        .then((lists) => lists.flat().map((r) => new URL(r.url).pathname)),
    );
    for (const file of ['/index.html', '/favicon.ico', ...sent.filter((p) => p !== '/sw.js')]) {
      expect([file, cached.includes(file === '/homescreen' ? '/index.html' : file)]).toEqual([
        file,
        true,
      ]);
    }
  } finally {
    await context.close();
    server.close();
  }
});

test('the manifest names the app, its red theme and 192 and 512 pixel icons', async () => {
  const manifest = await (await fetch(baseUrl() + '/manifest.webmanifest')).json();
  expect(manifest).toMatchObject({
    name: 'Rhesona',
    theme_color: '#F44336',
    start_url: '/homescreen',
  });
  const sizes = [];
  for (const icon of manifest.icons) {
    const png = Buffer.from(await (await fetch(baseUrl() + icon.src)).arrayBuffer());
    // PNG header: width and height at bytes 16 and 20.
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icon.sizes);
    sizes.push(icon.sizes);
  }
  expect(sizes).toEqual(['192x192', '512x512']);
  expect(await (await fetch(baseUrl() + '/robots.txt')).text()).toMatch(/^User-agent: \*/m);
});

// A deploy while someone has the app open: the load after the one that finds it gets it.
test('a new version of the build is taken on the load after the one that found it', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'rhesona-update-'));
  cpSync(join(__dirname, '..', 'dist-e2e'), dir, { recursive: true });
  const server = await serve(dir, 0);
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/homescreen`;
  const context = await newContext({ serviceWorkers: 'allow' });
  try {
    const page = await context.newPage();
    const version = () =>
      page.evaluate(
        () => document.querySelector('meta[name=x-build]')?.getAttribute('content') ?? null,
      );
    await page.goto(url);
    await controlled(page);

    deployMarkedBuild(dir);

    // This load still shows the version it had, and finds the new one in the background; the
    // new worker takes over the page once it has the new files.
    await context.addInitScript(() => {
      Object.assign(window, { loadedWith: navigator.serviceWorker.controller });
    });
    await page.reload();
    expect(await version()).toBeNull();
    await page.waitForFunction(
      () => navigator.serviceWorker.controller !== (window as { loadedWith?: unknown }).loadedWith,
    );
    await page.reload();
    expect(await version()).toBe('2');
    await page.getByRole('button', { name: 'Check Now' }).waitFor();
  } finally {
    await context.close();
    server.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

// A build served by `npm run web` at the address the development server then takes leaves its
// service worker there, which answers the first load from its cache; the development server's
// /sw.js (its public/ folder) replaces it, and from then on the address shows the development
// build.
test('a build service worker left at the development server address gives way to it', async () => {
  const build = (await serve(join(__dirname, '..', 'dist-e2e'), 0)) as HttpServer;
  const { port } = build.address() as AddressInfo;
  const context = await newContext({ serviceWorkers: 'allow' });
  let development: HttpServer | undefined;
  try {
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${port}/homescreen`);
    await page.evaluate(() =>
      navigator.serviceWorker.ready.then(
        () =>
          navigator.serviceWorker.controller ??
          new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r)),
      ),
    );
    await new Promise((done) => {
      build.close(done);
      build.closeAllConnections();
    });

    const killSwitch = readFileSync(join(__dirname, '..', 'public', 'sw.js'));
    development = createServer((req, res) => {
      if (req.url === '/sw.js') {
        res.writeHead(200, { 'content-type': 'application/javascript; charset=UTF-8' });
        res.end(killSwitch);
      } else {
        res.writeHead(200, { 'content-type': 'text/html' });
        res.end('<!doctype html><title>dev</title><p>The development build</p>');
      }
    });
    await new Promise<void>((done) => development!.listen(port, '127.0.0.1', done));

    await page.reload();
    await page.getByText('The development build').waitFor();
    expect(
      await page.evaluate(() =>
        Promise.all([navigator.serviceWorker.getRegistrations(), caches.keys()]).then((found) => [
          found[0].length,
          found[1].length,
        ]),
      ),
    ).toEqual([0, 0]);
    await page.reload();
    await page.getByText('The development build').waitFor();
  } finally {
    await context.close();
    build.close();
    development?.close();
    development?.closeAllConnections();
  }
});
