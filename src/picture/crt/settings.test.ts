import { afterEach, describe, expect, it, vi } from 'vitest';
import { CRT_KEY, REFLECT_KEY, chooseCrt, chooseReflect, startCrt, storedOn, type CrtControls } from './settings';

function storage(initial: Record<string, string> = {}) {
  const map = new Map(Object.entries(initial));
  vi.stubGlobal('localStorage', {
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, v),
    removeItem: (k: string) => void map.delete(k),
  });
  return map;
}

/**
 * Like the real screen, it turns on only when available, while the log keeps the flag that was
 * asked for. With available false, setEnabled(true) logs "enabled true" and leaves on false.
 */
function fakeCrt(available = true) {
  const crt = {
    on: false,
    camera: false,
    calls: [] as string[],
    onCameraRefused: undefined as (() => void) | undefined,
    setEnabled(f: boolean) { crt.on = f && available; crt.calls.push(`enabled ${f}`); },
    setCamera(f: boolean) { crt.camera = f; crt.calls.push(`camera ${f}`); },
    enabled: () => crt.on,
  };
  // satisfies checks the shape but keeps the wider type, so tests can still read calls, on and
  // camera.
  return crt satisfies CrtControls;
}

afterEach(() => vi.unstubAllGlobals());

describe('CRT settings', () => {
  it.each([
    ['nothing stored', {}, true, true],
    ['both off', { [CRT_KEY]: 'off', [REFLECT_KEY]: 'off' }, false, false],
    ['anything but "off" is on', { [CRT_KEY]: 'yes', [REFLECT_KEY]: '' }, true, true],
    ['only the reflection off', { [REFLECT_KEY]: 'off' }, true, false],
  ])('start with %s', (_, stored, crtOn, camOn) => {
    storage(stored);
    const crt = fakeCrt();
    startCrt(crt);
    expect([crt.on, crt.camera]).toEqual([crtOn, camOn]);
    // enabled before the camera is asked for, so it is opened only once
    expect(crt.calls).toEqual([`enabled ${crtOn}`, `camera ${camOn}`]);
  });

  it('a refused camera turns the reflection off, stores "off" and refreshes the menu', () => {
    const map = storage();
    const crt = fakeCrt();
    const refresh = vi.fn();
    startCrt(crt, refresh);
    // Stands in for the camera reporting a failure; startCrt must have installed the callback by
    // then.
    crt.onCameraRefused?.();
    expect(crt.camera).toBe(false);
    expect(map.get(REFLECT_KEY)).toBe('off');
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(storedOn(REFLECT_KEY)).toBe(false);
    chooseReflect(crt, true); // until the player turns it on again
    expect([crt.camera, map.get(REFLECT_KEY)]).toEqual([true, 'on']);
  });

  // chooseCrt reads enabled() back after setting it, so the unavailable screen yields false and
  // "off" is stored although true was passed.
  it.each([
    ['with WebGL', true, true, 'on'],
    ['without WebGL choosing on stores off', false, false, 'off'],
  ])('the CRT entry %s', (_, available, result, stored) => {
    const map = storage();
    const crt = fakeCrt(available);
    expect(chooseCrt(crt, true)).toBe(result);
    expect(map.get(CRT_KEY)).toBe(stored);
    expect(chooseCrt(crt, false)).toBe(false);
    expect(map.get(CRT_KEY)).toBe('off');
  });

  it('storage that throws leaves the defaults and is no error', () => {
    // Both reading and writing throw, so this covers the defaults at start as well as the later
    // writes from the refusal callback and the menu.
    vi.stubGlobal('localStorage', { getItem: () => { throw new Error('x'); }, setItem: () => { throw new Error('x'); } });
    const crt = fakeCrt();
    startCrt(crt);
    expect([crt.on, crt.camera]).toEqual([true, true]);
    expect(() => crt.onCameraRefused?.()).not.toThrow();
    expect(() => chooseCrt(crt, false)).not.toThrow();
  });
});
