// The SDK's blank template as `npx create-expo-app --template blank-typescript@58` makes it, with
// the app's versions of the packages named in `shared`, for the benchmarks to measure the app
// against. Its install is kept between runs in node_modules/.cache/<cache>, keyed by those versions.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;

// The version the app has installed: its range in package.json also admits later patches.
const installed = (p) =>
  JSON.parse(readFileSync(join(root, 'node_modules', p, 'package.json'), 'utf8')).version;

// `extra` are installed at the app's versions too (packages the template gets from `expo install`).
export function templateProject(cache, shared, extra = []) {
  const pins = [...shared, ...extra].map((p) => `${p}@${installed(p)}`);
  const key = createHash('sha1').update(pins.join(' ')).digest('hex').slice(0, 12);
  const dir = join(root, 'node_modules', '.cache', cache, `template-${key}`);
  if (existsSync(join(dir, 'node_modules', 'expo'))) return dir;
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const work = mkdtempSync(join(tmpdir(), 'rhesona-template-'));
  try {
    const tarball = execFileSync(
      'npm',
      ['pack', 'expo-template-blank-typescript@58', '--silent', '--pack-destination', work],
      { cwd: work, encoding: 'utf8' },
    ).trim();
    execFileSync('tar', ['xzf', join(work, tarball), '-C', dir, '--strip-components=1']);
    const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
    for (const p of shared) pkg.dependencies[p] = installed(p);
    writeFileSync(join(dir, 'package.json'), JSON.stringify(pkg, null, 2));
    const install = ['install', '--no-audit', '--no-fund', '--loglevel=error'];
    execFileSync('npm', [...install, ...(extra.length ? pins : [])], {
      cwd: dir,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  return dir;
}
