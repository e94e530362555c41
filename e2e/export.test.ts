import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, relative } from 'node:path';

const root = join(__dirname, '..');

// Every file of an export with its SHA-256.
function contents(dir: string): Record<string, string> {
  const found: Record<string, string> = {};
  const walk = (at: string) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const path = join(at, entry.name);
      if (entry.isDirectory()) walk(path);
      else
        found[relative(dir, path)] = createHash('sha256').update(readFileSync(path)).digest('hex');
    }
  };
  walk(dir);
  return found;
}

// A PATH with every command of this one but no browser.
function pathWithoutBrowser(bin: string): string {
  mkdirSync(bin);
  const seen = new Set<string>();
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    let names: string[];
    try {
      names = readdirSync(dir);
    } catch {
      continue;
    }
    for (const name of names) {
      if (/chrom|chrome/i.test(name) || seen.has(name)) continue;
      seen.add(name);
      symlinkSync(join(dir, name), join(bin, name));
    }
  }
  return bin;
}

// The browser tests' build (e2e/globalSetup.js) was made on a machine with chromium: a machine
// without one makes the very same files, index.html and icons included.
test('an export on a machine without a browser is the same build, file for file', () => {
  const work = mkdtempSync(join(tmpdir(), 'rhesona-nobrowser-'));
  try {
    const env = { ...process.env, PATH: pathWithoutBrowser(join(work, 'bin')), CHROMIUM_PATH: '' };
    expect(() => execFileSync('which', ['chromium'], { env, stdio: 'ignore' })).toThrow();
    execFileSync(process.execPath, ['scripts/export-web.mjs', join(work, 'dist')], {
      cwd: root,
      env,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    const made = contents(join(work, 'dist'));
    expect(Object.keys(made)).toEqual(
      expect.arrayContaining(['icons/icon-192.png', 'icons/icon-512.png']),
    );
    expect(made).toEqual(contents(join(root, 'dist-e2e')));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}, 600000);
