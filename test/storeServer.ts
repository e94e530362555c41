import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { Socket } from 'node:net';

// `cutAt` sends that many bytes of the body, with the whole body's length declared, then
// drops the connection; `stall` never answers.
export type Reply = {
  status?: number;
  type?: string;
  body?: string | Buffer;
  drop?: boolean;
  cutAt?: number;
  stall?: boolean;
};
export type Seen = { path: string; headers: IncomingHttpHeaders; closed: Promise<void> };

// A stand-in store on 127.0.0.1 that answers every request with the reply set for the test.
export async function startStore() {
  let reply: Reply = { status: 404 };
  const seen: Seen[] = [];
  let request: () => void = () => {};
  // Node's client keeps connections alive, so one connection carries many requests: one
  // listener for each connection, not one for each request.
  const closed = new WeakMap<Socket, Promise<void>>();
  const server: Server = createServer((req, res) => {
    seen.push({ path: req.url ?? '', headers: req.headers, closed: closed.get(req.socket)! });
    request();
    if (reply.drop) {
      req.socket.destroy();
      return;
    }
    if (reply.stall) return;
    const body = Buffer.from(reply.body ?? '');
    const headers: Record<string, string | number> = reply.type
      ? { 'content-type': reply.type }
      : {};
    if (reply.cutAt !== undefined) {
      res.writeHead(reply.status ?? 200, { ...headers, 'content-length': body.length });
      res.write(body.subarray(0, reply.cutAt), () => req.socket.destroy());
      return;
    }
    res.writeHead(reply.status ?? 200, headers);
    res.end(body);
  });
  server.on('connection', (socket) => {
    closed.set(socket, new Promise((resolve) => socket.once('close', () => resolve())));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    answer(next: Reply) {
      reply = next;
      seen.length = 0;
    },
    // Resolves when the next request has arrived.
    nextRequest: () => new Promise<void>((resolve) => (request = resolve)),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
