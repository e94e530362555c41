import type { Browser, Page } from 'playwright-core';

import { baseUrl, collectErrors, holdMainScript, sharedBrowser, shot } from './browser';

let browser: Browser;
beforeAll(() => {
  browser = sharedBrowser();
});

// The pre-rendered check screen with the app's script held back: what is tapped or typed now is
// made before the app could have seen it. `release` lets the script run.
async function heldPage(path = '/homescreen', width = 360) {
  const page = await browser.newPage({ viewport: { width, height: 800 } });
  const errors = collectErrors(page);
  const release = await holdMainScript(page);
  await page.goto(baseUrl() + path, { waitUntil: 'commit' });
  await page.getByRole('button', { name: 'Check Now' }).waitFor();
  return { page, errors, release };
}

const box = (page: Page, label: string) => page.getByRole('combobox', { name: label, exact: true });

// The app has taken the page over once its navigator has written the history entry.
const takenOver = (page: Page) =>
  page.waitForFunction(() => (history.state as { rhesona?: boolean } | null)?.rhesona === true);

test('a tap on a selector before the script runs opens its menu once the app has taken over', async () => {
  const { page, errors, release } = await heldPage();
  const wife = box(page, "Wife's blood group");
  await wife.click();
  // Tapped again because nothing happened: still one tap, so the menu opens rather than closes.
  await wife.click();
  expect(await page.getByRole('listbox').count()).toBe(0);
  release();
  const menu = page.getByRole('listbox', { name: "Wife's blood group" });
  await menu.waitFor();
  expect(await menu.getByRole('option').allTextContents()).toEqual(['A', 'O', 'B', 'AB']);
  expect(await wife.getAttribute('aria-expanded')).toBe('true');
  await shot(page, 'early-tap-menu');
  // Live from here on: a choice closes the menu and shows in the box.
  await menu.getByRole('option', { name: 'B', exact: true }).click();
  await wife.filter({ hasText: 'B' }).waitFor();
  expect(await page.getByRole('listbox').count()).toBe(0);
  expect(errors).toEqual([]);
  await page.close();
});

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

test('Enter on the focused "Check Now" before the script runs runs the check', async () => {
  const { page, errors, release } = await heldPage();
  await page.getByRole('button', { name: 'Check Now' }).focus();
  await page.keyboard.press('Enter');
  release();
  const alert = page.getByRole('alert');
  await alert.waitFor();
  expect(await alert.textContent()).toBe('Failed!Select all the fields');
  expect(errors).toEqual([]);
  await page.close();
});

test('of several taps before the script runs, the last one is answered', async () => {
  const { page, errors, release } = await heldPage();
  await box(page, "Wife's blood group").click();
  await box(page, "Husband's Rh factor").click();
  release();
  await page.getByRole('listbox', { name: "Husband's Rh factor" }).waitFor();
  await takenOver(page);
  expect(await page.getByRole('listbox').count()).toBe(1);
  expect(await box(page, "Wife's blood group").getAttribute('aria-expanded')).toBe('false');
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
