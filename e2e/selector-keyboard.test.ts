import type { Page } from 'playwright-core';

import { choose, openApp, settled, shot } from './browser';

const groups = ['A', 'O', 'B', 'AB'];

function selector(page: Page, label: string) {
  const box = page.getByRole('combobox', { name: label, exact: true });
  const listbox = page.getByRole('listbox', { name: label, exact: true });
  // A key's redraw can land a frame after the key: read what the page shows once it has drawn.
  const drawn = () =>
    page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
  return {
    box,
    listbox,
    // The option the box points at (the focus itself stays on the box).
    async active() {
      await drawn();
      const id = await box.getAttribute('aria-activedescendant');
      return id === null ? null : page.locator(`[id="${id}"]`).textContent();
    },
    async state() {
      await drawn();
      return {
        expanded: await box.getAttribute('aria-expanded'),
        open: await listbox.count(),
        focused: await box.evaluate((e) => e === document.activeElement),
        value: await box.textContent(),
      };
    },
  };
}

it.each(['Enter', ' ', 'Alt+ArrowDown'])(
  '"%s" opens the menu, the arrows, Home and End move, Enter chooses',
  async (key) => {
    const { page, errors } = await openApp('/homescreen');
    const s = selector(page, "Wife's blood group");
    await s.box.focus();
    await page.keyboard.press(key);
    expect(await s.state()).toEqual({ expanded: 'true', open: 1, focused: true, value: '' });
    expect(await s.box.getAttribute('aria-controls')).toBe(await s.listbox.getAttribute('id'));
    expect(await s.listbox.getByRole('option').allTextContents()).toEqual(groups);
    expect(await s.active()).toBe('A');

    const moves: [string, string][] = [
      ['ArrowDown', 'O'],
      ['ArrowDown', 'B'],
      ['End', 'AB'],
      ['ArrowDown', 'AB'],
      ['Home', 'A'],
      ['ArrowUp', 'A'],
      ['ArrowDown', 'O'],
    ];
    for (const [move, expected] of moves) {
      await page.keyboard.press(move);
      expect([move, await s.active()]).toEqual([move, expected]);
    }
    await page.keyboard.press('Enter');
    expect(await s.state()).toEqual({ expanded: 'false', open: 0, focused: true, value: 'O' });

    // Opened again, the menu starts on the choice, which is the selected option.
    await page.keyboard.press(key);
    expect(await s.active()).toBe('O');
    expect(await s.listbox.getByRole('option', { selected: true }).textContent()).toBe('O');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press(' ');
    expect(await s.state()).toEqual({ expanded: 'false', open: 0, focused: true, value: 'B' });
    expect(errors).toEqual([]);
  },
);

it.each([
  ['the keyboard', 'keyboard'],
  ['a click', 'click'],
])(
  'Escape closes a menu opened by %s, keeps the choice and the focus on the box',
  async (_how, how) => {
    const { page } = await openApp('/homescreen');
    await choose(page, "Husband's Rh factor", '(+ve)');
    const s = selector(page, "Husband's Rh factor");
    if (how === 'click') {
      await s.box.click();
      // Off the menu, so that only the keys move the active option.
      await page.mouse.move(1, 1);
    } else {
      await s.box.focus();
      await page.keyboard.press('Enter');
    }
    await page.keyboard.press('End');
    expect(await s.active()).toBe('(+ve)');
    await page.keyboard.press('ArrowUp');
    expect(await s.active()).toBe('(-ve)');
    await page.keyboard.press('Escape');
    expect(await s.state()).toEqual({ expanded: 'false', open: 0, focused: true, value: '(+ve)' });
    // Escape went to the menu alone: the page is still the check screen.
    expect(new URL(page.url()).pathname).toBe('/homescreen');
  },
);

it.each([
  ['the chosen option', "Wife's Rh factor", '(-ve)', ['(-ve)', '(+ve)'], '(+ve)'],
  ['the first option, with none chosen', "Wife's blood group", null, groups, 'B'],
])(
  'a menu opening under a resting pointer starts on %s; only a moving pointer moves it',
  async (_start, label, chosen, options, under) => {
    const { page, errors } = await openApp('/homescreen', 360, 640);
    const s = selector(page, label);
    await s.box.focus();
    if (chosen) {
      await page.keyboard.press('Enter');
      await page.keyboard.press('Enter');
      expect((await s.state()).value).toBe(chosen);
    }
    // The menu opens over its box: 8 px of padding, then rows 40 px high. The pointer rests
    // where the row `under` will be drawn.
    const box = (await s.box.boundingBox())!;
    const at = { x: box.x + 30, y: box.y + 8 + 40 * options.indexOf(under) + 20 };
    await page.mouse.move(at.x, at.y);
    const start = chosen ?? options[0];
    await page.keyboard.press('Enter');
    // Whatever the browser tells of the pointer now over the menu has come.
    await settled(page);
    const optionAt = () =>
      page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest('[role=option]')?.textContent,
        at,
      );
    expect(await optionAt()).toBe(under);
    expect(await s.active()).toBe(start);
    await page.keyboard.press('Enter');
    expect(await s.state()).toMatchObject({ expanded: 'false', value: start });

    // Moved, even a little, the pointer takes the active option with it.
    await page.keyboard.press('Enter');
    await settled(page);
    expect(await s.active()).toBe(start);
    await page.mouse.move(at.x + 3, at.y + 1);
    expect(await s.active()).toBe(under);
    await page.keyboard.press('Enter');
    expect((await s.state()).value).toBe(under);
    expect(errors).toEqual([]);
  },
);

test('a tap outside the menu closes it and chooses nothing', async () => {
  const { page } = await openApp('/homescreen');
  const s = selector(page, "Wife's Rh factor");
  await s.box.click();
  await page.mouse.click(5, 700);
  expect(await s.state()).toEqual({ expanded: 'false', open: 0, focused: true, value: '' });
});

test('a whole check by keyboard alone', async () => {
  const { page, errors } = await openApp('/homescreen');
  await page.getByRole('combobox', { name: "Wife's blood group", exact: true }).focus();
  // Each box is one Tab stop; in its menu the arrows pick, and Tab takes the choice and moves on.
  for (const downs of [0, 0, 2, 1]) {
    await page.keyboard.press('Enter');
    for (let i = 0; i < downs; i++) await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Tab');
  }
  expect(
    await page.getByRole('combobox').evaluateAll((boxes) => boxes.map((b) => b.textContent)),
  ).toEqual(['A', '(-ve)', 'B', '(+ve)']);
  expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Check Now');
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'সমাধানের উপায়' }).waitFor();
  expect(page.url()).toMatch(/riskCode=1$/);
  expect(errors).toEqual([]);
});

// The menu opens over its box, so its top left corner is the box's.
async function offset(page: Page, label: string) {
  const s = selector(page, label);
  const [box, menu] = await Promise.all([s.box.boundingBox(), s.listbox.boundingBox()]);
  return { dx: Math.round(menu!.x - box!.x), dy: Math.round(menu!.y - box!.y) };
}

test('an open menu follows its box when the window is resized', async () => {
  const { page, errors } = await openApp('/homescreen', 400, 800);
  const label = "Husband's blood group";
  await selector(page, label).box.click();
  expect(await offset(page, label)).toEqual({ dx: 0, dy: 0 });
  for (const [width, height] of [
    [360, 640],
    [320, 568],
    [500, 700],
  ]) {
    await page.setViewportSize({ width, height });
    await settled(page);
    expect([width, await offset(page, label)]).toEqual([width, { dx: 0, dy: 0 }]);
  }
  // In the narrow frame, in the middle of a wide window (crossing into it closes the menu).
  await page.setViewportSize({ width: 1280, height: 800 });
  await settled(page);
  if (!(await selector(page, label).listbox.count())) await selector(page, label).box.click();
  expect(await offset(page, label)).toEqual({ dx: 0, dy: 0 });
  await shot(page, 'menu-after-resize');
  expect(errors).toEqual([]);
});

it.each([
  [551, 550],
  [550, 551],
])(
  'across the narrow frame (%i to %i wide) an open menu keeps to its box or closes cleanly',
  async (from, to) => {
    const { page, errors } = await openApp('/homescreen', from, 800);
    const label = "Wife's Rh factor";
    const s = selector(page, label);
    await s.box.click();
    await page.setViewportSize({ width: to, height: 800 });
    await settled(page);
    if (await s.listbox.count()) {
      expect(await offset(page, label)).toEqual({ dx: 0, dy: 0 });
    } else {
      // Nothing of the menu is left over the page, and the box still takes a choice.
      expect(await page.getByTestId('menu-barrier').count()).toBe(0);
      expect(await s.box.getAttribute('aria-expanded')).toBe('false');
    }
    await choose(page, label, '(-ve)');
    expect(await s.box.textContent()).toBe('(-ve)');
    expect(errors).toEqual([]);
  },
);
