import type { Page } from 'playwright-core';

import { chooseAll, openApp, shot } from './browser';

const visiblePage = (page: Page) => page.locator('[data-testid^="page-"]:visible');

test('both pages of /mainscreen run a full check, and only the bar changes the page', async () => {
  const { page, errors } = await openApp('/mainscreen');
  const tab = (n: number) => page.getByRole('tab', { name: 'Home', exact: true }).nth(n - 1);
  expect(await tab(1).getAttribute('aria-selected')).toBe('true');
  expect(
    await tab(1)
      .locator('text=Home')
      .evaluate((e) => getComputedStyle(e).color),
  ).toBe('rgb(76, 175, 80)');
  await shot(page, 'main-first');

  // A horizontal drag over the pager leaves the page where it is.
  const box = (await visiblePage(page).boundingBox())!;
  await page.mouse.move(box.x + box.width - 20, box.y + 300);
  await page.mouse.down();
  await page.mouse.move(box.x + 20, box.y + 300, { steps: 10 });
  await page.mouse.up();
  expect(await visiblePage(page).getAttribute('data-testid')).toBe('page-0');

  await tab(2).click();
  expect(await visiblePage(page).getAttribute('data-testid')).toBe('page-1');
  expect(await tab(2).getAttribute('aria-selected')).toBe('true');
  await chooseAll(page, ['A', '(-ve)', 'O', '(+ve)']);
  await page.getByRole('button', { name: 'Check Now' }).click();
  await page.getByRole('button', { name: 'সমাধানের উপায়' }).waitFor();
  await page.goBack();
  await page.getByRole('tab').nth(0).click();
  await chooseAll(page, ['B', '(+ve)', 'B', '(+ve)']);
  await page.getByRole('button', { name: 'Check Now' }).click();
  await page.getByText('কোনো সমস্যা নেই।').waitFor();
  expect(errors).toEqual([]);
});

test('on a wide window each page draws its frame inside the main screen one', async () => {
  const { page } = await openApp('/mainscreen', 1000);
  const bar = (await page.getByRole('tablist').boundingBox())!;
  const title = (await page
    .getByRole('heading', { name: 'Rhesona' })
    .locator('visible=true')
    .first()
    .boundingBox())!;
  expect(bar.width).toBe(546);
  expect(bar.x).toBe(227);
  // The page draws its own 550 frame centred in the 546 left inside the outer border.
  expect(title.x).toBe(227);
  await shot(page, 'main-wide');
});

test('on the web the update check only logs that the platform is not supported', async () => {
  const requests: string[] = [];
  const logs: string[] = [];
  const { page } = await openApp('/homescreen');
  page.on('request', (r) => requests.push(r.url()));
  page.on('console', (m) => logs.push(m.text()));
  // The check's last word on the web; everything it does comes before it.
  const done = page.waitForEvent('console', (m) => m.text() === 'Update not availabe');
  await page.reload();
  await page.getByRole('button', { name: 'Check Now' }).waitFor();
  await done;
  expect(logs).toContain('The target platform "web" is not yet supported by this package.');
  expect(requests.filter((u) => !u.startsWith(new URL(page.url()).origin))).toEqual([]);
});

it.each(['Space', 'Enter'])('%s on a tab selects it, and the page does not scroll', async (key) => {
  const { page } = await openApp('/mainscreen', 360, 640);
  const tab = (n: number) => page.getByRole('tab', { name: 'Home', exact: true }).nth(n - 1);
  await tab(2).focus();
  await page.keyboard.press(key);
  expect(await tab(2).getAttribute('aria-selected')).toBe('true');
  expect(await visiblePage(page).getAttribute('data-testid')).toBe('page-1');
  await tab(1).focus();
  await page.keyboard.press(key);
  expect(await tab(1).getAttribute('aria-selected')).toBe('true');
  expect(await visiblePage(page).getAttribute('data-testid')).toBe('page-0');
  expect(await page.evaluate(() => window.scrollY)).toBe(0);
});

// WCAG 2.1.1 (keyboard) and 4.1.2 (name, role, value), as ARIA's tabs pattern has them: the
// list is one Tab stop, on the chosen tab; the arrow keys, Home and End go between the tabs and
// choose the one they reach. Both stay named "Home", as the app names them: their
// chosen state and their place in the list ("1 of 2") tell them apart.
test('the arrow keys go between the tabs; the list is one Tab stop', async () => {
  const { page, errors } = await openApp('/mainscreen', 360, 640);
  const tabs = page.getByRole('tab', { name: 'Home', exact: true });
  const state = () =>
    tabs.evaluateAll((all) =>
      all.map(
        (t) => `${t.getAttribute('aria-selected')} ${t.tabIndex} ${t === document.activeElement}`,
      ),
    );
  await tabs.nth(0).focus();
  expect(await state()).toEqual(['true 0 true', 'false -1 false']);
  for (const [key, expected] of [
    ['ArrowRight', ['false -1 false', 'true 0 true']],
    ['ArrowRight', ['true 0 true', 'false -1 false']],
    ['ArrowLeft', ['false -1 false', 'true 0 true']],
    ['Home', ['true 0 true', 'false -1 false']],
    ['End', ['false -1 false', 'true 0 true']],
  ] as const) {
    await page.keyboard.press(key);
    expect([key, await state()]).toEqual([key, expected]);
  }
  expect(await visiblePage(page).getAttribute('data-testid')).toBe('page-1');
  // Tab leaves the list: it does not stop on the other tab.
  await page.keyboard.press('Shift+Tab');
  expect(await tabs.evaluateAll((all) => all.some((t) => t === document.activeElement))).toBe(
    false,
  );
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  const heard = nodes
    .filter((n) => n.role?.value === 'tab' && !n.ignored)
    .map((n) => {
      const selected = n.properties?.find((p) => p.name === 'selected')?.value.value;
      return `${n.name?.value} ${selected}`;
    });
  expect(heard).toEqual(['Home false', 'Home true']);
  expect(errors).toEqual([]);
});
