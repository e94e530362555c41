// Web start-up benchmark (run by hand, not in CI): the app's export beside the bare Expo SDK 58
// blank TypeScript template's, both exported with the same Metro switches and served on
// 127.0.0.1 as `npm run web` serves, loaded in turn in chromium at 4x CPU throttling in a 360x800
// window, each load in a fresh context.
//
// Each load is made twice, in the two ways of `modes` below: as a phone (mobile emulation, a
// trusted touch through the DevTools protocol, the service worker on) and with a mouse (no
// emulation, service workers blocked). It reports, as medians with their spread (the middle half,
// IQR): the first visible text (first contentful paint); when the app has taken the page over (its
// navigator's first history entry); the first selector's menu painted after a tap made as the
// text shows, counted from the touch itself (what Web Vitals' INP counts) and from navigation
// start, and the latter over the first text of the template's load made next to it (a tap the
// page loses is made again the moment the app has taken over: "lost"; a menu that closed again by
// itself: "undone"; a tap that the busy page's late first text came after is left out: "early"); and the JavaScript fetched in the first 3 s, gzipped, later chunks included,
// and the part of it fetched before the menu was painted (what the first tap waited for). Then,
// with the service worker on, every byte a first visit costs until the worker has its precache
// and the network is quiet.
// To see what error reports cost, measure a build with a DSN beside one without:
//   SENTRY_DSN=http://public@127.0.0.1:9/1 npm run export:web -- /tmp/with-dsn (likewise without)
//   npm run bench:web -- --app-dir /tmp/without-dsn --app-dir /tmp/with-dsn
// Targets: the touch answered (menu painted) within 200 ms; the JavaScript at most 1.35x the
// template's.
// Usage: npm run bench:web [-- loads] [--tap-after=MS,...] [--app-dir DIR]...   (at least 7 loads
// of each, default 9; --tap-after: touch rows for taps so long after first text, default 0;
// BENCH_JSON=file writes every load's figures;
// DIR: an export to measure instead of exporting this tree; several are measured side by side)
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os, { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { gzipSync } from 'node:zlib';

import { exportWeb, metroSwitches } from '../scripts/export-web.mjs';

import { templateProject } from './template.mjs';

const require = createRequire(import.meta.url);
const { serve } = require('../scripts/serve.cjs');
const { launchChromium } = require('../scripts/chromium.cjs');

const args = process.argv.slice(2);
const appDirs = args.flatMap((a, i) => (a === '--app-dir' ? [resolve(args[i + 1])] : []));
const loads = Math.max(7, Number(args.find((a) => /^\d+$/.test(a)) ?? 9));
const work = mkdtempSync(join(tmpdir(), 'rhesona-bench-'));
const JS_WINDOW_MS = 3000;
// First text comes a little earlier or later from load to load: aimed this much after it, the tap
// is nearly never made before there is anything to tap.
const TAP_MARGIN_MS = 80;
const MENU_PAINTED = 'rhesona-bench: menu painted';

function sh(cmd, argv, cwd, env = {}) {
  execFileSync(cmd, argv, {
    cwd,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env },
  });
}

// The template with the web packages `npx expo install` adds, exported with the app's Metro
// switches.
function buildTemplate() {
  const dir = templateProject(
    'bench-web',
    ['expo', 'react', 'react-dom', 'react-native', 'react-native-web'],
    ['@expo/metro-runtime'],
  );
  const out = join(work, 'template-dist');
  sh('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], dir, metroSwitches);
  return out;
}

// A server that also counts every byte it sends (headers included).
async function countingServer(dir) {
  const server = await serve(dir, 0);
  const open = new Set();
  let closed = 0;
  server.on('connection', (socket) => {
    open.add(socket);
    socket.on('close', () => {
      closed += socket.bytesWritten;
      open.delete(socket);
    });
  });
  return {
    server,
    url: `http://127.0.0.1:${server.address().port}`,
    sent: () => [...open].reduce((sum, s) => sum + s.bytesWritten, closed),
  };
}

const gz = (buffer) => gzipSync(buffer).length;
// The value a fraction q of the way through the sorted values (the nearest rank).
const quantile = (xs, q) => {
  const sorted = [...xs].filter((x) => x != null).sort((a, b) => a - b);
  return sorted.length ? sorted[Math.round(q * (sorted.length - 1))] : null;
};
const median = (xs) => quantile(xs, 0.5);
const kb = (bytes) => (bytes == null ? '—' : `${(bytes / 1024).toFixed(1)} KB`);
const ms = (t) => (t == null ? '—' : `${t.toFixed(0)} ms`);

// How a tap is made, and in what kind of page. "touch" is a phone: mobile emulation (the page's
// viewport tag applies, touch events, no mouse), a finger's touch through the DevTools protocol
// (Input.dispatchTouchEvent: trusted, and answered by the browser as a phone's touch is, a tap
// made of touchstart/touchend whatever the page is busy with) and the service worker on, as a
// first visit on a phone has it. "mouse" is the desktop variant the earlier figures used: a
// mouse click, no emulation, service workers blocked.
const touchAfter = (args.find((a) => a.startsWith('--tap-after='))?.slice(12) ?? '0')
  .split(',')
  .map(Number);
const phone = {
  name: 'touch',
  context: {
    viewport: { width: 360, height: 800 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'allow',
  },
  async tap(page, cdp, { x, y }) {
    const touchPoints = [{ x, y, radiusX: 4, radiusY: 4, force: 1, id: 0 }];
    // A finger rests about 60 ms; the lift comes then, not when the page has answered the touch.
    void cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints }).catch(() => {});
    await sleep(60);
    void cdp
      .send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      .catch(() => {});
  },
};
const modes = [
  ...touchAfter.map((after) => ({
    ...phone,
    name: after ? `touch, ${after} ms after first text` : 'touch',
    after,
  })),
  {
    after: 0,
    name: 'mouse',
    context: { viewport: { width: 360, height: 800 }, serviceWorkers: 'block' },
    async tap(page, cdp, { x, y }) {
      void page.mouse.click(x, y).catch(() => {});
    },
  },
];

// Runs in the page before its own scripts: notes when the person touched (the input's own time,
// as Web Vitals' INP counts it, not when the busy page got round to it), when the app's navigator
// first writes the history entry (it has taken the page over) and when a menu is first painted.
// A tap the page lost (no menu once the app has taken over and played back what it held) is made
// again right then, as the quickest person would: the best a page that loses taps can do. A menu
// that closes again by itself (a late second tap undoing the first) is counted as undone. The
// painted menu is told on the console: waiting on the page by script (waitForFunction) would have
// Playwright put its own script into the page, on the main thread, just as the app starts.
function pageProbe(menuPainted) {
  const probe = (window.__bench = {});
  const menuOpen = () => document.querySelector('[role=listbox]') !== null;
  addEventListener('pointerdown', (e) => e.isTrusted && (probe.tapped ??= e.timeStamp), true);
  const replace = history.replaceState;
  history.replaceState = function (...a) {
    if (probe.takenOver == null) {
      probe.takenOver = performance.now();
      // Lost only once the app has played back what the page held, and drawn the answer.
      const lost = () => {
        if ('__earlyInput' in window) return setTimeout(lost, 10);
        requestAnimationFrame(() =>
          setTimeout(() => {
            if (probe.tapped == null || probe.seen) return;
            probe.retried = true;
            document.querySelector('[role=combobox]')?.click();
          }, 0),
        );
      };
      setTimeout(lost, 0);
    }
    return replace.apply(this, a);
  };
  new MutationObserver(() => {
    if (probe.menu != null && !menuOpen()) probe.undone = true;
    if (probe.seen || !menuOpen()) return;
    probe.seen = true;
    // After the frame that draws it: a task queued from its animation frame runs after paint.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        probe.menu = performance.now();
        probe.scriptsBeforeMenu = performance
          .getEntriesByType('resource')
          .filter((e) => e.responseEnd <= probe.menu && /\.js(\?|$)/.test(e.name))
          .map((e) => e.name);
        console.debug(menuPainted);
      };
      channel.port2.postMessage(0);
    });
  }).observe(document, { childList: true, subtree: true });
}

async function visit(browser, site, mode, tapAt) {
  const context = await browser.newContext(mode.context);
  await context.addInitScript(pageProbe, MENU_PAINTED);
  const page = await context.newPage();
  // A menu that never comes shows as none in the figures (and counts as lost).
  const menuPainted =
    tapAt &&
    page
      .waitForEvent('console', { predicate: (m) => m.text() === MENU_PAINTED, timeout: 20000 })
      .catch(() => {});
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Page.enable');
  await cdp.send('Page.setLifecycleEventsEnabled', { enabled: true });
  const scripts = [];
  let started = 0;
  page.on('request', (request) => {
    if (request.resourceType() === 'script' && Date.now() - started <= JS_WINDOW_MS) {
      scripts.push(
        request
          .response()
          .then((r) => r?.body())
          .then((body) => body && { url: request.url(), body })
          .catch(() => null),
      );
    }
  });
  // The page tells of its first paint only once its main thread is free (after the app's script
  // has run), so the tap is timed from the page's answer arriving instead: as long after it as
  // first text came after it in the loads that calibrated this site and mode.
  const answered = new Promise((done) =>
    page.on('response', (r) => r.url() === site.url && done(performance.now())),
  );
  started = Date.now();
  const loaded = page.goto(site.url, { waitUntil: 'load' });
  if (tapAt) {
    const at = (await answered) + site.textAfterAnswer[mode.name] + TAP_MARGIN_MS + mode.after;
    await sleep(at - performance.now());
    // Sent at once; whether and when it is answered shows in the page's probe.
    await mode.tap(page, cdp, tapAt);
    await menuPainted;
  }
  await loaded;
  await sleep(Math.max(0, JS_WINDOW_MS - (Date.now() - started)));
  const bodies = (await Promise.all(scripts)).filter(Boolean);
  // On a busy machine the text may still be on its way to the screen.
  await page
    .waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0)
    .catch(() => {});
  const result = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    answered: performance.getEntriesByType('navigation')[0].responseStart,
    takenOver: window.__bench.takenOver ?? null,
    tapped: window.__bench.tapped ?? null,
    menu: window.__bench.menu ?? null,
    retried: Boolean(window.__bench.retried),
    undone: Boolean(window.__bench.undone),
    text: document.body.innerText.trim().length,
    scriptsBeforeMenu: window.__bench.scriptsBeforeMenu ?? null,
  }));
  await context.close();
  if (!result.fcp || !result.text) {
    throw new Error(`${site.url} painted no text: ${JSON.stringify(result)}`);
  }
  const before = result.scriptsBeforeMenu && new Set(result.scriptsBeforeMenu);
  return {
    ...result,
    tapAfterText: result.tapped != null ? result.tapped - result.fcp : null,
    // A tap made before there was anything to tap says nothing of how taps are answered.
    early: result.tapped != null && result.tapped < result.fcp,
    tapToMenu:
      result.tapped >= result.fcp && result.menu != null && result.tapped != null
        ? result.menu - result.tapped
        : null,
    js: bodies.reduce((s, b) => s + gz(b.body), 0),
    jsBeforeMenu: before && bodies.reduce((s, b) => s + (before.has(b.url) ? gz(b.body) : 0), 0),
  };
}

// A first visit with the service worker on: every byte sent until the worker controls the page
// (it has filled its precache) and nothing more is asked for.
async function firstVisit(browser, site) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 800 },
    serviceWorkers: 'allow',
  });
  const page = await context.newPage();
  const before = site.counter.sent();
  await page.goto(site.url, { waitUntil: 'networkidle' });
  const hasWorker = await page.evaluate(() =>
    navigator.serviceWorker.getRegistration().then((r) => Boolean(r)),
  );
  if (hasWorker) {
    await page.evaluate(() =>
      navigator.serviceWorker.ready.then(
        () =>
          navigator.serviceWorker.controller ??
          new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r)),
      ),
    );
  }
  await page.waitForLoadState('networkidle');
  await sleep(500);
  await context.close();
  await sleep(100);
  return site.counter.sent() - before;
}

try {
  console.log('Exporting the app…');
  const apps = appDirs.length ? appDirs : [await exportWeb(join(work, 'app'))];
  console.log('Building the Expo blank TypeScript template…');
  const templateDir = buildTemplate();

  const sites = [
    ...apps.map((dir) => ({
      name: apps.length > 1 ? basename(dir) : 'app',
      dir,
      path: '/homescreen',
      app: true,
    })),
    { name: 'template', dir: templateDir, path: '/' },
  ];
  for (const site of sites) {
    Object.assign(site, { runs: [], visits: [], counter: await countingServer(site.dir) });
    site.url = site.counter.url + site.path;
  }
  const load = () =>
    os
      .loadavg()
      .map((l) => l.toFixed(1))
      .join(' ');
  const loadBefore = load();
  const browser = await launchChromium();
  const runs = Object.fromEntries(modes.map((m) => [m.name, sites.map(() => [])]));
  try {
    // Warm the servers' caches, and find where the first selector is drawn.
    for (const site of sites) await visit(browser, site, modes.at(-1));
    const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
    const page = await context.newPage();
    await page.goto(sites[0].url, { waitUntil: 'networkidle' });
    const box = await page.getByRole('combobox', { name: "Wife's blood group" }).boundingBox();
    await context.close();
    const tapAt = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // When first text comes after the page's answer, in each mode (three loads' median).
    for (const site of sites) {
      site.textAfterAnswer = {};
      for (const mode of modes) {
        const seen = [];
        for (let i = 0; i < 3; i++) seen.push(await visit(browser, site, mode));
        site.textAfterAnswer[mode.name] = median(seen.map((r) => r.fcp - r.answered));
      }
    }

    for (let i = 0; i < loads; i++) {
      for (const mode of modes) {
        // Alternate, and alternate who goes first, so drift hits both alike.
        const order = sites.map((site, n) => ({ site, n }));
        for (const { site, n } of i % 2 ? order.reverse() : order) {
          runs[mode.name][n].push(await visit(browser, site, mode, site.app ? tapAt : null));
        }
      }
    }
    for (let i = 0; i < loads; i++) {
      for (const site of i % 2 ? [...sites].reverse() : sites) {
        site.visits.push(await firstVisit(browser, site));
      }
    }
  } finally {
    await browser.close();
    sites.forEach((s) => s.counter.server.close());
  }
  const loadAfter = load();

  const t = sites.length - 1;
  console.log(
    `\n${loads} loads each, 4x CPU throttling, 360x800; medians (IQR); machine load (1, 5, 15 min) ${loadBefore} before, ${loadAfter} after, on ${os.cpus().length} cores`,
  );
  let met = true;
  for (const mode of modes) {
    console.log(`\n${mode.name}`);
    const width = Math.max(10, ...sites.map((s) => s.name.length + 1));
    console.log(
      `${''.padEnd(width)} first text   taken over   tap − text   tap to menu painted (IQR)   menu painted   menu / template's text   lost  early  undone   JS in 3 s (gz)   JS before menu (gz)`,
    );
    const template = runs[mode.name][t];
    sites.forEach((site, n) => {
      const r = runs[mode.name][n];
      const row = [ms(median(r.map((x) => x.fcp))).padStart(10)];
      row.push(ms(median(r.map((x) => x.takenOver))).padStart(10));
      if (n === t)
        row.push(
          ''.padStart(10),
          ''.padStart(26),
          ''.padStart(12),
          ''.padStart(22),
          '    ',
          '     ',
          '      ',
        );
      else {
        const tap = r.map((x) => x.tapToMenu);
        row.push(ms(median(r.map((x) => x.tapAfterText))).padStart(10));
        row.push(
          `${ms(median(tap))} (${ms(quantile(tap, 0.25))}–${ms(quantile(tap, 0.75))})`.padStart(26),
        );
        row.push(ms(median(r.map((x) => x.menu))).padStart(12));
        // Paired: each load against the template's load made next to it.
        const ratio = median(r.map((x, i) => x.menu && x.menu / template[i].fcp));
        row.push(`${ratio?.toFixed(2) ?? '—'}x`.padStart(22));
        row.push(
          String(r.filter((x) => x.retried || (x.menu == null && !x.early)).length).padStart(4),
        );
        row.push(String(r.filter((x) => x.early).length).padStart(5));
        row.push(String(r.filter((x) => x.undone).length).padStart(6));
        const tapOk = median(tap) != null && median(tap) <= 200;
        if (mode !== modes.at(-1)) met &&= tapOk;
      }
      row.push(kb(median(r.map((x) => x.js))).padStart(14));
      row.push(kb(median(r.map((x) => x.jsBeforeMenu))).padStart(19));
      console.log(`${site.name.padEnd(width)} ${row.join('   ')}`);
    });
  }
  if (process.env.BENCH_JSON) writeFileSync(process.env.BENCH_JSON, JSON.stringify(runs, null, 1));
  const firstVisits = sites.map((s) => median(s.visits));
  console.log(
    `\nfirst visit, SW on: ${sites.map((s, n) => `${s.name} ${kb(firstVisits[n])}`).join(', ')}`,
  );
  const templateJs = median(runs[modes.at(-1).name][t].map((x) => x.js));
  for (let n = 0; n < t; n++) {
    const tap = median(runs[modes[0].name][n].map((x) => x.tapToMenu));
    const ratio = median(runs[modes.at(-1).name][n].map((x) => x.js)) / templateJs;
    met &&= ratio <= 1.35;
    console.log(
      `\n${sites[n].name}: touch tap to menu painted ${ms(tap)} (target 200 ms) — ${tap != null && tap <= 200 ? 'met' : 'NOT met'}`,
    );
    console.log(
      `${sites[n].name}: JavaScript in 3 s ${ratio.toFixed(2)}x the template's (target 1.35x) — ${ratio <= 1.35 ? 'met' : 'NOT met'}`,
    );
  }
  process.exitCode = met ? 0 : 1;
} finally {
  rmSync(work, { recursive: true, force: true });
}
