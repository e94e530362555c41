// Web start-up benchmark (run by hand, not in CI): the app's export beside the bare Expo SDK 58
// blank TypeScript template's, both exported with the same Metro switches and served on
// 127.0.0.1 as `npm run web` serves, each load a first visit in a fresh browser profile at 4x
// CPU throttling in a 360x800 phone window (mobile emulation, touch).
//
// The browser is driven through the DevTools protocol by bench/cdp.mjs with Page, Network,
// Emulation and Input only: the Runtime domain, which any DevTools client (Playwright included)
// turns on and which makes a starting page slower than a visitor's, is enabled only after the
// measured load, to read what the page recorded itself: its paint timing, its Event Timing
// entries, its long tasks and long animation frames, and a few lines of probe put in before its
// own scripts (when the app took the page over, when a menu was first painted). --runtime=on
// measures with Runtime enabled from the start (as a DevTools client sees it), --runtime=both
// each load both ways.
//
// A touch (Input.dispatchTouchEvent: trusted, answered as a phone's finger) is made on the first
// selector at each offset of the sweep after first text; reported per offset, as the median and
// 75th percentile over the loads: the touch to the next paint after its handlers (the page's own
// Event Timing, what Web Vitals' INP counts), the touch to the menu painted (the probe; from the
// event's stamp, and from when the touch was sent, which a busy page stamps late), the tasks
// over 50 ms in the first 3 s and the longest, first text, the take-over, and both over the
// first text of the template's load made next to it. A tap the page lost is made again the
// moment the app has the page and the finger is lifted ("lost"); one made before first text is
// left out ("early"). BENCH_DEBUG=1 prints a lost tap's timeline.
// Then the JavaScript fetched in the first 3 s (gzipped) and, with no throttled network, every
// byte a first visit costs until the service worker has its precache.
// Targets: the touch answered within 200 ms; the JavaScript at most 1.35x the template's; on a
// throttled network, the take-over at most 1.1x the template's first text.
// Usage: npm run bench:web [-- loads] [--tap-after=MS,...] [--runtime=off|on|both]
//   [--network=slow4g|3g] [--mouse] [--app-dir DIR]...
// loads: at least 7 of each, default 9; --tap-after: the sweep, default 0,150,400,1000 ms;
// --network: Slow 4G (150 ms, 1.6 Mbps) or 3G (300 ms, 700 kbps) through the Network domain;
// --mouse: a row of mouse clicks (no mobile emulation) too; BENCH_JSON=file writes every load;
// DIR: an export to measure instead of exporting this tree; several are measured side by side.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os, { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { gzipSync } from 'node:zlib';

import { exportWeb, metroSwitches } from '../scripts/export-web.mjs';

import { evaluate, launch } from './cdp.mjs';
import { templateProject } from './template.mjs';

const require = createRequire(import.meta.url);
const { serve } = require('../scripts/serve.cjs');

const args = process.argv.slice(2);
const option = (name, fallback) =>
  args.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3) ?? fallback;
const appDirs = args.flatMap((a, i) => (a === '--app-dir' ? [resolve(args[i + 1])] : []));
const loads = Math.max(7, Number(args.find((a) => /^\d+$/.test(a)) ?? 9));
const sweep = option('tap-after', '0,150,400,1000').split(',').map(Number);
const runtimeModes = { off: [false], on: [true], both: [false, true] }[option('runtime', 'off')];
const networks = {
  slow4g: { latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 },
  '3g': { latency: 300, downloadThroughput: 700e3 / 8, uploadThroughput: 700e3 / 8 },
};
const networkName = option('network', 'none');
const network = networks[networkName];
if (!runtimeModes || (networkName !== 'none' && !network)) {
  throw new Error(`Unknown option in ${args.join(' ')}`);
}
const work = mkdtempSync(join(tmpdir(), 'rhesona-bench-'));
const JS_WINDOW_MS = 3000;
// First text comes a little earlier or later from load to load: aimed this much after it, the
// tap is nearly never made before there is anything to tap.
const TAP_MARGIN_MS = 80;
// What the probe asks for when it has seen what it waits for: a request is seen through the
// Network domain, without Runtime.
const DONE = '/__bench-done';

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

// The value a fraction q of the way through the sorted values (the nearest rank).
const quantile = (xs, q) => {
  const sorted = xs.filter((x) => x != null).sort((a, b) => a - b);
  return sorted.length ? sorted[Math.round(q * (sorted.length - 1))] : null;
};
const median = (xs) => quantile(xs, 0.5);
const kb = (bytes) => (bytes == null ? '—' : `${(bytes / 1024).toFixed(1)} KB`);
const ms = (t) => (t == null ? '—' : `${t.toFixed(0)}`);
const p50p75 = (xs) => `${ms(median(xs))}/${ms(quantile(xs, 0.75))}`;

// Runs in the page before its own scripts. Notes the touch's own time (as INP counts it, not
// when the busy page got round to it), when the app's navigator first writes the history entry
// (it has taken the page over), when a menu is first painted, and every Event Timing entry, long
// task and long animation frame. A tap the page lost (no menu once the app has the page and the
// finger is lifted) is made again right then, as the quickest person would. Once it has what it
// waits for, it asks for `done`. With `tracing`, it keeps a timeline of the tap and hand-over.
function pageProbe(done, tapping, tracing) {
  const probe = (window.__bench = { events: [], longTasks: [], frames: [] });
  const observe = (type, into, options) => {
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) into.push(e.toJSON());
      }).observe({ type, buffered: true, ...options });
    } catch {
      // not in this browser
    }
  };
  observe('event', probe.events, { durationThreshold: 16 });
  observe('first-input', probe.events);
  observe('longtask', probe.longTasks);
  observe('long-animation-frame', probe.frames);
  const trace = (what) => tracing && (probe.trace ??= []).push([performance.now(), what]);
  let told = false;
  const tell = () => {
    if (told || probe.takenOver == null || (tapping && probe.menu == null)) return;
    told = true;
    fetch(done, { method: 'HEAD' }).catch(() => {});
  };
  // Whether the tap was lost is judged only once the app has the page and the tap is over: both
  // the page and the app open a menu on the tap's click, which comes after the finger is lifted,
  // so a finger still down at the hand-over has lost nothing yet.
  let handedOver = false;
  let tapOver = false;
  let judged = false;
  const judge = () => {
    if (judged || !handedOver || !tapping || !tapOver) return;
    judged = true;
    requestAnimationFrame(() =>
      setTimeout(() => {
        // The app's own menu, not the page's: the page's goes at the hand-over.
        const lists = [...document.querySelectorAll('[role=listbox]')];
        if (lists.some((l) => !l.closest('[data-early-menu]'))) return;
        probe.retried = true;
        trace('made again');
        document.querySelector('[role=combobox]')?.click();
      }, 0),
    );
  };
  let clickSoon;
  const ended = () => {
    clearTimeout(clickSoon);
    tapOver = true;
    judge();
  };
  const input = (type, then) =>
    addEventListener(
      type,
      (e) => {
        if (!e.isTrusted) return;
        trace(`${type} (stamped ${e.timeStamp.toFixed(0)})`);
        then(e);
      },
      true,
    );
  input('pointerdown', (e) => (probe.tapped ??= e.timeStamp));
  input('click', () => probe.tapped != null && ended());
  input('pointercancel', ended);
  // A lifted finger's click follows at once, if the touch was a tap at all.
  input('pointerup', () => (clickSoon = setTimeout(ended, 300)));
  const replace = history.replaceState;
  history.replaceState = function (...a) {
    if (probe.takenOver == null) {
      probe.takenOver = performance.now();
      trace('taken over');
      const handOver = () => {
        if ('__earlyInput' in window) return setTimeout(handOver, 10);
        handedOver = true;
        trace('handed over');
        tell();
        judge();
      };
      setTimeout(handOver, 0);
    }
    return replace.apply(this, a);
  };
  new MutationObserver(() => {
    const menu = document.querySelector('[role=listbox]');
    if (probe.seen || !menu) return;
    probe.seen = true;
    trace(`menu drawn by the ${menu.closest('[data-early-menu]') ? 'page' : 'app'}`);
    // After the frame that draws it: a task queued from its animation frame runs after paint.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        probe.menu = performance.now();
        probe.scriptsBeforeMenu = performance
          .getEntriesByType('resource')
          .filter((e) => e.responseEnd <= probe.menu && /\.js(\?|$)/.test(e.name))
          .map((e) => e.name);
        tell();
      };
      channel.port2.postMessage(0);
    });
  }).observe(document, { childList: true, subtree: true });
}

// What the page recorded, read once Runtime is on.
const readProbe = `(() => {
  const b = window.__bench;
  return {
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    timeOrigin: performance.timeOrigin,
    takenOver: b.takenOver ?? null,
    tapped: b.tapped ?? null,
    menu: b.menu ?? null,
    retried: Boolean(b.retried),
    trace: b.trace ?? null,
    text: document.body.innerText.trim().length,
    scriptsBeforeMenu: b.scriptsBeforeMenu ?? null,
    scripts: performance.getEntriesByType('resource')
      .filter((e) => e.startTime <= ${JS_WINDOW_MS} && /\\.js(\\?|$)/.test(e.name))
      .map((e) => e.name),
    events: b.events,
    longTasks: b.longTasks.map((t) => ({ startTime: t.startTime, duration: t.duration })),
    frames: b.frames.map((f) => ({ startTime: f.startTime, duration: f.duration, blocking: f.blockingDuration })),
  };
})()`;

const touch = {
  name: 'touch',
  metrics: { width: 360, height: 800, deviceScaleFactor: 2, mobile: true },
  async tap(page, { x, y }) {
    const touchPoints = [{ x, y, radiusX: 4, radiusY: 4, force: 1, id: 0 }];
    // A finger rests about 60 ms; the lift comes then, not when the page has answered.
    void page.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints }).catch(() => {});
    await sleep(60);
    void page
      .send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      .catch(() => {});
  },
};
const mouse = {
  name: 'mouse',
  metrics: { width: 360, height: 800, deviceScaleFactor: 1, mobile: false },
  async tap(page, { x, y }) {
    const at = { x, y, button: 'left', clickCount: 1 };
    void page.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y }).catch(() => {});
    void page.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at }).catch(() => {});
    await sleep(60);
    void page.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at }).catch(() => {});
  },
};
const rows = [
  ...sweep.map((after) => ({ ...touch, after, name: `touch +${after} ms` })),
  ...(args.includes('--mouse') ? [{ ...mouse, after: 0, name: 'mouse +0 ms' }] : []),
];

async function openPage(browser, site, device, { runtime, tapping }) {
  const page = await browser.newPage();
  await page.send('Page.enable');
  await page.send('Network.enable');
  if (network) await page.send('Network.emulateNetworkConditions', { offline: false, ...network });
  await page.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.send('Emulation.setDeviceMetricsOverride', device.metrics);
  if (device.metrics.mobile) {
    await page.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
  }
  await page.send('Page.addScriptToEvaluateOnNewDocument', {
    source: `(${pageProbe})(${JSON.stringify(`${site.counter.url}${DONE}`)}, ${tapping}, ${Boolean(process.env.BENCH_DEBUG)});`,
  });
  if (runtime) await page.send('Runtime.enable');
  return page;
}

async function visit(browser, site, row, { runtime, tapAt }) {
  const page = await openPage(browser, site, row, { runtime, tapping: Boolean(tapAt) });
  try {
    // First paint is told only once the page's main thread is free, so the tap is timed from
    // the page's answer arriving: as long after it as first text came in the calibrating loads.
    // Both as this side sees them (by the clock the page's own times are set on too): a
    // throttled network has the page's own stamp for its answer far from when it is told here.
    let answered;
    let answeredAt;
    let sentAt;
    const answer = page.once('Network.responseReceived', (e) => e.type === 'Document');
    void answer.then(() => {
      answered = performance.now();
      answeredAt = Date.now();
    });
    const done = page.once('Network.requestWillBeSent', (e) => e.request.url.endsWith(DONE));
    const loaded = page.once('Page.loadEventFired');
    const started = performance.now();
    await page.send('Page.navigate', { url: site.url });
    if (tapAt) {
      await answer;
      const at = answered + site.textAfterAnswer + TAP_MARGIN_MS + row.after;
      await sleep(at - performance.now());
      sentAt = Date.now();
      await row.tap(page, tapAt);
    }
    const waited = await Promise.race([
      Promise.all([loaded, site.app ? done : null]).then(() => false),
      sleep(20000).then(() => true),
    ]);
    if (waited && process.env.BENCH_DEBUG)
      console.error(`${site.name} ${row.name}: no answer in 20 s`);
    await sleep(Math.max(0, JS_WINDOW_MS + 500 - (performance.now() - started)));
    if (!runtime) await page.send('Runtime.enable');
    const result = await evaluate(page, readProbe);
    if (!result.fcp || !result.text) {
      throw new Error(`${site.url} painted no text: ${JSON.stringify(result).slice(0, 500)}`);
    }
    const inPage = (at) => (at == null ? null : at - result.timeOrigin);
    const load = summary(site, { ...result, answered: inPage(answeredAt), sent: inPage(sentAt) });
    if (load.lost && result.trace && process.env.BENCH_DEBUG) {
      const line = ([t, what]) => `  ${(t - result.fcp).toFixed(0).padStart(5)} ms ${what}`;
      console.error(`${site.name} ${row.name}: lost; after first text:`);
      console.error(result.trace.map(line).join('\n'));
    }
    return load;
  } finally {
    await page.close();
  }
}

function summary(site, r) {
  const gz = (urls) =>
    urls.reduce((sum, url) => {
      const file = join(site.dir, new URL(url).pathname);
      return sum + (existsSync(file) ? gzipSync(readFileSync(file)).length : 0);
    }, 0);
  // The person's touch is the first interaction: its entries share one id; the longest of them
  // is what INP counts for it.
  const tapEntries = r.events.filter((e) => e.interactionId > 0);
  const firstId = Math.min(...tapEntries.map((e) => e.interactionId));
  const first = tapEntries.filter((e) => e.interactionId === firstId);
  const inWindow = r.longTasks.filter((t) => t.startTime <= JS_WINDOW_MS);
  // When the finger came down: when it was sent (the event's own stamp can be later).
  const touched = r.sent ?? r.tapped;
  const early = touched != null && touched < r.fcp;
  return {
    fcp: r.fcp,
    answered: r.answered,
    takenOver: r.takenOver,
    tapAfterText: touched != null ? touched - r.fcp : null,
    early,
    // A touch the page never saw is lost too.
    lost: touched != null && !early && (r.retried || r.menu == null),
    tapToPaint: first.length && !early ? Math.max(...first.map((e) => e.duration)) : null,
    inputDelay:
      first.length && !early
        ? Math.min(...first.map((e) => e.processingStart - e.startTime))
        : null,
    tapToMenu: r.tapped != null && r.menu != null && !early ? r.menu - r.tapped : null,
    // From when the touch was sent: a busy page's browser may stamp the event later than that.
    sentToMenu: r.sent != null && r.menu != null && !early ? r.menu - r.sent : null,
    longTasks: inWindow.length,
    longest: inWindow.length ? Math.max(...inWindow.map((t) => t.duration)) : 0,
    blocking: inWindow.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0),
    js: gz(r.scripts),
    jsBeforeMenu: r.scriptsBeforeMenu && gz(r.scriptsBeforeMenu),
  };
}

// A first visit with the service worker on and no throttling: every byte sent until the worker
// controls the page (it has filled its precache) and nothing more is asked for.
async function firstVisit(browser, site) {
  const page = await browser.newPage();
  try {
    await page.send('Page.enable');
    await page.send('Runtime.enable');
    const before = site.counter.sent();
    const loaded = page.once('Page.loadEventFired');
    await page.send('Page.navigate', { url: site.url });
    await loaded;
    await evaluate(
      page,
      `navigator.serviceWorker.getRegistration().then((r) => r && Promise.race([
        new Promise((done) => setTimeout(done, 20000)),
        navigator.serviceWorker.ready.then(() => navigator.serviceWorker.controller ??
          new Promise((done) => navigator.serviceWorker.addEventListener('controllerchange', done)))]))
        .then(() => true)`,
    );
    // Quiet: nothing sent for half a second.
    let sent = -1;
    while (site.counter.sent() !== sent) {
      sent = site.counter.sent();
      await sleep(500);
    }
    return sent - before;
  } finally {
    await page.close();
  }
}

// Where the first selector is drawn, in each kind of window.
async function firstSelector(browser, site, device) {
  const page = await openPage(browser, site, device, { runtime: true, tapping: false });
  try {
    const loaded = page.once('Page.loadEventFired');
    await page.send('Page.navigate', { url: site.url });
    await loaded;
    await page.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return await evaluate(
      page,
      `new Promise((done) => { const look = () => { const box = window.__bench.takenOver != null &&
        document.querySelector('[role=combobox]')?.getBoundingClientRect();
        if (!box) return setTimeout(look, 50);
        done({ x: box.x + box.width / 2, y: box.y + box.height / 2 }); }; look(); })`,
    );
  } finally {
    await page.close();
  }
}

const load = () =>
  os
    .loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');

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
    Object.assign(site, { counter: await countingServer(site.dir), visits: [] });
    site.url = site.counter.url + site.path;
  }
  const loadBefore = load();
  const browser = await launch();
  // runs[runtime][row][site] = loads
  const runs = Object.fromEntries(
    runtimeModes.map((rt) => [rt, rows.map(() => sites.map(() => []))]),
  );
  try {
    const tapAt = {};
    for (const device of new Set(rows.map((r) => r.metrics))) {
      tapAt[device.mobile] = await firstSelector(browser, sites[0], { metrics: device });
    }
    // When first text comes after the page's answer, per site (three loads' median).
    for (const site of sites) {
      await visit(browser, site, rows[0], { runtime: false });
      const seen = [];
      for (let i = 0; i < 3; i++)
        seen.push(await visit(browser, site, rows[0], { runtime: false }));
      site.textAfterAnswer = median(seen.map((r) => r.fcp - r.answered));
    }
    for (let i = 0; i < loads; i++) {
      for (const runtime of runtimeModes) {
        for (const [r, row] of rows.entries()) {
          // Alternate who goes first, so drift hits both alike.
          const order = sites.map((site, n) => ({ site, n }));
          for (const { site, n } of i % 2 ? order.reverse() : order) {
            const at = site.app ? tapAt[row.metrics.mobile] : null;
            runs[runtime][r][n].push(await visit(browser, site, row, { runtime, tapAt: at }));
          }
        }
      }
      process.stdout.write(`load ${i + 1} of ${loads} (machine load ${load()})\n`);
    }
    if (!network) {
      for (let i = 0; i < loads; i++) {
        for (const site of i % 2 ? [...sites].reverse() : sites) {
          site.visits.push(await firstVisit(browser, site));
        }
      }
    }
  } finally {
    await browser.close();
    sites.forEach((s) => s.counter.server.close());
  }
  const loadAfter = load();

  const t = sites.length - 1;
  console.log(
    `\n${loads} loads each, 4x CPU, 360x800, network ${networkName}; p50/p75 in ms; ` +
      `machine load (1, 5, 15 min) ${loadBefore} before, ${loadAfter} after, on ${os.cpus().length} cores`,
  );
  let met = true;
  const targets = [];
  for (const runtime of runtimeModes) {
    console.log(
      `\nDevTools' Runtime domain ${runtime ? 'ON from the start' : 'off until after the load'}`,
    );
    const width = Math.max(16, ...sites.map((s) => s.name.length + 1));
    console.log(
      `${'row / site'.padEnd(width)} ${[
        'text',
        'taken over',
        'over/tmpl text',
        'tap−text',
        'tap→paint',
        'input delay',
        'tap→menu',
        'sent→menu',
        'tasks>50',
        'longest',
        'blocking',
        'lost',
        'early',
      ]
        .map((h) => h.padStart(11))
        .join(' ')}`,
    );
    for (const [r, row] of rows.entries()) {
      const template = runs[runtime][r][t];
      sites.forEach((site, n) => {
        const x = runs[runtime][r][n];
        const col = (f) => p50p75(x.map(f));
        const over = x.map((v, i) => v.takenOver && v.takenOver / template[i].fcp);
        const cells = [
          col((v) => v.fcp),
          col((v) => v.takenOver),
          site.app ? `${median(over)?.toFixed(2)}x/${quantile(over, 0.75)?.toFixed(2)}x` : '',
          ...(site.app
            ? [
                col((v) => v.tapAfterText),
                col((v) => v.tapToPaint),
                col((v) => v.inputDelay),
                col((v) => v.tapToMenu),
                col((v) => v.sentToMenu),
              ]
            : ['', '', '', '', '']),
          col((v) => v.longTasks),
          col((v) => v.longest),
          col((v) => v.blocking),
          site.app ? String(x.filter((v) => v.lost).length) : '',
          site.app ? String(x.filter((v) => v.early).length) : '',
        ];
        if (n === 0) console.log(row.name);
        console.log(
          `${('  ' + site.name).padEnd(width)} ${cells.map((c) => c.padStart(11)).join(' ')}`,
        );
        if (!site.app) return;
        const tap = median(x.map((v) => v.sentToMenu));
        met &&= tap != null && tap <= 200;
        targets.push(
          `${site.name}, ${row.name}, Runtime ${runtime ? 'on' : 'off'}: touch → menu ${ms(tap)} ms (target 200) — ${tap != null && tap <= 200 ? 'met' : 'NOT met'}`,
        );
        if (network) {
          met &&= median(over) <= 1.1;
          targets.push(
            `${site.name}, ${row.name}, Runtime ${runtime ? 'on' : 'off'}: taken over at ${median(over)?.toFixed(2)}x the template's first text (target 1.1x) — ${median(over) <= 1.1 ? 'met' : 'NOT met'}`,
          );
        }
      });
    }
  }
  if (process.env.BENCH_JSON) writeFileSync(process.env.BENCH_JSON, JSON.stringify(runs, null, 1));
  const js = (n) => median(rows.flatMap((_, r) => runs[runtimeModes[0]][r][n].map((v) => v.js)));
  console.log(
    `\nJS in ${JS_WINDOW_MS / 1000} s (gz): ${sites.map((s, n) => `${s.name} ${kb(js(n))}`).join(', ')}`,
  );
  console.log(
    `JS before the menu (gz): ${sites
      .slice(0, t)
      .map(
        (s, n) => `${s.name} ${kb(median(runs[runtimeModes[0]][0][n].map((v) => v.jsBeforeMenu)))}`,
      )
      .join(', ')}`,
  );
  if (!network) {
    console.log(
      `first visit, SW on: ${sites.map((s) => `${s.name} ${kb(median(s.visits))}`).join(', ')}`,
    );
  }
  for (let n = 0; n < t; n++) {
    const ratio = js(n) / js(t);
    met &&= ratio <= 1.35;
    targets.push(
      `${sites[n].name}: JavaScript ${ratio.toFixed(2)}x the template's (target 1.35x) — ${ratio <= 1.35 ? 'met' : 'NOT met'}`,
    );
  }
  console.log(`\n${targets.join('\n')}`);
  process.exitCode = met ? 0 : 1;
} finally {
  rmSync(work, { recursive: true, force: true });
}
