// What the service worker's checks cost a load (run by hand, not in CI): every file it serves is
// hashed (SHA-256) against the build's list before it goes to the page. The same export is served
// twice on 127.0.0.1, once with the worker as built and once with a copy whose check only looks
// at the status, and each is reloaded under the worker at 4x CPU throttling in a 360x800 window.
// It reports, as medians: the app script's fetch through the worker (request start to response
// end) and when the app has taken the page over (its navigator's first history entry).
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

// The same build, its worker taking any 200 as it comes.
const work = mkdtempSync(join(tmpdir(), 'rhesona-bench-worker-'));
const unchecked = join(work, 'unchecked');
cpSync(appDir, unchecked, { recursive: true });
const sw = readFileSync(join(unchecked, 'sw.js'), 'utf8');
const check = '  if (!response?.ok) return null;\n';
if (!sw.includes(check)) throw new Error('sw.js has no check to take out');
writeFileSync(
  join(unchecked, 'sw.js'),
  sw.replace(
    check,
    `${check}  return new Response(await response.arrayBuffer(), { headers: { 'content-type': file.type } });\n`,
  ),
);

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
  const fetches = [];
  const takeovers = [];
  for (let i = 0; i < loads; i++) {
    await page.reload();
    await page.waitForFunction(() => history.state?.rhesona === true, null, { polling: 'raf' });
    const [script, takeover] = await page.evaluate(() => {
      const entry = performance
        .getEntriesByType('resource')
        .find((e) => /\/_expo\/static\/js\/web\/index-/.test(e.name));
      return [entry.responseEnd - entry.requestStart, performance.now()];
    });
    fetches.push(script);
    takeovers.push(takeover);
  }
  await context.close();
  server.close();
  return { fetch: median(fetches), takeover: median(takeovers) };
}

const browser = await launchChromium();
try {
  const rows = [];
  // Alternated, so that a machine busy for a while weighs on both alike.
  const results = { checked: [], unchecked: [] };
  for (let round = 0; round < 2; round++) {
    results.checked.push(await measure(browser, appDir));
    results.unchecked.push(await measure(browser, unchecked));
  }
  for (const [name, runs] of Object.entries(results)) {
    rows.push({
      worker: name,
      'app script via worker (ms)': Math.round(median(runs.map((r) => r.fetch))),
      'taken over (ms)': Math.round(median(runs.map((r) => r.takeover))),
    });
  }
  console.table(rows);
} finally {
  await browser.close();
  rmSync(work, { recursive: true, force: true });
}
