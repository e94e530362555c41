import { readFileSync } from 'node:fs';

import type { AxeResults, run } from 'axe-core';
import type { Page } from 'playwright-core';

import { chooseAll, openApp } from './browser';

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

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

it.each([
  ['the warning', '/resultscreen?riskCode=1', 'সমাধানের উপায়'],
  ['the reassurance', '/resultscreen?riskCode=0', null],
  ['the advice', '/solutionscreen', 'Home'],
])('%s has no accessibility violation', async (_, path, button) => {
  const { page } = await openApp(path);
  if (button) await page.getByRole('button', { name: button }).waitFor();
  else await page.getByText('কোনো সমস্যা নেই।').waitFor();
  expect(await violations(page)).toEqual([]);
});

test('both pages of the main screen have no accessibility violation', async () => {
  const { page } = await openApp('/mainscreen');
  expect(await violations(page)).toEqual([]);
  await page.getByRole('tab', { name: 'Home, tab 2 of 2' }).click();
  await chooseAll(page, ['A', '(+ve)', 'B', '(+ve)']);
  expect(await violations(page)).toEqual([]);
});
