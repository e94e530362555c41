// The web bundle's modules run in tasks of a few milliseconds instead of one long one, so a tap
// made while the app starts is answered (by the page's own menu) within a frame or two rather
// than after the whole script. Metro runs a module's body the first time it is required; run in
// the order the modules finish when the entry is required (each after everything it requires),
// every require finds its modules ready and runs one body alone. The order is read at export
// from the bundle run in a real browser; where modules require each other in a circle, the one
// the circle started from is left to run its part as it always did.
const { createHash } = require('node:crypto');
const { readdirSync, readFileSync, renameSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

// Before the page's scripts: watches Metro's module table as the bundle defines and runs it.
function recorder() {
  const done = [];
  const state = new Map();
  let openCircles = 0;
  const circled = new Set();
  let recording = false;
  let define;
  let run;
  const watched = (get) => {
    const watch = (id, ...rest) => {
      // A module required while its own body is still running: a circle, started from it.
      if (recording && state.get(id) === 'running' && !circled.has(id)) {
        circled.add(id);
        openCircles++;
      }
      return get(id, ...rest);
    };
    return Object.assign(watch, get);
  };
  const wrapped = (factory, id, deps) =>
    define(
      function (global, require, importDefault, importAll, ...rest) {
        if (!recording)
          return factory.call(this, global, require, importDefault, importAll, ...rest);
        state.set(id, 'running');
        let returned = false;
        try {
          const result = factory.call(
            this,
            global,
            watched(require),
            watched(importDefault),
            watched(importAll),
            ...rest,
          );
          returned = true;
          return result;
        } finally {
          state.set(id, 'done');
          if (circled.has(id)) openCircles--;
          // One that throws is left to its requirer, which may expect that and go on.
          if (returned && openCircles === 0) done.push(id);
        }
      },
      id,
      deps,
    );
  Object.defineProperty(globalThis, '__d', {
    configurable: true,
    get: () => define && wrapped,
    set: (value) => (define = value),
  });
  Object.defineProperty(globalThis, '__r', {
    configurable: true,
    get: () =>
      run &&
      function (id) {
        if (id !== 0 || globalThis.__startOrder) return run.apply(this, arguments);
        recording = true;
        try {
          return run.apply(this, arguments);
        } finally {
          recording = false;
          globalThis.__startOrder = done.filter((m) => m !== 0);
        }
      },
    set: (value) => (run = value),
  });
}

/**
 * The order the app's modules finish in when its entry runs, read in a browser page at url (a
 * server on 127.0.0.1). Chromium's order: a module some other browser alone would require is not
 * in it, and one only chromium requires runs in every browser; this build has neither.
 */
async function recordStartOrder(browser, url) {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  try {
    // The app runs whole here: a build that reports errors must send nothing from the export.
    const local = new URL(url).origin;
    await context.route(
      (address) => address.origin !== local,
      (route) => route.abort(),
    );
    await context.addInitScript(recorder);
    const page = await context.newPage();
    await page.goto(url);
    const handle = await page.waitForFunction(() => globalThis.__startOrder, null, {
      timeout: 30000,
    });
    return await handle.jsonValue();
  } finally {
    await context.close();
  }
}

// A step runs modules until it has taken this long, then gives the page its turn. (A module
// that takes longer alone is one step.)
const STEP_MS = 10;

// The bundle's last statement, `__r(0);`, in steps. A module that throws stops the start as
// it did, reported by the page from the task it was thrown in. The page's script-failure watch
// learns that the app's script is under way (its load event comes after the first step).
function startInSteps(order) {
  return (
    `!function(o){var i=0,c=new MessageChannel;function s(){for(var t=performance.now();i<o.length;)` +
    `if(__r(o[i++]),performance.now()-t>=${STEP_MS}&&i<o.length)return void c.port2.postMessage(0);` +
    `c.port1.onmessage=null;__r(0)}c.port1.onmessage=s;var w=self.__appStart;w&&w.starting&&w.starting();s()}` +
    `(${JSON.stringify(order)});`
  );
}

/**
 * Rewrites the exported entry bundle in `out` to start in steps, renamed after its new content
 * as Expo names it, and the page that loads it. Returns the new file name.
 */
function writeStartInSteps(out, order) {
  const dir = join(out, '_expo', 'static', 'js', 'web');
  const name = readdirSync(dir).find((f) => /^index-[0-9a-f]{32}\.js$/.test(f));
  const code = readFileSync(join(dir, name), 'utf8');
  const last = /^__r\(0\);$/m;
  if (!last.test(code)) throw new Error(`${name} does not end by running module 0`);
  const stepped = code.replace(last, () => startInSteps(order));
  const renamed = `index-${createHash('md5').update(stepped).digest('hex')}.js`;
  writeFileSync(join(dir, name), stepped);
  renameSync(join(dir, name), join(dir, renamed));
  const html = join(out, 'index.html');
  const page = readFileSync(html, 'utf8');
  if (!page.includes(`/${name}"`)) throw new Error(`index.html does not load ${name}`);
  writeFileSync(html, page.replaceAll(`/${name}"`, `/${renamed}"`));
  return renamed;
}

module.exports = { recorder, recordStartOrder, startInSteps, writeStartInSteps };
