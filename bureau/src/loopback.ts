// Serves the built game on 127.0.0.1 through the desktop host's own request
// handler, for `npm run serve`, the browser fallback of `npm start` and the
// browser tests. A loopback origin is a secure context, so the audio worklet
// and the camera work as they do in the desktop window.

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { readFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { notFound, serveFile, type ServeOptions } from './serve.js';

export interface GameServer {
  /** The start page's address, e.g. "http://127.0.0.1:41234/". */
  url: string;
  /** The origin, e.g. "http://127.0.0.1:41234". */
  origin: string;
  port: number;
  close(): Promise<void>;
}

export const LOOPBACK = '127.0.0.1';

/** The absolute URL a loopback request names, built from its Host header so
 * that the handler's host check refuses any other name (DNS rebinding). */
export function requestUrl(target: string | undefined, hostHeader: string | undefined): string {
  const t = target ?? '/';
  return t.startsWith('/') ? `http://${hostHeader ?? ''}${t}` : t;
}

async function answer(req: IncomingMessage, res: ServerResponse, opts: ServeOptions): Promise<void> {
  const method = req.method ?? 'GET';
  // The Host header must be our address exactly as a browser at our origin
  // sends it. The URL built from it is parsed leniently: "x@127.0.0.1:P",
  // "127.1:P", a padded port, or no Host at all with the address moved into
  // the path would all come out naming our host.
  const reply = req.headers.host === opts.host
    ? await serveFile({ method, url: requestUrl(req.url, req.headers.host) }, opts)
    : notFound(method.toUpperCase());
  const headers: Record<string, string | number> = { ...reply.headers };
  if (reply.body !== null) headers['Content-Length'] = Buffer.byteLength(reply.body);
  res.writeHead(reply.status, headers);
  res.end(reply.body ?? undefined);
}

export async function serveGame({ root, port = 0 }: { root: string; port?: number }): Promise<GameServer> {
  const opts: ServeOptions = { host: '', root: path.resolve(root), readFile: (f) => readFile(f) };
  const server = createServer((req, res) => {
    answer(req, res, opts).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, LOOPBACK, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const bound = (server.address() as AddressInfo).port;
  opts.host = `${LOOPBACK}:${bound}`;
  const origin = `http://${opts.host}`;
  return {
    url: origin + '/',
    origin,
    port: bound,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((err) => (err ? reject(err) : resolve()));
        // Keep-alive connections from a browser would hold close() open.
        server.closeAllConnections();
      }),
  };
}
