import { readFileSync, writeFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { sharedBrowser } from './browser';
import {
  checkWorks,
  controlled,
  deployMarkedBuild,
  firstAnswers,
  send,
  takenOver,
  type TestHost,
  testHost,
  wrong,
} from './testHost';

let browser: Browser;
let host: TestHost;
let context: BrowserContext;
beforeAll(() => {
  browser = sharedBrowser();
});
beforeEach(async () => {
  host = await testHost();
  context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    serviceWorkers: 'allow',
  });
});
afterEach(async () => {
  await context.close();
  await host.close();
});

// Every response the worker holds: its cache's name and each file's path.
const held = (page: Page) =>
  page.evaluate(() =>
    caches.keys().then((names) =>
      Promise.all(
        names.map((name) =>
          caches
            .open(name)
            .then((cache) => cache.keys())
            .then((keys) => [name, keys.map((k) => new URL(k.url).pathname)] as const),
        ),
      ),
    ),
  );

// The first visit's page gets the wrong answer too (it cannot run); the worker, filling its
// cache behind it, gets it from the browser's cache or from the host.
test.each<[string, number, (host: TestHost) => (res: ServerResponse) => void]>([
  ['a cut copy that the browser keeps for a year', 1, (h) => wrong.cut(h, h.appScript)],
  ["the host's index.html, twice", 2, (h) => wrong.page(h)],
  ['a file of the same size with other content', 1, (h) => wrong.sameSize(h, h.appScript)],
])(
  'handed %s for the app script, the worker does not keep it: the next visit works online',
  async (_name, times, answer) => {
    host.answerWith(firstAnswers(host.appScript, times, answer(host)));
    const page = await context.newPage();
    await page.goto(host.url + '/homescreen');
    await controlled(page);
    await page.reload();
    await checkWorks(page);
    expect(host.asked.filter((p) => p === host.appScript).length).toBe(times + 1);
  },
);

// Spoils the worker's stored copy of `spoil.path`: its first `keep` of the text, without what
// `drop` matches; the rest of the stored response as it was, or (`sign`) stamped with the
// spoilt text's own SHA-256 as the worker stamps a page it took. (Page functions run
// untranspiled in the page: no destructuring.)
const spoilStored = (
  page: Page,
  spoil: { path: string; keep: number; drop?: string; sign?: boolean },
) =>
  page.evaluate(
    (spoil) =>
      caches.keys().then((names) =>
        caches.open(names[0]).then((cache) =>
          cache.keys().then((keys) => {
            const key = keys.find((k) => new URL(k.url).pathname === spoil.path)!;
            return cache.match(key).then((stored) =>
              stored!.text().then((text) => {
                const cut = text.slice(0, spoil.keep * text.length);
                const body = spoil.drop ? cut.replace(new RegExp(spoil.drop), '') : cut;
                const headers = new Headers(stored!.headers);
                const stamped = spoil.sign
                  ? crypto.subtle
                      .digest('SHA-256', new TextEncoder().encode(body))
                      .then((d) =>
                        headers.set(
                          'x-taken-sha256',
                          [...new Uint8Array(d)]
                            .map((b) => b.toString(16).padStart(2, '0'))
                            .join(''),
                        ),
                      )
                  : Promise.resolve();
                return stamped.then(() => cache.put(key, new Response(body, { headers })));
              }),
            );
          }),
        ),
      ),
    spoil,
  );

// A copy in the worker's cache spoilt after it was stored (a cut script: a dead pre-rendered
// page; an emptied index.html: a blank one; a host's page the worker took before, which lost the
// app script) is not served, and the host's copy takes its place.
test.each<[string, (h: TestHost) => Parameters<typeof spoilStored>[1], boolean]>([
  ['the app script, cut', (h) => ({ path: h.appScript, keep: 0.5 }), false],
  [
    'the app script, cut and stamped as a page the worker took',
    (h) => ({ path: h.appScript, keep: 0.5, sign: true }),
    false,
  ],
  ['index.html, emptied', () => ({ path: '/index.html', keep: 0 }), false],
  [
    "a host's page it took, without the app script",
    () => ({ path: '/index.html', keep: 1, drop: '<script src="[^"]+" defer></script>' }),
    true,
  ],
])(
  'a stored copy of %s is fetched again: the next visit works online, and offline after it',
  async (_name, spoil, behindHost) => {
    if (behindHost) injectingHost();
    const page = await context.newPage();
    await page.goto(host.url + '/homescreen');
    await controlled(page);
    if (behindHost) {
      // The worker takes the host's page from its cache.
      await page.reload();
      await takenOver(page);
    }
    await spoilStored(page, spoil(host));
    await page.reload();
    await checkWorks(page);
    // The good copy went back into the cache.
    await context.setOffline(true);
    await page.goto(host.url + '/homescreen');
    await checkWorks(page);
  },
);

// Asks for the worker again and waits for the new one to be taken or given up.
const update = (page: Page) =>
  page.evaluate(() =>
    navigator.serviceWorker.getRegistration().then(
      (reg) =>
        new Promise<string>((done) => {
          const watch = (w: ServiceWorker) =>
            w.addEventListener('statechange', () => {
              if (w.state === 'redundant' || w.state === 'activated') done(w.state);
            });
          if (reg!.installing) watch(reg!.installing);
          else reg!.addEventListener('updatefound', () => watch(reg!.installing!));
          reg!.update().catch(() => {});
        }),
    ),
  );

const version = (page: Page) =>
  page.evaluate(
    () => document.querySelector('meta[name=x-build]')?.getAttribute('content') ?? null,
  );

// Until the obstacle is gone, then the new build is taken as usual.
const obstacles: [string, (page: Page) => Promise<() => Promise<unknown>>][] = [
  [
    'the host fails its page for a while',
    async () => {
      // The worker has stored some of the new build's files when it finds that.
      host.answerWith((req, res) => {
        if (new URL(req.url!, 'http://x').pathname !== '/index.html') return false;
        wrong.status(500)(res);
        return true;
      });
      return async () => host.answerWith(undefined);
    },
  ],
  [
    'the storage has no room for two builds',
    async (page) => {
      const cdp = await context.newCDPSession(page);
      const quota = (quotaSize?: number) =>
        cdp.send('Storage.overrideQuotaForOrigin', { origin: host.url, quotaSize });
      const used = await page.evaluate(() => navigator.storage.estimate().then((e) => e.usage!));
      await quota(Math.round(used * 1.5));
      return () => quota();
    },
  ],
];

test.each(obstacles)(
  'a new build the worker cannot store whole (%s) leaves no cache behind; the old build serves until it can',
  async (_name, obstacle) => {
    const page = await context.newPage();
    await page.goto(host.url + '/homescreen');
    await controlled(page);
    const before = await held(page);

    deployMarkedBuild(host.dir);
    const remove = await obstacle(page);
    await page.reload();
    expect(await update(page)).toBe('redundant');
    expect(await held(page)).toEqual(before);
    await page.reload();
    expect(await version(page)).toBeNull();
    await checkWorks(page);

    await remove();
    expect(await update(page)).toBe('activated');
    await page.goto(host.url + '/homescreen');
    expect(await version(page)).toBe('2');
    await checkWorks(page);
  },
);

// A host that fails /sw.js (an outage, a rule that blocks it) leaves the page to the network; it
// is not an error of the page's, reported on every load.
test.each([404, 500])(
  'a host that answers /sw.js with %i leaves the page working, with no error',
  async (status) => {
    host.answerWith((req, res) => {
      if (new URL(req.url!, 'http://x').pathname !== '/sw.js') return false;
      wrong.status(status)(res);
      return true;
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(host.url + '/homescreen');
    await checkWorks(page);
    await page.waitForFunction(() => document.readyState === 'complete');
    // Registrations settle in turn: once this one has, the page's own has too.
    await page.evaluate(() => navigator.serviceWorker.register('/sw.js').catch(() => {}));
    await page.evaluate(() => new Promise((done) => setTimeout(done, 0)));
    expect(host.asked.filter((p) => p === '/sw.js').length).toBe(2);
    expect(errors).toEqual([]);
    expect(
      await page.evaluate(() => navigator.serviceWorker.getRegistrations().then((r) => r.length)),
    ).toBe(0);
  },
);

// A host that adds to every page it serves (a CDN's or a proxy's script before </head>). What it
// added must not stop the worker: its page is still this build's, with this build's scripts.
function injectingHost(change: (html: string) => string = (html) => html) {
  host.answerWith((req, res) => {
    const path = new URL(req.url!, 'http://x').pathname;
    if (path !== '/index.html' && (path.includes('.') || path === '/privacy')) return false;
    const html = readFileSync(join(host.dir, 'index.html'), 'utf8');
    const added = html.replace('</head>', '<script>window.hostAdded = true</script></head>');
    send(res, 200, 'text/html; charset=utf-8', 'no-cache', change(added));
    return true;
  });
}
const appScriptIn = (page: Page) =>
  page.evaluate(() =>
    [...document.scripts]
      .map((s) => new URL(s.src || location.href).pathname)
      .find((p) => p.endsWith('.js')),
  );

test('behind a host that adds a script to the page, the first visit works offline after, and a deploy is taken', async () => {
  injectingHost();
  const page = await context.newPage();
  await page.goto(host.url + '/homescreen');
  await controlled(page);
  await context.setOffline(true);
  await page.reload();
  expect(await page.evaluate(() => 'hostAdded' in window)).toBe(true);
  await checkWorks(page);
  await context.setOffline(false);

  const before = await appScriptIn(page);
  deployMarkedBuild(host.dir);
  await page.reload();
  expect(await update(page)).toBe('activated');
  for (let load = 0; load < 2; load++) {
    await page.goto(host.url + '/homescreen');
    expect(await version(page)).toBe('2');
    await checkWorks(page);
  }
  // One build: the new page with the script it names, which the worker holds.
  expect(await appScriptIn(page)).toBe(before);
  await context.setOffline(true);
  await page.goto(host.url + '/homescreen');
  expect(await version(page)).toBe('2');
  await checkWorks(page);
});

// What only adds is taken; a page that lost or changed any of the build's own is not.
test.each([
  [
    'drops the app script',
    (html: string) => html.replace(/<script src="[^"]+" defer><\/script>/, ''),
  ],
  ['changes a text', (html: string) => html.replace('Check Now', 'Check now')],
  ['cuts the end', (html: string) => html.slice(0, html.lastIndexOf('</body>'))],
])('a host page that %s is not kept: the old build serves on', async (_name, change) => {
  const page = await context.newPage();
  await page.goto(host.url + '/homescreen');
  await controlled(page);
  const before = await held(page);
  deployMarkedBuild(host.dir);
  injectingHost(change);
  await page.reload();
  expect(await update(page)).toBe('redundant');
  expect(await held(page)).toEqual(before);
});

// The worker of host.dir, counting its SHA-256 digests: a page that asks is told how many it has
// made since the last time it was asked.
function countingWorker() {
  const sw = join(host.dir, 'sw.js');
  const counter = `(() => {
  const digest = crypto.subtle.digest.bind(crypto.subtle);
  let digests = 0;
  crypto.subtle.digest = (...args) => (digests++, digest(...args));
  self.addEventListener('message', (event) => {
    event.source.postMessage(digests);
    digests = 0;
  });
})();
`;
  const source = readFileSync(sw, 'utf8');
  writeFileSync(sw, counter + source);
  const build = JSON.parse(/^const build = (.*);$/m.exec(source)![1]) as {
    files: { url: string; parts?: string[] }[];
  };
  return build.files.find((f) => f.url === 'index.html')!.parts!.length;
}
const digests = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((done) => {
        navigator.serviceWorker.addEventListener('message', (e) => done(e.data as number), {
          once: true,
        });
        navigator.serviceWorker.controller!.postMessage('digests');
      }),
  );

// A host's copy of the page is looked through part by part when the worker first takes it from
// its cache, not again on each load while it is that copy, nor once the worker was stopped in
// between (as a browser stops an idle one).
test('behind a host that adds a script, the worker looks through its stored page once, not on every load', async () => {
  injectingHost();
  const parts = countingWorker();
  const page = await context.newPage();
  await page.goto(host.url + '/homescreen');
  await controlled(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('ServiceWorker.enable');
  const made: number[] = [];
  for (const stopFirst of [false, false, true]) {
    if (stopFirst) await cdp.send('ServiceWorker.stopAllWorkers');
    else await digests(page);
    await page.goto(host.url + '/homescreen');
    await checkWorks(page);
    made.push(await digests(page));
  }
  // (Each file the load gets from the cache is hashed once.)
  expect(made[0]).toBeGreaterThan(parts);
  expect(made[1]).toBeLessThan(parts / 10);
  expect(made[2]).toBeLessThan(parts / 10);
});
