import type { Browser, Page } from 'playwright-core';

import {
  baseUrl,
  collectErrors,
  holdMainScript,
  pauseClock,
  settled,
  sharedBrowser,
  shot,
} from './browser';

let browser: Browser;
beforeAll(() => {
  browser = sharedBrowser();
});

// The pre-rendered check screen with the app's script held back: what is tapped or typed now is
// made before the app could have seen it. `release` lets the script run.
// With `clock`, the page's time stands still from then on: the playback of what was held moves
// a step at each page.clock.runFor.
async function heldPage(
  path = '/homescreen',
  width = 360,
  { clock = false, touch = false, height = 800 } = {},
) {
  const page = await browser.newPage({ viewport: { width, height }, hasTouch: touch });
  const errors = collectErrors(page);
  if (clock) await page.clock.install();
  const release = await holdMainScript(page);
  await page.goto(baseUrl() + path, { waitUntil: 'commit' });
  await page.getByRole('button', { name: 'Check Now' }).waitFor();
  if (clock) await pauseClock(page);
  return { page, errors, release };
}

const box = (page: Page, label: string) => page.getByRole('combobox', { name: label, exact: true });

// The app has taken the page over once its navigator has written the history entry.
const takenOver = (page: Page) =>
  page.waitForFunction(() => (history.state as { rhesona?: boolean } | null)?.rhesona === true);

// What a person and a screen reader find of the open menu: the box's state, the list's name and
// options, which is chosen and which the box points at, and where each is drawn.
async function menuState(page: Page) {
  return page.evaluate(() => {
    const list = [...document.querySelectorAll('[role=listbox]')].find(
      (e) => getComputedStyle(e).display !== 'none' && e.getBoundingClientRect().width > 0,
    );
    if (!list) return null;
    const box = document.querySelector(`[aria-controls="${list.id}"]`);
    const rect = (e: Element) => {
      const { x, y, width, height } = e.getBoundingClientRect();
      return [x, y, width, height].map(Math.round);
    };
    return {
      box: box?.getAttribute('aria-label'),
      expanded: box?.getAttribute('aria-expanded'),
      list: [list.getAttribute('aria-label'), rect(list)],
      options: [...list.querySelectorAll('[role=option]')].map((o) => [
        o.textContent,
        o.getAttribute('aria-selected'),
        o.id === box?.getAttribute('aria-activedescendant'),
        rect(o),
      ]),
    };
  });
}

test('a touch on a selector before the script runs shows its menu at once, and the app draws its own in its place', async () => {
  const { page, errors, release } = await heldPage('/homescreen', 360, {
    touch: true,
    height: 640,
  });
  const wife = box(page, "Wife's blood group");
  await wife.tap();
  const menu = page.getByRole('listbox', { name: "Wife's blood group" });
  await menu.waitFor();
  expect(await page.evaluate(() => (history.state as { rhesona?: boolean } | null)?.rhesona)).toBe(
    undefined,
  );
  const early = await menuState(page);
  expect(early?.options.map(([name, chosen, active]) => [name, chosen, active])).toEqual([
    ['A', 'false', true],
    ['O', 'false', false],
    ['B', 'false', false],
    ['AB', 'false', false],
  ]);
  expect(early?.expanded).toBe('true');
  await shot(page, 'early-menu-page');
  const [x, y, width, height] = early!.list[1] as number[];
  // Drawn alike, shadow and all. (The boxes' icons beside it are masked: their pictures come
  // when the browser has loaded them, held script or not.)
  const clip = { x: x - 12, y: y - 12, width: width + 24, height: height + 24 };
  const mask = [page.locator('[data-icon]')];
  const drawn = await page.screenshot({ clip, mask });
  release();
  await takenOver(page);
  await page.waitForFunction(() => !('__earlyInput' in window));
  // The app's menu: the same, in the same place; the page's own is gone.
  expect(await menuState(page)).toEqual(early);
  expect(await page.getByRole('listbox').count()).toBe(1);
  await shot(page, 'early-tap-menu');
  expect((await page.screenshot({ clip, mask })).equals(drawn)).toBe(true);
  // Live from here on: a choice closes the menu and shows in the box.
  await menu.getByRole('option', { name: 'B', exact: true }).tap();
  await wife.filter({ hasText: 'B' }).waitFor();
  expect(await page.getByRole('listbox').count()).toBe(0);
  expect(errors).toEqual([]);
  await page.close();
});

// Input made on the menu the page draws before the script runs, and how it is made.
type Move = { tap: string } | { key: string };
const moves: [string, Move[]][] = [
  ['a choice tapped', [{ tap: "Wife's blood group" }, { tap: 'B' }]],
  ['a tap beside the menu', [{ tap: "Wife's blood group" }, { tap: 'outside' }]],
  ['Escape', [{ tap: "Wife's blood group" }, { key: 'Escape' }]],
  ['arrow keys and Enter', [{ tap: "Wife's Rh factor" }, { key: 'ArrowDown' }, { key: 'Enter' }]],
  ['keys alone', ['Tab', 'Enter', 'End', 'Enter', 'Tab', 'Space'].map((key) => ({ key }))],
  [
    'a box opened again after a choice',
    [{ tap: "Wife's blood group" }, { tap: 'AB' }, { tap: "Wife's blood group" }, { key: 'Enter' }],
  ],
  ['a box left open', [{ tap: "Husband's blood group" }, { key: 'End' }]],
];

async function make(page: Page, list: Move[]) {
  for (const move of list) {
    if ('key' in move) {
      await page.keyboard.press(move.key);
      continue;
    }
    const target =
      move.tap === 'outside'
        ? { x: 5, y: 795, width: 0, height: 0 }
        : (await page
            .getByRole(move.tap.includes(' ') ? 'combobox' : 'option', {
              name: move.tap,
              exact: true,
            })
            .boundingBox())!;
    await page.touchscreen.tap(target.x + target.width / 2, target.y + target.height / 2);
  }
}

async function shownOutcome(page: Page) {
  return { values: (await outcome(page)).values, menu: await menuState(page) };
}

it.each(moves)(
  '%s on the menu the page draws before the script runs comes out as it would live',
  async (_what, list) => {
    const live = await heldPage('/homescreen', 360, { touch: true });
    live.release();
    await takenOver(live.page);
    await live.page.waitForFunction(() => !('__earlyInput' in window));
    await make(live.page, list);
    await settled(live.page);
    const expected = await shownOutcome(live.page);
    await live.page.close();

    const { page, errors, release } = await heldPage('/homescreen', 360, { touch: true });
    await make(page, list);
    // The page shows the menu as the app would (the boxes show a choice once the app runs).
    expect((await shownOutcome(page)).menu).toEqual(expected.menu);
    release();
    await takenOver(page);
    await page.waitForFunction(() => !('__earlyInput' in window));
    await settled(page);
    expect(await shownOutcome(page)).toEqual(expected);
    expect(errors).toEqual([]);
    await page.close();
  },
);

test('a check made only with keys and a tap before the script runs shows its result', async () => {
  const { page, errors, release } = await heldPage();
  const keys = (...list: string[]) =>
    list.reduce((done, key) => done.then(() => page.keyboard.press(key)), Promise.resolve());
  // Tab goes to the first box (the column is no stop of its own); each Tab after a choice to the
  // next box.
  await keys('Tab');
  expect(await box(page, "Wife's blood group").evaluate((e) => e === document.activeElement)).toBe(
    true,
  );
  await keys('Enter', 'ArrowDown', 'Enter'); // O
  await keys('Tab', 'Enter', 'Enter'); // (-ve)
  await keys('Tab', 'Enter', 'End', 'Enter'); // AB
  await keys('Tab', 'Enter', 'ArrowDown', 'Enter'); // (+ve)
  await page.getByRole('button', { name: 'Check Now' }).click();
  release();
  await page.getByRole('button', { name: 'সমাধানের উপায়' }).waitFor();
  expect(new URL(page.url()).pathname).toBe('/resultscreen');
  expect(new URL(page.url()).searchParams.get('riskCode')).toBe('1');
  await page.goBack();
  await page.getByRole('button', { name: 'Check Now' }).waitFor();
  for (const [label, value] of [
    ["Wife's blood group", 'O'],
    ["Wife's Rh factor", '(-ve)'],
    ["Husband's blood group", 'AB'],
    ["Husband's Rh factor", '(+ve)'],
  ]) {
    expect([label, await box(page, label).textContent()]).toEqual([label, value]);
  }
  expect(errors).toEqual([]);
  await page.close();
});

it.each(['Enter', 'Space'])(
  '%s on the focused "Check Now" before the script runs runs the check',
  async (key) => {
    const { page, errors, release } = await heldPage();
    await page.getByRole('button', { name: 'Check Now' }).focus();
    await page.keyboard.press(key);
    release();
    const alert = page.getByRole('alert');
    await alert.waitFor();
    expect(await alert.textContent()).toBe('Failed!Select all the fields');
    expect(errors).toEqual([]);
    await page.close();
  },
);

test('of several taps the page did not answer before the script runs, the last one is answered', async () => {
  const { page, errors, release } = await heldPage();
  await page.getByRole('button', { name: 'Check Now' }).click();
  await box(page, "Husband's Rh factor").click();
  release();
  await page.getByRole('listbox', { name: "Husband's Rh factor" }).waitFor();
  await takenOver(page);
  await page.waitForFunction(() => !('__earlyInput' in window));
  expect(await page.getByRole('listbox').count()).toBe(1);
  // "Check Now" was not pressed: no "Select all the fields".
  expect(await page.getByRole('alert').count()).toBe(0);
  expect(errors).toEqual([]);
  await page.close();
});

test('once the app has taken over, taps reach it directly and nothing is held', async () => {
  const { page, release } = await heldPage();
  release();
  await takenOver(page);
  await page.waitForFunction(() => !('__earlyInput' in window));
  const wife = box(page, "Wife's blood group");
  await wife.click();
  await page.getByRole('listbox').waitFor();
  await page.keyboard.press('Escape');
  await page.getByRole('listbox').waitFor({ state: 'detached' });
  expect(await wife.getAttribute('aria-expanded')).toBe('false');
  await page.close();
});

// A check typed ahead: wife A (-ve), husband B (+ve), each box opened and chosen with keys.
const typedCheck = [
  'Tab',
  'Enter',
  'Enter',
  'Tab',
  'Enter',
  'Enter',
  'Tab',
  'Enter',
  'ArrowDown',
  'ArrowDown',
  'Enter',
  'Tab',
  'Enter',
  'ArrowDown',
  'Enter',
];

async function outcome(page: Page) {
  const values = await page
    .getByRole('combobox')
    .evaluateAll((boxes) => boxes.map((b) => b.textContent));
  return { path: new URL(page.url()).pathname + new URL(page.url()).search, values };
}

// Held input is played back a frame apart: moves the paused clock on until the recorder has let
// input through, and counts the frames.
async function playBack(page: Page) {
  let steps = 0;
  while (await page.evaluate(() => '__earlyInput' in window)) {
    await page.clock.runFor(16);
    steps++;
  }
  return steps;
}

test('a click made while held input is played back is answered after it, at every step of the playback', async () => {
  // The same input made live: the check typed, then "Check Now" clicked.
  const live = await heldPage();
  live.release();
  await takenOver(live.page);
  await live.page.waitForFunction(() => !('__earlyInput' in window));
  for (const key of typedCheck) await live.page.keyboard.press(key);
  await live.page.getByRole('button', { name: 'Check Now' }).click();
  await live.page.getByRole('button', { name: 'সমাধানের উপায়' }).waitFor();
  await live.page.goBack();
  await live.page.getByRole('button', { name: 'Check Now' }).waitFor();
  const expected = await outcome(live.page);
  expect(expected.values).toEqual(['A', '(-ve)', 'B', '(+ve)']);
  await live.page.close();

  let steps = Infinity;
  for (let at = 0; at <= steps; at++) {
    const { page, errors, release } = await heldPage('/homescreen', 360, { clock: true });
    const checkNow = (await page.getByRole('button', { name: 'Check Now' }).boundingBox())!;
    for (const key of typedCheck) await page.keyboard.press(key);
    release();
    await takenOver(page);
    for (let i = 0; i < at; i++) await page.clock.runFor(16);
    await page.mouse.click(checkNow.x + checkNow.width / 2, checkNow.y + checkNow.height / 2);
    const rest = await playBack(page);
    if (at === 0) steps = rest;
    await page.clock.resume();
    await page.getByRole('button', { name: 'সমাধানের উপায়' }).waitFor();
    await page.goBack();
    await page.getByRole('button', { name: 'Check Now' }).waitFor();
    expect([at, await outcome(page)]).toEqual([at, expected]);
    expect(errors).toEqual([]);
    await page.close();
  }
  expect(steps).toBeGreaterThan(typedCheck.length / 2);
}, 240000);

test('a tap made again while the first is played back does not close what the first opened', async () => {
  for (let at = 0; ; at++) {
    const { page, errors, release } = await heldPage('/homescreen', 360, { clock: true });
    const wife = box(page, "Wife's blood group");
    const spot = (await wife.boundingBox())!;
    await wife.click();
    release();
    await takenOver(page);
    for (let i = 0; i < at; i++) await page.clock.runFor(16);
    // Past the playback the tap is a live one, on the menu drawn over the box.
    if (!(await page.evaluate(() => '__earlyInput' in window))) {
      expect(at).toBeGreaterThan(0);
      await page.close();
      break;
    }
    await page.mouse.click(spot.x + spot.width / 2, spot.y + spot.height / 2);
    await playBack(page);
    await page.clock.resume();
    await page.getByRole('listbox', { name: "Wife's blood group" }).waitFor();
    expect([at, await wife.getAttribute('aria-expanded')]).toEqual([at, 'true']);
    expect(errors).toEqual([]);
    await page.close();
  }
}, 120000);

it.each([
  ['a tap', false],
  ['keys', true],
])(
  '%s held while the window grows past the phone frame is played back onto the page drawn anew',
  async (_how, keys) => {
    const { page, errors, release } = await heldPage('/homescreen', 360);
    if (keys) {
      for (const key of ['Tab', 'Enter', 'ArrowDown', 'Enter']) await page.keyboard.press(key);
    } else await box(page, "Wife's blood group").click();
    await page.setViewportSize({ width: 1280, height: 800 });
    release();
    await takenOver(page);
    await page.waitForFunction(() => !('__earlyInput' in window));
    const wife = box(page, "Wife's blood group");
    if (keys) {
      await wife.filter({ hasText: 'O' }).waitFor();
      // The focus is on the box again, where the keys left it.
      expect(await wife.evaluate((e) => e === document.activeElement)).toBe(true);
    } else {
      await page.getByRole('listbox', { name: "Wife's blood group" }).waitFor();
      expect(await wife.getAttribute('aria-expanded')).toBe('true');
    }
    // React says on the console that it drew the page anew rather than take it over.
    expect(errors.filter((e) => !e.includes('React error #418'))).toEqual([]);
    await page.close();
  },
);
