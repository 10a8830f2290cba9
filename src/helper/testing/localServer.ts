// A tiny HTTP server for tests that need a real peer, and Node's own fetch as the transport.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { setTransport, type FetchLike } from '../transport';

export interface Received {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export type Handler = (req: Received, res: ServerResponse) => void;

export async function startLocalServer(handler: Handler) {
  const received: Received[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const r: Received = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      received.push(r);
      handler(r, res);
    });
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}/`,
    received,
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}

/** Node's fetch, kept by the test environment before Expo replaced the global one. */
export function useNodeFetch(): void {
  const g = globalThis as unknown as { nodeFetch: FetchLike };
  setTransport((url, init) => g.nodeFetch(url, init));
}

/** An address on which nothing listens. */
export async function closedPortAddress(): Promise<string> {
  const s = await startLocalServer(() => undefined);
  await s.close();
  return s.base;
}
