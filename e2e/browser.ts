import type { Browser, BrowserContextOptions, Locator, Page } from 'playwright-core';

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

// The browser every test file here shares (launched before the file's own beforeAll runs).
export const sharedBrowser = () => browser;

// Every console error and page error of the page, for the test to check.
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

// Holds the app's first script back until the returned function is called: meanwhile the page
// is the pre-rendered one alone.
export async function holdMainScript(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

// The pre-rendered check screen with the app's script held back: what is tapped or typed now is
// made before the app could have seen it. `release` lets the script run. With `clock`, the page's
// time stands still from then on, and moves with page.clock.runFor; `init` runs in the page
// before its own scripts.
export async function heldPage(
  path = '/homescreen',
  width = 360,
  {
    clock = false,
    touch = false,
    height = 800,
    init,
  }: { clock?: boolean; touch?: boolean; height?: number; init?: () => void } = {},
) {
  const page = await browser.newPage({ viewport: { width, height }, hasTouch: touch });
  const errors = collectErrors(page);
  if (init) await page.addInitScript(init);
  if (clock) await page.clock.install();
  const release = await holdMainScript(page);
  await page.goto(baseUrl() + path, { waitUntil: 'commit' });
  await page.getByRole('button', { name: 'Check Now' }).waitFor();
  if (clock) await pauseClock(page);
  return { page, errors, release };
}

// The app has taken the page over: its navigator has written the history entry, and the page
// has handed over what was done on it.
export async function takenOverFully(page: Page) {
  await page.waitForFunction(
    () =>
      (history.state as { rhesona?: boolean } | null)?.rhesona === true &&
      !('__earlyInput' in window),
  );
}

// A fresh page, with every console error and page error collected for the test to check.
// With `clock`, the app's time (timers, animation frames, Date) is a fake one that runs as
// usual until the test pauses it with pauseClock.
export async function openApp(
  path = '/',
  width = 400,
  height = 800,
  { clock = false, ...options }: BrowserContextOptions & { clock?: boolean } = {},
) {
  const page = await browser.newPage({ viewport: { width, height }, ...options });
  const errors = collectErrors(page);
  if (clock) await page.clock.install();
  await page.goto(baseUrl() + path);
  await page.locator('[role=heading]:visible').first().waitFor();
  // The app has taken the page over (its script runs on after the page's load event) and played
  // back what the page held.
  await page.waitForFunction(() => !('__earlyInput' in window));
  return { page, errors };
}

// From here on the app's time moves only by page.clock.runFor: what the app does after so many
// milliseconds is then the same however slow the machine, and the test can look at each moment.
export async function pauseClock(page: Page) {
  // The clock runs on while the request travels: aim a little ahead, further when it was missed.
  for (let ahead = 50; ; ahead *= 2) {
    try {
      return await page.clock.pauseAt((await page.evaluate(() => Date.now())) + ahead);
    } catch (error) {
      if (!String(error).includes('to the past')) throw error;
    }
  }
}

// Moves the paused clock on in small steps until `target` is drawn: the app's own timers run
// (React holds a screen that loads late back for a moment), and little time passes after it.
export async function runClockUntilVisible(page: Page, target: Locator) {
  while (!(await target.isVisible())) await page.clock.runFor(10);
}

// Waits until nothing in the page has changed for a few frames: the app has finished answering
// what the test did (a resize, new styles) and has drawn the result.
export async function settled(page: Page) {
  await page.evaluate(() => {
    const w = window as { quiet?: { frames: number; observer: MutationObserver } };
    const quiet = { frames: 0, observer: new MutationObserver(() => (quiet.frames = 0)) };
    quiet.observer.observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    w.quiet = quiet;
  });
  await page.waitForFunction(
    () => {
      const { quiet } = window as { quiet?: { frames: number; observer: MutationObserver } };
      if (!quiet || ++quiet.frames < 3) return false;
      quiet.observer.disconnect();
      return true;
    },
    null,
    { polling: 'raf' },
  );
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

// Whether the page has drawn text in a font of this family (once its fonts have loaded).
export const fontLoaded = (page: Page, family: string) =>
  page.evaluate(
    (name) =>
      document.fonts.ready.then(() =>
        Array.from(document.fonts).some((f) => f.family.includes(name) && f.status === 'loaded'),
      ),
    family,
  );
