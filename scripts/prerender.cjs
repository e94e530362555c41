// Runs the pre-render bundle (web/prerender.tsx, bundled for the web) under Node for one window
// size and writes what it rendered to stdout as JSON. A process of its own for each size: the
// app's modules keep state (the style sheet, the stores) that a second render would inherit.
// Usage: node scripts/prerender.cjs BUNDLE WIDTH HEIGHT
const { readFileSync, writeSync } = require('node:fs');
const vm = require('node:vm');

const [bundle, width, height] = process.argv.slice(2);
globalThis.__PRERENDER_WINDOW__ = { width: Number(width), height: Number(height) };
vm.runInThisContext(readFileSync(bundle, 'utf8'), { filename: bundle });
const result = globalThis.__prerendered;
if (!result) throw new Error(`${bundle} rendered nothing`);
writeSync(1, JSON.stringify(result));
// Whatever the app's modules left scheduled is not the export's business.
process.exit(0);
