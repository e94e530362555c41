// Exports the web app for a static host or CDN: Expo's export, then the check screen pre-rendered
// into index.html (hydrated by the app), the manifest icons and the service worker.
// Usage: node scripts/export-web.mjs [output dir, default dist]
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, extname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { Resvg } from '@resvg/resvg-js';
import { minify } from 'terser';
import ts from 'typescript';

import { pageParts } from '../web/pageParts.mjs';

const require = createRequire(import.meta.url);
const root = new URL('..', import.meta.url).pathname;

// Paths whose first screen is the check screen; any other address renders on the client.
const prerenderedPaths = ['/', '/homescreen'];
// The mark on the root that has the app take the pre-rendered screen over: the app's own
// (src/Core/web/prerendered.ts), checked in its script below.
const prerenderedAttribute = 'data-prerendered';

// Metro's graph optimisation drops unused exports: the web bundle is a size that matters.
export const metroSwitches = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

export const description =
  'Rhesona tells a couple whether their blood groups put a pregnancy at risk of Rh incompatibility.';

function run(args, env = {}) {
  execFileSync('npx', args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
}

// The error reporter's settings as app.config.ts makes them (SENTRY_DSN, the build profile),
// fixed in the code at export: a build without a DSN carries none of the reporter's SDK. (The
// app config that Metro inlines for expo-constants can be a cached one; these are not.)
function reportingEnv() {
  const config = JSON.parse(
    execFileSync('npx', ['expo', 'config', '--json', '--type', 'public'], {
      cwd: root,
      encoding: 'utf8',
    }),
  );
  const { dsn = '', environment } = config.extra.sentry;
  return {
    EXPO_PUBLIC_SENTRY_DSN: dsn,
    EXPO_PUBLIC_SENTRY_ENVIRONMENT: environment,
    EXPO_PUBLIC_SENTRY_RELEASE: `${config.slug}@${config.version}`,
  };
}

// A build that reports errors has its source maps uploaded to Sentry (with SENTRY_AUTH_TOKEN,
// and SENTRY_ORG and SENTRY_PROJECT as for the phones), so its reports name the app's own files
// and lines; each bundle and its map share a debug id. The maps are not deployed: the host would
// hand the app's source to anyone.
function uploadSourceMaps(out) {
  if (process.env.SENTRY_AUTH_TOKEN) run(['sentry-expo-upload-sourcemaps', out]);
  else console.warn('SENTRY_AUTH_TOKEN is not set: the source maps are not uploaded (see README).');
  const js = join(out, '_expo', 'static', 'js', 'web');
  for (const file of readdirSync(js)) {
    if (file.endsWith('.map')) rmSync(join(js, file));
    else if (file.endsWith('.js')) {
      const code = readFileSync(join(js, file), 'utf8');
      writeFileSync(join(js, file), code.replace(/^\/\/# sourceMappingURL=\S+\n?/m, ''));
    }
  }
}

export async function exportWeb(outDir = join(root, 'dist')) {
  const out = resolve(outDir);
  const reporting = reportingEnv();
  const reports = Boolean(reporting.EXPO_PUBLIC_SENTRY_DSN);
  run(
    [
      'expo',
      'export',
      '--platform',
      'web',
      '--output-dir',
      out,
      ...(reports ? ['--source-maps'] : []),
    ],
    { ...metroSwitches, ...reporting },
  );
  if (reports) uploadSourceMaps(out);
  const scripts = join(out, '_expo', 'static', 'js', 'web');
  const app = readdirSync(scripts).find((f) => /^index-[0-9a-f]{32}\.js$/.test(f));
  if (!readFileSync(join(scripts, app), 'utf8').includes(prerenderedAttribute)) {
    throw new Error(`${app} does not look for ${prerenderedAttribute} on the root`);
  }
  // The privacy policy at /privacy and app-ads.txt, before the service worker lists the files.
  require('./storeFiles.cjs').writeStoreFiles(out);

  const shell = readFileSync(join(out, 'index.html'), 'utf8');
  const work = mkdtempSync(join(tmpdir(), 'rhesona-prerender-'));
  try {
    run([
      'expo',
      'export:embed',
      '--platform',
      'web',
      '--entry-file',
      'web/prerender.tsx',
      '--dev',
      'false',
      '--minify',
      'false',
      '--bundle-output',
      join(work, 'prerender.js'),
      '--assets-dest',
      join(work, 'assets'),
    ]);
    const rendered = prerender(join(work, 'prerender.js'));
    writeFileSync(join(out, 'index.html'), await pageWith(shell, rendered));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  renderIcons(out);
  await buildServiceWorker(out);
  return out;
}

// The pre-render bundle run under Node (scripts/prerender.cjs), once for a phone's window and
// once for a desktop's: narrow and wide windows differ (the phone-width frame).
function prerender(bundle) {
  const at = (width) =>
    JSON.parse(
      execFileSync(process.execPath, [join(root, 'scripts', 'prerender.cjs'), bundle, width, 800], {
        encoding: 'utf8',
        maxBuffer: 64 << 20,
      }),
    );
  const results = { narrow: at(360), wide: at(1280) };
  if (!results.narrow.html.includes('Check Now')) {
    throw new Error(
      'The pre-rendered page has no "Check Now": ' + results.narrow.html.slice(0, 3000),
    );
  }
  return results;
}

// A page script and the modules it imports (relative or `@/`, each importing nothing from
// node_modules), each compiled to ES5.
function pageModules(file, modules = new Map()) {
  if (modules.has(file)) return modules;
  const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
    compilerOptions: {
      target: ts.ScriptTarget.ES5,
      module: ts.ModuleKind.CommonJS,
      moduleDetection: ts.ModuleDetectionKind.Legacy,
      alwaysStrict: false,
    },
  });
  const imports = {};
  modules.set(file, { code: outputText, imports });
  for (const [, name] of outputText.matchAll(/require\("([^"]+)"\)/g)) {
    const base = name.startsWith('@/')
      ? join(root, 'src', name.slice(2))
      : resolve(dirname(file), name);
    imports[name] = `${base}.ts`;
    pageModules(imports[name], modules);
  }
  return modules;
}

// The page's own scripts (web/page/*.ts) with what they import, compiled to ES5 and minified for
// index.html's head; the values they declare are filled in at build time.
async function pageScript(name, values = {}) {
  const modules = [...pageModules(join(root, 'web', 'page', `${name}.ts`))];
  const at = new Map(modules.map(([file], i) => [file, i]));
  const bodies = modules.map(
    ([, { code, imports }]) =>
      `[function(require,exports){${code}},${JSON.stringify(
        Object.fromEntries(Object.entries(imports).map(([n, file]) => [n, at.get(file)])),
      )}]`,
  );
  const bundle =
    `(function(){var modules=[${bodies.join(',')}],loaded=[];` +
    'function load(i){if(!loaded[i]){loaded[i]={};modules[i][0](function(name){return load(modules[i][1][name])},loaded[i])}return loaded[i]}' +
    'load(0)})();';
  const defs = Object.fromEntries(
    Object.entries(values).map(([key, value]) => [`@${key}`, JSON.stringify(value)]),
  );
  const { code } = await minify(bundle, { ecma: 5, compress: { global_defs: defs, passes: 2 } });
  return code;
}

// The renderings' sheets with only the rules their markup (and the page's own, `alsoUsed`) uses
// (about half): the app's script adds the others, which its modules create as they load, before
// it draws anything.
function withUsedRules(renderings, alsoUsed) {
  const used = new Set();
  for (const html of [...renderings.map((r) => r.html), alsoUsed]) {
    for (const [, names] of html.matchAll(/class="([^"]*)"/g)) {
      for (const name of names.split(/\s+/)) used.add(name);
    }
  }
  return renderings.map((rendering) => ({
    ...rendering,
    css: rendering.css
      .replace(/^\.([\w-]+)(?::[\w-]+)*\{[^\n]*\}$/gm, (rule, name) => (used.has(name) ? rule : ''))
      .replace(/\n{2,}/g, '\n'),
  }));
}

// index.html with the app's head tags and service worker, the check screen in the root and the
// script that lets the app take it over.
async function pageWith(shell, rendered) {
  const register = `if('serviceWorker' in navigator)addEventListener('load',function(){navigator.serviceWorker.register('/sw.js').catch(function(){});});`;
  const head = [
    `<meta name="description" content="${description}" />`,
    '<meta name="theme-color" content="#F44336" />',
    '<link rel="manifest" href="/manifest.webmanifest" />',
    '<link rel="apple-touch-icon" href="/icons/icon-192.png" />',
  ];
  let html = shell.replace('</body>', `<script>${register}</script>\n</body>`);
  const scriptFailure = await pageScript('scriptFailure', {
    START_BOUND_MS: 5000,
    STILL_LOADING_MS: 8000,
    NO_ANSWER_MS: 20000,
  });
  head.push(`<script>${scriptFailure}</script>`);
  // The page draws a choice made before the app has taken over with the app's markup for it.
  const { valueMarkup } = rendered.narrow;
  const [narrow, wide] = withUsedRules([rendered.narrow, rendered.wide], valueMarkup);
  const recorder = await pageScript('earlyInputRecorder', {
    VALUE_MARKUP: valueMarkup,
    FRAME_WIDTH: narrow.frameWidth,
  });
  head.push(narrow.css, narrow.modes, `<script>${recorder}</script>`);
  const chooser = await pageScript('layoutChooser', {
    PRERENDERED_PATHS: prerenderedPaths,
    NARROW_FRAME_WIDTH: narrow.frameWidth,
    PRERENDERED_ATTRIBUTE: prerenderedAttribute,
  });
  const wideParts =
    wide.html === narrow.html && wide.css === narrow.css
      ? ''
      : `<template id="prerendered-wide">${wide.html}</template>` +
        (wide.css === narrow.css
          ? ''
          : `<template id="prerendered-wide-style">${wide.css.replace(/^<style[^>]*>|<\/style>$/g, '')}</template>`);
  html = html.replace(
    '<div id="root"></div>',
    `<div id="root">${narrow.html}</div>${wideParts}\n    <script>${chooser}</script>`,
  );
  if (!html.includes('Check Now') || !html.includes(prerenderedAttribute)) {
    throw new Error('index.html does not have the shape the export expects');
  }
  // On a slow link the app's script is what the take-over waits for: asked for first, before
  // the pre-rendered markup has streamed in to its tag, and nothing else preloaded beside it (the
  // pictures the app draws come once it runs; measured in ARCHITECTURE.md).
  const app = html.match(/<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js)"/)?.[1];
  if (!app) throw new Error("index.html does not load the app's script");
  html = html.replace(
    '<head>',
    `<head>\n    <link rel="preload" as="script" href="${app}" fetchpriority="high" />`,
  );
  return html.replace('</head>', `  ${head.join('\n    ')}\n  </head>`);
}

// The manifest's install icons, drawn from the app icon's SVG without the machine's fonts (its
// letters are outlines), so every machine makes the same files.
function renderIcons(out) {
  const svg = readFileSync(join(root, 'art', 'icon.svg'), 'utf8');
  if (svg.includes('<text')) throw new Error('art/icon.svg has text: draw its letters as paths');
  mkdirSync(join(out, 'icons'), { recursive: true });
  for (const size of [192, 512]) {
    const png = new Resvg(svg, {
      font: { loadSystemFonts: false },
      fitTo: { mode: 'width', value: size },
    })
      .render()
      .asPng();
    writeFileSync(join(out, 'icons', `icon-${size}.png`), png);
  }
}

// What the app needs offline: the page, its scripts, pictures, font and tab icon; not the
// manifest's install icons, nor source maps.
const offlineTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.woff2': 'font/woff2',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};
// Expo names bundles and assets after their content (index-<md5>.js, women.<md5>.png).
const contentNamed = /[.-][0-9a-f]{32}\.\w+$/;

function offlineFiles(out, dir = '') {
  const found = [];
  for (const entry of readdirSync(join(out, dir), { withFileTypes: true })) {
    const url = dir ? `${dir}/${entry.name}` : entry.name;
    if (entry.isDirectory()) {
      if (url !== 'icons') found.push(...offlineFiles(out, url));
    } else if (url !== 'sw.js' && extname(url) in offlineTypes) found.push(url);
  }
  return found;
}

const sha256 = (data) => createHash('sha256').update(data).digest('hex');

// The service worker is web/service-worker.js with this build's files, each with its SHA-256,
// size and type (and a page's parts, web/pageParts.mjs): the worker stores and serves no copy
// that differs. A file whose name carries its content's hash is cached under its name; the others
// under their hash too.
export async function buildServiceWorker(out) {
  const files = await Promise.all(
    offlineFiles(out)
      .sort()
      .map(async (url) => {
        const body = readFileSync(join(out, url));
        return {
          url,
          hash: sha256(body),
          size: body.length,
          type: offlineTypes[extname(url)],
          named: contentNamed.test(url),
          ...(extname(url) === '.html'
            ? { parts: await pageParts(body.toString('utf8'), sha256) }
            : {}),
        };
      }),
  );
  const id = sha256(JSON.stringify(files)).slice(0, 16);
  const source = readFileSync(join(root, 'web', 'service-worker.js'), 'utf8');
  // The worker finds a page's parts with the very function that listed them.
  const filled = {
    'self.__BUILD__': JSON.stringify({ id, files }),
    'self.__PAGE_PARTS__': String(pageParts),
  };
  let worker = source;
  for (const [name, value] of Object.entries(filled)) {
    if (source.split(name).length !== 2)
      throw new Error(`web/service-worker.js must name ${name} once`);
    worker = worker.replace(name, () => value);
  }
  writeFileSync(join(out, 'sw.js'), worker);
  const size = files.reduce((sum, f) => sum + f.size, 0);
  console.log(`Service worker: ${files.length} files precached (${Math.round(size / 1024)} KB)`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const out = await exportWeb(process.argv[2] ? resolve(process.argv[2]) : undefined);
  console.log(`Exported the web app to ${out}`);
}
