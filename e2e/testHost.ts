import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { chooseAll } from './browser';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the CommonJS server `npm run web` uses
const { serve } = require('../scripts/serve.cjs') as {
  serve(dir: string, port: number): Promise<Server>;
};

// What the test has the host answer instead of the file; false leaves the request to the host.
export type Answer = (req: IncomingMessage, res: ServerResponse) => boolean;

// A host of the test's own on 127.0.0.1: a copy of the exported build served as `npm run web`
// serves it, except for the answers the test chooses, as a proxy, a captive portal or a deploy
// in between would give them.
export async function testHost() {
  const dir = mkdtempSync(join(tmpdir(), 'rhesona-host-'));
  cpSync(join(__dirname, '..', 'dist-e2e'), dir, { recursive: true });
  const server = await serve(dir, 0);
  const files = server.listeners('request')[0] as (...args: unknown[]) => void;
  server.removeAllListeners('request');
  let answer: Answer | undefined;
  const asked: string[] = [];
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    asked.push(new URL(req.url!, 'http://x').pathname);
    if (!answer?.(req, res)) files(req, res);
  });
  const js = join(dir, '_expo', 'static', 'js', 'web');
  return {
    dir,
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    appScript: `/_expo/static/js/web/${readdirSync(js).find((f) => /^index-[0-9a-f]{32}\.js$/.test(f))}`,
    asked,
    // The host's own answer.
    pass: (req: IncomingMessage, res: ServerResponse) => files(req, res),
    answerWith(next: Answer | undefined) {
      answer = next;
    },
    async close() {
      server.closeAllConnections();
      await new Promise((done) => server.close(done));
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
export type TestHost = Awaited<ReturnType<typeof testHost>>;

export function send(
  res: ServerResponse,
  status: number,
  type: string,
  cache: string,
  body: Buffer | string,
) {
  res.writeHead(status, {
    'content-type': type,
    'cache-control': cache,
    'content-length': Buffer.byteLength(body),
  });
  res.end(body);
}

const year = 'public, max-age=31536000, immutable';

// Wrong answers for one of the build's files, as they come over a bad network or mid-deploy.
export const wrong = {
  // The first half, with the headers of the whole (a proxy that lost the rest).
  cut: (host: TestHost, path: string) => (res: ServerResponse) => {
    const whole = readFileSync(join(host.dir, path));
    send(
      res,
      200,
      path.endsWith('.js') ? 'text/javascript; charset=utf-8' : 'text/html; charset=utf-8',
      path.endsWith('.js') ? year : 'no-cache',
      whole.subarray(0, whole.length >> 1),
    );
  },
  // Another script of the very same size (a size check alone would take it).
  sameSize: (host: TestHost, path: string) => (res: ServerResponse) => {
    const size = readFileSync(join(host.dir, path)).length;
    const other = Buffer.alloc(size, ' ');
    other.write('throw new Error("not the app");');
    send(res, 200, 'text/javascript; charset=utf-8', year, other);
  },
  // What a host that serves every address as the app answers for a file it no longer has.
  page: (host: TestHost) => (res: ServerResponse) =>
    send(
      res,
      200,
      'text/html; charset=utf-8',
      'no-cache',
      readFileSync(join(host.dir, 'index.html')),
    ),
  status: (status: number) => (res: ServerResponse) =>
    send(res, status, 'text/plain', 'no-cache', ''),
};

// Answers requests for `path` with `answer` the first `times` times, then leaves them to the host.
export function firstAnswers(
  path: string,
  times: number,
  answer: (res: ServerResponse) => void,
): Answer {
  let left = times;
  return (req, res) => {
    if (new URL(req.url!, 'http://x').pathname !== path || left === 0) return false;
    left--;
    answer(res);
    return true;
  };
}

// The page is controlled by a service worker (the first one, once its precache is filled).
export const controlled = (page: Page) =>
  page.evaluate(() =>
    navigator.serviceWorker.ready.then(
      () =>
        navigator.serviceWorker.controller ??
        new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r)),
    ),
  );

// The service worker written again for the files now in `dir`, as the export writes it.
export function rebuildServiceWorker(dir: string) {
  execFileSync(process.execPath, [
    '--input-type=module',
    '-e',
    `import(${JSON.stringify(join(__dirname, '..', 'scripts', 'export-web.mjs'))}).then((m) => m.buildServiceWorker(${JSON.stringify(dir)}))`,
  ]);
}

// A new build in `dir`: its index.html says which build it is (`<meta name="x-build">`).
export function deployMarkedBuild(dir: string) {
  const index = join(dir, 'index.html');
  writeFileSync(
    index,
    readFileSync(index, 'utf8').replace('<title>', '<meta name="x-build" content="2" /><title>'),
  );
  rebuildServiceWorker(dir);
}

// The app has taken the page over (its navigator put its own entry in the history).
export const takenOver = (page: Page) =>
  page.waitForFunction(
    () => (history.state as { rhesona?: boolean } | null)?.rhesona === true,
    null,
    {
      timeout: 15000,
    },
  );

// A whole check, as a person makes it: the page is alive.
export async function checkWorks(page: Page) {
  await takenOver(page);
  await chooseAll(page, ['A', '(-ve)', 'B', '(+ve)']);
  await page.getByRole('button', { name: 'Check Now' }).click();
  await page.getByRole('button', { name: 'সমাধানের উপায়' }).click();
  await page.getByRole('button', { name: 'Home' }).waitFor();
}
