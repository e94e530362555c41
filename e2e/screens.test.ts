import type { Locator, Page } from 'playwright-core';

import { chooseAll, openApp, pauseClock, runClockUntilVisible, settled, shot } from './browser';

const warningButton = 'সমাধানের উপায়';

type Way = 'wheel' | 'touch' | 'keyboard';

// Each screen's last control, and what using it does.
const lastControls: [path: string, control: string, done: (page: Page) => Promise<void>][] = [
  [
    '/homescreen',
    'Check Now',
    async (page) => {
      await page.getByRole('alert').waitFor();
    },
  ],
  [
    '/resultscreen?riskCode=1',
    warningButton,
    async (page) => {
      await page.waitForURL(/\/solutionscreen$/);
    },
  ],
  [
    '/solutionscreen',
    'Home',
    async (page) => {
      await page.waitForURL(/\/homescreen$/);
    },
  ],
];

const windows: [number, number][] = [
  [360, 640],
  [320, 568],
  [740, 360],
];

async function inWindow(page: Page, control: Locator) {
  const box = await control.boundingBox();
  const { width, height } = page.viewportSize()!;
  return (
    box !== null &&
    box.x >= 0 &&
    box.y >= 0 &&
    box.x + box.width <= width &&
    box.y + box.height <= height
  );
}

async function centre(control: Locator) {
  const box = (await control.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

// Waits for the scroll a gesture started to come to rest: the control has moved from `from`
// (where it was before the gesture) and then kept still for a few frames.
async function scrolled(control: Locator, from: number) {
  const element = (await control.elementHandle())!;
  await element.evaluate((e) => delete (e as { still?: unknown }).still);
  await control.page().waitForFunction(
    (at) => {
      // No destructuring: the test's compiled helpers do not exist in the page.
      const e = at[0];
      const top = e.getBoundingClientRect().top;
      const w = e as Element & { still?: { top: number; frames: number } };
      w.still = w.still?.top === top ? { top, frames: w.still.frames + 1 } : { top, frames: 0 };
      return top !== at[1] && w.still.frames >= 3;
    },
    [element, from] as const,
    { polling: 'raf', timeout: 20_000 },
  );
}

const topOf = async (control: Locator) => (await control.boundingBox())!.y;

// Brings the control into the window the way a person would, without Playwright's own scrolling.
async function scrollTo(page: Page, control: Locator, way: Way) {
  const { width, height } = page.viewportSize()!;
  if (way === 'wheel') {
    await page.mouse.move(width / 2, height - 20);
    for (let i = 0; i < 10 && !(await inWindow(page, control)); i++) {
      const from = await topOf(control);
      await page.mouse.wheel(0, 300);
      await scrolled(control, from);
    }
  } else if (way === 'touch') {
    // A finger dragged up the screen.
    const cdp = await page.context().newCDPSession(page);
    const x = width / 2;
    for (let i = 0; i < 10 && !(await inWindow(page, control)); i++) {
      const from = await topOf(control);
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x, y: height - 30 }],
      });
      for (let step = 1; step <= 10; step++) {
        const y = height - 30 - (step * height) / 20;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await scrolled(control, from);
    }
  } else {
    // Tab into the column (to its first control), page down through it, then Tab on to the
    // control.
    await page.keyboard.press('Tab');
    for (let i = 0; i < 10 && !(await inWindow(page, control)); i++) {
      const from = await topOf(control);
      await page.keyboard.press('PageDown');
      await scrolled(control, from);
    }
    if (!(await inWindow(page, control))) return;
    for (let i = 0; i < 15; i++) {
      if (await control.evaluate((e) => e === document.activeElement)) break;
      await page.keyboard.press('Tab');
    }
  }
}

describe.each(windows)('a %ix%i window', (width, height) => {
  it.each(
    lastControls.flatMap(([path, control, done]) =>
      (['wheel', 'touch', 'keyboard'] as Way[]).map((way) => [path, control, way, done] as const),
    ),
  )('%s scrolls to "%s" by %s, and it works', async (path, name, way, done) => {
    const { page, errors } = await openApp(path, width, height, { hasTouch: way === 'touch' });
    const control = page.getByRole('button', { name, exact: true });
    await control.waitFor();
    await scrollTo(page, control, way);
    expect(await inWindow(page, control)).toBe(true);
    if (way === 'keyboard') {
      await page.keyboard.press('Enter');
    } else {
      const { x, y } = await centre(control);
      if (way === 'touch') await page.touchscreen.tap(x, y);
      else await page.mouse.click(x, y);
    }
    await done(page);
    expect(errors).toEqual([]);
    await page.close();
  });
});

// Every element's box, for checks that nothing runs off the window.
async function boxesOutside(page: Page) {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    return [...document.querySelectorAll('#root *')]
      .filter((e) => {
        const r = e.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && (r.left < -0.5 || r.right > width + 0.5);
      })
      .map((e) => `${e.tagName} ${e.textContent?.slice(0, 20)}`);
  });
}

test('at 240 px wide the check screen shrinks its two columns, portraits still round with a red ring', async () => {
  const { page } = await openApp('/homescreen', 240, 640);
  expect(await boxesOutside(page)).toEqual([]);
  for (const name of ['wife photo', 'husband photo']) {
    const ring = page.getByLabel(name, { exact: true }).locator('..');
    const look = await ring.evaluate((e) => {
      const s = getComputedStyle(e);
      const r = e.getBoundingClientRect();
      return {
        width: r.width,
        round: r.width === r.height && parseFloat(s.borderTopLeftRadius) >= r.width / 2,
        ring: `${s.borderTopWidth} ${s.borderTopColor}`,
      };
    });
    expect(look.width).toBeLessThan(154);
    expect(look.width).toBeGreaterThan(90);
    expect(look.round).toBe(true);
    expect(look.ring).toBe('2px rgb(244, 67, 54)');
  }
  await chooseAll(page, ['A', '(-ve)', 'B', '(+ve)']);
  await page.getByRole('button', { name: 'Check Now' }).click();
  await page.waitForURL(/riskCode=1$/);
  await shot(page, 'check-240');
});

describe.each([240, 320, 360])('a window %i wide', (width) => {
  it.each([
    '/homescreen',
    '/resultscreen?riskCode=1',
    '/resultscreen?riskCode=0',
    '/solutionscreen',
    '/mainscreen',
  ])('%s needs no sideways scrolling', async (path) => {
    const { page } = await openApp(path, width, 640);
    expect(await boxesOutside(page)).toEqual([]);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      width,
    );
    await page.close();
  });
});

// Text that is cut off or sticks out of the box it sits in: a line of text not inside a box
// around it that clips or is coloured (the title bar, a pill, a button, a card), up to the
// scrolling column (what lies beyond the column is scrolled to, not cut).
async function clippedTexts(page: Page) {
  return page.evaluate(() => {
    const found: string[] = [];
    const walker = document.createTreeWalker(
      document.getElementById('root')!,
      NodeFilter.SHOW_TEXT,
    );
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      if (!text) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const lines = [...range.getClientRects()].filter((r) => r.width > 1);
      for (let box = node.parentElement; box && box.id !== 'root'; box = box.parentElement) {
        const s = getComputedStyle(box);
        if (s.overflowY === 'auto' || s.overflowY === 'scroll') break;
        const clips = s.overflowX !== 'visible' || s.overflowY !== 'visible';
        const coloured = s.backgroundColor !== 'rgba(0, 0, 0, 0)';
        if (!clips && !coloured) continue;
        const b = box.getBoundingClientRect();
        const out = lines.some(
          (t) =>
            t.left < b.left - 1 ||
            t.right > b.right + 1 ||
            t.top < b.top - 1 ||
            t.bottom > b.bottom + 1,
        );
        if (out) {
          found.push(
            `"${text.slice(0, 20)}" outside ${box.tagName} ${box.getAttribute('role') ?? ''}`,
          );
          break;
        }
      }
    }
    return found;
  });
}

// What a phone's larger text setting does: every font size and line height grows by the factor.
async function scaleText(page: Page, factor: number) {
  await page.evaluate((f) => {
    for (const e of document.querySelectorAll<HTMLElement>('#root *')) {
      const s = getComputedStyle(e);
      const size = parseFloat(s.fontSize);
      const line = parseFloat(s.lineHeight);
      e.style.fontSize = `${size * f}px`;
      if (!Number.isNaN(line)) e.style.lineHeight = `${line * f}px`;
    }
  }, factor);
  await settled(page);
}

const screens = [
  '/homescreen',
  '/resultscreen?riskCode=1',
  '/resultscreen?riskCode=0',
  '/solutionscreen',
];

describe.each([1.5, 2])('text %f times larger', (factor) => {
  it.each(screens)('on %s is not cut off, and its boxes grow with it', async (path) => {
    const { page } = await openApp(path, 360, 640);
    expect(await clippedTexts(page)).toEqual([]);
    const title = (await page.getByRole('heading').boundingBox())!;
    await scaleText(page, factor);
    expect(await clippedTexts(page)).toEqual([]);
    expect((await page.getByRole('heading').boundingBox())!.height).toBeGreaterThan(title.height);
    await shot(page, `text-${factor}${path.replace(/\W+/g, '-')}`);
    await page.close();
  });
});

// Browser zoom is a smaller window at a higher density: 1280x800 at 200 % and at 400 %.
describe.each([
  [640, 400, 2],
  [320, 200, 4],
])('a 1280x800 window zoomed to %ix%i', (width, height, deviceScaleFactor) => {
  it.each(screens)('on %s has no text cut off and nothing off to the side', async (path) => {
    const { page } = await openApp(path, width, height, { deviceScaleFactor });
    expect(await clippedTexts(page)).toEqual([]);
    expect(await boxesOutside(page)).toEqual([]);
    await page.close();
  });
});

test('every Bengali text is marked as Bengali', async () => {
  for (const path of ['/resultscreen?riskCode=1', '/resultscreen?riskCode=0', '/solutionscreen']) {
    const { page } = await openApp(path);
    await page
      .getByText(/[\u0980-\u09FF]/)
      .first()
      .waitFor();
    const unmarked = await page.evaluate(() => {
      const bad: string[] = [];
      let bengali = 0;
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!/[\u0980-\u09FF]/.test(node.textContent ?? '')) continue;
        bengali++;
        if (node.parentElement?.closest('[lang]')?.getAttribute('lang') !== 'bn') {
          bad.push(node.textContent!.slice(0, 20));
        }
      }
      return { bad, bengali };
    });
    expect(unmarked.bengali).toBeGreaterThan(0);
    expect(unmarked.bad).toEqual([]);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    await page.close();
  }
});

async function focusedTitle(page: Page) {
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-level') === '1');
  return page.evaluate(() => {
    const e = document.activeElement!;
    return {
      text: e.textContent,
      heading: e.tagName === 'H1' || e.getAttribute('role') === 'heading',
    };
  });
}

test('after each navigation focus is on the new screen title, inside the one main landmark', async () => {
  const { page, errors } = await openApp('/homescreen');
  const mains = page.locator('main:visible, [role=main]:visible');
  expect(await mains.count()).toBe(1);
  await chooseAll(page, ['A', '(-ve)', 'B', '(+ve)']);
  await page.getByRole('button', { name: 'Check Now' }).click();
  expect(await focusedTitle(page)).toEqual({ text: 'Result', heading: true });
  expect(await mains.count()).toBe(1);
  expect(await mains.getByRole('heading', { level: 1, name: 'Result' }).count()).toBe(1);

  await page.getByRole('button', { name: warningButton }).click();
  expect(await focusedTitle(page)).toEqual({ text: 'Solution', heading: true });
  await page.goBack();
  expect(await focusedTitle(page)).toEqual({ text: 'Result', heading: true });
  await page.getByRole('button', { name: warningButton }).click();
  await page.waitForURL(/solutionscreen$/);
  await page.getByRole('button', { name: 'Home' }).click();
  expect(await focusedTitle(page)).toEqual({ text: 'Rhesona', heading: true });
  expect(errors).toEqual([]);
});

// A fast double tap: the second tap comes where the next screen's control will be. The app's
// clock stands still between the taps, so the gap is the one named however slow the machine,
// and the second tap comes when the next screen is drawn.
describe('a second tap soon after the first stays on the screen the first one opened', () => {
  async function whereIs(path: string, name: string) {
    const { page } = await openApp(path, 1280, 800);
    const at = await centre(page.getByRole('button', { name, exact: true }));
    await page.close();
    return at;
  }

  const pathname = (page: Page) => page.evaluate(() => location.pathname);

  async function atRiskResult() {
    const { page, errors } = await openApp('/homescreen', 1280, 800, { clock: true });
    await chooseAll(page, ['O', '(-ve)', 'A', '(+ve)']);
    await pauseClock(page);
    await page.getByRole('button', { name: 'Check Now' }).click();
    await runClockUntilVisible(page, page.getByRole('button', { name: warningButton }));
    await page.clock.runFor(500);
    return { page, errors };
  }

  it.each([0, 100, 250])('warning button, then %i ms later "Home"', async (gap) => {
    const home = await whereIs('/solutionscreen', 'Home');
    const { page, errors } = await atRiskResult();
    const warning = await centre(page.getByRole('button', { name: warningButton }));
    // At this size "Home" sits right under the warning button.
    expect(Math.abs(warning.y - home.y)).toBeLessThan(20);
    await page.mouse.click(warning.x, warning.y);
    await runClockUntilVisible(page, page.getByRole('button', { name: 'Home' }));
    await page.clock.runFor(gap);
    await page.mouse.click(home.x, home.y);
    await page.clock.runFor(600);
    expect(await pathname(page)).toBe('/solutionscreen');

    // The check is still there behind the result.
    await page.goBack();
    await page.goBack();
    await page.getByRole('button', { name: 'Check Now' }).waitFor();
    expect(await page.getByRole('combobox', { name: "Wife's Rh factor" }).textContent()).toContain(
      '(-ve)',
    );
    expect(errors).toEqual([]);
  });

  it.each([0, 250])('"Check Now", then %i ms later the warning button', async (gap) => {
    const warning = await whereIs('/resultscreen?riskCode=1', warningButton);
    const { page } = await openApp('/homescreen', 1280, 800, { clock: true });
    await chooseAll(page, ['O', '(-ve)', 'A', '(+ve)']);
    await pauseClock(page);
    const check = await centre(page.getByRole('button', { name: 'Check Now' }));
    await page.mouse.click(check.x, check.y);
    await runClockUntilVisible(page, page.getByRole('button', { name: warningButton }));
    await page.clock.runFor(gap);
    await page.mouse.click(warning.x, warning.y);
    await page.clock.runFor(600);
    expect(await pathname(page)).toBe('/resultscreen');
  });

  it.each([0, 250])('"Home", then %i ms later "Check Now"', async (gap) => {
    const check = await whereIs('/homescreen', 'Check Now');
    const { page } = await atRiskResult();
    await page.getByRole('button', { name: warningButton }).click();
    const home = page.getByRole('button', { name: 'Home' });
    await runClockUntilVisible(page, home);
    await page.clock.runFor(500);
    const at = await centre(home);
    await page.mouse.click(at.x, at.y);
    await page.getByRole('button', { name: 'Check Now' }).waitFor();
    await page.clock.runFor(gap);
    await page.mouse.click(check.x, check.y);
    await page.clock.runFor(600);
    expect(await pathname(page)).toBe('/homescreen');
    expect(await page.getByRole('alert').count()).toBe(0);
  });
});

// The Bengali texts' lines, each as the number of characters on it (as a reader sees them: a
// letter with its vowel sign is one).
function lineLengths(text: Locator) {
  return text.evaluate((e) => {
    const node = e.firstChild!;
    const range = document.createRange();
    const lines = new Map<number, number>();
    const letters = new Intl.Segmenter('bn', { granularity: 'grapheme' }).segment(
      node.textContent!,
    );
    for (const { index, segment } of letters) {
      range.setStart(node, index);
      range.setEnd(node, index + segment.length);
      const rect = range.getClientRects()[0];
      if (!rect) continue;
      const line = Math.round(rect.top);
      lines.set(line, (lines.get(line) ?? 0) + 1);
    }
    return [...lines.values()];
  });
}

const texts: [string, string][] = [
  ['/resultscreen?riskCode=1', 'প্রথম'],
  ['/resultscreen?riskCode=0', 'কোনো সমস্যা নেই।'],
  ['/solutionscreen', '৭২'],
];

// A desktop window is far wider than the column the texts were written for: they keep to a
// measure there, while on a phone they fill the card.
describe.each(texts)('%s', (path, words) => {
  it.each([1280, 1920])(
    'at %i px wide the text runs no more than 80 characters a line',
    async (width) => {
      const { page } = await openApp(path, width, 800);
      const text = page.getByText(words).first();
      await page.evaluate(() => document.fonts.ready);
      const lengths = await lineLengths(text);
      expect(Math.max(...lengths)).toBeLessThanOrEqual(80);
      // Not squeezed either: a text of more than a line fills lines of a good length.
      if (lengths.length > 1) expect(Math.max(...lengths)).toBeGreaterThan(50);
      await shot(page, `measure-${path.replace(/\W+/g, '-')}-${width}`);
    },
  );

  it.each([320, 360, 550])('at %i px wide the text fills the card', async (width) => {
    const { page } = await openApp(path, width, 640);
    const text = page.getByText(words).first();
    const [own, card] = await text.evaluate((e) => {
      const card = e.parentElement!;
      const style = getComputedStyle(card);
      const inner =
        card.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      return [e.getBoundingClientRect().width, inner];
    });
    expect(own).toBe(card);
  });
});
