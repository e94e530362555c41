import { baseUrl, sharedBrowser } from './browser';
import { controlled, takenOver } from './testHost';

// A first visit says nothing on the console: no warning, no error, from the page or the browser
// (a preload fetched in the wrong mode, one not used, a failed request, the worker's fetches).
// Chromium's "preloaded but not used" comes only seconds after the load, so what it would say is
// checked from what the page shows: each preloaded file is fetched once (a preload in another
// mode than its use is fetched again) and used by the page.
test.each([
  ['a phone', { viewport: { width: 360, height: 640 }, isMobile: true, hasTouch: true }],
  ['a desktop', { viewport: { width: 1280, height: 800 } }],
])('a first visit on %s prints no warning or error', async (_what, options) => {
  const context = await sharedBrowser().newContext({ ...options, serviceWorkers: 'allow' });
  const page = await context.newPage();
  const said: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning' || m.type() === 'error') said.push(`${m.type()}: ${m.text()}`);
  });
  page.on('pageerror', (e) => said.push(`page error: ${e.message}`));
  const cdp = await context.newCDPSession(page);
  cdp.on('Log.entryAdded', ({ entry }) => {
    if (entry.level === 'warning' || entry.level === 'error') {
      said.push(`browser ${entry.level}: ${entry.text}`);
    }
  });
  await cdp.send('Log.enable');
  await page.goto(baseUrl() + '/homescreen');
  await takenOver(page);
  await controlled(page);
  const preloaded = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel=preload]')].map((l) => l.href),
  );
  expect(preloaded.length).toBeGreaterThan(0);
  // Used: a script the page runs, a picture the app shows, a mask the page's styles draw.
  await page.waitForFunction(
    (urls) => {
      const drawn = new Set([
        ...[...document.scripts].map((s) => s.src),
        ...[...document.images].filter((i) => i.complete && i.naturalWidth > 0).map((i) => i.src),
      ]);
      for (const e of document.querySelectorAll<HTMLElement>('*')) {
        const mask = getComputedStyle(e).maskImage.match(/url\("?([^")]+)"?\)/);
        if (mask) drawn.add(mask[1]);
      }
      return urls.every((url) => drawn.has(url));
    },
    preloaded,
    { timeout: 15000 },
  );
  const fetches = await page.evaluate(
    (urls) =>
      urls.map((url) => [url, performance.getEntriesByName(url, 'resource').length] as const),
    preloaded,
  );
  expect(fetches).toEqual(preloaded.map((url) => [url, 1]));
  await page.reload();
  await takenOver(page);
  expect(said).toEqual([]);
  await context.close();
});
