import type { ServerResponse } from 'node:http';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { pauseClock, sharedBrowser } from './browser';
import { checkWorks, send, takenOver, type TestHost, testHost, wrong } from './testHost';

let browser: Browser;
let host: TestHost;
let context: BrowserContext;
beforeAll(() => {
  browser = sharedBrowser();
});
beforeEach(async () => {
  host = await testHost();
  // The first visit's own requests, each straight to the host.
  context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    serviceWorkers: 'block',
  });
});
afterEach(async () => {
  await context.close();
  await host.close();
});

const needsNetwork = 'This screen needs the network. Check the connection and try again.';
const startBound = 5000;

// The host answers the app's script with `answer` until told otherwise.
function scriptAnswer(answer: (res: ServerResponse) => void) {
  let on = true;
  host.answerWith((req, res) => {
    if (!on || new URL(req.url!, 'http://x').pathname !== host.appScript) return false;
    answer(res);
    return true;
  });
  return () => (on = false);
}

const script = (body: string) => (res: ServerResponse) =>
  send(res, 200, 'text/javascript; charset=utf-8', 'no-cache', body);

// Where focus is: in the message box, on the page behind it, or on nothing in the page.
const focusIn = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return 'nothing';
    return active.closest('[role=alert]') ? 'box' : 'page';
  });

// The box is the page's only live part: Tab goes round in it, the rest is neither reached nor read.
async function onlyTheBox(page: Page) {
  const alert = page.getByRole('alert');
  await alert.getByText(needsNetwork).waitFor();
  expect(await focusIn(page)).toBe('box');
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    expect(await focusIn(page)).not.toBe('page');
  }
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  const read = nodes.filter((n) => !n.ignored).map((n) => String(n.name?.value ?? ''));
  expect(read).toContain(needsNetwork);
  expect(read).not.toContain('Check Now');
  expect(read.filter((name) => /HUSBAND|blood group/i.test(name))).toEqual([]);
}

// A script that arrives whole-looking but is not the app, or not all of it.
test.each<[string, string, (h: TestHost) => (res: ServerResponse) => void]>([
  ['half of it', '/homescreen', (h) => wrong.cut(h, h.appScript)],
  ["the host's index.html", '/homescreen', (h) => wrong.page(h)],
  ['half of it', '/resultscreen?riskCode=1', (h) => wrong.cut(h, h.appScript)],
])(
  'an app script that arrives as %s says at %s that the page needs the network, and nothing else can be reached; "Try again" loads the app',
  async (_name, path, answer) => {
    const mended = scriptAnswer(answer(host));
    const page = await context.newPage();
    await page.goto(host.url + path);
    await onlyTheBox(page);

    mended();
    // It fetches the script again, then loads the page again: that load is the app.
    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: 'Try again' }).click();
    await reloaded;
    await takenOver(page);
    await page.goto(host.url + '/homescreen');
    await checkWorks(page);
    expect(await page.getByText(needsNetwork).count()).toBe(0);
  },
);

// The app's script ran, but the app did not start: the page gives it a while (an error: until
// the page is idle), then says so.
test.each([
  ['runs but never starts the app', startBound, 'window.__appStart.ran();'],
  [
    'raises an error as it starts',
    0,
    'window.__appStart.ran(); queueMicrotask(function () { throw new Error("start failed"); });',
  ],
])('an app script that %s gets the box after %i ms', async (_name, after, body) => {
  scriptAnswer(script(body));
  const page = await context.newPage();
  await page.clock.install();
  await page.goto(host.url + '/homescreen');
  await pauseClock(page);
  const box = page.getByText(needsNetwork);
  if (after > 0) {
    await page.clock.runFor(after - 1000);
    expect(await box.count()).toBe(0);
  }
  await page.clock.runFor(Math.min(after, 1000) + 100);
  await box.waitFor();
  await onlyTheBox(page);
});

// A slow network or a slow phone is not a dead page: the time is counted from the script's run,
// and an app that has started is never called dead.
test('a script that takes a minute to arrive starts the app with no box, then or later', async () => {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked!: () => void;
  const requested = new Promise<void>((resolve) => (asked = resolve));
  host.answerWith((req, res) => {
    if (new URL(req.url!, 'http://x').pathname !== host.appScript) return false;
    asked();
    void held.then(() => host.pass(req, res));
    return true;
  });
  const page = await context.newPage();
  await page.clock.install();
  await page.goto(host.url + '/homescreen', { waitUntil: 'commit' });
  await requested;
  await pauseClock(page);
  await page.clock.runFor(60000);
  expect(await page.getByText(needsNetwork).count()).toBe(0);

  release();
  await page.waitForFunction(() => (history.state as { rhesona?: boolean } | null)?.rhesona);
  await page.clock.runFor(2 * startBound);
  expect(await page.getByText(needsNetwork).count()).toBe(0);
  await page.clock.resume();
  await checkWorks(page);
});

test('an app script the host fails puts up the box, and nothing else can be reached', async () => {
  scriptAnswer(wrong.status(500));
  const page = await context.newPage();
  await page.goto(host.url + '/homescreen');
  await onlyTheBox(page);
});

test('in forced colours the box has an edge', async () => {
  scriptAnswer(wrong.status(500));
  const page = await context.newPage();
  await page.emulateMedia({ forcedColors: 'active' });
  await page.goto(host.url + '/homescreen');
  const alert = page.getByRole('alert');
  await alert.getByText(needsNetwork).waitFor();
  const edge = await alert.evaluate((box) => {
    const style = getComputedStyle(box);
    return [style.borderTopStyle, style.borderTopWidth, style.borderTopColor];
  });
  expect(edge.slice(0, 2)).toEqual(['solid', '2px']);
  expect(edge[2]).not.toBe('rgba(0, 0, 0, 0)');
  await page.screenshot({ path: `${__dirname}/artifacts/dead-page-forced-colours.png` });
});
