import type { Page } from 'playwright-core';

import { heldPage, takenOverFully } from './browser';

// The menu the pre-rendered page draws before the app has taken over and the app's own are one
// control: the same keys and taps on each box leave both, step by step, in the same state.

const boxes = [
  ["Wife's blood group", 4],
  ["Wife's Rh factor", 2],
  ["Husband's blood group", 4],
  ["Husband's Rh factor", 2],
] as const;

// A key, or a tap on the box, on its nth option, or beside the menu.
type Move = string | { tap: 'box' | 'outside' | number };
const sequences: [string, Move[]][] = [
  [
    'the arrows, Home and End, then Enter',
    ['Enter', 'ArrowDown', 'ArrowDown', 'ArrowUp', 'End', 'ArrowDown', 'Home', 'ArrowUp', 'Enter'],
  ],
  [
    'Space and Escape, then opened again on the choice and closed with Alt+ArrowUp',
    [
      ' ',
      'End',
      'Escape',
      'ArrowDown',
      'ArrowDown',
      'Enter',
      'ArrowUp',
      'ArrowDown',
      'Alt+ArrowUp',
    ],
  ],
  ['End and Home open on the last and the first; Tab chooses', ['End', 'Enter', 'Home', 'Tab']],
  [
    'a tapped option, then the box tapped again and moved with keys',
    [{ tap: 'box' }, { tap: 1 }, { tap: 'box' }, 'ArrowDown', 'Enter'],
  ],
  ['a tap beside the menu', [{ tap: 'box' }, 'ArrowDown', { tap: 'outside' }]],
];

const cases = boxes.flatMap(([label, count]) =>
  sequences.map(([what, moves]) => [what, label, count, moves] as const),
);

// What a person and a screen reader find of the box and the menu open now.
async function stateOf(page: Page, label: string) {
  // A key's redraw can land a frame after the key: read what the page shows once it has drawn.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  return page.evaluate((name) => {
    const box = [...document.querySelectorAll('[role=combobox]')].find(
      (b) => b.getAttribute('aria-label') === name,
    )!;
    const list = [...document.querySelectorAll('[role=listbox]')].find(
      (l) => l.getClientRects().length > 0,
    );
    const active = box.getAttribute('aria-activedescendant');
    const rect = (e: Element) => {
      const { x, y, width, height } = e.getBoundingClientRect();
      return [x, y, width, height].map(Math.round);
    };
    return {
      value: box.textContent,
      valueText: box.getAttribute('aria-valuetext'),
      expanded: box.getAttribute('aria-expanded'),
      focused: document.activeElement?.getAttribute('aria-label') ?? null,
      menu: list && {
        name: list.getAttribute('aria-label'),
        inMain: !!list.closest('main'),
        at: rect(list),
        options: [...list.querySelectorAll('[role=option]')].map((o) => [
          o.textContent,
          o.getAttribute('aria-selected'),
          o.id === active,
          rect(o),
        ]),
      },
    };
  }, label);
}

async function make(page: Page, label: string, move: Move) {
  if (typeof move === 'string') return page.keyboard.press(move === ' ' ? 'Space' : move);
  const target =
    move.tap === 'box'
      ? await page.getByRole('combobox', { name: label, exact: true }).boundingBox()
      : move.tap === 'outside'
        ? { x: 4, y: 600, width: 0, height: 0 }
        : await page.getByRole('option').nth(move.tap).boundingBox();
  await page.touchscreen.tap(target!.x + target!.width / 2, target!.y + target!.height / 2);
}

// Each step's state: with the app's script held back, or on the app once it has taken over.
async function steps(label: string, moves: Move[], live: boolean) {
  const { page, errors, release } = await heldPage('/homescreen', 360, {
    touch: true,
    height: 640,
  });
  if (live) {
    release();
    await takenOverFully(page);
  }
  const box = page.getByRole('combobox', { name: label, exact: true });
  await box.evaluate((e: HTMLElement) => e.focus());
  const seen = [];
  for (const move of moves) {
    await make(page, label, move);
    seen.push([move, await stateOf(page, label)]);
  }
  expect(await page.evaluate(() => '__earlyInput' in window)).toBe(!live);
  expect(errors).toEqual([]);
  await page.close();
  return seen;
}

it.each(cases)(
  '%s on %s (%i options): the page menu moves as the app menu',
  async (_what, label, _n, moves) => {
    const live = await steps(label, [...moves], true);
    expect(await steps(label, [...moves], false)).toEqual(live);
  },
);
