// Times reading the store version out of a ~1.2 MB Play Store page, both layouts, against one
// plain linear scan of the same string (a charCodeAt loop counting '<'), in Node and in Hermes;
// then reads pages built to make a careless reader slow at two sizes, N and 2N characters, and
// prints how the time grows (about 2 when linear, 4 when quadratic). A growth past 3.5 is marked
// and makes the run exit non-zero; times are only fair on a quiet machine, so rerun it there.
// The test suite checks the same pages by the reader's own work count, which no machine sways;
// that count is printed here too, per character of each page.
// Run by hand: npm run bench:store-page [-- [--source file.ts] [--growth N] page.html ...]
// (extra pages are timed too; --source times another version of the reader, --growth sets N).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

const require = createRequire(import.meta.url);
const { compile, load } = require('./compile.cjs');
const root = new URL('..', import.meta.url).pathname;
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  return at === -1 ? fallback : args.splice(at, 2)[1];
};
const source = option('--source', join(root, 'src/update_check/storePage.ts'));
const growthSize = Number(option('--growth', '500000'));
const SLOWER = 'SLOWER THAN LINEAR';

// ES5 source, so the same generators run in both engines.
const pathological = {
  'unclosed "hAyfc" rows': 'function (n) { return repeat(\'<div class="hAyfc">\', n); }',
  'unclosed callback data':
    'function (n) { return "<script>" + repeat("AF_initDataCallback({key: 1, data:[", n); }',
  'bare callback openings': 'function (n) { return repeat("AF_initDataCallback(", n); }',
  'rows nested in open labels':
    'function (n) { return repeat(\'<div class="hAyfc"><div class="BgcNfc">x\', n); }',
  'rows with other labels':
    'function (n) { return repeat(\'<div class="hAyfc"><div class="BgcNfc">Size</div></div>\', n); }',
  'stray end tags below open elements':
    'function (n) { return "hAyfc" + repeat("<b>", n / 2) + repeat("</i>", n / 2); }',
  'deeply nested data':
    'function (n) { return "<script>AF_initDataCallback({key: 1, data:" + repeat("[", n / 2) + repeat("]", n / 2); }',
};

// A page shaped like the store's: a large inline style, many scripts holding markup-like text,
// deep nested markup with class lists, then the version in the layout's own place.
function syntheticPage(layout, size = 1_200_000) {
  const parts = [
    '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Rhesona - Apps on Google Play</title>',
  ];
  parts.push(
    `<style nonce="x">${'.VfPpkd-LgbsSe{position:relative;display:inline-flex}.hAyfc>a{color:#000}'.repeat(900)}</style>`,
  );
  let n = 0;
  const body = [];
  while (parts.join('').length + body.join('').length < size * 0.55) {
    n++;
    body.push(
      `<div class="Mqg6jb Mhrnjf" jsname="r${n}" data-id="${n}"><c-wiz jsrenderer="e${n}" class="SSPGKf" jsdata="deferred-i${n}">` +
        `<div class="VfPpkd-WsjYwc VfPpkd-WsjYwc-OWXEXe-INsAgc KC1dQ Usd1Ac"><a href="/store/apps/details?id=app.n${n}&amp;hl=en" aria-label="App ${n} &gt; more">` +
        `<img src="https://play-lh.example/${n}=w240" alt="" width="64" height="64"><span class="DdYX5">App number ${n}</span>` +
        `<span class="wMUdtb">4.${n % 10} star</span></a><!-- ${n} --></div></c-wiz></div>`,
    );
    if (n % 40 === 0)
      body.push(
        `<script nonce="x">window.w${n}=function(a){return a<${n}&&"<div class='x'>"+a+"</div>"};</script>`,
      );
  }
  parts.push('</head><body>', ...body);
  if (layout === 'old') {
    const row = (label, value) =>
      `<div class="hAyfc"><div class="BgcNfc">${label}</div><span class="htlgb"><div class="IQ1z0d"><span class="htlgb">${value}</span></div></span></div>`;
    parts.push(
      '<div class="IxB2fe">',
      row('Updated', 'May 23, 2019'),
      row('Size', '12M'),
      row('Installs', '1,000+'),
    );
    parts.push(row('Current Version', '1.0.4'), row('Requires Android', '5.0 and up'), '</div>');
  }
  const filler = JSON.stringify(
    Array.from({ length: 400 }, (_, i) => [i, `item ${i}`, null, [i * 2, 'x']]),
  );
  let k = 0;
  while (parts.join('').length < size * 0.97) {
    parts.push(
      `<script class="ds:${20 + k}" nonce="x">AF_initDataCallback({key: 'ds:${20 + k}', hash: '${k}', data:${filler}, sideChannel: {}});</script>`,
    );
    k++;
  }
  parts.push(
    `<script class="ds:8" nonce="x">AF_initDataCallback({key: 'ds:8', hash: '33', data:[null,[null,[["gp:1",["Asha"],5,null,"Works on 2.0.1",null,null,"2.0.1"]]]], sideChannel: {}});</script>`,
  );
  if (layout === 'current') {
    const details = [['Rhesona']];
    details[140] = [[['1.0.4']], [[[35]], [[[26, '8.0']]]]];
    parts.push(
      `<script class="ds:5" nonce="x">AF_initDataCallback({key: 'ds:5', hash: '11', data:[[[[]]],[null,null,${JSON.stringify(details)}]], sideChannel: {}});</script>`,
    );
  }
  parts.push('</body></html>');
  return parts.join('');
}

const pages = [
  { name: 'synthetic old layout', html: syntheticPage('old') },
  { name: 'synthetic current layout', html: syntheticPage('current') },
  ...args.map((file) => ({ name: basename(file), html: readFileSync(file, 'utf8') })),
];

function scanSource() {
  return `function scan(s) { var n = 0; for (var i = 0; i < s.length; i++) { if (s.charCodeAt(i) === 60) n++; } return n; }`;
}

// Same harness for both engines: median of `runs` after a warm-up.
function harnessSource(runs) {
  return `
${scanSource()}
function median(xs) { xs.sort(function (a, b) { return a - b; }); return xs[Math.floor(xs.length / 2)]; }
function time(fn, runs) { fn(); var xs = []; for (var r = 0; r < runs; r++) { var t = now(); fn(); xs.push(now() - t); } return median(xs); }
function bench(name, html) {
  var version; try { version = readPlayStoreVersion(html); } catch (e) { version = 'error: ' + e.message; }
  var read = time(function () { try { readPlayStoreVersion(html); } catch (e) {} }, ${runs});
  var base = time(function () { scan(html); }, ${runs});
  out(name + ' (' + (html.length / 1e6).toFixed(2) + ' MB): version ' + version + ', read ' + read.toFixed(1) + ' ms, scan ' + base.toFixed(1) + ' ms, ratio ' + (read / base).toFixed(2));
}
function repeat(unit, n) { var k = Math.ceil(n / unit.length), s = ''; while (k > 0) { if (k & 1) s += unit; unit += unit; k >>= 1; } return s; }
function growth(name, make, n) {
  var small = make(n), large = make(2 * n);
  var a = time(function () { try { readPlayStoreVersion(small); } catch (e) {} }, 5);
  var b = time(function () { try { readPlayStoreVersion(large); } catch (e) {} }, 5);
  var outcome; try { outcome = readPlayStoreVersion(small); } catch (e) { outcome = 'error: ' + e.message; }
  var ratio = b / Math.max(a, 0.05);
  // Below a millisecond the clock's own steps would pass for growth.
  var mark = b > 1 && ratio > 3.5 ? ' ${SLOWER}' : '';
  out(name + ': ' + (n / 1e6).toFixed(2) + ' MB ' + a.toFixed(1) + ' ms, ' + (2 * n / 1e6).toFixed(2) + ' MB ' + b.toFixed(1) + ' ms, growth ' + ratio.toFixed(2) + ' (' + outcome + ')' + mark);
}
var pathological = {${Object.entries(pathological)
    .map(([name, make]) => `${JSON.stringify(name)}: ${make}`)
    .join(', ')}};
function growthAll(n) { for (var name in pathological) growth(name, pathological[name], n); }`;
}

console.log('Node', process.version);
{
  const { readPlayStoreVersion } = load(source);
  const now = () => performance.now();
  const out = (line) => console.log('  ' + line);
  const bench = new Function(
    'readPlayStoreVersion',
    'now',
    'out',
    `${harnessSource(21)}; return bench;`,
  )(readPlayStoreVersion, now, out);
  for (const p of pages) bench(p.name, p.html);
}
// A line marked slower than linear fails the run, whichever engine printed it.
const report = (text) => {
  process.stdout.write(text);
  if (text.includes(SLOWER)) process.exitCode = 1;
};
console.log(`Node, growth from ${growthSize} to ${2 * growthSize} characters`);
new Function('readPlayStoreVersion', 'now', 'out', `${harnessSource(5)}; return growthAll;`)(
  load(source).readPlayStoreVersion,
  () => performance.now(),
  (line) => report(`  ${line}\n`),
)(growthSize);

// The reader's own count without a budget, as the tests see it: the budget would stop a
// quadratic reader early and hide it from the clock above. A reader without a meter is skipped.
{
  const { readPlayStoreVersion, WorkMeter } = load(source);
  if (WorkMeter) {
    const workOf = (html) => {
      const meter = new WorkMeter();
      try {
        readPlayStoreVersion(html, meter);
      } catch {
        // counted all the same
      }
      return meter.used;
    };
    const repeat = (unit, n) => unit.repeat(Math.ceil(n / unit.length));
    console.log('Work counted, units per character');
    for (const p of pages)
      console.log(`  ${p.name}: ${(workOf(p.html) / p.html.length).toFixed(2)}`);
    for (const [name, make] of Object.entries(pathological)) {
      const generate = new Function('repeat', `return ${make};`)(repeat);
      const [a, b] = [workOf(generate(growthSize)), workOf(generate(2 * growthSize))];
      // Exact, so a tighter mark than the clock's: twice the page, twice the work.
      const mark = b / a > 2.5 ? ` ${SLOWER}` : '';
      report(
        `  ${name}: ${(b / (2 * growthSize)).toFixed(2)}, growth ${(b / a).toFixed(2)} from ${growthSize} to ${2 * growthSize} characters${mark}\n`,
      );
    }
  }
}

const hermes = join(root, 'node_modules/hermes-engine-cli/linux64-bin/hermes');
let version = '';
try {
  version =
    execFileSync(hermes, ['-version'], { encoding: 'utf8' })
      .split('\n')
      .find((l) => /version/i.test(l)) ?? '';
} catch {
  console.log('Hermes: not installed (npm i -D hermes-engine-cli@0.12.0)');
  process.exit();
}
console.log('Hermes', version.trim());
const dir = mkdtempSync(join(tmpdir(), 'store-bench-'));
const runHermes = (call) => {
  const file = join(dir, 'bench.js');
  writeFileSync(
    file,
    `var module = { exports: {} }; var exports = module.exports;
(function (module, exports) { ${compile(source, { es5: true })} })(module, exports);
var readPlayStoreVersion = module.exports.readPlayStoreVersion;
function now() { return Date.now(); }
function out(line) { print('  ' + line); }
${harnessSource(11)}
${call}`,
  );
  report(execFileSync(hermes, ['-O', file], { encoding: 'utf8', maxBuffer: 1 << 26 }));
};
for (const p of pages) runHermes(`bench(${JSON.stringify(p.name)}, ${JSON.stringify(p.html)});`);
console.log(`Hermes, growth from ${growthSize} to ${2 * growthSize} characters`);
runHermes(`growthAll(${growthSize});`);
