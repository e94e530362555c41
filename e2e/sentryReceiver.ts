import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

// A small server that speaks the part of Sentry's protocol a browser SDK uses: it takes the
// envelopes POSTed to /api/<project>/envelope/ and keeps what they carry.
export type Envelope = {
  header: Record<string, unknown>;
  items: { header: { type: string } & Record<string, unknown>; payload: unknown }[];
  raw: string;
};

// The fields of an error event the tests read.
export type SentryEvent = {
  message?: string | { formatted?: string };
  level?: string;
  release?: string;
  environment?: string;
  tags?: Record<string, string>;
  user?: Record<string, unknown>;
  request?: Record<string, unknown>;
  breadcrumbs?: { category?: string; message?: string; data?: Record<string, unknown> }[];
  sdk?: { settings?: Record<string, unknown> };
  debug_meta?: { images?: { type?: string; code_file?: string; debug_id?: string }[] };
  exception?: {
    values: {
      type?: string;
      value?: string;
      mechanism?: { handled?: boolean; type?: string };
      stacktrace?: { frames?: { filename?: string; function?: string }[] };
    }[];
  };
};

// Each line is JSON; an item's payload follows its header on the next line.
export function parseEnvelope(raw: string): Envelope {
  const [head, ...rest] = raw.split('\n').filter((line) => line !== '');
  const items: Envelope['items'] = [];
  for (let i = 0; i + 1 < rest.length; i += 2) {
    items.push({ header: JSON.parse(rest[i]!), payload: JSON.parse(rest[i + 1]!) });
  }
  return { header: JSON.parse(head!), items, raw };
}

const cors = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  'Access-Control-Allow-Headers': 'content-type',
  'Access-Control-Expose-Headers': 'X-Sentry-Rate-Limits, Retry-After',
};

// On a port of its own, or on a given one (a receiver that comes back where it was).
export async function startReceiver(port = 0) {
  const envelopes: Envelope[] = [];
  const waiting: { test: (e: SentryEvent) => boolean; resolve(e: SentryEvent): void }[] = [];
  const events = () =>
    envelopes.flatMap((e) =>
      e.items.filter((i) => i.header.type === 'event').map((i) => i.payload as SentryEvent),
    );

  const server: Server = createServer((req, res) => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return;
    }
    if (req.method !== 'POST' || !/^\/api\/\d+\/envelope\/(\?|$)/.test(req.url ?? '')) {
      res.writeHead(404, cors).end();
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const envelope = parseEnvelope(Buffer.concat(chunks).toString('utf8'));
      envelopes.push(envelope);
      res.writeHead(200, { ...cors, 'Content-Type': 'application/json' }).end('{}');
      for (const item of envelope.items) {
        if (item.header.type !== 'event') continue;
        for (const w of [...waiting]) {
          if (w.test(item.payload as SentryEvent)) {
            waiting.splice(waiting.indexOf(w), 1);
            w.resolve(item.payload as SentryEvent);
          }
        }
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));

  return {
    port: (server.address() as AddressInfo).port,
    envelopes,
    events,
    // The first event, received or to come, that passes the test.
    event(test: (e: SentryEvent) => boolean): Promise<SentryEvent> {
      const seen = events().find(test);
      if (seen) return Promise.resolve(seen);
      return new Promise((resolve) => waiting.push({ test, resolve }));
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export const exceptionValue = (e: SentryEvent) => e.exception?.values.at(-1)?.value ?? '';
