import { laterChunk, type Missing, type Reloader } from './laterChunk';

const chunkUrl = 'https://rhesona.test/_expo/static/js/web/laterScreenCode-0123.js';

// The errors Expo's web loader rejects with: a script that did not load, and one that loaded
// but registered nothing (the host's index.html run as a script).
const scriptFailed = () =>
  Object.assign(new Error(`Loading module ${chunkUrl} failed.\n(error: ${chunkUrl})`), {
    request: chunkUrl,
  });
const notRegistered = () =>
  new Error(`Chunk ${chunkUrl} did not finish registering its modules. Check the console.`);

const html = () =>
  new Response('<!DOCTYPE html><html></html>', {
    headers: { 'content-type': 'text/html; charset=utf-8' },
  });
const script = () =>
  new Response('__d(function(){})', { headers: { 'content-type': 'text/javascript' } });
const offline = () => Promise.reject(new TypeError('Failed to fetch'));
const answer = (body: string, status: number) => Promise.resolve(new Response(body, { status }));

function memoryStorage() {
  const items = new Map<string, string>();
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
  };
}

// One page load of a build: the chunk's loads answer in turn, the probe answers as the host.
function pageOf(
  build: string,
  storage: Reloader['storage'],
  loads: (() => Promise<string>)[],
  probe: () => Promise<Response>,
) {
  const reloads = { count: 0 };
  const load = jest.fn(() => loads.shift()!());
  const chunk = laterChunk(load, {
    probe: () => probe(),
    reloader: { buildId: () => build, storage, reload: () => void reloads.count++ },
  });
  return { chunk, load, reloads };
}

const settled = (promise: Promise<unknown>) =>
  Promise.race([
    promise.then(
      (value) => ({ value }),
      (why: Missing) => ({ why }),
    ),
    new Promise((resolve) => setImmediate(() => resolve('pending'))),
  ]);

test('a chunk that failed is fetched again by the next attempt, and then kept', async () => {
  const { chunk, load } = pageOf(
    'b1',
    memoryStorage,
    [() => Promise.reject(scriptFailed()), () => Promise.resolve('screens')],
    offline,
  );
  await expect(chunk.fetch()).rejects.toBe('offline');
  expect(chunk.loaded.get()).toBeUndefined();
  await expect(chunk.fetch()).resolves.toBe('screens');
  await expect(chunk.fetch()).resolves.toBe('screens');
  expect(load).toHaveBeenCalledTimes(2);
  expect(chunk.loaded.get()).toBe('screens');
});

test('attempts made while a load is under way share it', async () => {
  let finish!: (m: string) => void;
  const { chunk, load } = pageOf(
    'b1',
    memoryStorage,
    [() => new Promise((resolve) => (finish = resolve))],
    offline,
  );
  const first = chunk.fetch();
  const second = chunk.fetch();
  finish('screens');
  expect(await Promise.all([first, second])).toEqual(['screens', 'screens']);
  expect(load).toHaveBeenCalledTimes(1);
});

it.each([
  ['the network is down', 'offline', scriptFailed, offline],
  ['the host answers 404', 'gone', scriptFailed, () => answer('', 404)],
  ['the host answers 410', 'gone', scriptFailed, () => answer('', 410)],
  ['the host answers 403', 'gone', scriptFailed, () => answer('', 403)],
  ['the host answers its index.html', 'gone', notRegistered, () => Promise.resolve(html())],
  ['the host has the script now', 'offline', scriptFailed, () => Promise.resolve(script())],
  ['the host fails', 'offline', scriptFailed, () => answer('', 503)],
  ['the error names no script', 'offline', () => new Error('?'), () => Promise.resolve(html())],
])('when %s the chunk is %s', async (_when, why, error, probe) => {
  const { chunk, reloads } = pageOf('b1', () => undefined, [() => Promise.reject(error())], probe);
  // Without session storage there is no guard, so no reload: the reason is what is left.
  expect(await settled(chunk.fetch())).toEqual({ why });
  expect(reloads.count).toBe(0);
});

test('a chunk gone after a deploy reloads the page once per build, never in a loop', async () => {
  const storage = memoryStorage();
  const gone = () => answer('', 404);
  const failing = () => [() => Promise.reject(scriptFailed())];

  // Fetched ahead of need, it waits for a screen to want it: the visitor may be choosing.
  const ahead = pageOf('b0', () => storage, failing(), gone);
  expect(await settled(ahead.chunk.prefetch())).toEqual({ why: 'gone' });
  expect(ahead.reloads.count).toBe(0);

  // The first page finds its chunk gone and reloads; the page goes, so nothing settles.
  const first = pageOf('b1', () => storage, failing(), gone);
  expect(await settled(first.chunk.fetch())).toBe('pending');
  expect(first.reloads.count).toBe(1);

  // The reload brought the same build (an old service worker answered it): no second reload.
  const again = pageOf('b1', () => storage, failing(), gone);
  expect(await settled(again.chunk.fetch())).toEqual({ why: 'gone' });
  expect(again.reloads.count).toBe(0);

  // A later build whose chunk goes in its turn gets its one reload too.
  const next = pageOf('b2', () => storage, failing(), gone);
  expect(await settled(next.chunk.fetch())).toBe('pending');
  expect(next.reloads.count).toBe(1);

  // Storage that throws (blocked by the browser's settings) means no guard, so no reload.
  const blocked = pageOf(
    'b3',
    () => {
      throw new Error('SecurityError');
    },
    failing(),
    gone,
  );
  expect(await settled(blocked.chunk.fetch())).toEqual({ why: 'gone' });
  expect(blocked.reloads.count).toBe(0);
});

test('a screen that joins a load begun ahead of need gets the reload', async () => {
  let fail!: () => void;
  const { chunk, reloads } = pageOf(
    'b1',
    memoryStorage,
    [() => new Promise((_resolve, reject) => (fail = () => reject(scriptFailed())))],
    () => answer('', 404),
  );
  const ahead = chunk.prefetch();
  const forScreen = chunk.fetch();
  fail();
  expect(await settled(Promise.race([ahead, forScreen]))).toBe('pending');
  expect(reloads.count).toBe(1);
});
