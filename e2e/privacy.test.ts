import { axeViolations, baseUrl, fontLoaded, openApp, sharedBrowser, shot } from './browser';

// The policy the store listings name: a page of the build's own at /privacy, linked from the
// check screen, readable without the app's script.
const windows: [number, number][] = [
  [360, 640],
  [320, 568],
  [640, 360],
  [1280, 800],
];

describe.each(windows)('a %ix%i window', (width, height) => {
  const touch = width < 1000;
  test(`the check screen's "Privacy policy" opens the policy, with its Bengali summary`, async () => {
    const { page, errors } = await openApp('/homescreen', width, height, {
      hasTouch: touch,
      isMobile: touch,
    });
    const link = page.getByRole('link', { name: 'Privacy policy' });
    expect(await link.getAttribute('href')).toBe('/privacy');
    // Below the check, clear of it.
    const check = (await page.getByRole('button', { name: 'Check Now' }).boundingBox())!;
    const box = (await link.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(check.y + check.height);
    expect(box.height).toBeGreaterThanOrEqual(44);
    if (touch) await link.tap();
    else await link.click();
    await page.waitForURL(`${baseUrl()}/privacy`);
    await page.getByRole('heading', { level: 1, name: 'Privacy policy' }).waitFor();
    const bengali = page.locator('section[lang="bn"]');
    expect(await bengali.getByRole('heading').textContent()).toContain('সংক্ষেপে');
    expect(await bengali.textContent()).toContain('রক্তের গ্রুপ');
    // Drawn in the app's own Bengali font, whatever the system has.
    expect(await fontLoaded(page, 'Rhesona Bengali')).toBe(true);
    // The page fits the window: nothing to scroll sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      width,
    );
    await shot(page, `privacy-${width}x${height}`);
    expect(errors).toEqual([]);
    await page.close();
  });
});

test('the policy and the link to it are there without any script, as a crawler reads them', async () => {
  const context = await sharedBrowser().newContext({ javaScriptEnabled: false });
  const page = await context.newPage();
  await page.goto(baseUrl() + '/privacy');
  for (const text of ['advertising ID', 'Firebase Cloud Messaging', 'Sentry', 'never sent']) {
    await page.getByText(text, { exact: false }).first().waitFor();
  }
  expect(await page.locator('html').getAttribute('lang')).toBe('en');
  expect(await page.locator('[lang="bn"]').count()).toBe(1);
  // The pre-rendered check screen holds the link before the app's script has run.
  await page.goto(baseUrl() + '/homescreen');
  expect(await page.locator('a[href="/privacy"]').textContent()).toBe('Privacy policy');
  await context.close();
});

test('with the service worker, /privacy is the policy and not the app, offline too', async () => {
  const context = await sharedBrowser().newContext({ serviceWorkers: 'allow' });
  const page = await context.newPage();
  await page.goto(baseUrl() + '/homescreen');
  await page.evaluate(() =>
    navigator.serviceWorker.ready.then(
      () =>
        navigator.serviceWorker.controller ??
        new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r)),
    ),
  );
  for (const offline of [false, true]) {
    await context.setOffline(offline);
    await page.goto(baseUrl() + '/privacy');
    await page.getByRole('heading', { level: 1, name: 'Privacy policy' }).waitFor();
    expect(await page.locator('#root').count()).toBe(0);
  }
  await context.close();
});

test('app-ads.txt is a text file at the root, not the app', async () => {
  const response = await fetch(baseUrl() + '/app-ads.txt');
  expect(response.headers.get('content-type')).toMatch(/^text\/plain/);
  // The test build has Google's test ids: a comment, no publisher line.
  expect(await response.text()).toMatch(
    /^(#.*|google\.com, pub-\d{16}, DIRECT, f08c47fec0942fa0)\n/,
  );
});

// WCAG 1.4.4 (resize text) and 1.4.10 (reflow): with text alone at 200 % in a 360 px window the
// policy still reads without scrolling sideways (an address in code breaks where it must). The
// table that may scroll sideways is a named region the keyboard can reach and scroll (2.1.1,
// axe's scrollable-region-focusable).
test('at 200 % text in a 360 px window the policy fits, and its table is a named, focusable region', async () => {
  const { page, errors } = await openApp('/homescreen', 360, 640);
  await page.goto(baseUrl() + '/privacy');
  await page.getByRole('heading', { level: 1, name: 'Privacy policy' }).waitFor();
  await page.evaluate(() => {
    const all = [...document.querySelectorAll<HTMLElement>('body *')];
    const sizes = all.map((e) => parseFloat(getComputedStyle(e).fontSize));
    all.forEach((e, i) => (e.style.fontSize = `${2 * sizes[i]}px`));
  });
  await shot(page, 'privacy-text-200');
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  const table = page.getByRole('region', { name: 'Summary by data type' });
  expect(await table.locator('table').count()).toBe(1);
  await table.focus();
  expect(await table.evaluate((e) => e === document.activeElement)).toBe(true);
  expect(await axeViolations(page)).toEqual([]);
  expect(errors).toEqual([]);
});
