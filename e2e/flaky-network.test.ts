import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo, Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { baseUrl, chooseAll, sharedBrowser } from './browser';
import { rebuildServiceWorker } from './testHost';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { serve } = require('../scripts/serve.cjs') as {
  serve(dir: string, port: number): Promise<Server>;
};

let browser: Browser;
beforeAll(() => {
  browser = sharedBrowser();
});

const warningButton = 'সমাধানের উপায়';
const needsNetwork = 'This screen needs the network. Check the connection and try again.';

// A first visit: no service worker yet, every request the page's own.
async function openPage(path: string) {
  const context = await browser.newContext({
    viewport: { width: 400, height: 800 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(baseUrl() + path);
  return { context, page, errors };
}

const unexpected = (errors: string[]) =>
  errors.filter((e) => !/^Failed to load resource|Unexpected token '<'/.test(e));

async function checkWarning(page: Page) {
  await chooseAll(page, ['A', '(-ve)', 'B', '(+ve)']);
  await page.getByRole('button', { name: 'Check Now' }).click();
}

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
    // "Try again" fetches the script, then loads the page again.
    const reloaded = page.waitForEvent('load');
    await tryAgain.click();
    await reloaded;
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

// The script dropped on the first try: once "Try again" has loaded the app, the service worker
// holds the one script, and the whole check works offline from then on.
test('after a first visit whose script failed once, the app works offline', async () => {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  const page = await context.newPage();
  let failed = 0;
  await page.route(entryScript, (route) =>
    failed++ === 0 ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.goto(baseUrl() + '/homescreen');
  // "Try again" fetches the script, then loads the page again.
  const reloaded = page.waitForEvent('load');
  await page.getByRole('alert').getByRole('button', { name: 'Try again' }).click();
  await reloaded;
  await page.getByRole('button', { name: 'Check Now' }).waitFor();
  await page.evaluate(() => navigator.serviceWorker.ready);

  await context.setOffline(true);
  await page.reload();
  await checkWarning(page);
  await page.getByRole('button', { name: warningButton }).click();
  await page.getByRole('button', { name: 'Home' }).waitFor();
  expect(await page.getByText(needsNetwork).count()).toBe(0);
  await context.close();
});

// Addresses a URL parser refuses, or reads as another host.
it.each(['//', '//?riskCode=1', '//a:b', '///homescreen'])(
  '%s opens the check screen under a sane address, and a check works from there',
  async (path) => {
    const { context, page, errors } = await openPage(path);
    await page.getByRole('button', { name: 'Check Now' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/homescreen');
    await checkWarning(page);
    await page.getByRole('button', { name: warningButton }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  },
);

// A new build in place of the old: the app's script under a new name, index.html naming it, and
// a new service worker precaching it.
function deployNewBuild(dir: string) {
  const js = join(dir, '_expo', 'static', 'js', 'web');
  const app = readdirSync(js).find((f) => /^index-[0-9a-f]{32}\.js$/.test(f))!;
  const renamed = app.replace(/[0-9a-f]{32}/, (hash) => [...hash].reverse().join(''));
  writeFileSync(join(js, renamed), readFileSync(join(js, app)));
  rmSync(join(js, app));
  const index = join(dir, 'index.html');
  writeFileSync(index, readFileSync(index, 'utf8').replaceAll(app, renamed));
  rebuildServiceWorker(dir);
  return renamed;
}

// The visitor's service worker is the old build's: it opens the old page, whose one script has
// every screen, while the new worker takes over. The old page works to the end without the
// host; the next load is the new build.
test('after a deploy, a page of the old build keeps working, and the next load is the new build', async () => {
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
    // The browser's HTTP cache, much sooner let go than the worker's, has nothing of the old
    // build: what the old page gets, it gets from the worker.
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
    await page.addInitScript(() => {
      Object.assign(window, { loadedWith: navigator.serviceWorker.controller });
    });
    await page.goto(url + '/homescreen');
    const appScript = () =>
      page.evaluate(() => document.querySelector<HTMLScriptElement>('script[src][defer]')!.src);
    expect(await appScript()).not.toContain(newApp);
    await page.waitForFunction(
      () => navigator.serviceWorker.controller !== (window as { loadedWith?: unknown }).loadedWith,
    );

    await checkWarning(page);
    await page.getByRole('button', { name: warningButton }).click();
    await page.getByRole('button', { name: 'Home' }).waitFor();
    expect(loads).toBe(1);
    expect(new URL(page.url()).pathname).toBe('/solutionscreen');

    await page.goto(url + '/homescreen');
    expect(await appScript()).toContain(newApp);
    await checkWarning(page);
    await page.getByRole('button', { name: warningButton }).waitFor();
    expect(unexpected(errors)).toEqual([]);
  } finally {
    await context.close();
    server.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
