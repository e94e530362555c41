import type { Browser, Page } from 'playwright-core';

import { baseUrl, chooseAll, sharedBrowser } from './browser';

let browser: Browser;
beforeAll(() => {
  browser = sharedBrowser();
});

const warningButton = 'সমাধানের উপায়';

async function openAfterBlank(path: string) {
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(baseUrl() + path);
  await page.locator('[role=heading]:visible').first().waitFor();
  return { page, errors };
}

// What the current entry shows: its address, the text of the screen on top and its choices.
async function shown(page: Page) {
  await page.locator('[role=heading]:visible').first().waitFor();
  return page.evaluate(() => {
    const pages = Array.from(document.querySelectorAll('[data-testid="route-stack"] > *'));
    const top = pages.filter((p) => getComputedStyle(p).display !== 'none') as HTMLElement[];
    return {
      address: location.pathname + location.search,
      text: top.map((p) => p.innerText).join('\n---\n'),
      choices: top.flatMap((p) =>
        Array.from(p.querySelectorAll('[role=combobox]'), (box) => box.textContent),
      ),
    };
  });
}

const index = (page: Page) => page.evaluate('navigation.currentEntry.index') as Promise<number>;

// Moves through history and waits for the page to have heard it.
async function go(page: Page, delta: number) {
  await page.evaluate(
    (d) =>
      new Promise<void>((resolve) => {
        addEventListener('popstate', () => resolve(), { once: true });
        history.go(d);
      }),
    delta,
  );
}

// Every entry of the visit, from the first: walks back to it, then forward one at a time, and
// back to the first, where the next storm is most likely to leave the app and come back.
async function readEntries(page: Page, count: number) {
  const at = await index(page);
  if (at > 0) await go(page, -at);
  const entries = [await shown(page)];
  for (let i = 1; i < count; i++) {
    await go(page, 1);
    entries.push(await shown(page));
  }
  await go(page, 1 - count);
  return entries;
}

type NavigationLike = {
  currentEntry: { index: number };
  entries(): { key: string }[];
  traverseTo(key: string): { finished: Promise<unknown> };
};

// Back and forward, 0 to 50 ms apart, the same on every run (a linear congruential generator),
// sent by the debugging protocol so that a move made from the page before the app still counts.
// The first move leaves the app's first entry for that page, so the app starts again (the test
// browser keeps no page for back and forward) while the storm goes on. Moves issued faster than
// the browser takes them queue up or are dropped, so where the storm ends is the browser's
// business.
async function storm(page: Page, seed: number, moves: number) {
  const cdp = await page.context().newCDPSession(page);
  let state = seed;
  const next = () => (state = (state * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  for (let i = 0; i < moves; i++) {
    const delta = i === 0 || next() < 0.5 ? -1 : 1;
    await cdp.send('Runtime.evaluate', { expression: `history.go(${delta})` }).catch(() => {});
    await new Promise((resolve) => setTimeout(resolve, Math.floor(next() * 51)));
  }
  await cdp.detach();
}

// The storm is over once the app is showing and a traversal queued behind the storm's is done.
async function settle(page: Page) {
  for (;;) {
    try {
      if ((await page.evaluate(() => location.protocol)) === 'about:') {
        await page.evaluate(() => history.forward());
        continue;
      }
      await page.locator('[role=heading]:visible').first().waitFor();
      return await page.evaluate(
        () =>
          new Promise<number>((resolve, reject) => {
            const nav = (window as unknown as { navigation: NavigationLike }).navigation;
            const fence = nav.currentEntry.index === 0 ? 1 : 0;
            nav.traverseTo(nav.entries()[fence].key).finished.then(() => resolve(fence), reject);
          }),
      );
    } catch {
      // A move still queued took the tab to another document: wait for that one.
    }
  }
}

test('back and forward storms leave every entry of the visit showing what it showed', async () => {
  const { page, errors } = await openAfterBlank('/homescreen');
  const check = page.getByRole('button', { name: 'Check Now' });
  const home = page.getByRole('button', { name: 'Home' });
  const warning = page.getByRole('button', { name: warningButton });

  // Three checks, two of them taken to the advice and home again: eight entries.
  await chooseAll(page, ['A', '(-ve)', 'B', '(+ve)']);
  await check.click();
  await warning.click();
  await home.click();
  await chooseAll(page, ['O', '(-ve)', 'AB', '(+ve)']);
  await check.click();
  await warning.click();
  await home.click();
  await chooseAll(page, ['B', '(+ve)', 'O', '(-ve)']);
  await check.click();
  await page.getByText('কোনো সমস্যা নেই।').waitFor();
  const length = await page.evaluate(() => history.length);
  const count = (await page.evaluate('navigation.entries().length')) as number;

  const before = await readEntries(page, count);
  expect(before.map((e) => e.address)).toEqual([
    '/homescreen',
    '/resultscreen?riskCode=1',
    '/solutionscreen',
    '/homescreen',
    '/resultscreen?riskCode=1',
    '/solutionscreen',
    '/homescreen',
    '/resultscreen?riskCode=0',
  ]);

  for (const seed of [1, 2, 3, 4, 5]) {
    await storm(page, seed, 40);
    const fence = await settle(page);
    expect(await index(page)).toBe(fence);
    expect(await readEntries(page, count)).toEqual(before);
  }
  expect(await page.evaluate(() => history.length)).toBe(length);
  expect(errors).toEqual([]);
}, 120000);
