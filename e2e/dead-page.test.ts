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
  // WCAG 1.3.1 and 2.4.1: a screen reader's lists of landmarks and headings find the message.
  const landmarksAndHeadings = nodes
    .filter((n) => !n.ignored && ['main', 'heading'].includes(String(n.role?.value)))
    .map((n) => {
      const level = n.properties?.find((p) => p.name === 'level')?.value.value;
      return `${n.role?.value}${level ? ` ${level}` : ''} ${n.name?.value ?? ''}`.trim();
    });
  expect(landmarksAndHeadings).toEqual(['main', `heading 1 ${needsNetwork}`]);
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

// A page at /homescreen whose request for the app's script the host holds unanswered, its clock
// paused once it has asked; `release` lets the host answer.
async function pageWithScriptHeld() {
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
  // Once answered, the app has started (its navigator wrote its history entry).
  const startsWhenAnswered = async () => {
    release();
    await page.waitForFunction(() => (history.state as { rhesona?: boolean } | null)?.rhesona);
  };
  return { page, startsWhenAnswered };
}

const stillLoading = 'Still loading. On a slow connection this can take a while.';
const stillLoadingAfter = 8000;
const noAnswerAfter = 20000;

// A request that is never answered raises no event: the page counts the time itself.
test('with no answer to the script request the page says it is still loading, then that it needs the network; both go when the app starts', async () => {
  const { page, startsWhenAnswered } = await pageWithScriptHeld();
  const status = page.getByRole('status').filter({ hasText: stillLoading });
  await page.clock.runFor(stillLoadingAfter - 500);
  expect(await status.count()).toBe(0);
  await page.clock.runFor(1000);
  await status.waitFor();
  await page.screenshot({ path: `${__dirname}/artifacts/dead-page-still-loading.png` });
  // The page behind it is still the page: the line takes nothing from it.
  expect(await page.getByText(needsNetwork).count()).toBe(0);
  await page.getByRole('combobox', { name: "Wife's blood group" }).click();
  await page.getByRole('listbox').waitFor();
  await page.keyboard.press('Escape');
  await page.clock.runFor(noAnswerAfter - stillLoadingAfter);
  await onlyTheBox(page);
  expect(await status.count()).toBe(0);

  await startsWhenAnswered();
  await page.clock.runFor(2 * startBound);
  expect(await page.getByText(needsNetwork).count()).toBe(0);
  expect(await status.count()).toBe(0);
  await page.clock.resume();
  await checkWorks(page);
});

// A slow network or a slow phone is not a dead page: the time is counted from the script's run,
// and an app that has started is never called dead.
test('a script that arrives just before the page would call it slow starts the app with nothing said, then or later', async () => {
  const { page, startsWhenAnswered } = await pageWithScriptHeld();
  await page.clock.runFor(stillLoadingAfter - 500);

  await startsWhenAnswered();
  await page.clock.runFor(noAnswerAfter + 2 * startBound);
  expect(await page.getByText(needsNetwork).count()).toBe(0);
  expect(await page.getByText(stillLoading).count()).toBe(0);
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
