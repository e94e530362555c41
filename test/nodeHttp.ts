import { request } from 'node:http';

import type { HttpClient } from '../src/platform/http/types';

// The app's HTTP client over Node's own http, for tests against a server on 127.0.0.1
// (Jest's React Native environment replaces fetch with a stub).
export const nodeHttp: HttpClient = {
  get(url) {
    return new Promise((resolve, reject) => {
      request(url, { method: 'GET' }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            contentType: res.headers['content-type'] ?? null,
            text: async () => body.toString('utf8'),
            bytes: async () => new Uint8Array(body),
          });
        });
      })
        .on('error', reject)
        .end();
    });
  },
};
