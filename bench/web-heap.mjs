// Long-visit heap benchmark (run by hand, not in CI): the exported web app served on 127.0.0.1,
// one tab doing check after check, the JavaScript heap read after garbage collection before and
// after. Two ways round: result and browser back (the visit's history stays two entries long),
// and result, advice and "Home" (three new entries a check). Reports the growth per check of the
// whole V8 heap, and of its objects alone: without the machine code the JIT keeps adding for a
// long while, and without the browser's own records (performance entries, the debugger's).
// Usage: node bench/web-heap.mjs [export dir, default a fresh export] [checks, default 50]
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportWeb } from '../scripts/export-web.mjs';

const require = createRequire(import.meta.url);
const { serve } = require('../scripts/serve.cjs');
const { launchChromium } = require('../scripts/chromium.cjs');

const checks = Number(process.argv[3] ?? 50);
const work = process.argv[2] ? undefined : mkdtempSync(join(tmpdir(), 'rhesona-heap-'));
const dir = process.argv[2] ?? (await exportWeb(join(work, 'dist')));

async function choose(page, label, option) {
  const box = page.getByRole('combobox', { name: label, exact: true });
  await box.click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await box.filter({ hasText: option }).waitFor();
}

async function chooseAll(page) {
  await choose(page, "Wife's blood group", 'A');
  await choose(page, "Wife's Rh factor", '(-ve)');
  await choose(page, "Husband's blood group", 'B');
  await choose(page, "Husband's Rh factor", '(+ve)');
}

const warning = 'সমাধানের উপায়';

const ways = {
  async back(page) {
    await page.getByRole('button', { name: 'Check Now' }).click();
    await page.getByRole('button', { name: warning }).waitFor();
    await page.evaluate(
      () =>
        new Promise((resolve) => {
          addEventListener('popstate', resolve, { once: true });
          history.back();
        }),
    );
    await page.getByRole('button', { name: 'Check Now' }).waitFor();
  },
  async home(page) {
    await page.getByRole('button', { name: 'Check Now' }).click();
    await page.getByRole('button', { name: warning }).click();
    await page.getByRole('button', { name: 'Home' }).click();
    await page.getByRole('button', { name: 'Check Now' }).waitFor();
    await chooseAll(page);
  },
};

async function heapAfterGc(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const chunks = [];
  const take = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')];
  let objects = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (!['code', 'native', 'synthetic', 'hidden'].includes(types[nodes[i + type]])) {
      objects += nodes[i + size];
    }
  }
  return { heap: usedSize, objects };
}

const server = await serve(dir, 0);
const base = `http://127.0.0.1:${server.address().port}`;
const browser = await launchChromium();
try {
  for (const [name, check] of Object.entries(ways)) {
    const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${base}/homescreen`);
    await chooseAll(page);
    // Warm up: fonts, images, and the JIT's code for all of it.
    for (let i = 0; i < 20; i++) await check(page);
    const before = await heapAfterGc(cdp);
    for (let i = 0; i < checks; i++) await check(page);
    const after = await heapAfterGc(cdp);
    const line = (what) =>
      `${what} ${(before[what] / 1024).toFixed(1)} KB -> ${(after[what] / 1024).toFixed(1)} KB, ` +
      `${((after[what] - before[what]) / checks / 1024).toFixed(2)} KB per check`;
    console.log(`${name}, ${checks} checks: ${line('heap')}; ${line('objects')}`);
    await context.close();
  }
} finally {
  await browser.close();
  server.close();
  if (work) rmSync(work, { recursive: true, force: true });
}
