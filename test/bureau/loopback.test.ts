/*
 * Starts the game server on a real loopback socket over a temporary directory and checks what it
 * sends back. The tree and the server are set up once and shared by the tests, which only read
 * from them; the server is closed before its directory is deleted. Most requests go through
 * node:http, and a hand-written socket request covers one with no Host header. Decoy files outside
 * the served root give path escapes something real to hit.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { request } from 'node:http';
import { connect } from 'node:net';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { requestUrl, serveGame, type GameServer } from '../../bureau/src/loopback';
import { CONTENT_SECURITY_POLICY } from '../../bureau/src/serve';

/**
 * A fully read response. Node delivers header names in lower case, which is why the tests look up
 * "content-type" and not "Content-Type".
 */
interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

// A raw client: fetch would normalise the path and refuse to set Host.
function send(port: number, method: string, target: string, host = `127.0.0.1:${port}`): Promise<Raw> {
  return new Promise((resolve, reject) => {
    // The host option decides where the socket connects, while the Host header is what the server
    // is told. Setting them separately lets a test reach our server under a false name.
    const req = request({ host: '127.0.0.1', port, method, path: target, headers: { host } }, (res) => {
      let body = '';
      // Decoding in the stream keeps a multi-byte character intact when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** The status line of a request written by hand, for what no client library sends. */
function rawStatus(port: number, text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(text));
    let reply = '';
    socket.setEncoding('utf8');
    socket.on('data', (c) => (reply += c));
    // Resolves when the connection closes, so the request must be one after which the server hangs
    // up. The callers send HTTP/1.0 without keep-alive, which has that effect.
    socket.on('close', () => resolve(reply.split('\r\n')[0]));
    socket.on('error', reject);
  });
}

let dir: string;
let server: GameServer;

beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'velmire-loop-'));
  const root = path.join(dir, 'jeu');
  await mkdir(path.join(root, 'assets'), { recursive: true });
  await writeFile(path.join(root, 'index.html'), '<!doctype html><title>Velmire</title>');
  await writeFile(path.join(root, 'assets', 'game.js'), 'export {};');
  // One level above the served root, so a single ".." that got through would find a real file and
  // return 200 instead of 404.
  await writeFile(path.join(dir, 'secret.txt'), 'outside');
  // The name begins with "jeu", like the root itself. A plain string-prefix test on paths would
  // count this sibling as inside.
  await mkdir(path.join(dir, 'jeu-old'));
  await writeFile(path.join(dir, 'jeu-old', 'index.html'), 'old');
  server = await serveGame({ root });
});
afterAll(async () => {
  // The optional call matters when beforeAll failed before the server was assigned: the temporary
  // directory is still removed.
  await server?.close();
  await rm(dir, { recursive: true, force: true });
});

describe('serveGame', () => {
  it('reports its address on the loopback interface', () => {
    expect(server.url).toBe(`http://127.0.0.1:${server.port}/`);
    expect(server.origin).toBe(`http://127.0.0.1:${server.port}`);
  });

  it('serves the start page with its headers', async () => {
    const r = await send(server.port, 'GET', '/');
    expect(r.status).toBe(200);
    expect(r.body).toContain('<title>Velmire</title>');
    expect(r.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(r.headers['cache-control']).toBe('no-cache');
    expect(r.headers['content-security-policy']).toBe(CONTENT_SECURITY_POLICY);
  });

  it('answers HEAD for "/" with the headers and no body', async () => {
    const r = await send(server.port, 'HEAD', '/');
    expect(r.status).toBe(200);
    expect(r.body).toBe('');
    expect(r.headers['content-security-policy']).toBe(CONTENT_SECURITY_POLICY);
  });

  it('serves a script without the page policy', async () => {
    const r = await send(server.port, 'GET', '/assets/game.js');
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // The policy belongs to HTML responses; the script carries its type without it.
    expect(r.headers['content-security-policy']).toBeUndefined();
  });

  it.each([
    ['dot-dot segments', 'GET', '/../secret.txt', undefined],
    ['encoded dot-dot and slash', 'GET', '/%2e%2e%2fsecret.txt', undefined],
    ['a sibling directory sharing the prefix', 'GET', '/%2e%2e%2fjeu-old/index.html', undefined],
    ['a malformed escape', 'GET', '/%E0%A4%A', undefined],
    ['a NUL byte', 'GET', '/index.html%00', undefined],
    ['a missing file', 'GET', '/absent.js', undefined],
    ['a directory', 'GET', '/assets', undefined],
    ['another method', 'POST', '/', undefined],
    ['another Host header', 'GET', '/', 'localhost'],
    ['an absolute target naming another host', 'GET', 'http://example.test/', undefined],
  ])('answers 404 "introuvable" for %s', async (_name, method, target, host) => {
    // An undefined host in the table triggers the default parameter, so those rows send the
    // correct address and are refused for their path or method. The two last rows differ: one
    // sends a wrong Host, the other an absolute target.
    const r = await send(server.port, method, target, host);
    expect(r.status).toBe(404);
    // The same body for each cause, so a reply does not reveal whether a file exists outside the
    // root or which check refused it.
    expect(r.body).toBe('introuvable');
    expect(r.headers['content-type']).toBe('text/plain; charset=utf-8');
  });
});

describe('the Host check', () => {
  // Each of these parses to our address, but no browser at our origin sends it.
  it.each([
    ['user-info before the address', (p: number) => `evil.test@127.0.0.1:${p}`],
    ['a shortened address', (p: number) => `127.1:${p}`],
    ['a hexadecimal address', (p: number) => `0x7f.0.0.1:${p}`],
    ['a trailing dot', (p: number) => `127.0.0.1.:${p}`],
    ['a padded port', (p: number) => `127.0.0.1:0${p}`],
    ['a path after the address', (p: number) => `127.0.0.1:${p}/`],
  ])('refuses %s', async (_name, host) => {
    const r = await send(server.port, 'GET', '/index.html', host(server.port));
    expect(r.status).toBe(404);
    expect(r.body).toBe('introuvable');
  });

  it('refuses a request without Host that puts the address in its path', async () => {
    const p = server.port;
    expect(await rawStatus(p, `GET /127.0.0.1:${p}/index.html HTTP/1.0\r\n\r\n`)).toBe('HTTP/1.1 404 Not Found');
    // The counterpart: the same protocol version with a proper Host succeeds, so the refusal above
    // is not about HTTP/1.0.
    expect(await rawStatus(p, `GET /index.html HTTP/1.0\r\nHost: 127.0.0.1:${p}\r\n\r\n`)).toBe('HTTP/1.1 200 OK');
  });

  it('refuses an absolute target when the Host header names another host', async () => {
    const p = server.port;
    const target = `http://127.0.0.1:${p}/index.html`;
    // The URL in the target is ours, yet the header must agree too. The next line sends the same
    // target with the matching header and gets the file.
    expect((await send(p, 'GET', target, 'evil.test')).status).toBe(404);
    expect((await send(p, 'GET', target)).status).toBe(200);
  });
});

describe('requestUrl', () => {
  it.each([
    ['/a?b', '127.0.0.1:5', 'http://127.0.0.1:5/a?b'],
    [undefined, '127.0.0.1:5', 'http://127.0.0.1:5/'],
    ['/', undefined, 'http:///'],
    ['http://other/x', '127.0.0.1:5', 'http://other/x'],
  ])('%j with Host %j -> %j', (target, host, url) => {
    // Plain assembly without judgement: a missing target becomes "/", a missing host leaves the
    // authority blank, and an absolute target is returned untouched, ignoring the Host header.
    // Refusing bad results is left to later checks.
    expect(requestUrl(target, host)).toBe(url);
  });
});
