import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo, Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, BrowserContextOptions, Page, Route } from 'playwright-core';

import { baseUrl, chooseAll, sharedBrowser } from './browser';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { serve } = require('../scripts/serve.cjs') as {
  serve(dir: string, port: number): Promise<Server>;
};

let browser: Browser;
beforeAll(() => {
  browser = sharedBrowser();
});

const laterChunk = /\/_expo\/static\/js\/web\/laterScreenCode-[0-9a-f]+\.js$/;
const warningButton = 'সমাধানের উপায়';
const needsNetwork = 'This screen needs the network. Check the connection and try again.';
const apology = 'Sorry, this screen could not be shown.';

// A page whose requests for the later screens' chunk the test answers, from the first one on.
// Without a service worker: these are the first visit's requests, and the page's own.
async function openWithChunk(
  path: string,
  answer: (route: Route, load: number) => Promise<void>,
  options: BrowserContextOptions = {},
) {
  const context = await browser.newContext({
    viewport: { width: 400, height: 800 },
    serviceWorkers: 'block',
    ...options,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  // Loads of the page, counted as its document is asked for: the first, then each reload.
  let loads = 0;
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) loads++;
  });
  const scripts: number[] = [];
  await page.route(laterChunk, (route) => {
    if (route.request().resourceType() === 'script') scripts.push(loads);
    return answer(route, loads);
  });
  await page.goto(baseUrl() + path);
  return { context, page, errors, loads: () => loads, scripts };
}

// Waits for something the test's own handlers note.
async function until(done: () => boolean) {
  while (!done()) await new Promise((resolve) => setTimeout(resolve, 20));
}

const unexpected = (errors: string[]) =>
  errors.filter((e) => !/^Failed to load resource|Unexpected token '<'/.test(e));

async function checkWarning(page: Page) {
  await chooseAll(page, ['A', '(-ve)', 'B', '(+ve)']);
  await page.getByRole('button', { name: 'Check Now' }).click();
}

test('a chunk that failed on a flaky first visit is fetched again when the screen opens, and on "Try again"', async () => {
  let online = false;
  const { context, page, errors, scripts } = await openWithChunk('/homescreen', (route) =>
    online ? route.continue() : route.abort('internetdisconnected'),
  );
  // The page fetches the chunk once it is idle, and that fails.
  await page.waitForFunction(() => document.readyState === 'complete');
  await until(() => scripts.length === 1);

  await checkWarning(page);
  await page.getByText(needsNetwork).waitFor();
  expect(scripts.length).toBe(2);
  expect(await page.getByText(apology).count()).toBe(0);
  expect(new URL(page.url()).pathname).toBe('/resultscreen');

  online = true;
  await page.getByRole('button', { name: 'Try again' }).click();
  await page.getByRole('button', { name: warningButton }).click();
  await page.getByRole('button', { name: 'Home' }).waitFor();
  expect(scripts.length).toBe(3);
  expect(unexpected(errors)).toEqual([]);
  await context.close();
});

const entryScript = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;

// The app's own script fails on a first visit: the pre-rendered check screen would look as if it
// worked, and on any other address the page would stay blank.
test.each(['/homescreen', '/resultscreen?riskCode=1'])(
  'at %s, an app script that cannot be fetched leaves a page that says so, and "Try again" loads the app',
  async (path) => {
    const context = await browser.newContext({
      viewport: { width: 360, height: 640 },
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    let online = false;
    await page.route(entryScript, (route) =>
      online ? route.continue() : route.abort('internetdisconnected'),
    );
    await page.goto(baseUrl() + path);
    const alert = page.getByRole('alert');
    await alert.getByText(needsNetwork).waitFor();
    const tryAgain = alert.getByRole('button', { name: 'Try again' });
    expect(await tryAgain.evaluate((b) => b === document.activeElement)).toBe(true);

    online = true;
    await tryAgain.click();
    await page
      .getByRole('button', { name: 'Check Now' })
      .or(page.getByRole('button', { name: warningButton }))
      .waitFor();
    await page.goto(baseUrl() + '/homescreen');
    await checkWarning(page);
    await page.getByRole('button', { name: warningButton }).waitFor();
    expect(await page.getByText(needsNetwork).count()).toBe(0);
    await context.close();
  },
);

// A deploy has replaced the build: the chunk this page names is no longer on the host.
const gone: [string, (route: Route) => Promise<void>][] = [
  ['a plain 404', (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: '' })],
  [
    "the host's index.html",
    async (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html; charset=utf-8',
        body: await (await fetch(baseUrl() + '/homescreen')).text(),
      }),
  ],
];

describe.each(gone)('a chunk gone after a deploy, answered with %s', (_answer, goneAnswer) => {
  test('reloads the page once, into the build that has it', async () => {
    // The reload brings the new build, which finds its chunk.
    const { context, page, errors, loads } = await openWithChunk('/homescreen', (route, load) =>
      load === 1 ? goneAnswer(route) : route.continue(),
    );
    await page.waitForFunction(() => document.readyState === 'complete');
    await checkWarning(page);
    await page.getByRole('button', { name: warningButton }).waitFor();
    expect(loads()).toBe(2);
    expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe(
      '/resultscreen?riskCode=1',
    );
    expect(await page.getByText(needsNetwork).count()).toBe(0);
    expect(unexpected(errors)).toEqual([]);
    await context.close();
  });

  test('and still gone after that reload, says so instead of reloading again', async () => {
    const { context, page, errors, loads } = await openWithChunk(
      '/resultscreen?riskCode=1',
      (route) => goneAnswer(route),
    );
    await page.getByText(needsNetwork).waitFor();
    expect(loads()).toBe(2);
    expect(await page.getByText(apology).count()).toBe(0);
    // Trying again is loading the page again (the new build is the one to get), once.
    await page.getByRole('button', { name: 'Try again' }).click();
    await until(() => loads() === 3);
    await page.getByText(needsNetwork).waitFor();
    expect(loads()).toBe(3);
    expect(unexpected(errors)).toEqual([]);
    await context.close();
  });
});

// Addresses a URL parser refuses, or reads as another host.
it.each(['//', '//?riskCode=1', '//a:b', '///homescreen'])(
  '%s opens the check screen under a sane address, and a check works from there',
  async (path) => {
    const { context, page, errors } = await openWithChunk(path, (route) => route.continue());
    await page.getByRole('button', { name: 'Check Now' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/homescreen');
    await checkWarning(page);
    await page.getByRole('button', { name: warningButton }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  },
);

// A new build in place of the old: the later screens' chunk and the app's script under new
// names, index.html naming the new script, and a new service worker precaching them.
function deployNewBuild(dir: string) {
  const js = join(dir, '_expo', 'static', 'js', 'web');
  const files = readdirSync(js);
  const app = files.find((f) => /^index-[0-9a-f]{32}\.js$/.test(f))!;
  const chunk = files.find((f) => laterChunk.test(`/_expo/static/js/web/${f}`))!;
  const renamed = (name: string) =>
    name.replace(/[0-9a-f]{32}/, (hash) => [...hash].reverse().join(''));
  writeFileSync(join(js, renamed(chunk)), readFileSync(join(js, chunk)));
  writeFileSync(
    join(js, renamed(app)),
    readFileSync(join(js, app), 'utf8').replaceAll(chunk, renamed(chunk)),
  );
  rmSync(join(js, chunk));
  rmSync(join(js, app));
  const index = join(dir, 'index.html');
  writeFileSync(index, readFileSync(index, 'utf8').replaceAll(app, renamed(app)));
  execFileSync(process.execPath, [
    '--input-type=module',
    '-e',
    `import(${JSON.stringify(join(__dirname, '..', 'scripts', 'export-web.mjs'))}).then((m) => m.buildServiceWorker(${JSON.stringify(dir)}))`,
  ]);
  return renamed(app);
}

// The visitor's service worker is the old build's: it opens the old page, then the new worker
// takes over, and its precache has no old chunk; the host has none either and answers with its
// index.html, as a host that serves every address as the app does.
test('after a deploy, a page of the old build that finds its chunk gone reloads into the new one', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'rhesona-deploy-'));
  cpSync(join(__dirname, '..', 'dist-e2e'), dir, { recursive: true });
  const server = await serve(dir, 0);
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  try {
    const first = await context.newPage();
    await first.goto(url + '/homescreen');
    await first.evaluate(() =>
      navigator.serviceWorker.ready.then(
        () =>
          navigator.serviceWorker.controller ??
          new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r)),
      ),
    );
    // The browser's HTTP cache, much sooner let go than the worker's, no longer has the old
    // chunk either (with it, the old page would simply get the old chunk from there).
    await (await context.newCDPSession(first)).send('Network.clearBrowserCache');
    await first.close();
    const newApp = deployNewBuild(dir);

    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    let loads = 0;
    page.on('request', (request) => {
      if (request.isNavigationRequest() && request.frame() === page.mainFrame()) loads++;
    });
    // The visitor taps before the page has been idle: nothing fetched the chunk ahead.
    await page.addInitScript(() => {
      Object.assign(window, {
        requestIdleCallback: () => 0,
        loadedWith: navigator.serviceWorker.controller,
      });
    });
    await page.goto(url + '/homescreen');
    const appScript = () =>
      page.evaluate(() => document.querySelector<HTMLScriptElement>('script[src][defer]')!.src);
    expect(await appScript()).not.toContain(newApp);
    await page.waitForFunction(
      () => navigator.serviceWorker.controller !== (window as { loadedWith?: unknown }).loadedWith,
    );

    await checkWarning(page);
    await page.getByRole('button', { name: warningButton }).waitFor();
    expect(loads).toBe(2);
    expect(await appScript()).toContain(newApp);
    expect(new URL(page.url()).pathname).toBe('/resultscreen');
    expect(unexpected(errors)).toEqual([]);
  } finally {
    await context.close();
    server.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
