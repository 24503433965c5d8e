// Answers every request for a file of the game. The same function serves the
// desktop window's private scheme and the loopback server used for
// development and the browser tests, so both see the same types, cache
// header and content security policy.

import path from 'node:path';

/** The policy sent with every page. The game loads only its own scripts and
 * audio worklet (worklets fall under script-src), styles its own elements
 * inline, draws images it makes itself (data:, blob:) and shows the camera
 * stream. It needs no blob: workers and fetches nothing beyond its origin. */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "worker-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "media-src 'self' blob: mediastream:",
  "connect-src 'self'",
  "font-src 'self' data:",
  "object-src 'none'",
  "frame-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

const PAGE_TYPE = 'text/html; charset=utf-8';
export const TEXT_TYPE = 'text/plain; charset=utf-8';
export const FALLBACK_TYPE = 'application/octet-stream';

/** Media types by lower-cased extension, for the kinds of file the game ships. */
export const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': PAGE_TYPE,
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.txt': TEXT_TYPE,
};

export const NOT_FOUND_BODY = 'introuvable';
export const START_PAGE = 'index.html';

export function contentType(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? FALLBACK_TYPE;
}

export interface FileRequest {
  method: string;
  /** The absolute URL asked for, e.g. "app://velmire/assets/game.js". */
  url: string;
}

export interface FileReply {
  status: number;
  headers: Record<string, string>;
  /** Absent for HEAD requests. */
  body: Uint8Array | string | null;
}

export interface ServeOptions {
  /** The host the request must name: "velmire", or "127.0.0.1:PORT" on loopback. */
  host: string;
  /** The game directory, absolute. */
  root: string;
  readFile(file: string): Promise<Uint8Array>;
}

export function notFound(method = 'GET'): FileReply {
  return {
    status: 404,
    headers: { 'Content-Type': TEXT_TYPE },
    body: method === 'HEAD' ? null : NOT_FOUND_BODY,
  };
}

/** The file a URL path names inside root, or null when it names none: the
 * path must decode, hold no NUL and stay strictly inside the directory. */
export function resolveInside(root: string, rawPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  if (decoded === '/') decoded = START_PAGE;
  const base = path.resolve(root);
  const file = path.join(base, decoded);
  // A prefix test on the bare directory would let "/jeu-old" pass for "/jeu".
  return file.startsWith(base + path.sep) ? file : null;
}

export async function serveFile(req: FileRequest, opts: ServeOptions): Promise<FileReply> {
  const method = req.method.toUpperCase();
  let url: URL;
  try {
    url = new URL(req.url);
  } catch {
    return notFound(method);
  }
  if (url.host !== opts.host || (method !== 'GET' && method !== 'HEAD')) return notFound(method);
  const file = resolveInside(opts.root, url.pathname);
  if (file === null) return notFound(method);
  let data: Uint8Array;
  try {
    data = await opts.readFile(file);
  } catch {
    return notFound(method);
  }
  const type = contentType(file);
  const headers: Record<string, string> = { 'Content-Type': type, 'Cache-Control': 'no-cache' };
  if (type === PAGE_TYPE) headers['Content-Security-Policy'] = CONTENT_SECURITY_POLICY;
  return { status: 200, headers, body: method === 'HEAD' ? null : data };
}
