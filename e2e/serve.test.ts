import { readdirSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';

import { baseUrl } from './browser';

const dist = join(__dirname, '..', 'dist-e2e');
const bundle = readdirSync(join(dist, '_expo/static/js/web')).find((f) => /^index-.*\.js$/.test(f));
const font = readdirSync(join(dist, 'assets/assets/fonts')).find((f) => f.endsWith('.woff2'));

// fetch() would decompress: a raw request shows what goes over the wire.
function head(path: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: Record<string, unknown> }>((resolve, reject) => {
    const req = request(baseUrl() + path, { headers }, (res) => {
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers }));
    });
    req.on('error', reject);
    req.end();
  });
}

const year = 'public, max-age=31536000, immutable';

it.each([
  [`/_expo/static/js/web/${bundle}`, 'text/javascript; charset=utf-8', year],
  [`/assets/assets/fonts/${font}`, 'font/woff2', year],
  ['/index.html', 'text/html; charset=utf-8', 'no-cache'],
  ['/resultscreen?riskCode=1', 'text/html; charset=utf-8', 'no-cache'],
  ['/sw.js', 'text/javascript; charset=utf-8', 'no-cache'],
  ['/manifest.webmanifest', 'application/manifest+json', 'no-cache'],
  ['/privacy', 'text/html; charset=utf-8', 'no-cache'],
  ['/app-ads.txt', 'text/plain; charset=utf-8', 'no-cache'],
])('%s is served as %s with "%s"', async (path, type, cache) => {
  const { status, headers } = await head(path);
  expect(status).toBe(200);
  expect(headers['content-type']).toBe(type);
  expect(headers['cache-control']).toBe(cache);
});

it.each([
  ['br, gzip', 'br'],
  ['gzip, deflate', 'gzip'],
  ['identity', undefined],
])('text goes out compressed for "Accept-Encoding: %s"', async (accept, encoding) => {
  const { headers } = await head(`/_expo/static/js/web/${bundle}`, { 'accept-encoding': accept });
  expect(headers['content-encoding']).toBe(encoding);
  expect(headers.vary).toBe('Accept-Encoding');
});

test('a revalidated index.html that has not changed is a 304', async () => {
  const { headers } = await head('/index.html', { 'accept-encoding': 'br' });
  const again = await head('/index.html', {
    'accept-encoding': 'br',
    'if-none-match': String(headers.etag),
  });
  expect(again.status).toBe(304);
});

test('firebase.json publishes the same build with the same cache rules', () => {
  const { hosting } = require('../firebase.json');
  expect(hosting.public).toBe('dist');
  expect(hosting.rewrites).toEqual([
    { source: '/privacy', destination: '/privacy.html' },
    { source: '**', destination: '/index.html' },
  ]);
  const rules = Object.fromEntries(
    hosting.headers.map((h: { source: string; headers: { key: string; value: string }[] }) => [
      h.source,
      h.headers.find((x) => x.key === 'Cache-Control')?.value,
    ]),
  );
  expect(rules).toMatchObject({ '**': 'no-cache', '/_expo/static/**': year, '/assets/**': year });
});
