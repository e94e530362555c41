import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import ts from 'typescript';

// A module that differs by platform is two files, X.native.ts(x) and X.web.ts(x). Callers are
// type-checked against the .native one, so each web twin must carry the compiler's check against
// it, and both must offer the same values: one the other lacks is undefined on that platform.
const root = join(__dirname, '..');
const twin = /^(.*)\.(native|web)\.(tsx?)$/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

type Pair = { name: string; native?: string; web?: string };

function twinsIn(files: string[]): Pair[] {
  const pairs = new Map<string, Pair>();
  for (const file of files) {
    const match = twin.exec(file);
    if (!match) continue;
    const name = match[1].slice(root.length + 1);
    const pair = pairs.get(name) ?? { name };
    pair[match[2] as 'native' | 'web'] = file;
    pairs.set(name, pair);
  }
  return [...pairs.values()].sort((a, b) => a.name.localeCompare(b.name));
}

function valueExports(program: ts.Program, file: string): string[] {
  const checker = program.getTypeChecker();
  const source = program.getSourceFile(file)!;
  const module = checker.getSymbolAtLocation(source);
  if (!module) return [];
  return checker
    .getExportsOfModule(module)
    .filter((symbol) => {
      const target =
        symbol.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(symbol) : symbol;
      return target.flags & ts.SymbolFlags.Value;
    })
    .map((symbol) => symbol.name)
    .sort();
}

const pairs = twinsIn(sourceFiles(join(root, 'src')));
const config = ts.getParsedCommandLineOfConfigFile(
  join(root, 'tsconfig.json'),
  {},
  { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} },
)!;
const program = ts.createProgram(
  pairs.flatMap((p) => [p.native, p.web].filter((f): f is string => Boolean(f))),
  config.options,
);

test('the twins are found', () => {
  expect(pairs.length).toBeGreaterThan(20);
});

test.each(pairs)('$name: a .native and a .web twin with the same values', (pair) => {
  expect({ native: Boolean(pair.native), web: Boolean(pair.web) }).toEqual({
    native: true,
    web: true,
  });
  expect(valueExports(program, pair.web!)).toEqual(valueExports(program, pair.native!));
});

test.each(pairs)('$name: the web twin is checked against the .native one', ({ name, web }) => {
  const source = readFileSync(web!, 'utf8');
  const checked =
    source.includes(`import type * as Twin from './${basename(name)}.native';`) &&
    /\}\) satisfies typeof Twin;/.test(source);
  expect({ [basename(web!)]: checked }).toEqual({ [basename(web!)]: true });
});
