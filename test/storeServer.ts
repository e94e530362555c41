import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';

export type Reply = { status?: number; type?: string; body?: string | Buffer; drop?: boolean };
export type Seen = { path: string; headers: IncomingHttpHeaders };

// A stand-in store on 127.0.0.1 that answers every request with the reply set for the test.
export async function startStore() {
  let reply: Reply = { status: 404 };
  const seen: Seen[] = [];
  const server: Server = createServer((req, res) => {
    seen.push({ path: req.url ?? '', headers: req.headers });
    if (reply.drop) {
      req.socket.destroy();
      return;
    }
    res.writeHead(reply.status ?? 200, reply.type ? { 'content-type': reply.type } : {});
    res.end(reply.body ?? '');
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
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
