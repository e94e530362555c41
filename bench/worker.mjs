// What the service worker's checks cost a load (run by hand, not in CI): every file it serves is
// hashed (SHA-256) against the build's list before it goes to the page, and a page that a host
// added to is looked through for the build's own tags and texts. The same export is served three
// ways on 127.0.0.1: as built; behind a host that adds a script to index.html; and with a copy of
// the worker whose check takes any copy. Each is reloaded under the worker at 4x CPU throttling
// of the page (DevTools cannot throttle a worker: its thread runs at the machine's speed) in a
// 360x800 window. It reports, as medians: the page's navigation through the worker (the fetch to
// the response's end), the app script's fetch (request start to response end) and when the app
// has taken the page over (its navigator's first history entry).
// Usage: node bench/worker.mjs [loads, default 15] [--app-dir DIR]  (DIR: an export; default dist-e2e)
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const require = createRequire(import.meta.url);
const { serve } = require('../scripts/serve.cjs');
const { launchChromium } = require('../scripts/chromium.cjs');

const root = new URL('..', import.meta.url).pathname;
const args = process.argv.slice(2);
const dirAt = args.indexOf('--app-dir');
const appDir = resolve(dirAt >= 0 ? args[dirAt + 1] : join(root, 'dist-e2e'));
const loads = Number(args.find((a) => /^\d+$/.test(a)) ?? 15);

const median = (xs) => [...xs].sort((a, b) => a - b)[xs.length >> 1];

const work = mkdtempSync(join(tmpdir(), 'rhesona-bench-worker-'));
// The build with `file` changed, the worker as built.
function variant(name, file, change) {
  const dir = join(work, name);
  cpSync(appDir, dir, { recursive: true });
  const text = readFileSync(join(dir, file), 'utf8');
  const changed = change(text);
  if (changed === text) throw new Error(`${name}: ${file} was not changed`);
  writeFileSync(join(dir, file), changed);
  return dir;
}
const variants = {
  'as built': appDir,
  'host added a script': variant('added', 'index.html', (html) =>
    html.replace('</head>', '<script>window.hostAdded = true</script></head>'),
  ),
  // Any copy is the file as long as it came with a 200.
  unchecked: variant('unchecked', 'sw.js', (sw) =>
    sw.replace('async function match(file, body) {\n', '$&  return true;\n'),
  ),
};

async function measure(browser, dir) {
  const server = await serve(dir, 0);
  const url = `http://127.0.0.1:${server.address().port}/homescreen`;
  const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
  const page = await context.newPage();
  await page.goto(url);
  await page.evaluate(() =>
    navigator.serviceWorker.ready.then(
      () =>
        navigator.serviceWorker.controller ??
        new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r)),
    ),
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const runs = { page: [], fetch: [], takeover: [] };
  for (let i = 0; i < loads; i++) {
    await page.reload();
    await page.waitForFunction(() => history.state?.rhesona === true, null, { polling: 'raf' });
    const [navigation, script, takeover] = await page.evaluate(() => {
      if (!navigator.serviceWorker.controller) throw new Error("the load was not the worker's");
      const [nav] = performance.getEntriesByType('navigation');
      const entry = performance
        .getEntriesByType('resource')
        .find((e) => /\/_expo\/static\/js\/web\/index-/.test(e.name));
      return [
        nav.responseEnd - nav.fetchStart,
        entry.responseEnd - entry.requestStart,
        performance.now(),
      ];
    });
    runs.page.push(navigation);
    runs.fetch.push(script);
    runs.takeover.push(takeover);
  }
  await context.close();
  server.close();
  return Object.fromEntries(Object.entries(runs).map(([key, xs]) => [key, median(xs)]));
}

const browser = await launchChromium();
try {
  // Alternated, so that a machine busy for a while weighs on all alike.
  const results = Object.fromEntries(Object.keys(variants).map((name) => [name, []]));
  for (let round = 0; round < 2; round++) {
    for (const [name, dir] of Object.entries(variants))
      results[name].push(await measure(browser, dir));
  }
  console.table(
    Object.entries(results).map(([name, runs]) => ({
      worker: name,
      'page via worker (ms)': median(runs.map((r) => r.page)).toFixed(1),
      'app script via worker (ms)': Math.round(median(runs.map((r) => r.fetch))),
      'taken over (ms)': Math.round(median(runs.map((r) => r.takeover))),
    })),
  );
} finally {
  await browser.close();
  rmSync(work, { recursive: true, force: true });
}
