// Serves the exported web build as a CDN would: brotli or gzip, hashed files cached for a year,
// index.html and the service worker revalidated on every load. Unknown paths get index.html
// so every route is an address, except /privacy: the policy's own page.
const { readFileSync, statSync } = require('node:fs');
const { createServer } = require('node:http');
const { extname, join, normalize, resolve } = require('node:path');
const { brotliCompressSync, constants, gzipSync } = require('node:zlib');

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};
const compressible = new Set([
  '.html',
  '.js',
  '.json',
  '.map',
  '.webmanifest',
  '.txt',
  '.css',
  '.svg',
  '.ico',
  '.ttf',
]);

// Expo names bundles and assets after their content (index-<md5>.js, women.<md5>.png).
const hashed = /[.-][0-9a-f]{32}\.\w+$/;

function cacheControl(file) {
  return hashed.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

function encodingFor(header = '') {
  const accepted = header.split(',').map((part) => part.split(';')[0].trim());
  if (accepted.includes('br')) return 'br';
  if (accepted.includes('gzip')) return 'gzip';
  return null;
}

function serve(dir, port = 0, host = '127.0.0.1') {
  const root = resolve(dir);
  const cache = new Map();

  // Compressed once per file version; the build folder is small.
  function body(file, stat, encoding) {
    const key = `${file}:${stat.mtimeMs}:${stat.size}:${encoding}`;
    let data = cache.get(key);
    if (!data) {
      const raw = readFileSync(file);
      data =
        encoding === 'br'
          ? brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })
          : encoding === 'gzip'
            ? gzipSync(raw, { level: 9 })
            : raw;
      cache.set(key, data);
    }
    return data;
  }

  const server = createServer((req, res) => {
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      path = '/';
    }
    // Only files inside the build folder are served.
    let file = join(root, normalize(path));
    let stat;
    try {
      stat = file.startsWith(root + '/') ? statSync(file) : undefined;
    } catch {
      stat = undefined;
    }
    // A page of its own (privacy.html at /privacy) is served at its address without `.html`.
    if (!stat && !extname(file) && file.startsWith(root + '/')) {
      try {
        stat = statSync(`${file}.html`);
        file = `${file}.html`;
      } catch {
        stat = undefined;
      }
    }
    if (!stat || stat.isDirectory()) {
      file = join(root, 'index.html');
      stat = statSync(file);
    }
    const ext = extname(file);
    const encoding = compressible.has(ext) ? encodingFor(req.headers['accept-encoding']) : null;
    const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}${encoding ? '-' + encoding : ''}"`;
    const headers = {
      'content-type': types[ext] ?? 'application/octet-stream',
      'cache-control': cacheControl(file),
      etag,
      vary: 'Accept-Encoding',
    };
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    const data = body(file, stat, encoding);
    if (encoding) headers['content-encoding'] = encoding;
    headers['content-length'] = data.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : data);
  });
  return new Promise((done) => server.listen(port, host, () => done(server)));
}

module.exports = { serve, cacheControl };
