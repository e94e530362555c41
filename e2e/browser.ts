import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS helper shared with scripts
const { launchChromium } = require('../scripts/chromium.cjs') as {
  launchChromium(): Promise<Browser>;
};

export const baseUrl = () => process.env.E2E_BASE_URL!;

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

// A fresh page, with every console error and page error collected for the test to check.
export async function openApp(
  path = '/',
  width = 400,
  height = 800,
  options: BrowserContextOptions = {},
) {
  const page = await browser.newPage({ viewport: { width, height }, ...options });
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(baseUrl() + path);
  await page.locator('[role=heading]:visible').first().waitFor();
  return { page, errors };
}

export async function choose(page: Page, label: string, option: string) {
  const box = page.getByRole('combobox', { name: label, exact: true });
  await box.click();
  await page.getByRole('option', { name: option, exact: true }).click();
  // As a person would, look at the box showing the choice before going on.
  await box.filter({ hasText: option }).waitFor();
}

export async function chooseAll(
  page: Page,
  [wifeGroup, wifeRh, husbandGroup, husbandRh]: string[],
) {
  await choose(page, "Wife's blood group", wifeGroup);
  await choose(page, "Wife's Rh factor", wifeRh);
  await choose(page, "Husband's blood group", husbandGroup);
  await choose(page, "Husband's Rh factor", husbandRh);
}

export async function shot(page: Page, name: string) {
  await page.screenshot({ path: `${__dirname}/artifacts/${name}.png` });
}

// axe-core's findings on the page as it is now, without the rules the test names.
export async function axeViolations(page: Page, skip: string[] = []) {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  }
  const rules = Object.fromEntries(skip.map((id) => [id, { enabled: false }]));
  // A string, so that the test's own compilation cannot rewrite what runs in the page.
  const violations = (await page.evaluate(`
    axe.run(document, { rules: ${JSON.stringify(rules)} }).then((result) =>
      result.violations.map((v) => ({ id: v.id, nodes: v.nodes.map((n) => n.html) })))
  `)) as { id: string; nodes: string[] }[];
  return violations;
}
