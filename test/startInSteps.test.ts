import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import vm from 'node:vm';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the export's CommonJS helper
const { recorder, startInSteps, writeStartInSteps } = require('../scripts/startInSteps.cjs') as {
  recorder(): void;
  startInSteps(order: number[]): string;
  writeStartInSteps(out: string, order: number[]): string;
};

// The module runtime Expo's export puts at the top of the bundle.
const runtime = readFileSync(
  require.resolve('@expo/cli/build/metro-require/require.js', {
    paths: [dirname(require.resolve('expo/package.json'))],
  }),
  'utf8',
);

// A small app as Metro writes it from ES modules: each body requires what it imports first,
// then notes that it ran. 0 is the entry; 4 and 6 require each other (a circle: 4 exports part
// of itself before it requires 6, and 6 reads what 4 has exported so far); 9 is required only
// when a function of the entry's is called, which nothing does at start; 8 is required by
// nothing; 10 throws, and 1, which requires it, goes on without it.
const modules = `
__d(function (g, r, i, a, m, e, d) {
  r(d[0]); r(d[1]);
  const five = i(d[2]); const seven = a(d[3]);
  log.push('0 has ' + five + ' ' + seven.name);
  e.later = () => r(d[4]);
}, 0, [1, 2, 5, 7, 9]);
__d(function (g, r, i, a, m, e, d) {
  r(d[0]);
  try { r(d[1]); } catch (error) { log.push('1 goes on without ' + error.message); }
  log.push('1');
}, 1, [3, 10]);
__d(function (g, r, i, a, m, e, d) { r(d[0]); r(d[1]); log.push('2'); }, 2, [3, 4]);
__d(function (g, r, i, a, m, e, d) { e.n = 3; log.push('3'); }, 3, []);
__d(function (g, r, i, a, m, e, d) {
  log.push('4 starts'); e.early = 1; r(d[0]); e.late = 2; log.push('4 ends');
}, 4, [6]);
__d(function (g, r, i, a, m, e, d) {
  const four = r(d[0]);
  log.push('6 sees ' + four.early + ' ' + four.late);
}, 6, [4]);
__d(function (g, r, i, a, m, e, d) { e.__esModule = true; e.default = 'five'; log.push('5'); }, 5, []);
__d(function (g, r, i, a, m, e, d) { e.name = 'seven'; log.push('7'); }, 7, []);
__d(function (g, r, i, a, m, e, d) { log.push('8'); }, 8, []);
__d(function (g, r, i, a, m, e, d) { log.push('9'); }, 9, []);
__d(function (g, r, i, a, m, e, d) { r(d[0]); throw new Error('10'); }, 10, [3]);
`;

type Page = vm.Context & { log: string[]; __startOrder?: number[] };

// A page with a clock that moves 4 ms each time it is read, and message channels whose
// messages wait in a queue until the test runs them (each message a task of its own).
function page(watched = false, source = modules): { page: Page; tasks: (() => void)[] } {
  const tasks: (() => void)[] = [];
  let now = 0;
  class MessageChannel {
    port1: { onmessage: (() => void) | null } = { onmessage: null };
    port2 = { postMessage: () => tasks.push(() => this.port1.onmessage?.()) };
  }
  const context = vm.createContext({
    log: [],
    performance: { now: () => (now += 4) },
    MessageChannel,
    __METRO_GLOBAL_PREFIX__: '',
    __DEV__: false,
  }) as Page;
  context.self = context;
  if (watched) vm.runInContext(`(${recorder.toString()})()`, context);
  vm.runInContext(`(function (global) {${runtime}\n})(globalThis);`, context);
  vm.runInContext(source, context);
  return { page: context, tasks };
}

function runAll(tasks: (() => void)[]): number {
  let count = 0;
  while (tasks.length) {
    tasks.shift()!();
    count++;
  }
  return count;
}

const asIs = () => {
  const { page: p } = page();
  vm.runInContext('__r(0);', p);
  return p.log;
};

const recorded = () => {
  const { page: p } = page(true);
  vm.runInContext('__r(0);', p);
  return { order: p.__startOrder!, log: p.log };
};

test('the modules finish in the order read, dependencies first, the circle whole', () => {
  const { order, log } = recorded();
  expect(log).toEqual(asIs());
  // 6 finished inside 4's circle: it runs as part of 4, as when the bundle runs as written; 10 is
  // left to 1.
  expect(order).toEqual([3, 1, 4, 2, 5, 7]);
  expect(log).toContain('1 goes on without 10');
});

test('started in steps, every module body runs in the same order, with the same values, over several tasks', () => {
  const { order } = recorded();
  const { page: p, tasks } = page();
  vm.runInContext(startInSteps(order), p);
  const firstStep = [...p.log];
  const laterSteps = runAll(tasks);
  expect(p.log).toEqual(asIs());
  expect(firstStep.length).toBeGreaterThan(0);
  expect(firstStep).not.toContain('0 has five seven');
  expect(laterSteps).toBeGreaterThan(0);
  // Nothing required only later, or never, is run at start.
  expect(p.log).not.toContain('8');
  expect(p.log).not.toContain('9');
});

test('the page is told once, as the first step begins, that the script is under way', () => {
  const { order } = recorded();
  const { page: p, tasks } = page();
  const told: string[] = [];
  p.__appStart = { starting: () => told.push(`after ${p.log.length} lines`) };
  vm.runInContext(startInSteps(order), p);
  expect(told).toEqual(['after 0 lines']);
  runAll(tasks);
  expect(told).toEqual(['after 0 lines']);
});

test('a module that throws stops the start in the task it threw in, as the whole script did', () => {
  const { order } = recorded();
  const failing = modules.replace("e.name = 'seven';", "throw new Error('seven');");
  const { page: p, tasks } = page(false, failing);
  expect(() => {
    vm.runInContext(startInSteps(order), p);
    runAll(tasks);
  }).toThrow('seven');
  expect(p.log).toContain('5');
  expect(p.log).not.toContain('7');
  expect(p.log).not.toContain('0 has five seven');
  expect(tasks).toHaveLength(0);
});

describe('the exported files', () => {
  let out: string;
  beforeEach(() => {
    out = mkdtempSync(join(tmpdir(), 'steps-'));
    mkdirSync(join(out, '_expo/static/js/web'), { recursive: true });
  });
  afterEach(() => rmSync(out, { recursive: true, force: true }));

  const bundle = (code: string) => {
    const name = `index-${createHash('md5').update(code).digest('hex')}.js`;
    writeFileSync(join(out, '_expo/static/js/web', name), code);
    writeFileSync(
      join(out, 'index.html'),
      `<html><body><script src="/_expo/static/js/web/${name}" defer></script></body></html>`,
    );
    return name;
  };

  test('the stepped script is named after its content, and the page loads it', () => {
    const before = bundle('__d(function(){},0,[]);\n__r(5);\n__r(0);\n//# debugId=abc\n');
    const after = writeStartInSteps(out, [3, 1]);
    const files = readdirSync(join(out, '_expo/static/js/web'));
    expect(files).toEqual([after]);
    const code = readFileSync(join(out, '_expo/static/js/web', after), 'utf8');
    expect(after).toBe(`index-${createHash('md5').update(code).digest('hex')}.js`);
    expect(after).not.toBe(before);
    expect(code).toContain('__r(5);\n!function(o)');
    expect(code).toMatch(/\(\[3,1\]\);\n\/\/# debugId=abc\n$/);
    expect(readFileSync(join(out, 'index.html'), 'utf8')).toContain(
      `src="/_expo/static/js/web/${after}"`,
    );
  });

  test('a script that does not end by running its entry is refused, and left as it was', () => {
    const name = bundle('__d(function(){},0,[]);\n__r(0)(1);\n');
    expect(() => writeStartInSteps(out, [1])).toThrow(/does not end by running module 0/);
    expect(readdirSync(join(out, '_expo/static/js/web'))).toEqual([name]);
  });
});
