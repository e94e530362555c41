import { request } from 'node:http';

import { declaredLength } from '@/platform/http/headers';
import type { HttpClient } from '@/platform/http/types';

// The app's HTTP client over Node's own http, for tests against a server on 127.0.0.1
// (Jest's React Native environment replaces fetch with a stub).
export const nodeHttp: HttpClient = {
  get(url, options) {
    return new Promise((resolve, reject) => {
      // A connection of its own each time: one kept alive from the test before may be closed by
      // the server's idle timeout just as it is reused, when the machine is slow between tests.
      request(url, { method: 'GET', signal: options?.signal, agent: false }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          const header = (name: string) => {
            const value = res.headers[name];
            return typeof value === 'string' ? value : null;
          };
          resolve({
            status: res.statusCode ?? 0,
            contentType: header('content-type'),
            contentLength: declaredLength(header('content-length'), header('content-encoding')),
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
