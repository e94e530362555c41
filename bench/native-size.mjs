// Phone bundle size (run by hand, not in CI): the app's Android JavaScript made as the release
// Gradle task makes it (react-native's BundleHermesCTask: `expo export:embed --dev false --minify
// false`, then `hermesc -O -output-source-map` on the bundle, the two source maps composed) beside
// the Expo SDK 58 blank TypeScript template's, made the same way. The bytecode is split by package
// through the composed source map: each mapping's generated column is a bytecode offset, so the
// bytes up to the next mapping belong to its source file's package. What no mapping covers (the
// file header, string and literal tables) is "tables".
// Target: the app's bytecode at most 2.0x the template's.
// Usage: npm run bench:native-size [-- --app-only] [--top N]
//   --app-only  skips the template (its first build installs it from the npm registry)
//   --files PKG the app's bytes of each file of a package (repeatable)
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { decode } from '@jridgewell/sourcemap-codec';

import { templateProject } from './template.mjs';

const root = new URL('..', import.meta.url).pathname;
const args = process.argv.slice(2);
const appOnly = args.includes('--app-only');
const top = Number(args[args.indexOf('--top') + 1]) || 25;
const filesOf = args.flatMap((a, i) => (a === '--files' ? [args[i + 1]] : []));
const work = mkdtempSync(join(tmpdir(), 'rhesona-native-size-'));
const TARGET = 2.0;

function sh(cmd, argv, cwd, env = {}) {
  execFileSync(cmd, argv, {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env },
  });
}

// The release task's steps, in the project's own folder with its own tools. The template gets the
// Metro switches the app's metro.config.js turns on (tree shaking), as bench:web builds it.
function buildAndroid(project, out, switches = {}) {
  mkdirSync(out, { recursive: true });
  const bundle = join(out, 'index.android.bundle');
  const entry = JSON.parse(readFileSync(join(project, 'package.json'), 'utf8')).main;
  sh(
    'npx',
    [
      'expo',
      'export:embed',
      '--platform',
      'android',
      '--dev',
      'false',
      '--reset-cache',
      '--entry-file',
      entry,
      '--bundle-output',
      bundle,
      '--assets-dest',
      join(out, 'res'),
      '--sourcemap-output',
      `${bundle}.packager.map`,
      '--minify',
      'false',
    ],
    project,
    { CI: '1', EXPO_NO_TELEMETRY: '1', ...switches },
  );
  const hermesc = join(project, 'node_modules/hermes-compiler/hermesc/linux64-bin/hermesc');
  sh(
    hermesc,
    [
      '-w',
      '-emit-binary',
      '-max-diagnostic-width=80',
      '-out',
      `${bundle}.hbc`,
      bundle,
      '-O',
      '-output-source-map',
    ],
    project,
  );
  sh(
    'node',
    [
      join(project, 'node_modules/react-native/scripts/compose-source-maps.js'),
      `${bundle}.packager.map`,
      `${bundle}.hbc.map`,
      '-o',
      `${bundle}.map`,
    ],
    project,
  );
  return {
    bytecode: statSync(`${bundle}.hbc`).size,
    js: statSync(bundle).size,
    map: JSON.parse(readFileSync(`${bundle}.map`, 'utf8')),
  };
}

// Generated column and source index of each mapping of a one-line map.
function* mappings(text) {
  for (const [column, source] of decode(text)[0] ?? []) yield { column, source: source ?? -1 };
}

const packageOf = (source) => {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.startsWith('\0') || !source.includes('/') ? 'metro' : '(app)';
  const [scope, name] = source.slice(at + 'node_modules/'.length).split('/');
  return scope.startsWith('@') ? `${scope}/${name}` : scope;
};

function byPackage({ bytecode, map }, fileOf = () => null) {
  if (map.mappings.includes(';')) throw new Error('expected the one-line map hermesc writes');
  const sizes = new Map();
  const files = new Map();
  const points = [...mappings(map.mappings)].sort((a, b) => a.column - b.column);
  let covered = 0;
  for (let i = 0; i < points.length - 1; i++) {
    const { column, source } = points[i];
    const bytes = points[i + 1].column - column;
    if (source < 0 || bytes <= 0) continue;
    const name = packageOf(map.sources[source]);
    sizes.set(name, (sizes.get(name) ?? 0) + bytes);
    if (fileOf(name)) files.set(map.sources[source], (files.get(map.sources[source]) ?? 0) + bytes);
    covered += bytes;
  }
  sizes.set('tables', bytecode - covered);
  return Object.assign(sizes, { files });
}

const fmt = (n) => (n == null ? '—' : n.toLocaleString('en-US'));

try {
  console.log('Bundling the app for Android as its release build does…');
  const app = buildAndroid(root, join(work, 'app'));
  let template;
  if (!appOnly) {
    console.log('Building the Expo blank TypeScript template the same way…');
    template = buildAndroid(
      templateProject('bench-native', ['expo', 'react', 'react-native']),
      join(work, 'template'),
      {
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
      },
    );
  }

  const appSizes = byPackage(app, (name) => filesOf.includes(name));
  const templateSizes = template ? byPackage(template) : new Map();
  const names = [...new Set([...appSizes.keys(), ...templateSizes.keys()])].sort(
    (a, b) => (appSizes.get(b) ?? 0) - (appSizes.get(a) ?? 0),
  );
  const shown = names.slice(0, top);
  const rest = names.slice(top);
  const sum = (sizes, list) => list.reduce((s, n) => s + (sizes.get(n) ?? 0), 0);
  const width = Math.max(24, ...shown.map((n) => n.length + 2));
  console.log(`\nHermes bytecode by package (bytes)\n`);
  console.log(`${'package'.padEnd(width)}${'app'.padStart(12)}${'template'.padStart(12)}`);
  for (const n of shown) {
    console.log(
      `${n.padEnd(width)}${fmt(appSizes.get(n)).padStart(12)}${fmt(templateSizes.get(n)).padStart(12)}`,
    );
  }
  if (rest.length) {
    console.log(
      `${`${rest.length} more`.padEnd(width)}${fmt(sum(appSizes, rest)).padStart(12)}${fmt(
        sum(templateSizes, rest),
      ).padStart(12)}`,
    );
  }
  console.log(
    `${'bytecode'.padEnd(width)}${fmt(app.bytecode).padStart(12)}${fmt(template?.bytecode).padStart(12)}`,
  );
  console.log(
    `${'JavaScript (before hermesc)'.padEnd(width)}${fmt(app.js).padStart(12)}${fmt(template?.js).padStart(12)}`,
  );
  for (const [file, bytes] of [...appSizes.files].sort((a, b) => b[1] - a[1]).slice(0, 60)) {
    console.log(`${fmt(bytes).padStart(10)}  ${file}`);
  }
  if (template) {
    const ratio = app.bytecode / template.bytecode;
    console.log(
      `\nbytecode ${ratio.toFixed(2)}x the template's (target ${TARGET.toFixed(1)}x) — ${ratio <= TARGET ? 'met' : 'NOT met'}`,
    );
    process.exitCode = ratio <= TARGET ? 0 : 1;
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
