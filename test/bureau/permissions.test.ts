/*
 * Tables for the decisions on page permissions, from the origin test up to the full request.
 * permissionCheck answers synchronously from the stored answer, while permissionRequest may wait
 * for a question handed to it as a function. Both grant nothing but the camera, and only to the
 * game's own origin.
 */
import { describe, expect, it, vi } from 'vitest';
import { isOurs } from '../../bureau/src/origin';
import { isCameraRequest, permissionCheck, permissionRequest } from '../../bureau/src/permissions';

describe('isOurs', () => {
  it.each([
    ['app://velmire', true],
    ['app://velmire/', true],
    ['app://velmire/index.html?niveau=chute', true],
    ['app://velmire.evil', false],
    ['app://velmirex/', false],
    ['app://velmire:80/', false],
    ['http://velmire/', false],
    ['APP://VELMIRE/', false],
    ['', false],
    [undefined, false],
    [null, false],
    [42, false],
  ])('%j -> %s', (value, ours) => {
    expect(isOurs(value)).toBe(ours);
  });
});

// Four conditions must hold together: the "media" permission, our origin, the "video" type and a
// stored "autorisee". Apart from the first two rows, each row breaks at least one. An unknown or
// absent media type counts as a refusal, as does having no stored answer.
describe('permissionCheck', () => {
  it.each([
    ['media', 'app://velmire', 'video', 'autorisee', true],
    ['media', 'app://velmire/', 'video', 'autorisee', true],
    ['media', 'app://velmire', 'video', 'refusee', false],
    ['media', 'app://velmire', 'video', undefined, false],
    ['media', 'app://velmire', 'audio', 'autorisee', false],
    ['media', 'app://velmire', 'unknown', 'autorisee', false],
    ['media', 'app://velmire', undefined, 'autorisee', false],
    ['media', 'https://example.test', 'video', 'autorisee', false],
    ['media', 'http://127.0.0.1:4000', 'video', 'autorisee', false],
    ['notifications', 'app://velmire', 'video', 'autorisee', false],
    ['geolocation', 'app://velmire', undefined, 'autorisee', false],
  ] as const)('%s from %s (%s, stored %s) -> %s', (permission, origin, mediaType, stored, held) => {
    expect(permissionCheck(permission, origin, { mediaType }, stored)).toBe(held);
  });
});

describe('permission requests', () => {
  const game = 'app://velmire/index.html';
  // The last column says whether the request counts as the camera alone. The type list must be
  // exactly one "video": an empty, missing or doubled list is refused, as is one that adds audio.
  // When requestingUrl is empty, securityOrigin supplies the origin; with neither, the answer is
  // no.
  const cases = [
    ['camera alone from the game', 'media', { mediaTypes: ['video'], requestingUrl: game }, true],
    ['camera alone, origin from the security origin', 'media', { mediaTypes: ['video'], requestingUrl: '', securityOrigin: 'app://velmire' }, true],
    ['camera with microphone', 'media', { mediaTypes: ['video', 'audio'], requestingUrl: game }, false],
    ['microphone alone', 'media', { mediaTypes: ['audio'], requestingUrl: game }, false],
    ['camera twice', 'media', { mediaTypes: ['video', 'video'], requestingUrl: game }, false],
    ['media with no types', 'media', { mediaTypes: [], requestingUrl: game }, false],
    ['media with types absent', 'media', { requestingUrl: game }, false],
    ['camera from another origin', 'media', { mediaTypes: ['video'], requestingUrl: 'https://example.test/' }, false],
    ['camera from the loopback address', 'media', { mediaTypes: ['video'], requestingUrl: 'http://127.0.0.1:4000/' }, false],
    ['camera with no origin at all', 'media', { mediaTypes: ['video'] }, false],
    ['notifications', 'notifications', { requestingUrl: game }, false],
    ['screen capture', 'display-capture', { requestingUrl: game }, false],
    ['pointer lock', 'pointerLock', { requestingUrl: game }, false],
  ] as const;

  it.each(cases)('%s: asks the question only for the camera alone', async (_name, permission, details, asks) => {
    expect(isCameraRequest(permission, details)).toBe(asks);
    // Says yes whenever it is called, so a false result below shows that the request was refused
    // before any question. The call count confirms it.
    const ask = vi.fn(async () => true);
    expect(await permissionRequest(permission, details, ask)).toBe(asks);
    expect(ask).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it.each([
    ['a yes', async () => true, true],
    ['a no', async () => false, false],
    ['a failed question', async () => Promise.reject(new Error('gone')), false],
  ])('grants the camera with the answer: %s', async (_name, ask, granted) => {
    // A question that rejects is turned into a refusal, so the caller receives a boolean and no
    // exception.
    expect(await permissionRequest('media', { mediaTypes: ['video'], requestingUrl: game }, ask)).toBe(granted);
  });
});
