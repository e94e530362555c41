import type { Page } from 'playwright-core';

import { axeViolations, choose, openApp, settled } from './browser';

// The palette's red and green are fixed by design, whatever their contrast.
const palette = ['color-contrast'];
async function violations(page: Page) {
  return axeViolations(page, palette);
}

// Every element the keyboard or a screen reader can land on, with the name it would hear.
async function focusableWithoutName(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  return nodes
    .filter((n) => !n.ignored)
    .filter((n) => n.properties?.some((p) => p.name === 'focusable' && p.value.value))
    .filter((n) => !String(n.name?.value ?? '').trim())
    .map((n) => `${n.role?.value} ${n.backendDOMNodeId}`)
    .filter((n) => !n.startsWith('RootWebArea'));
}

// In the app's own colours and in forced colours on a light and a dark theme.
describe.each([
  ['normal colours', null],
  ['forced colours (light)', 'light'],
  ['forced colours (dark)', 'dark'],
] as const)('in %s', (_mode, scheme) => {
  const open = async () => {
    const opened = await openApp('/homescreen', 360, 640);
    if (scheme) await opened.page.emulateMedia({ forcedColors: 'active', colorScheme: scheme });
    return opened;
  };

  it.each([
    ['a click', 'click'],
    ['the keyboard', 'keyboard'],
  ])('the check screen with a menu opened by %s passes axe', async (_how, how) => {
    const { page, errors } = await open();
    await choose(page, "Wife's blood group", 'A');
    const box = page.getByRole('combobox', { name: "Husband's Rh factor", exact: true });
    if (how === 'click') {
      await box.click();
    } else {
      await box.focus();
      await page.keyboard.press('Alt+ArrowDown');
    }
    await page.getByRole('listbox', { name: "Husband's Rh factor" }).waitFor();
    expect(await violations(page)).toEqual([]);
    expect(await focusableWithoutName(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('the check screen with the snack bar showing passes axe', async () => {
    const { page, errors } = await open();
    await page.getByRole('button', { name: 'Check Now' }).click();
    await page.getByRole('alert').waitFor();
    // Fully in view: its slide-in has ended when the page stops changing.
    await settled(page);
    expect(await page.getByRole('alert').textContent()).toBe('Failed!Select all the fields');
    expect(await violations(page)).toEqual([]);
    expect(await focusableWithoutName(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
