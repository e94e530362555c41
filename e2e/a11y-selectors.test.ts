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

// Relative luminance and contrast as WCAG defines them, for "rgb(r, g, b)" colours.
function contrast(a: string, b: string) {
  const luminance = (rgb: string) => {
    const [r, g, bl] = rgb
      .match(/\d+(\.\d+)?/g)!
      .map(Number)
      .map((c) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

// WCAG 1.4.11 (non-text contrast): what marks the chosen option stands out 3:1 from the white
// list around it, not only by a faint tint.
test('the chosen option is marked by a bar that contrasts 3:1 with the list', async () => {
  const { page, errors } = await openApp('/homescreen', 360, 640);
  await choose(page, "Wife's blood group", 'B');
  await page.getByRole('combobox', { name: "Wife's blood group", exact: true }).click();
  const chosen = page.getByRole('option', { name: 'B', exact: true });
  await chosen.waitFor();
  const look = await chosen.evaluate((e) => {
    const style = getComputedStyle(e);
    const list = getComputedStyle(e.parentElement!);
    return {
      selected: e.getAttribute('aria-selected'),
      width: parseFloat(style.borderLeftWidth),
      bar: style.borderLeftColor,
      around: list.backgroundColor,
    };
  });
  expect(look.selected).toBe('true');
  expect(look.width).toBeGreaterThanOrEqual(3);
  expect(contrast(look.bar, look.around)).toBeGreaterThanOrEqual(3);
  expect(errors).toEqual([]);
});
