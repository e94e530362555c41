import { declaredLength } from './headers';
import type { HttpClient } from './types';

export const http: HttpClient = {
  async get(url, options) {
    const response = await fetch(url, { signal: options?.signal });
    return {
      status: response.status,
      contentType: response.headers.get('content-type'),
      contentLength: declaredLength(
        response.headers.get('content-length'),
        response.headers.get('content-encoding'),
      ),
      text: () => response.text(),
      bytes: async () => new Uint8Array(await response.arrayBuffer()),
    };
  },
};
