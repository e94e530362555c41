import type { Page } from 'playwright-core';

import { openApp, shot } from './browser';

type Box = { top: number; bottom: number; left: number; right: number };

// The page's clock is stopped once the app is up: the test moves it, so the bar's slide and its
// 3 s are steps of the test, whatever the machine's speed.
async function openStopped(width: number, height: number, zoom = 1) {
  const opened = await openApp('/homescreen', width, height, { deviceScaleFactor: zoom });
  await opened.page.clock.install();
  // Installed, the clock still runs on its own until paused: paused a minute on, far enough
  // ahead that it has not got there on its own by then.
  await opened.page.clock.pauseAt(await opened.page.evaluate(() => Date.now() + 60000));
  return opened;
}

async function tabTo(page: Page, name: string) {
  const control = page.getByRole('button', { name, exact: true });
  for (let i = 0; i < 15; i++) {
    await page.keyboard.press('Tab');
    if (await control.evaluate((e) => e === document.activeElement)) return;
  }
  throw new Error(`Tab never reached "${name}"`);
}

async function boxes(page: Page) {
  return page.evaluate(() => {
    const box = (e: Element | null): Box | null => {
      if (!e) return null;
      const { top, bottom, left, right } = e.getBoundingClientRect();
      return { top, bottom, left, right };
    };
    return {
      bar: box(document.querySelector('[role=alert]')),
      focused: box(document.activeElement),
      name:
        document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent,
      window: { width: innerWidth, height: innerHeight },
    };
  });
}

function overlap(a: Box, b: Box) {
  const x = Math.min(a.right, b.right) - Math.max(a.left, b.left);
  const y = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
  return x > 0 && y > 0;
}

// Short windows: 740×360, and a 1280×720 window at 200 % and 400 % zoom (its CSS pixels). Where
// the column can scroll "Check Now" up clear of a bar at the bottom (the privacy links below it
// leave room), it does; where it cannot, the bar goes to the top.
describe.each([
  [360, 640, 1, 'bottom'],
  [740, 360, 1, 'bottom'],
  [640, 360, 2, 'bottom'],
  [320, 180, 4, 'top'],
])('a %i×%i window (zoom %i)', (width, height, zoom, edge) => {
  test(`the snack bar keeps clear of the focused "Check Now", at the ${edge}`, async () => {
    const { page, errors } = await openStopped(width, height, zoom);
    await tabTo(page, 'Check Now');
    await page.keyboard.press('Enter');
    await page.getByRole('alert').waitFor();
    await page.clock.runFor(1100);
    await settle(page);
    await shot(page, `snack-bar-${width}x${height}`);
    const { bar, focused, name, window } = await boxes(page);
    expect(name).toBe('Check Now');
    // The bar fully in view, the focused control fully in view and not under the bar.
    expect(bar!.top).toBeGreaterThanOrEqual(0);
    expect(bar!.bottom).toBeLessThanOrEqual(window.height);
    expect(focused!.top).toBeGreaterThanOrEqual(0);
    expect(focused!.bottom).toBeLessThanOrEqual(window.height);
    expect(overlap(bar!, focused!)).toBe(false);
    expect(bar!.top < window.height / 2 ? 'top' : 'bottom').toBe(edge);
    expect(errors).toEqual([]);
  });
});

test('while the bar is up, the focus can go anywhere: the control it is on is never under it', async () => {
  const { page, errors } = await openStopped(740, 360);
  await tabTo(page, 'Check Now');
  await page.keyboard.press('Enter');
  await page.clock.runFor(1100);
  const seen = new Set<string>();
  for (const key of [
    null,
    'Shift+Tab',
    'Shift+Tab',
    'Shift+Tab',
    'Shift+Tab',
    'Tab',
    'Tab',
    'Tab',
  ]) {
    if (key) await page.keyboard.press(key);
    // A frame for the bar to move, and its move (on the browser's own clock) to end.
    await page.clock.runFor(50);
    await settle(page);
    const { bar, focused, name } = await boxes(page);
    seen.add(String(name));
    expect([name, overlap(bar!, focused!)]).toEqual([name, false]);
  }
  expect(seen.size).toBeGreaterThanOrEqual(5);
  expect(errors).toEqual([]);
});

test('Escape takes the snack bar away before its time is up', async () => {
  const { page, errors } = await openStopped(360, 640);
  await tabTo(page, 'Check Now');
  await page.keyboard.press('Enter');
  await page.clock.runFor(1100);
  await page.keyboard.press('Escape');
  // Its 1 s slide out: 2.1 s after it came, well short of its 3 s.
  await page.clock.runFor(1000);
  expect(await page.getByRole('alert').count()).toBe(0);
  // The focus stays where it was.
  expect((await boxes(page)).name).toBe('Check Now');
  expect(errors).toEqual([]);
});

test('the snack bar is announced once: one alert, the same one from its arrival to its end', async () => {
  const { page, errors } = await openStopped(360, 640);
  await tabTo(page, 'Check Now');
  await page.keyboard.press('Enter');
  const alert = await page.waitForSelector('[role=alert]');
  const cdp = await page.context().newCDPSession(page);
  const announcing = async () => {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    return nodes
      .filter((n) => !n.ignored)
      .filter(
        (n) =>
          n.role?.value === 'alert' ||
          n.properties?.some((p) => p.name === 'live' && p.value.value !== 'off'),
      )
      .map((n) => n.role?.value);
  };
  for (const ms of [0, 500, 1000, 1000]) {
    await page.clock.runFor(ms);
    // No second live region (a status, an aria-live copy) reading the same words.
    expect(await announcing()).toEqual(['alert']);
    expect(await alert.evaluate((e) => e.isConnected)).toBe(true);
  }
  expect(await alert.textContent()).toBe('Failed!Select all the fields');
  expect(errors).toEqual([]);
});

// The web moves the bar by a CSS transition, which runs on the browser's own clock, not the
// page's stopped one: each step is read by seeking the transition there instead.
function frameAt(page: Page, ms: number) {
  return page.getByRole('alert').evaluate((e, at) => {
    for (const a of e.getAnimations()) {
      a.pause();
      a.currentTime = at;
    }
    return {
      top: Math.round(e.getBoundingClientRect().top),
      opacity: Number(getComputedStyle(e).opacity),
    };
  }, ms);
}

// Ends the bar's transitions, wherever they are.
async function settle(page: Page) {
  await page.getByRole('alert').evaluate((e) => e.getAnimations().forEach((a) => a.finish()));
}

// Where the bar is and how opaque, at each step of its first second.
async function slideIn(page: Page) {
  await tabTo(page, 'Check Now');
  await page.keyboard.press('Enter');
  await page.getByRole('alert').waitFor();
  // The frame after it is drawn out of sight, where it starts moving in.
  await page.clock.runFor(50);
  const frames: { top: number; opacity: number }[] = [];
  for (let i = 0; i <= 5; i++) frames.push(await frameAt(page, i * 220));
  await settle(page);
  return frames;
}

test('the snack bar slides up into place', async () => {
  const { page } = await openStopped(360, 640);
  const frames = await slideIn(page);
  const tops = frames.map((f) => f.top);
  expect(tops[0]).toBeGreaterThan(tops[tops.length - 1]);
  expect(new Set(tops).size).toBeGreaterThan(2);
  expect(frames.every((f) => f.opacity === 1)).toBe(true);
});

// In a window too short for "Check Now" to scroll clear of a bar at the bottom (a 1280×720
// window at 400 % zoom), the bar floats at the top, over the red title bar.
test('at the top the snack bar comes down into its place, and has an edge on the red title bar', async () => {
  const { page, errors } = await openStopped(320, 180);
  const frames = await slideIn(page);
  const tops = frames.map((f) => f.top);
  const place = tops[tops.length - 1];
  expect(place).toBeLessThan(180 / 2);
  // From above its place, never below it.
  expect(tops[0]).toBeLessThan(0);
  for (let i = 1; i < tops.length; i++) expect(tops[i]).toBeGreaterThanOrEqual(tops[i - 1]);
  const edge = await page.getByRole('alert').evaluate((e) => {
    const style = getComputedStyle(e);
    return [style.borderTopWidth, style.borderTopColor, style.backgroundColor];
  });
  expect(edge).toEqual(['2px', 'rgb(255, 255, 255)', 'rgb(244, 67, 54)']);
  await shot(page, 'snack-bar-on-title');
  expect(errors).toEqual([]);
});

test('with prefers-reduced-motion the snack bar does not move: it fades in where it stands', async () => {
  const { page, errors } = await openStopped(360, 640);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const frames = await slideIn(page);
  expect(new Set(frames.map((f) => f.top)).size).toBe(1);
  const opacities = frames.map((f) => f.opacity);
  expect(opacities[0]).toBeLessThan(0.5);
  expect(opacities[opacities.length - 1]).toBe(1);
  for (let i = 1; i < opacities.length; i++) {
    expect(opacities[i]).toBeGreaterThanOrEqual(opacities[i - 1]);
  }
  // And away again the same way, once its words have had time to be read (3.5 s).
  await page.clock.runFor(3500);
  const leaving = await frameAt(page, 500);
  expect(leaving.top).toBe(frames[0].top);
  expect(leaving.opacity).toBeLessThan(1);
  expect(errors).toEqual([]);
});

// Every frame of the bar's first second, from the first in which it is drawn: where it is (its
// transitions seeked to the time they have run on the page's clock) and where the focused
// control is.
async function framesOfArrival(page: Page, frames: number) {
  await page.evaluate(() => {
    const seen = new WeakMap<Animation, number>();
    const w = window as unknown as { arrival: unknown[] };
    w.arrival = [];
    const box = (e: Element) => {
      const { top, bottom, left, right } = e.getBoundingClientRect();
      return { top, bottom, left, right };
    };
    const frame = () => {
      const bar = document.querySelector('[role=alert]');
      if (bar) {
        const now = performance.now();
        for (const a of bar.getAnimations()) {
          if (!seen.has(a)) seen.set(a, now);
          a.pause();
          a.currentTime = now - seen.get(a)!;
        }
        w.arrival.push({ bar: box(bar), focused: box(document.activeElement!) });
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await page.keyboard.press('Enter');
  for (let i = 0; i < frames; i++) await page.clock.runFor(16);
  return page.evaluate(
    () => (window as unknown as { arrival: { bar: Box; focused: Box }[] }).arrival,
  );
}

// WCAG 2.4.11 (focus not obscured): the bar picks its edge once, after any scroll it causes,
// and comes in from beyond that edge, never across the window over "Check Now".
describe.each([
  [740, 360],
  [320, 200],
])('a %i×%i window, frame by frame', (width, height) => {
  test('the snack bar comes in from one edge and never covers the focused control', async () => {
    const { page, errors } = await openStopped(width, height);
    await tabTo(page, 'Check Now');
    const frames = await framesOfArrival(page, 70);
    expect(frames.length).toBeGreaterThan(60);
    const place = frames[frames.length - 1].bar;
    const edge = place.top < height / 2 ? 'top' : 'bottom';
    // Out of sight beyond its edge at first, then only ever nearer its place.
    const first = frames[0].bar;
    expect(edge === 'top' ? first.bottom <= 0 : first.top >= height).toBe(true);
    for (let i = 1; i < frames.length; i++) {
      const [before, now] = [frames[i - 1].bar.top, frames[i].bar.top];
      expect([i, edge === 'top' ? now >= before : now <= before]).toEqual([i, true]);
    }
    frames.forEach(({ bar, focused }, i) => expect([i, overlap(bar, focused)]).toEqual([i, false]));
    const focused = frames[frames.length - 1].focused;
    expect(focused.top >= 0 && focused.bottom <= height).toBe(true);
    expect(place.top >= 0 && place.bottom <= height).toBe(true);
    expect(errors).toEqual([]);
  });
});
