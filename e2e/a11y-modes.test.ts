import type { Locator, Page } from 'playwright-core';

import { choose, openApp, shot } from './browser';

const warningButton = 'সমাধানের উপায়';

// What the theme's system colours compute to on this page.
async function systemColours(page: Page) {
  return page.evaluate(() => {
    const probe = document.createElement('div');
    probe.style.forcedColorAdjust = 'none';
    document.body.append(probe);
    const names = [
      'Canvas',
      'CanvasText',
      'Highlight',
      'HighlightText',
      'ButtonFace',
      'ButtonText',
    ];
    const colours = Object.fromEntries(
      names.map((name) => {
        probe.style.color = name;
        return [name, getComputedStyle(probe).color];
      }),
    );
    probe.remove();
    return colours as Record<
      'Canvas' | 'CanvasText' | 'Highlight' | 'HighlightText' | 'ButtonFace' | 'ButtonText',
      string
    >;
  });
}

async function styleOf(element: Locator) {
  return element.evaluate((e) => {
    const s = getComputedStyle(e);
    return {
      colour: s.color,
      background: s.backgroundColor,
      border: `${s.borderTopStyle} ${s.borderTopColor}`,
      borderWidth: parseFloat(s.borderTopWidth),
      outline: `${s.outlineStyle} ${s.outlineColor}`,
      outlineWidth: parseFloat(s.outlineWidth),
      mask: s.maskImage,
    };
  });
}

async function tabTo(page: Page, control: Locator) {
  for (let i = 0; i < 15; i++) {
    await page.keyboard.press('Tab');
    if (await control.evaluate((e) => e === document.activeElement)) return;
  }
  throw new Error('Tab never reached the control');
}

async function inForcedColours(path: string, scheme: 'light' | 'dark') {
  const { page, errors } = await openApp(path, 400, 800);
  await page.emulateMedia({ forcedColors: 'active', colorScheme: scheme });
  return { page, errors, system: await systemColours(page) };
}

describe.each(['light', 'dark'] as const)('forced colours, %s theme', (scheme) => {
  test('the option the arrow keys are on is in the highlight, the chosen one framed', async () => {
    const { page, errors, system } = await inForcedColours('/homescreen', scheme);
    await choose(page, "Wife's blood group", 'O');
    await page.getByRole('combobox', { name: "Wife's blood group", exact: true }).press('Enter');
    await page.keyboard.press('ArrowDown');
    const option = (name: string) => page.getByRole('option', { name, exact: true });
    await option('B').and(page.locator('[data-active=true]')).waitFor();
    await shot(page, `forced-${scheme}-menu`);

    const active = await styleOf(option('B'));
    expect([active.background, active.colour]).toEqual([system.Highlight, system.HighlightText]);
    const chosen = await styleOf(option('O'));
    expect(chosen.outline).toBe(`solid ${system.CanvasText}`);
    expect(chosen.outlineWidth).toBeGreaterThanOrEqual(2);
    expect(chosen.background).not.toBe(system.Highlight);
    const plain = await styleOf(option('A'));
    expect(plain.outline.startsWith('none')).toBe(true);
    expect(plain.background).not.toBe(system.Highlight);
    expect(errors).toEqual([]);
  });

  it.each([
    ['/homescreen', 'Check Now'],
    ['/resultscreen?riskCode=1', warningButton],
    ['/solutionscreen', 'Home'],
  ])('on %s "%s" keeps its frame, and its focus ring shows', async (path, name) => {
    const { page, errors, system } = await inForcedColours(path, scheme);
    const button = page.getByRole('button', { name, exact: true });
    const framed = await styleOf(button);
    expect(framed.border).toBe(`solid ${system.ButtonText}`);
    expect(framed.borderWidth).toBeGreaterThanOrEqual(2);
    expect([framed.background, framed.colour]).toEqual([system.ButtonFace, system.ButtonText]);
    const label = await styleOf(button.getByText(name, { exact: true }));
    expect(label.colour).toBe(system.ButtonText);

    await tabTo(page, button);
    const focused = await styleOf(button);
    expect(focused.outline).toBe(`solid ${system.Highlight}`);
    expect(focused.outlineWidth).toBeGreaterThanOrEqual(2);
    await shot(page, `forced-${scheme}-${path.slice(1, 7)}`);
    expect(errors).toEqual([]);
  });

  test('"Home" shows its icon in the button text colour', async () => {
    const { page, system } = await inForcedColours('/solutionscreen', scheme);
    const icon = page.getByRole('button', { name: 'Home' }).locator('[data-icon]');
    const drawn = await styleOf(icon);
    expect(drawn.background).toBe(system.ButtonText);
    expect(drawn.mask).toContain('home');
  });

  test('both tab icons show, the selected one in the highlight', async () => {
    const { page, errors, system } = await inForcedColours('/mainscreen', scheme);
    await shot(page, `forced-${scheme}-tabs`);
    const icon = (n: number) =>
      page
        .getByRole('tab', { name: 'Home', exact: true })
        .nth(n - 1)
        .locator('[data-icon]');
    for (const [n, colour] of [
      [1, system.Highlight],
      [2, system.CanvasText],
    ] as const) {
      const drawn = await styleOf(icon(n));
      expect([n, drawn.background, drawn.mask.includes('home')]).toEqual([n, colour, true]);
      expect(drawn.background).not.toBe(system.Canvas);
    }
    await page.getByRole('tab').nth(1).click();
    expect((await styleOf(icon(2))).background).toBe(system.Highlight);
    expect((await styleOf(icon(1))).background).toBe(system.CanvasText);
    expect(errors).toEqual([]);
  });
});

test('out of forced colours the icons keep their colours: the selected tab green', async () => {
  const { page } = await openApp('/mainscreen', 400, 800);
  const icon = (n: number) =>
    page
      .getByRole('tab', { name: 'Home', exact: true })
      .nth(n - 1)
      .locator('[data-icon]');
  expect((await styleOf(icon(1))).background).toBe('rgb(76, 175, 80)');
  expect((await styleOf(icon(2))).background).toBe('rgba(0, 0, 0, 0.54)');
  await shot(page, 'normal-tabs');
});

// The red frame has 3.7:1 against white and against the chosen option's tint.
test('out of forced colours the option the arrow keys are on is framed in red', async () => {
  const { page } = await openApp('/homescreen', 400, 800);
  await choose(page, "Wife's blood group", 'O');
  await page.getByRole('combobox', { name: "Wife's blood group", exact: true }).press('Enter');
  await page.keyboard.press('ArrowDown');
  const option = (name: string) => page.getByRole('option', { name, exact: true });
  await option('B').and(page.locator('[data-active=true]')).waitFor();
  await shot(page, 'normal-menu');
  const active = await styleOf(option('B'));
  expect(active.outline).toBe('solid rgb(244, 67, 54)');
  expect(active.outlineWidth).toBe(2);
  expect((await styleOf(option('A'))).outline.startsWith('none')).toBe(true);
});
