import { chooseAll, choose, openApp, pauseClock, shot } from './browser';

const warningButton = 'সমাধানের উপায়';

test('"/" opens the check screen; an at-risk couple gets the warning, the advice and "Home"', async () => {
  const { page, errors } = await openApp('/');
  expect(new URL(page.url()).pathname).toBe('/homescreen');
  expect(await page.title()).toBe('Rhesona');
  await chooseAll(page, ['A', '(-ve)', 'B', '(+ve)']);
  await shot(page, 'check-filled');
  await page.getByRole('button', { name: 'Check Now' }).click();
  await page.getByRole('button', { name: warningButton }).waitFor();
  expect(page.url()).toMatch(/\/resultscreen\?riskCode=1$/);
  await shot(page, 'result-warning');

  await page.getByRole('button', { name: warningButton }).click();
  await page.getByRole('button', { name: 'Home' }).waitFor();
  expect(new URL(page.url()).pathname).toBe('/solutionscreen');
  await shot(page, 'solution');

  await page.getByRole('button', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Check Now' }).waitFor();
  expect(new URL(page.url()).pathname).toBe('/homescreen');
  expect(await page.getByText('(-ve)', { exact: true }).count()).toBe(0);
  expect(errors).toEqual([]);
});

test('a couple not at risk gets the reassurance, and browser back keeps the four choices', async () => {
  const { page, errors } = await openApp('/homescreen');
  await chooseAll(page, ['O', '(+ve)', 'AB', '(-ve)']);
  await page.getByRole('button', { name: 'Check Now' }).click();
  await page.getByText('কোনো সমস্যা নেই।').waitFor();
  expect(page.url()).toMatch(/riskCode=0$/);
  expect(await page.getByRole('button', { name: warningButton }).count()).toBe(0);
  await shot(page, 'result-reassurance');

  await page.goBack();
  await page.getByRole('button', { name: 'Check Now' }).waitFor();
  for (const [label, value] of [
    ["Wife's blood group", 'O'],
    ["Wife's Rh factor", '(+ve)'],
    ["Husband's blood group", 'AB'],
    ["Husband's Rh factor", '(-ve)'],
  ]) {
    expect(await page.getByRole('combobox', { name: label, exact: true }).textContent()).toBe(
      value,
    );
  }
  expect(errors).toEqual([]);
});

test('an incomplete choice shows "Failed!", and three taps queue three snack bars', async () => {
  const { page, errors } = await openApp('/homescreen', 400, 800, { clock: true });
  await choose(page, "Wife's blood group", 'A');
  await choose(page, "Wife's Rh factor", '(-ve)');
  await choose(page, "Husband's blood group", 'B');
  await pauseClock(page);
  const check = page.getByRole('button', { name: 'Check Now' });
  await check.click();
  await check.click();
  await check.click();
  const alert = page.getByRole('alert');
  expect(await alert.textContent()).toBe('Failed!Select all the fields');
  await page.clock.runFor(1200);
  await shot(page, 'snack-bar');
  expect(new URL(page.url()).pathname).toBe('/homescreen');

  // One at a time: 3 s from each slide-in, then 1 s out before the next one slides in.
  const inView: boolean[] = [];
  for (let at = 0; at <= 13000; at += 100) {
    // The bar moves by a CSS transition, on the browser's own clock rather than the page's
    // stopped one: each is ended where it is going before the bar is measured.
    const bottoms = await page.evaluate(() =>
      [...document.querySelectorAll('[role=alert]')].map((a) => {
        for (const move of a.getAnimations()) move.finish();
        return a.getBoundingClientRect().bottom;
      }),
    );
    expect(bottoms.length).toBeLessThanOrEqual(1);
    inView.push(bottoms.some((bottom) => bottom <= 800));
    await page.clock.runFor(100);
  }
  const arrivals = inView.filter((v, i) => v && i > 0 && !inView[i - 1]).length;
  expect(inView[0]).toBe(true);
  expect(arrivals).toBe(2);
  expect(inView[inView.length - 1]).toBe(false);
  expect(errors).toEqual([]);
});

it.each([
  [550, false],
  [551, true],
])('a window %i wide is framed: %s', async (width, framed) => {
  const { page } = await openApp('/homescreen', width);
  const title = await page.getByRole('heading', { name: 'Rhesona' }).boundingBox();
  if (framed) {
    // The 550 box sits in the middle, its 2 px border inside it.
    expect(title?.width).toBe(546);
    expect(title?.x).toBeCloseTo((width - 550) / 2 + 2, 0);
  } else {
    expect(title?.width).toBe(width);
    expect(title?.x).toBe(0);
  }
  await shot(page, `frame-${width}`);
});

it.each([
  '/resultscreen',
  '/resultscreen?riskCode=abc',
  '/resultscreen?riskCode=1.5',
  '/resultscreen?riskCode=1e3',
])('%s opens the check screen', async (path) => {
  const { page, errors } = await openApp(path);
  await page.getByRole('button', { name: 'Check Now' }).waitFor();
  expect(new URL(page.url()).pathname).toBe('/homescreen');
  expect(errors).toEqual([]);
});

test('a result address reloads to the same result', async () => {
  const { page, errors } = await openApp('/resultscreen?riskCode=1');
  await page.getByRole('button', { name: warningButton }).waitFor();
  await page.reload();
  await page.getByRole('button', { name: warningButton }).waitFor();
  await page.goBack();
  expect(errors).toEqual([]);
});

// A phone's bar spans the window but for its margins; a wide window's keeps to the screens' column.
test.each([
  [360, 640],
  [1280, 800],
])('at %ix%i the snack bar lies across the screens, within their column', async (width, height) => {
  const { page } = await openApp('/homescreen', width, height, { clock: true });
  await pauseClock(page);
  await page.getByRole('button', { name: 'Check Now' }).click();
  await page.clock.runFor(1100);
  const bar = (await page.getByRole('alert').boundingBox())!;
  const frame = page.getByTestId('narrow-frame');
  const column = (await frame.count()) ? (await frame.boundingBox())! : { x: 0, width };
  expect(bar.x).toBeGreaterThanOrEqual(column.x);
  expect(bar.x + bar.width).toBeLessThanOrEqual(column.x + column.width);
  // Its margins, and no more: the bar is as wide as the column leaves it.
  expect(bar.width).toBeGreaterThan(column.width - 30);
});

test('a snack bar swiped down leaves at once', async () => {
  const { page } = await openApp('/homescreen', 400, 800, { clock: true });
  await pauseClock(page);
  await page.getByRole('button', { name: 'Check Now' }).click();
  const alert = page.getByRole('alert');
  await page.clock.runFor(1100);
  // The slide-in is a CSS transition on the browser's own clock: ended, the bar is in its place.
  await alert.evaluate((e) => e.getAnimations().forEach((a) => a.finish()));
  const box = (await alert.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 70, { steps: 6 });
  await page.mouse.up();
  // Gone after its 1 s slide-out, well before its 3 s would have run out.
  await page.clock.runFor(1100);
  expect(await alert.count()).toBe(0);
});

// The web's bar moves by CSS transitions: in from out of sight below the window, and back out of
// sight before it goes. Each transition's two ends are looked at as the browser runs it.
test('a snack bar slides up from below the window and back down out of it', async () => {
  const { page, errors } = await openApp('/homescreen');
  const slides = page.evaluate(
    () =>
      new Promise<{ from: number; to: number }[]>((resolve) => {
        const seen: { from: number; to: number }[] = [];
        new MutationObserver((_, observer) => {
          const bar = document.querySelector<HTMLElement>('[role=alert]');
          if (!bar) return;
          observer.disconnect();
          bar.addEventListener('transitionrun', () => {
            const slide = bar.getAnimations().at(-1)!;
            const now = slide.currentTime;
            const topAt = (time: number) => {
              slide.currentTime = time;
              return bar.getBoundingClientRect().top;
            };
            const end = Number(slide.effect!.getComputedTiming().endTime);
            seen.push({ from: topAt(0), to: topAt(end) });
            slide.currentTime = now;
            if (seen.length === 2) resolve(seen);
          });
        }).observe(document.body, { childList: true, subtree: true });
      }),
  );
  await page.getByRole('button', { name: 'Check Now' }).click();
  const [slideIn, slideOut] = await slides;
  const height = await page.evaluate(() => innerHeight);
  expect(slideIn.from).toBeGreaterThanOrEqual(height);
  expect(slideIn.to).toBeLessThan(height - 50);
  expect(slideOut.from).toBe(slideIn.to);
  expect(slideOut.to).toBeGreaterThanOrEqual(height);
  expect(errors).toEqual([]);
});
