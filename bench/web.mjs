// Web first-paint benchmark (run by hand, not in CI): the app's export beside the bare Expo SDK 57
// blank TypeScript template's, both served on 127.0.0.1 as `npm run web` serves, loaded in turn
// in chromium at 4x CPU throttling in a 360x800 window, each load in a fresh context without a
// service worker. Reports the median time to first visible text (first contentful paint; both
// pages' first paint is text) and the JavaScript each load fetched, gzipped.
// Targets: the app's first text no later than the template's; its JavaScript at most 1.6x.
// Usage: npm run bench:web [-- loads]   (at least 9 loads of each, default 11)
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportWeb } from '../scripts/export-web.mjs';

const require = createRequire(import.meta.url);
const { serve } = require('../scripts/serve.cjs');
const { launchChromium } = require('../scripts/chromium.cjs');

const root = new URL('..', import.meta.url).pathname;
const loads = Math.max(9, Number(process.argv[2] ?? 11));
const work = mkdtempSync(join(tmpdir(), 'rhesona-bench-'));

function sh(cmd, args, cwd) {
  execFileSync(cmd, args, { cwd, stdio: ['ignore', 'inherit', 'inherit'] });
}

// The template as `npx create-expo-app --template blank-typescript@57` makes it, with the web
// packages `npx expo install` adds for the web, at the app's versions.
function buildTemplate() {
  const dir = join(work, 'template');
  sh('mkdir', ['-p', dir], work);
  const tarball = execFileSync('npm', ['pack', 'expo-template-blank-typescript@57', '--silent'], {
    cwd: work,
    encoding: 'utf8',
  }).trim();
  sh('tar', ['xzf', join(work, tarball), '-C', dir, '--strip-components=1'], work);
  const app = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).dependencies;
  const web = ['react-dom', 'react-native-web', '@expo/metro-runtime'].map((p) => `${p}@${app[p]}`);
  sh('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error', ...web], dir);
  sh('npx', ['expo', 'export', '--platform', 'web', '--output-dir', join(dir, 'dist')], dir);
  return join(dir, 'dist');
}

const gz = (buffer) => gzipSync(buffer).length;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

async function load(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 800 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const scripts = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') {
      scripts.push(response.body().catch(() => Buffer.alloc(0)));
    }
  });
  await page.goto(url, { waitUntil: 'networkidle' });
  const { fcp, load, text } = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    load: performance.getEntriesByType('navigation')[0]?.loadEventEnd,
    text: document.body.innerText.trim().length,
  }));
  const js = (await Promise.all(scripts)).reduce((sum, body) => sum + gz(body), 0);
  await context.close();
  if (!fcp || !text) throw new Error(`${url} painted no text`);
  return { fcp, load, js };
}

try {
  console.log('Exporting the app…');
  const appDir = await exportWeb(join(work, 'app'));
  console.log('Building the Expo blank TypeScript template…');
  const templateDir = buildTemplate();

  const servers = await Promise.all([serve(appDir, 0), serve(templateDir, 0)]);
  const sites = [
    { name: 'app', url: `http://127.0.0.1:${servers[0].address().port}/homescreen`, runs: [] },
    { name: 'template', url: `http://127.0.0.1:${servers[1].address().port}/`, runs: [] },
  ];
  const browser = await launchChromium();
  try {
    for (const site of sites) await load(browser, site.url); // warm the servers' caches
    for (let i = 0; i < loads; i++) {
      // Alternate, and alternate who goes first, so drift hits both alike.
      for (const site of i % 2 ? [...sites].reverse() : sites) {
        site.runs.push(await load(browser, site.url));
      }
    }
  } finally {
    await browser.close();
    servers.forEach((s) => s.close());
  }

  const onDisk = (dir) => {
    const js = join(dir, '_expo/static/js/web');
    const files = readdirSync(js).filter((f) => f.endsWith('.js'));
    return files.reduce((sum, f) => sum + gz(readFileSync(join(js, f))), 0);
  };
  const [app, template] = sites.map((site, n) => ({
    fcp: median(site.runs.map((r) => r.fcp)),
    load: median(site.runs.map((r) => r.load)),
    js: median(site.runs.map((r) => r.js)),
    disk: onDisk([appDir, templateDir][n]),
  }));

  console.log(`\n${loads} loads each, 4x CPU throttling, 360x800, no service worker\n`);
  console.log('                     first text   load event   JS fetched (gz)   all JS built (gz)');
  for (const [name, r] of [
    ['app', app],
    ['template', template],
  ]) {
    console.log(
      `${name.padEnd(20)} ${`${r.fcp.toFixed(0)} ms`.padStart(10)}   ${`${r.load.toFixed(0)} ms`.padStart(10)}   ${kb(r.js).padStart(15)}   ${kb(r.disk).padStart(17)}`,
    );
  }
  const textOk = app.fcp <= template.fcp;
  const ratio = app.js / template.js;
  console.log(
    `\nfirst text: app ${app.fcp.toFixed(0)} ms vs template ${template.fcp.toFixed(0)} ms — ${textOk ? 'met' : 'NOT met'}`,
  );
  console.log(
    `JavaScript: ${ratio.toFixed(2)}x the template's (target 1.6x) — ${ratio <= 1.6 ? 'met' : 'NOT met'}`,
  );
  process.exitCode = textOk && ratio <= 1.6 ? 0 : 1;
} finally {
  rmSync(work, { recursive: true, force: true });
}
