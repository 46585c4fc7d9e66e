import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type ReceivedRequest = {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  /** The body exactly as it arrived. */
  body: string;
};

export type Reply = { status?: number; body: string } | 'never';

export type HttpListener = {
  /** Origin of the listener, e.g. "http://127.0.0.1:41234". */
  readonly origin: string;
  readonly received: ReceivedRequest[];
  /** Answers every later request to this path; the last rule for a path wins. */
  reply(path: string, reply: Reply | ((request: ReceivedRequest) => Reply)): void;
  /** Answers the request to this path that is being held with "never", once it has arrived. */
  release(path: string, reply: { status?: number; body: string }): Promise<void>;
  /** Resolves once this many requests have arrived in total. */
  arrived(count: number): Promise<void>;
  /** Forgets what arrived and every rule, and ends the held requests, so no test sees another's. */
  reset(): void;
  close(): Promise<void>;
};

/** A real HTTP listener on 127.0.0.1 that records what it receives and answers as scripted. */
export async function startHttpListener(): Promise<HttpListener> {
  const received: ReceivedRequest[] = [];
  const rules = new Map<string, Reply | ((request: ReceivedRequest) => Reply)>();
  const held = new Map<string, ServerResponse[]>();
  const waiters: (() => void)[] = [];
  const notify = (): void => {
    for (const waiter of waiters.splice(0)) waiter();
  };

  const readBody = (req: IncomingMessage): Promise<string> =>
    new Promise((resolve, reject) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
      req.on('error', reject);
    });

  const send = (res: ServerResponse, reply: { status?: number; body: string }): void => {
    res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(reply.body);
  };

  const server = createServer((req, res) => {
    void readBody(req).then((body) => {
      const path = req.url ?? '/';
      const request: ReceivedRequest = { method: req.method ?? '', path, headers: req.headers, body };
      received.push(request);
      const rule = rules.get(path.split('?')[0]);
      const reply = typeof rule === 'function' ? rule(request) : (rule ?? { status: 404, body: '{}' });
      if (reply === 'never') held.set(path, [...(held.get(path) ?? []), res]);
      else send(res, reply);
      notify();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  const arrived = (count: number): Promise<void> =>
    new Promise((resolve) => {
      const check = (): void => {
        if (received.length >= count) resolve();
        else waiters.push(check);
      };
      check();
    });

  return {
    origin: `http://127.0.0.1:${port}`,
    received,
    reply: (path, reply) => void rules.set(path, reply),
    async release(path, reply) {
      for (;;) {
        const res = held.get(path)?.shift();
        if (res) {
          send(res, reply);
          return;
        }
        await arrived(received.length + 1);
      }
    },
    arrived,
    reset() {
      received.length = 0;
      rules.clear();
      for (const res of [...held.values()].flat()) res.destroy();
      held.clear();
      waiters.length = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** An origin on 127.0.0.1 where nothing listens: connecting to it is refused. */
export async function refusedOrigin(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
