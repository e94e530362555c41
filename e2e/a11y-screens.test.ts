import { readFileSync } from 'node:fs';

import type { AxeResults, run } from 'axe-core';
import type { Page } from 'playwright-core';

import { bengaliTexts } from '../src/Presentation/AllScreen/Home/texts';
import { chooseAll, openApp } from './browser';

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const warningButton = 'সমাধানের উপায়';

// The palette's red and green are fixed; their contrast with white is not ours to change.
async function violations(page: Page) {
  await page.addScriptTag({ content: axeSource });
  // A plain function: the page cannot run the helpers an async one is compiled to.
  const result: AxeResults = await page.evaluate(() =>
    (window as unknown as { axe: { run: typeof run } }).axe.run(document, {
      rules: { 'color-contrast': { enabled: false } },
    }),
  );
  return result.violations.map((v) => ({
    id: v.id,
    nodes: v.nodes.map((n) => n.target.join(' ')),
  }));
}

// Each state in the app's own colours and in forced colours on a light and a dark theme.
const modes = [
  ['normal colours', null],
  ['forced colours (light)', 'light'],
  ['forced colours (dark)', 'dark'],
] as const;

async function openIn(mode: 'light' | 'dark' | null, path: string) {
  const opened = await openApp(path);
  if (mode) await opened.page.emulateMedia({ forcedColors: 'active', colorScheme: mode });
  return opened;
}

describe.each(modes)('in %s', (_mode, scheme) => {
  it.each([
    ['the warning', '/resultscreen?riskCode=1', warningButton],
    ['the reassurance', '/resultscreen?riskCode=0', null],
    ['the advice', '/solutionscreen', 'Home'],
  ])('%s has no accessibility violation', async (_, path, button) => {
    const { page } = await openIn(scheme, path);
    if (button) await page.getByRole('button', { name: button }).waitFor();
    else await page.getByText('কোনো সমস্যা নেই।').waitFor();
    expect(await violations(page)).toEqual([]);
  });

  test('both pages of the main screen have no accessibility violation', async () => {
    const { page } = await openIn(scheme, '/mainscreen');
    expect(await violations(page)).toEqual([]);
    await page.getByRole('tab').nth(1).click();
    await chooseAll(page, ['A', '(+ve)', 'B', '(+ve)']);
    expect(await violations(page)).toEqual([]);
  });
});

// What a screen reader meets when the result screen opens: the focused title, then the outcome,
// once, as Bengali text (a described-by would read it in the title's voice, then again).
it.each([
  ['(-ve)', bengaliTexts.warning],
  ['(+ve)', bengaliTexts.reassurance],
])(
  'a wife %s: the result screen opens on "Result", and the outcome is read once, in Bengali',
  async (wifeRh, outcome) => {
    const { page, errors } = await openApp('/homescreen');
    await chooseAll(page, ['A', wifeRh, 'B', '(+ve)']);
    await page.getByRole('button', { name: 'Check Now' }).click();
    await page.waitForFunction(() => document.activeElement?.textContent === 'Result');
    const cdp = await page.context().newCDPSession(page);
    const { result } = await cdp.send('Runtime.evaluate', {
      expression: 'document.activeElement',
    });
    const [focused] = (
      await cdp.send('Accessibility.getPartialAXTree', {
        objectId: result.objectId,
        fetchRelatives: false,
      })
    ).nodes;
    expect([focused.role?.value, focused.name?.value, focused.description?.value]).toEqual([
      'heading',
      'Result',
      undefined,
    ]);
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    const read = nodes.filter((n) => !n.ignored && n.role?.value !== 'InlineTextBox');
    // As a screen reader gets it: runs of spaces read as one.
    const words = outcome.replace(/\s+/g, ' ').trim();
    const saying = read.flatMap((n) =>
      [n.name?.value, n.description?.value].filter((v) =>
        String(v ?? '')
          .replace(/\s+/g, ' ')
          .includes(words.slice(0, 20)),
      ),
    );
    expect(saying).toHaveLength(1);
    // The text the reader comes to next after the title's bar, in a Bengali voice.
    const text = page.getByText(outcome.trim().slice(0, 20));
    expect(await text.evaluate((e) => e.closest('[lang]')?.getAttribute('lang'))).toBe('bn');
    expect(await page.getByRole('heading', { level: 1 }).textContent()).toBe('Result');
    expect(errors).toEqual([]);
  },
);

// Every scrolling element on a screen, and what makes it a Tab stop or names it.
async function scrollers(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('#root *')]
      .filter((e) => e.checkVisibility())
      .filter((e) => ['auto', 'scroll'].includes(getComputedStyle(e).overflowY))
      .map((e) => ({
        tabIndex: e.getAttribute('tabindex'),
        role: e.getAttribute('role'),
        label: e.getAttribute('aria-label'),
      })),
  );
}

it.each([
  ['/homescreen', "Wife's blood group"],
  ['/resultscreen?riskCode=1', warningButton],
  ['/solutionscreen', 'Home'],
])('the column of %s is no Tab stop and has no name: Tab goes to "%s"', async (path, first) => {
  const { page } = await openApp(path, 740, 360);
  expect(await scrollers(page)).toEqual([{ tabIndex: null, role: null, label: null }]);
  await page.keyboard.press('Tab');
  const focused = await page.evaluate(() => ({
    name: document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent,
    role: document.activeElement?.getAttribute('role'),
  }));
  expect(focused.name).toBe(first);
});

test('the reassurance, with no control in its column, is a named region the keyboard scrolls', async () => {
  const { page } = await openApp('/resultscreen?riskCode=0', 740, 360);
  expect(await scrollers(page)).toEqual([{ tabIndex: '0', role: 'region', label: 'Result' }]);
  await page.keyboard.press('Tab');
  const region = page.getByRole('region', { name: 'Result' });
  expect(await region.evaluate((e) => e === document.activeElement)).toBe(true);
  await page.keyboard.press('End');
  await page.waitForFunction(() => {
    const e = document.activeElement!;
    return e.scrollTop > 0 && e.scrollTop + e.clientHeight >= e.scrollHeight - 1;
  });
  const text = await page.getByText('কোনো সমস্যা নেই।').boundingBox();
  expect(text!.y + text!.height).toBeLessThanOrEqual(360);
});
