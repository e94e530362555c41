// Web start-up benchmark (run by hand, not in CI): the app's export beside the bare Expo SDK 58
// blank TypeScript template's, both exported with the same Metro switches and served on
// 127.0.0.1 as `npm run web` serves, loaded in turn in chromium at 4x CPU throttling in a 360x800
// window, each load in a fresh context.
//
// Without a service worker it reports, as medians: the first visible text (first contentful
// paint); when the app has taken the page over (its navigator's first history entry); the first
// selector's menu painted after a tap made as the text shows (a tap the page loses is made again
// the moment the app has taken over; "lost" counts the loads that needed it); and the JavaScript
// fetched in the first 3 s, gzipped, later chunks included, and the part of it fetched before the
// menu was painted (what the first tap waited for). With the service worker on: every byte a
// first visit costs until the worker has its precache and the network is quiet.
// To see what error reports cost, measure a build with a DSN beside one without:
//   SENTRY_DSN=http://public@127.0.0.1:9/1 npm run export:web -- /tmp/with-dsn (likewise without)
//   npm run bench:web -- --app-dir /tmp/without-dsn --app-dir /tmp/with-dsn
// Targets: the menu within 700 ms of navigation start; the JavaScript at most 1.35x the template's.
// Usage: npm run bench:web [-- loads] [--app-dir DIR]...   (at least 7 loads of each, default 9;
// DIR: an export to measure instead of exporting this tree; several are measured side by side)
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { gzipSync } from 'node:zlib';

import { exportWeb, metroSwitches } from '../scripts/export-web.mjs';

const require = createRequire(import.meta.url);
const { serve } = require('../scripts/serve.cjs');
const { launchChromium } = require('../scripts/chromium.cjs');

const root = new URL('..', import.meta.url).pathname;
const args = process.argv.slice(2);
const appDirs = args.flatMap((a, i) => (a === '--app-dir' ? [resolve(args[i + 1])] : []));
const loads = Math.max(7, Number(args.find((a) => /^\d+$/.test(a)) ?? 9));
const work = mkdtempSync(join(tmpdir(), 'rhesona-bench-'));
const JS_WINDOW_MS = 3000;
const MENU_PAINTED = 'rhesona-bench: menu painted';

function sh(cmd, argv, cwd, env = {}) {
  execFileSync(cmd, argv, {
    cwd,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env },
  });
}

// The template as `npx create-expo-app --template blank-typescript@58` makes it, with the web
// packages `npx expo install` adds, every shared package at the app's version, exported with the
// app's Metro switches. Its install is kept between runs (keyed by those versions).
function buildTemplate() {
  const app = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).dependencies;
  const shared = ['expo', 'react', 'react-dom', 'react-native', 'react-native-web'];
  const pins = [...shared, '@expo/metro-runtime'].map((p) => `${p}@${app[p]}`);
  const key = createHash('sha1').update(pins.join(' ')).digest('hex').slice(0, 12);
  const dir = join(root, 'node_modules', '.cache', 'bench-web', `template-${key}`);
  if (!existsSync(join(dir, 'node_modules', 'expo'))) {
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
    const tarball = execFileSync(
      'npm',
      ['pack', 'expo-template-blank-typescript@58', '--silent', '--pack-destination', work],
      { cwd: work, encoding: 'utf8' },
    ).trim();
    sh('tar', ['xzf', join(work, tarball), '-C', dir, '--strip-components=1'], work);
    const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
    for (const p of shared) pkg.dependencies[p] = app[p];
    writeFileSync(join(dir, 'package.json'), JSON.stringify(pkg, null, 2));
    sh('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error', ...pins], dir);
  }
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
const median = (xs) => {
  const sorted = [...xs].filter((x) => x != null).sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor(sorted.length / 2)] : null;
};
const kb = (bytes) => (bytes == null ? '—' : `${(bytes / 1024).toFixed(1)} KB`);
const ms = (t) => (t == null ? '—' : `${t.toFixed(0)} ms`);

// Runs in the page before its own scripts: notes when the app's navigator first writes the
// history entry (it has taken the page over) and when a menu is first painted. A tap the page lost
// (no menu once the app has taken over and played back what it held) is made again right then, as
// the quickest person would: the best a page that loses taps can do. The painted menu is told
// on the console: waiting on the page by script (waitForFunction) would have Playwright put its
// own script into the page, on the main thread, just as the app starts.
function pageProbe(menuPainted) {
  const probe = (window.__bench = {});
  const menuOpen = () => document.querySelector('[role=listbox]') !== null;
  addEventListener('click', (e) => e.isTrusted && (probe.tapped ??= performance.now()), true);
  const replace = history.replaceState;
  history.replaceState = function (...a) {
    if (probe.takenOver == null) {
      probe.takenOver = performance.now();
      setTimeout(() => {
        if (probe.tapped == null || menuOpen()) return;
        probe.retried = true;
        document.querySelector('[role=combobox]')?.click();
      }, 0);
    }
    return replace.apply(this, a);
  };
  new MutationObserver((_, observer) => {
    if (!menuOpen()) return;
    observer.disconnect();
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

async function visit(browser, site, tapAt) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 800 },
    serviceWorkers: 'block',
  });
  await context.addInitScript(pageProbe, MENU_PAINTED);
  const page = await context.newPage();
  const menuPainted =
    tapAt &&
    page.waitForEvent('console', { predicate: (m) => m.text() === MENU_PAINTED, timeout: 20000 });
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
  const textShown = new Promise((done) =>
    cdp.on('Page.lifecycleEvent', (e) => e.name === 'firstContentfulPaint' && done()),
  );
  started = Date.now();
  const loaded = page.goto(site.url, { waitUntil: 'load' });
  if (tapAt) {
    await textShown;
    // Sent at once; whether and when it is answered shows in the page's probe.
    void page.mouse.click(tapAt.x, tapAt.y).catch(() => {});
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
    takenOver: window.__bench.takenOver ?? null,
    menu: window.__bench.menu ?? null,
    retried: Boolean(window.__bench.retried),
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
  const browser = await launchChromium();
  try {
    // Warm the servers' caches, and find where the first selector is drawn.
    for (const site of sites) await visit(browser, site);
    const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
    const page = await context.newPage();
    await page.goto(sites[0].url, { waitUntil: 'networkidle' });
    const box = await page.getByRole('combobox', { name: "Wife's blood group" }).boundingBox();
    await context.close();
    const tapAt = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

    for (let i = 0; i < loads; i++) {
      // Alternate, and alternate who goes first, so drift hits both alike.
      for (const site of i % 2 ? [...sites].reverse() : sites) {
        site.runs.push(await visit(browser, site, site.app ? tapAt : null));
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

  const results = sites.map((site) => ({
    name: site.name,
    fcp: median(site.runs.map((r) => r.fcp)),
    takenOver: median(site.runs.map((r) => r.takenOver)),
    menu: median(site.runs.map((r) => r.menu)),
    lost: site.runs.filter((r) => r.retried).length,
    js: median(site.runs.map((r) => r.js)),
    jsBeforeMenu: median(site.runs.map((r) => r.jsBeforeMenu)),
    firstVisit: median(site.visits),
  }));
  const template = results[results.length - 1];

  console.log(`\n${loads} loads each, 4x CPU throttling, 360x800; medians\n`);
  const width = Math.max(10, ...results.map((r) => r.name.length + 1));
  console.log(
    `${''.padEnd(width)} first text   taken over   menu after tap at text (lost)   JS in 3 s (gz)   JS before menu (gz)   first visit, SW on`,
  );
  for (const r of results) {
    const menu = r === template ? '—' : `${ms(r.menu)} (${r.lost} of ${loads})`;
    console.log(
      `${r.name.padEnd(width)} ${ms(r.fcp).padStart(10)}   ${ms(r.takenOver).padStart(10)}   ${menu.padStart(29)}   ${kb(r.js).padStart(14)}   ${kb(r.jsBeforeMenu).padStart(19)}   ${kb(r.firstVisit).padStart(18)}`,
    );
  }
  let met = true;
  for (const r of results.slice(0, -1)) {
    const ratio = r.js / template.js;
    const menuOk = r.menu != null && r.menu <= 700;
    met &&= menuOk && ratio <= 1.35;
    console.log(
      `\n${r.name}: menu after a tap at first text ${ms(r.menu)} (target 700 ms) — ${menuOk ? 'met' : 'NOT met'}`,
    );
    console.log(
      `${r.name}: JavaScript in 3 s ${ratio.toFixed(2)}x the template's (target 1.35x) — ${ratio <= 1.35 ? 'met' : 'NOT met'}`,
    );
  }
  process.exitCode = met ? 0 : 1;
} finally {
  rmSync(work, { recursive: true, force: true });
}
