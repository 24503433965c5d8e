/*
 * Tests the small rules that sit between the page and its host: which keys the host takes, where
 * the page may go, and whose quit request is honoured. They are plain functions fed with literal
 * inputs and minimal fakes. The last test reads the preload source as text to keep its channel
 * name in step with the configuration.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { QUIT_CHANNEL } from '../../bureau/src/config';
import { hostKey } from '../../bureau/src/keys';
import { acceptQuit, mayNavigate, newWindowRule } from '../../bureau/src/navigation';

describe('host keys', () => {
  // Builds a key event with both modifiers off and the type "keyDown" unless told otherwise, so
  // each row names just what matters to it.
  const key = (key: string, mods: { control?: boolean; shift?: boolean } = {}, type = 'keyDown') => ({
    type,
    key,
    control: mods.control ?? false,
    shift: mods.shift ?? false,
  });
  // The third column is whether the build is packaged; a null action leaves the key to the page.
  // Caps lock yields "R" with shift false, so the letter is matched in either case and the shift
  // flag alone separates Ctrl+R from Ctrl+Shift+R. Releases are ignored, otherwise one press would
  // act twice.
  it.each([
    ['F11', key('F11'), false, 'fullscreen'],
    ['F11 packaged', key('F11'), true, 'fullscreen'],
    ['F11 released', key('F11', {}, 'keyUp'), false, null],
    ['F12 unpackaged', key('F12'), false, 'devtools'],
    ['F12 packaged goes to the page', key('F12'), true, null],
    ['Ctrl+R', key('r', { control: true }), true, 'reload'],
    ['Ctrl+R with caps lock', key('R', { control: true }), true, 'reload'],
    ['Ctrl+Shift+R goes to the page', key('R', { control: true, shift: true }), true, null],
    ['R alone goes to the page', key('r'), true, null],
    ['Ctrl+R released', key('r', { control: true }, 'keyUp'), true, null],
    ['an arrow', key('ArrowLeft'), true, null],
    ['F5', key('F5'), false, null],
  ] as const)('%s', (_name, input, packaged, action) => {
    expect(hostKey(input, packaged)).toBe(action);
  });
});

describe('new windows and navigation', () => {
  const privacy = 'https://velmire.example/confidentialite';
  // The window is denied in each case; what varies is whether the address is handed to the
  // outside. That takes exact equality with the privacy address, so even an added query or
  // fragment gives null.
  it.each([
    ['the privacy page', privacy, privacy],
    ['the privacy page with a query', privacy + '?x=1', null],
    ['the privacy page with a fragment', privacy + '#haut', null],
    ['another page of the same site', 'https://velmire.example/', null],
    ['our own origin', 'app://velmire/index.html', null],
    ['a file', 'file:///etc/passwd', null],
    ['empty', '', null],
  ])('denies %s, opening outside only the privacy page', (_name, url, external) => {
    expect(newWindowRule(url, privacy)).toEqual({ action: 'deny', openExternal: external });
  });

  it('opens nothing outside when the build sets no privacy page', () => {
    // Both strings are empty and therefore equal, so equality alone would hand an empty address to
    // the outside. An unset privacy page has to be excluded explicitly.
    expect(newWindowRule('', '')).toEqual({ action: 'deny', openExternal: null });
  });

  it.each([
    ['app://velmire/index.html', true],
    ['app://velmire/index.html?niveau=chute', true],
    ['app://velmire', true],
    ['app://velmire.evil/', false],
    ['https://velmire.example/confidentialite', false],
    ['file:///home/', false],
    ['javascript:alert(1)', false],
    ['about:blank', false],
  ])('navigation to %s allowed: %s', (url, allowed) => {
    expect(mayNavigate(url)).toBe(allowed);
  });
});

describe('the bridge quit request', () => {
  const mainFrame = { url: 'app://velmire/index.html' };
  const contents = { mainFrame };
  // Shares the contents object with the accepted event, because sender and frame are compared by
  // identity, not by their fields.
  const win = { isDestroyed: () => false, webContents: contents };
  // Has the same address as our main frame but is a separate object, so the row using it fails on
  // identity alone.
  const otherContents = { mainFrame: { url: 'app://velmire/index.html' } };
  it.each([
    ['our window, main frame, our origin', { sender: contents, senderFrame: mainFrame }, win, true],
    ['another window', { sender: otherContents, senderFrame: otherContents.mainFrame }, win, false],
    ['a sub-frame of our window', { sender: contents, senderFrame: { url: 'app://velmire/x.html' } }, win, false],
    ['a frame that is gone', { sender: contents, senderFrame: null }, win, false],
    ['no window', { sender: contents, senderFrame: mainFrame }, null, false],
    ['a closed window', { sender: contents, senderFrame: mainFrame }, { ...win, isDestroyed: () => true }, false],
  ])('%s -> %s', (_name, event, w, accepted) => {
    // The casts let the fakes carry just the few fields these rows need instead of the full event
    // and window types.
    expect(acceptQuit(event as never, w as never)).toBe(accepted);
  });

  it('refuses our own main frame once it shows another origin', () => {
    // Here sender, window and frame all match by identity, leaving the frame's current address as
    // the sole reason to refuse.
    const frame = { url: 'https://example.test/' };
    const c = { mainFrame: frame };
    expect(acceptQuit({ sender: c, senderFrame: frame }, { isDestroyed: () => false, webContents: c })).toBe(false);
  });

  it('uses the same channel in the sandboxed preload, which cannot import it', () => {
    const preload = readFileSync(new URL('../../bureau/src/preload.cts', import.meta.url), 'utf8');
    // The channel is searched for with its single quotes, so writing the preload's literal with
    // another quote style fails this test even when the name is right.
    expect(preload).toContain(`'${QUIT_CHANNEL}'`);
    expect(preload).toMatch(/exposeInMainWorld\('bureau'/);
  });
});
