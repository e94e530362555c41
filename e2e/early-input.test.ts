import type { Locator, Page } from 'playwright-core';

import { earlyMenuHostSelector } from '../src/Core/web/earlyHandover';
import { axeViolations, heldPage, openApp, settled, shot } from './browser';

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
  // In the page's main landmark, as the app's is: nothing outside a landmark. (The palette's
  // red is fixed by design, whatever its contrast.)
  expect(await axeViolations(page, ['color-contrast'])).toEqual([]);
  await shot(page, 'early-menu-page');
  const [x, y, width, height] = early!.list[1] as number[];
  // Drawn alike, shadow and all. (The boxes' icons beside it are masked: their pictures come
  // when the browser has loaded them, held script or not.)
  const clip = { x: x - 12, y: y - 12, width: width + 24, height: height + 24 };
  const mask = [page.locator('[data-icon]')];
  const drawn = await page.screenshot({ clip, mask });
  // Whether the page is ever left with no menu while one gives way to the other.
  await page.evaluate(() => {
    const w = window as { menuGone?: boolean };
    w.menuGone = false;
    new MutationObserver(() => {
      if (!document.querySelector('[role=listbox]')) w.menuGone = true;
    }).observe(document, { childList: true, subtree: true });
  });
  release();
  await takenOver(page);
  await page.waitForFunction(() => !('__earlyInput' in window));
  await settled(page);
  expect(await page.evaluate(() => (window as { menuGone?: boolean }).menuGone)).toBe(false);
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
    // The page shows the menu and the boxes as the app would, before the app runs.
    expect(await shownOutcome(page)).toEqual(expected);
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

// Nothing answers "Check Now" before the take-over: a box changed after it, the press is the
// person's question no longer, and one made again asks the new one.
it.each<[string, boolean, string]>([
  [
    'pressed again after a box was changed: the result is for the choices shown then',
    true,
    '/resultscreen?riskCode=1',
  ],
  ['not pressed again after a box was changed: no result', false, '/homescreen'],
])('"Check Now" %s', async (_what, pressAgain, leadsTo) => {
  const { page, errors, release } = await heldPage();
  const choose = async (label: string, value: string) => {
    await box(page, label).click();
    await page.getByRole('option', { name: value, exact: true }).click();
  };
  await choose("Wife's blood group", 'O');
  await choose("Wife's Rh factor", '(+ve)');
  await choose("Husband's blood group", 'A');
  await choose("Husband's Rh factor", '(+ve)');
  await page.getByRole('button', { name: 'Check Now' }).click();
  await choose("Wife's Rh factor", '(-ve)');
  if (pressAgain) await page.getByRole('button', { name: 'Check Now' }).click();
  release();
  await takenOver(page);
  await page.waitForFunction(() => !('__earlyInput' in window));
  await settled(page);
  expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe(leadsTo);
  if (!pressAgain) expect(await box(page, "Wife's Rh factor").textContent()).toBe('(-ve)');
  expect(errors).toEqual([]);
  await page.close();
});

test('"Check Now" and then a box tapped before the script runs are each answered once, in order', async () => {
  const { page, errors, release } = await heldPage();
  await page.getByRole('button', { name: 'Check Now' }).click();
  await box(page, "Husband's Rh factor").click();
  release();
  await takenOver(page);
  await page.waitForFunction(() => !('__earlyInput' in window));
  await page.getByRole('listbox', { name: "Husband's Rh factor" }).waitFor();
  expect(await page.getByRole('listbox').count()).toBe(1);
  expect(await page.getByRole('alert').allTextContents()).toEqual(['Failed!Select all the fields']);
  expect(errors).toEqual([]);
  await page.close();
});

// What the page hands the app, kept where the test can read it: the recorder's own hand-over,
// wrapped as it is made.
function keepHandover() {
  let early: { release(takeOver: (handover: unknown) => void): void } | undefined;
  Object.defineProperty(window, '__earlyInput', {
    configurable: true,
    get: () => early,
    set(value: NonNullable<typeof early>) {
      const { release } = value;
      value.release = (takeOver) =>
        release.call(value, (handover) => {
          (window as { handedOver?: string }).handedOver = JSON.stringify(handover);
          takeOver(handover);
        });
      early = value;
    },
  });
}

const pressOf = (name: string) => ({ tap: { role: 'button', name }, choices: {} });

// Only a control is pressed: a tap anywhere else before the script runs is no press, and the
// app is handed nothing to do for it.
it.each<[string, (page: Page) => Locator, object[]]>([
  ['a photo', (page) => page.getByRole('img', { name: 'wife photo' }), []],
  ['the title', (page) => page.getByRole('heading', { name: 'Rhesona' }), []],
  ['the column beside the boxes', (page) => page.getByText('HUSBAND', { exact: true }), []],
  ['the text of "Check Now"', (page) => page.getByText('Check Now'), [pressOf('Check Now')]],
])(
  'a tap on %s before the script runs: only a press of a control is handed over',
  async (_what, target, noted) => {
    const { page, errors, release } = await heldPage('/homescreen', 360, {
      touch: true,
      height: 640,
      init: keepHandover,
    });
    await target(page).tap();
    release();
    await takenOver(page);
    await page.waitForFunction(() => !('__earlyInput' in window));
    const handedOver = await page.evaluate(() => (window as { handedOver?: string }).handedOver);
    expect(JSON.parse(handedOver!).actions).toEqual(noted);
    expect(errors).toEqual([]);
    await page.close();
  },
);

// The page draws its own menu in a place the check screen keeps for it; a screen with no box
// keeps none.
it.each([
  ['/homescreen', true],
  ['/mainscreen', true],
  ['/resultscreen?riskCode=1', false],
  ['/solutionscreen', false],
])("%s keeps a place for the page's own menu: %s", async (path, keeps) => {
  const { page, errors } = await openApp(path, 360, 640);
  const main = page.locator('main:visible, [role=main]:visible');
  expect(await main.locator(earlyMenuHostSelector).count()).toBe(keeps ? 1 : 0);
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

async function outcome(page: Page) {
  const values = await page
    .getByRole('combobox')
    .evaluateAll((boxes) => boxes.map((b) => b.textContent));
  return { path: new URL(page.url()).pathname + new URL(page.url()).search, values };
}

it.each([
  ['a tap', false],
  ['keys', true],
])(
  '%s made while the window grows past the phone frame is handed over to the page drawn anew',
  async (_how, keys) => {
    const { page, errors, release } = await heldPage('/homescreen', 360);
    if (keys) {
      for (const key of ['Tab', 'Enter', 'ArrowDown', 'Enter']) await page.keyboard.press(key);
      await page.setViewportSize({ width: 1280, height: 800 });
    } else {
      // (A menu open as the window crosses the frame's width closes, as the app's does.)
      await page.setViewportSize({ width: 1280, height: 800 });
      await box(page, "Wife's blood group").click();
    }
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

test('a choice made before the take-over is drawn in its box as the app draws it, and the app takes that box over', async () => {
  const { page, errors, release } = await heldPage('/homescreen', 360, { touch: true });
  const picks = [
    ["Wife's blood group", 'AB'],
    ["Wife's Rh factor", '(-ve)'],
    ["Husband's blood group", 'O'],
    ["Husband's Rh factor", '(+ve)'],
  ];
  for (const [label, value] of picks) {
    await box(page, label).tap();
    await page.getByRole('option', { name: value, exact: true }).tap();
  }
  const boxes = page.getByRole('combobox');
  const drawn = await boxes.evaluateAll((list) =>
    list.map((b) => {
      (b as { drawnByThePage?: boolean }).drawnByThePage = true;
      return b.outerHTML;
    }),
  );
  expect(drawn.map((html) => html.includes('data-icon'))).toEqual([false, false, false, false]);
  await shot(page, 'early-choices-page');
  release();
  await takenOver(page);
  await page.waitForFunction(() => !('__earlyInput' in window));
  await settled(page);
  // The same elements (hydrated, not drawn anew), with the same markup.
  expect(
    await boxes.evaluateAll((list) =>
      list.map((b) => (b as { drawnByThePage?: boolean }).drawnByThePage),
    ),
  ).toEqual([true, true, true, true]);
  expect(await boxes.evaluateAll((list) => list.map((b) => b.outerHTML))).toEqual(drawn);
  expect(await outcome(page)).toEqual({ path: '/homescreen', values: picks.map(([, v]) => v) });
  expect(errors).toEqual([]);
  await page.close();
});
