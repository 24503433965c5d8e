/*
 * Tests the request-to-response function behind the private scheme, along with its helpers for
 * paths, content types and the page policy. An in-memory map replaces the disk through the
 * readFile option, so the real resolving, typing and header code runs without any files. Refusals
 * are compared as whole responses, and successes by status, body and the full set of headers. The
 * helpers then get their own tables, where a fault is easier to locate than through a full
 * request.
 */
import { describe, expect, it } from 'vitest';
import path from 'node:path';
import {
  CONTENT_SECURITY_POLICY,
  contentType,
  resolveInside,
  serveFile,
  type ServeOptions,
} from '../../bureau/src/serve';

/**
 * Resolved so that the root is absolute in the form of the platform running the tests, including a
 * drive letter on Windows.
 */
const root = path.resolve('/srv/velmire/jeu');
/**
 * Keys are relative to the root and use forward slashes on every platform; readFile below converts
 * its argument to that form.
 */
const files = new Map<string, string>([
  ['index.html', '<!doctype html>'],
  ['autre.html', '<p>'],
  ['assets/game.js', 'export {}'],
  ['assets/chip-worklet.js', 'registerProcessor'],
  ['icon.png', 'PNG'],
  ['a b.txt', 'spaced'],
]);
const opts: ServeOptions = {
  host: 'velmire',
  root,
  async readFile(file) {
    // Turns the absolute path back into a map key. A path outside the root would become something
    // like "../x" and miss the map, ending as ENOENT, so confinement itself is checked in the
    // resolveInside table.
    const rel = path.relative(root, file).split(path.sep).join('/');
    // Imitates what reading a directory does on a real file system. The "a directory" row depends
    // on this error becoming an ordinary 404.
    if (rel === 'assets') throw Object.assign(new Error('EISDIR'), { code: 'EISDIR' });
    const text = files.get(rel);
    if (text === undefined) throw Object.assign(new Error('ENOENT'), { code: 'ENOENT' });
    return new TextEncoder().encode(text);
  },
};
/**
 * Decodes bytes for comparison and passes any other body through unchanged, so a null or a string
 * shows up as itself in a failed assertion.
 */
const text = (b: unknown) => (b instanceof Uint8Array ? new TextDecoder().decode(b) : b);

describe('serveFile', () => {
  // URL parsing already folds plain dot-dot segments, but "%2f" does not separate segments, so
  // "%2e%2e%2f" becomes a climb only after decoding. The path therefore has to be checked once
  // decoded. The malformed escapes make decodeURIComponent throw, and that too must end as a 404.
  const notFound = [
    ['dot-dot segments', 'GET', 'app://velmire/../../../etc/passwd'],
    ['encoded dot-dot and slash', 'GET', 'app://velmire/%2e%2e%2f%2e%2e%2fetc%2fpasswd'],
    ['dot-dot with encoded slash', 'GET', 'app://velmire/..%2f..%2fjeu-old/index.html'],
    ['encoded dot-dot to the directory itself', 'GET', 'app://velmire/assets/%2e%2e%2f%2e%2e'],
    ['malformed escape', 'GET', 'app://velmire/index%E0%A4%A.html'],
    ['lone percent', 'GET', 'app://velmire/%'],
    ['NUL byte', 'GET', 'app://velmire/index.html%00.png'],
    ['another host', 'GET', 'app://autre/index.html'],
    ['host with a port', 'GET', 'app://velmire:80/index.html'],
    ['another method', 'POST', 'app://velmire/index.html'],
    ['PUT', 'PUT', 'app://velmire/index.html'],
    ['missing file', 'GET', 'app://velmire/absent.js'],
    ['a directory', 'GET', 'app://velmire/assets'],
    ['not a URL', 'GET', 'not a url'],
  ] as const;
  it.each(notFound)('answers "introuvable" for %s', async (_name, method, url) => {
    const r = await serveFile({ method, url }, opts);
    // An exact match, so a refusal carries no Cache-Control or policy header, whatever caused it.
    expect(r).toEqual({ status: 404, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body: 'introuvable' });
  });

  // The last column tells whether the policy header is expected, which follows the HTML type and
  // not the start page alone. In the final row "assets/%2e%2e/icon.png" folds to "icon.png", still
  // inside the root, so it is served.
  const found = [
    ['/', 'app://velmire/', '<!doctype html>', 'text/html; charset=utf-8', true],
    ['the start page by name', 'app://velmire/index.html', '<!doctype html>', 'text/html; charset=utf-8', true],
    ['another page file', 'app://velmire/autre.html', '<p>', 'text/html; charset=utf-8', true],
    ['a script, ignoring the query', 'app://velmire/assets/game.js?v=2', 'export {}', 'text/javascript; charset=utf-8', false],
    ['the worklet', 'app://velmire/assets/chip-worklet.js', 'registerProcessor', 'text/javascript; charset=utf-8', false],
    ['an image', 'app://velmire/icon.png', 'PNG', 'image/png', false],
    ['an escaped name', 'app://velmire/a%20b.txt', 'spaced', 'text/plain; charset=utf-8', false],
    ['a dot-dot that stays inside', 'app://velmire/assets/%2e%2e/icon.png', 'PNG', 'image/png', false],
  ] as const;
  it.each(found)('serves %s', async (_name, url, body, type, page) => {
    const r = await serveFile({ method: 'GET', url }, opts);
    expect(r.status).toBe(200);
    expect(text(r.body)).toBe(body);
    const headers: Record<string, string> = { 'Content-Type': type, 'Cache-Control': 'no-cache' };
    if (page) headers['Content-Security-Policy'] = CONTENT_SECURITY_POLICY;
    // Comparing the complete set also proves that the policy is absent from scripts, images and
    // text.
    expect(r.headers).toEqual(headers);
  });

  it('answers HEAD for "/" with the page headers and no body', async () => {
    const r = await serveFile({ method: 'HEAD', url: 'app://velmire/' }, opts);
    // The headers equal those of a GET for the same address; the body is null, not an empty
    // string.
    expect(r).toEqual({
      status: 200,
      headers: {
        'Content-Type': 'text/html; charset=utf-8',
        'Cache-Control': 'no-cache',
        'Content-Security-Policy': CONTENT_SECURITY_POLICY,
      },
      body: null,
    });
  });

  it('answers a HEAD for a missing file without a body', async () => {
    const r = await serveFile({ method: 'HEAD', url: 'app://velmire/absent' }, opts);
    // HEAD drops the "introuvable" text as well, while the status still reports the failure.
    expect(r.status).toBe(404);
    expect(r.body).toBeNull();
  });

  it('checks the host it is given, so the loopback server uses the same code', async () => {
    // The expected host includes its port. "localhost:4000" is refused because the comparison is
    // on the name as written, not on the machine it leads to.
    const loop = { ...opts, host: '127.0.0.1:4000' };
    expect((await serveFile({ method: 'GET', url: 'http://127.0.0.1:4000/' }, loop)).status).toBe(200);
    expect((await serveFile({ method: 'GET', url: 'http://localhost:4000/' }, loop)).status).toBe(404);
    expect((await serveFile({ method: 'GET', url: 'app://velmire/' }, loop)).status).toBe(404);
  });
});

// A result must lie strictly below the root. "/" is mapped to the start page, but "/.", "" and
// "/../jeu" all lead to the root directory itself and give null. "/../jeu-old/x" leaves the root
// although its path starts with the same characters, so the separator after the root has to be
// part of the test.
describe('resolveInside', () => {
  it.each([
    ['/', path.join(root, 'index.html')],
    ['/a/b.js', path.join(root, 'a/b.js')],
    ['/a/../b.js', path.join(root, 'b.js')],
    ['/..', null],
    ['/../jeu', null],
    ['/../jeu-old/x', null],
    ['', null],
    ['/.', null],
  ])('%j -> %j', (raw, expected) => {
    expect(resolveInside(root, raw)).toBe(expected);
  });
});

// The extension decides, in either case: "a.JPEG" and "a.jpg" agree. An unlisted extension such as
// ".map", or none at all, falls back to a generic binary type.
describe('contentType', () => {
  it.each([
    ['index.html', 'text/html; charset=utf-8'],
    ['INDEX.HTML', 'text/html; charset=utf-8'],
    ['a.js', 'text/javascript; charset=utf-8'],
    ['a.mjs', 'text/javascript; charset=utf-8'],
    ['a.css', 'text/css; charset=utf-8'],
    ['a.json', 'application/json'],
    ['a.png', 'image/png'],
    ['a.jpg', 'image/jpeg'],
    ['a.JPEG', 'image/jpeg'],
    ['a.webp', 'image/webp'],
    ['a.svg', 'image/svg+xml'],
    ['a.ico', 'image/x-icon'],
    ['a.wasm', 'application/wasm'],
    ['a.txt', 'text/plain; charset=utf-8'],
    ['a.map', 'application/octet-stream'],
    ['Makefile', 'application/octet-stream'],
  ])('%s is %s', (file, type) => {
    expect(contentType(file)).toBe(type);
  });
});

describe('content security policy', () => {
  // Splits the policy on "; " and each directive on spaces, so "object-src 'none'" becomes the
  // name object-src with the list ["'none'"]. The separator must be exactly a semicolon and one
  // space for this to work.
  const directives = new Map(
    CONTENT_SECURITY_POLICY.split('; ').map((d) => {
      const [name, ...values] = d.split(' ');
      return [name, values] as const;
    }),
  );
  it.each([
    ['script-src', ["'self'"]],
    ['worker-src', ["'self'"]],
    ['connect-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['frame-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ])('%s is %j', (name, values) => {
    // A directive missing from the policy yields undefined and fails, so these entries cannot be
    // dropped in reliance on a default.
    expect(directives.get(name)).toEqual(values);
  });
  it('admits inline styles, made images and the camera stream', () => {
    // Checked with toContain, which leaves room for other sources, as for media-src below; img-src
    // is compared in full, so a new image source has to be added here too.
    expect(directives.get('style-src')).toContain("'unsafe-inline'");
    expect(directives.get('img-src')).toEqual(["'self'", 'data:', 'blob:']);
    expect(directives.get('media-src')).toContain('mediastream:');
  });
});
