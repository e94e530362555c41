import type { Page } from 'playwright-core';

import { collectErrors, holdMainScript, baseUrl, settled, sharedBrowser } from './browser';

// What is chosen and pressed before the app has taken the page over comes out as the same input
// made live, however the page moves in between: each case is made once with the app's script
// held back (and let go where the case says), once on the app, and the two compared by what the
// four boxes show on the way and by the outcome.

type Step =
  // A box, an option or a button, by its name: tapped where it is drawn now, scrolled to first.
  | { tap: string }
  // Where this control is drawn (or was, before a screen opened over it), whatever lies on it.
  | { tapWhere: string }
  | { size: [number, number] }
  // The browser's zoom on a 1280x800 window.
  | { zoom: number }
  // A finger drags the column to its end.
  | { scroll: 'end' }
  | { wait: number }
  // Held: the script runs, and hydration stops between two of its slices, right after the check
  // screen was first drawn, until the steps have been made. Live: nothing.
  | 'hydrating';

const boxNames = [
  "Wife's blood group",
  "Wife's Rh factor",
  "Husband's blood group",
  "Husband's Rh factor",
];
const options = ['A', 'O', 'B', 'AB', '(-ve)', '(+ve)'];
const choices = (wifeGroup: string, wifeRh: string, husbandGroup: string, husbandRh: string) =>
  [wifeGroup, wifeRh, husbandGroup, husbandRh].flatMap((value, i) => [
    { tap: boxNames[i] },
    { tap: value },
  ]);
const checkNow = { tap: 'Check Now' };

// `leadsTo`: where the input leads live. `heldAlerts`: what is announced held where live
// answered a press that, held, was answered by nothing and is untrue by the take-over.
type Case = {
  width: number;
  height: number;
  touch: boolean;
  steps: Step[];
  leadsTo: string;
  heldAlerts?: string[];
};
const cases: [string, Case][] = [
  [
    'choices, a scroll to the end, more choices',
    {
      width: 412,
      height: 360,
      touch: true,
      leadsTo: '/resultscreen?riskCode=1',
      steps: [
        ...choices('A', '(-ve)', 'B', '(+ve)').slice(0, 4),
        { scroll: 'end' },
        ...choices('A', '(-ve)', 'B', '(+ve)').slice(4),
        checkNow,
      ],
    },
  ],
  [
    'a resize across the frame width and back, and a menu that follows its box',
    {
      width: 540,
      height: 800,
      touch: true,
      leadsTo: '/resultscreen?riskCode=1',
      steps: [
        ...choices('A', '(-ve)', 'B', '(+ve)').slice(0, 4),
        { size: [600, 800] },
        ...choices('A', '(-ve)', 'B', '(+ve)').slice(4, 6),
        { size: [540, 800] },
        { tap: "Husband's Rh factor" },
        { size: [500, 800] },
        { tap: '(+ve)' },
        checkNow,
      ],
    },
  ],
  [
    "a rotation and back (the open menu closes, as a phone's does)",
    {
      width: 360,
      height: 640,
      touch: true,
      leadsTo: '/resultscreen?riskCode=0',
      steps: [
        ...choices('O', '(+ve)', 'AB', '(-ve)').slice(0, 5),
        { size: [640, 360] },
        ...choices('O', '(+ve)', 'AB', '(-ve)').slice(4, 6),
        { size: [360, 640] },
        ...choices('O', '(+ve)', 'AB', '(-ve)').slice(6),
        checkNow,
      ],
    },
  ],
  [
    '400 % zoom',
    {
      width: 1280,
      height: 800,
      touch: false,
      leadsTo: '/resultscreen?riskCode=1',
      steps: [
        ...choices('B', '(-ve)', 'A', '(+ve)').slice(0, 2),
        { zoom: 4 },
        ...choices('B', '(-ve)', 'A', '(+ve)').slice(2),
        checkNow,
        { zoom: 1 },
      ],
    },
  ],
  [
    'taps while the app hydrates in slices',
    {
      width: 360,
      height: 640,
      touch: true,
      leadsTo: '/resultscreen?riskCode=1',
      steps: [
        ...choices('AB', '(-ve)', 'O', '(+ve)').slice(0, 5),
        'hydrating',
        { tap: 'O' },
        { tap: "Husband's Rh factor" },
        { tap: '(+ve)' },
        checkNow,
      ],
    },
  ],
  [
    '"Check Now" pressed twice',
    {
      width: 360,
      height: 640,
      touch: true,
      leadsTo: '/resultscreen?riskCode=1',
      steps: [
        ...choices('AB', '(-ve)', 'O', '(+ve)'),
        { tapWhere: 'Check Now' },
        { wait: 300 },
        { tapWhere: 'Check Now' },
      ],
    },
  ],
  [
    'a menu left open, then "Check Now" twice',
    {
      width: 360,
      height: 640,
      touch: true,
      leadsTo: '/resultscreen?riskCode=1',
      steps: [
        ...choices('A', '(-ve)', 'B', '(+ve)'),
        { tap: "Husband's blood group" },
        { tapWhere: 'Check Now' },
        { wait: 300 },
        { tapWhere: 'Check Now' },
      ],
    },
  ],
  [
    'a choice missing, then made after "Check Now"',
    {
      width: 360,
      height: 640,
      touch: true,
      leadsTo: '/homescreen',
      // Live, "Failed!" answers the press at once; held, every box is filled by the take-over.
      heldAlerts: [],
      steps: [
        ...choices('A', '(-ve)', 'B', '(+ve)').slice(0, 6),
        checkNow,
        { tap: "Husband's Rh factor" },
        { tap: '(+ve)' },
      ],
    },
  ],
];

// Hydration's slices, held between two of them once the check screen has first been drawn (it
// reads the choices the page shows): the app's scheduler goes on by messages to itself.
function holdHydrationAfterFirstDraw() {
  const post = MessagePort.prototype.postMessage;
  const held: [MessagePort, unknown[]][] = [];
  let holding = false;
  MessagePort.prototype.postMessage = function (this: MessagePort, ...args: unknown[]) {
    if (holding) held.push([this, args]);
    else (post as (...a: unknown[]) => void).apply(this, args);
  } as typeof post;
  const w = window as unknown as Record<string, unknown>;
  w.__slices = {
    held: () => holding,
    go() {
      holding = false;
      // (No destructuring: the test's compilation would call a helper the page does not have.)
      for (const message of held.splice(0)) {
        (post as (...a: unknown[]) => void).apply(message[0], message[1]);
      }
    },
  };
  let page: { choicesShown(): unknown } | undefined;
  Object.defineProperty(window, '__earlyInput', {
    configurable: true,
    get: () => page,
    set(value: { choicesShown(): unknown }) {
      const { choicesShown } = value;
      let drawn = false;
      value.choicesShown = function () {
        if (!drawn) {
          drawn = true;
          holding = true;
          // The slice is over: React yields at its next look at the time.
          for (const end = performance.now() + 50; performance.now() < end;);
        }
        return choicesShown.call(value);
      };
      page = value;
    },
  });
}

async function boxesShown(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[role=combobox]')]
      .filter((b) => b.getClientRects().length > 0)
      .map((b) => `${b.getAttribute('aria-label')}: ${b.textContent}`),
  );
}

const pathOf = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

async function make(page: Page, step: Step, touch: boolean, drawnAt: Map<string, DOMRectLike>) {
  const tapAt = async ({ x, y, width, height }: DOMRectLike) => {
    if (touch) await page.touchscreen.tap(x + width / 2, y + height / 2);
    else await page.mouse.click(x + width / 2, y + height / 2);
  };
  if (step === 'hydrating') return;
  if ('tap' in step) {
    const name = step.tap;
    const role = boxNames.includes(name)
      ? 'combobox'
      : options.includes(name)
        ? 'option'
        : 'button';
    const target = page.getByRole(role, { name, exact: true });
    await target.scrollIntoViewIfNeeded();
    const rect = (await target.boundingBox())!;
    drawnAt.set(name, rect);
    await tapAt(rect);
  } else if ('tapWhere' in step) {
    const target = page.getByRole('button', { name: step.tapWhere, exact: true });
    if (await target.isVisible()) {
      await target.scrollIntoViewIfNeeded();
      drawnAt.set(step.tapWhere, (await target.boundingBox())!);
    }
    await tapAt(drawnAt.get(step.tapWhere)!);
  } else if ('size' in step) {
    await page.setViewportSize({ width: step.size[0], height: step.size[1] });
  } else if ('zoom' in step) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setDeviceMetricsOverride', {
      width: 1280 / step.zoom,
      height: 800 / step.zoom,
      deviceScaleFactor: step.zoom,
      mobile: false,
    });
  } else if ('scroll' in step) {
    await dragColumnToEnd(page);
  } else {
    await page.clock.runFor(step.wait);
  }
  await settled(page);
}

type DOMRectLike = { x: number; y: number; width: number; height: number };

// The check screen's column: how far it is scrolled and how far it can be.
const columnScroll = (page: Page) =>
  page.evaluate(() => {
    const column = [...document.querySelectorAll('main *')].find(
      (e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY === 'auto',
    )!;
    return { top: column.scrollTop, end: column.scrollHeight - column.clientHeight };
  });

async function dragColumnToEnd(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const { width, height } = page.viewportSize()!;
  for (let tries = 0; tries < 6; tries++) {
    const { top, end } = await columnScroll(page);
    if (top >= end - 1) return;
    const x = width / 2;
    const from = height * 0.8;
    const to = height * 0.3;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x, y: from }],
    });
    for (let i = 1; i <= 10; i++) {
      const y = from + ((to - from) * i) / 10;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    // Held still before lifting: no fling.
    for (let i = 0; i < 3; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: to }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await settled(page);
  }
  throw new Error('the column did not reach its end');
}

// Where the input led: the address, what is shown over it, and the four boxes (back on the
// check screen if a result opened).
async function outcome(page: Page) {
  await settled(page);
  const path = pathOf(page);
  const alerts = await page.getByRole('alert').allTextContents();
  const menus = await page
    .getByRole('listbox')
    .evaluateAll((lists) => lists.map((l) => l.getAttribute('aria-label')));
  if (path.startsWith('/resultscreen')) {
    await page.goBack();
    await page.getByRole('button', { name: 'Check Now' }).waitFor();
  }
  return { path, alerts, menus, boxes: await boxesShown(page) };
}

async function run({ width, height, touch, steps }: Case, held: boolean) {
  const browser = sharedBrowser();
  const page = await browser.newPage({ viewport: { width, height }, hasTouch: touch });
  const errors = collectErrors(page);
  if (steps.some((s) => typeof s === 'object' && 'wait' in s)) await page.clock.install();
  const hydrating = held && steps.includes('hydrating');
  if (hydrating) await page.addInitScript(holdHydrationAfterFirstDraw);
  const release = await holdMainScript(page);
  await page.goto(baseUrl() + '/homescreen', { waitUntil: 'commit' });
  await page.getByRole('button', { name: 'Check Now' }).waitFor();
  const takenOver = () =>
    page.waitForFunction(
      () =>
        (history.state as { rhesona?: boolean } | null)?.rhesona === true &&
        !('__earlyInput' in window),
    );
  if (!held) {
    release();
    await takenOver();
  }
  // What the boxes show after each step, while the check screen is in front (and, held, until
  // the script is let go).
  const trail: (string[] | null)[] = [];
  const drawnAt = new Map<string, DOMRectLike>();
  let released = !held;
  for (const step of steps) {
    if (step === 'hydrating' && held) {
      release();
      released = true;
      await page.waitForFunction(() =>
        (window as unknown as { __slices: { held(): boolean } }).__slices.held(),
      );
    }
    await make(page, step, touch, drawnAt);
    const front = pathOf(page).startsWith('/homescreen') && (!held || !released);
    trail.push(front ? await boxesShown(page) : null);
  }
  if (hydrating) {
    // Not taken over yet: the steps were made between two slices.
    expect(await page.evaluate(() => '__earlyInput' in window)).toBe(true);
    await page.evaluate(() => (window as unknown as { __slices: { go(): void } }).__slices.go());
  }
  if (!released) release();
  await takenOver();
  const result = { outcome: await outcome(page), trail };
  expect(errors).toEqual([]);
  await page.close();
  return result;
}

it.each(cases)(
  '%s: made before the app takes over, it comes out as made live',
  async (_what, c) => {
    const live = await run(c, false);
    const held = await run(c, true);
    expect(held.outcome).toEqual({
      ...live.outcome,
      ...(c.heldAlerts ? { alerts: c.heldAlerts } : {}),
    });
    // The boxes showed each choice as it was made, as the app does.
    const both = held.trail.flatMap((boxes, i) => (boxes && live.trail[i] ? [i] : []));
    expect(both.length).toBeGreaterThan(2);
    expect(both.map((i) => [i, held.trail[i]])).toEqual(both.map((i) => [i, live.trail[i]]));
  },
);

test('a finger down before the take-over and lifted after it is one tap, answered once', async () => {
  const page = await sharedBrowser().newPage({
    viewport: { width: 360, height: 640 },
    hasTouch: true,
  });
  const errors = collectErrors(page);
  await page.addInitScript(holdHydrationAfterFirstDraw);
  const release = await holdMainScript(page);
  await page.goto(baseUrl() + '/homescreen', { waitUntil: 'commit' });
  const box = page.getByRole('combobox', { name: "Wife's Rh factor", exact: true });
  const { x, y, width, height } = (await box.boundingBox())!;
  release();
  await page.waitForFunction(() =>
    (window as unknown as { __slices: { held(): boolean } }).__slices.held(),
  );
  const cdp = await page.context().newCDPSession(page);
  const touchPoints = [{ x: x + width / 2, y: y + height / 2 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints });
  await page.evaluate(() => (window as unknown as { __slices: { go(): void } }).__slices.go());
  // The app has started, and waits for the finger.
  await page.waitForFunction(() => (history.state as { rhesona?: boolean } | null)?.rhesona);
  expect(await page.evaluate(() => '__earlyInput' in window)).toBe(true);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForFunction(() => !('__earlyInput' in window));
  await settled(page);
  expect(await page.getByRole('listbox').evaluateAll((l) => l.map((e) => e.ariaLabel))).toEqual([
    "Wife's Rh factor",
  ]);
  expect(await box.getAttribute('aria-expanded')).toBe('true');
  expect(errors).toEqual([]);
  await page.close();
});
