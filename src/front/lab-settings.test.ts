/*
 * Checks `LabSettings` against an in-memory `localStorage`: defaults, clamping, refused values,
 * and what is stored and restored. Values go in through the public setters and are read back from
 * the getters, the storage map or a plain audio object. Storage is replaced before every test, so
 * a choice written by one cannot be restored by the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LabSettings } from './lab-settings';

class MemoryStorage {
  data = new Map<string, string>();
  failWrites = false;
  getItem(k: string) {
    return this.data.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    if (this.failWrites) throw new Error('quota');
    this.data.set(k, v);
  }
  removeItem(k: string) {
    this.data.delete(k);
  }
}

let mem: MemoryStorage;
beforeEach(() => {
  mem = new MemoryStorage();
  (globalThis as { localStorage?: unknown }).localStorage = mem;
});

describe('lab settings', () => {
  it('starts at the panel defaults', () => {
    const lab = new LabSettings();
    // Spreading copies own fields only. The accessors live on the prototype, so each one has to be
    // read by name or it would be missing from the comparison.
    expect({ ...lab, exag: lab.exag, time: lab.time, skill: lab.skill, pixels: lab.pixels, colors: lab.colors, soundOn: lab.soundOn, sound: lab.sound }).toMatchObject({
      exag: 1, time: 1, skill: 0.55, zoom: false, skel: false, onion: false, grid: false,
      soundOn: true, open: true, creatures: true, pixels: 0, colors: 'ega16', sound: 'adlib',
    });
  });

  it.each([
    ['exag', 5, 2],
    ['exag', -1, 0],
    ['time', 0, 0.05],
    ['time', 0.5, 0.5],
    ['skill', 1.5, 1],
    ['skill', Number.NaN, 0.55],
  ] as const)('%s set to %d holds %d', (key, v, want) => {
    // Finite input is clamped: 5 for `exag` gives min(2, max(0, 5)) = 2. NaN is not clamped but
    // keeps the current value, here still the default 0.55.
    const lab = new LabSettings();
    lab[key] = v;
    expect(lab[key]).toBe(want);
  });

  it('ignores pixel sizes and colour modes it does not offer', () => {
    const lab = new LabSettings();
    lab.pixels = 5 as never;
    lab.colors = 'vga' as never;
    expect([lab.pixels, lab.colors]).toEqual([0, 'ega16']);
    lab.pixels = 3;
    expect(lab.pixels).toBe(3);
  });

  it('a new skill reaches the live brains through its callback', () => {
    const lab = new LabSettings();
    const seen: number[] = [];
    lab.onSkill = (s) => seen.push(s);
    lab.skill = 0.8;
    expect(seen).toEqual([0.8]);
  });

  it('stores the colour mode on every change and a failed write changes nothing else', () => {
    const lab = new LabSettings();
    lab.colors = 'cga1';
    expect(mem.data.get('qelm.couleurs')).toBe('cga1');
    // The setter assigns the field before it stores, so `full` must hold even though `setItem`
    // throws, and the error must not reach the caller.
    mem.failWrites = true;
    lab.colors = 'full';
    expect(lab.colors).toBe('full');
  });

  it('reads the stored colour mode and style back only for the lab, ignoring unknown values', () => {
    mem.data.set('qelm.couleurs', 'cga0');
    mem.data.set('qelm.son', 'moderne');
    const player = new LabSettings();
    player.restore(false);
    expect([player.colors, player.sound]).toEqual(['ega16', 'adlib']);
    const lab = new LabSettings();
    lab.restore(true);
    expect([lab.colors, lab.sound]).toEqual(['cga0', 'moderne']);
    mem.data.set('qelm.couleurs', 'rainbow');
    const odd = new LabSettings();
    odd.restore(true);
    expect(odd.colors).toBe('ega16');
  });

  it('the sound controls are views of the audio engine, so its stored mute stands', () => {
    const engine = { muted: true, style: 'adlib' as const };
    const lab = new LabSettings();
    lab.attachAudio(engine);
    expect(lab.soundOn).toBe(false);
    // Writes go through to the attached object itself, not to a copy held by the settings.
    lab.soundOn = true;
    expect(engine.muted).toBe(false);
    lab.sound = 'moderne';
    expect(engine.style).toBe('moderne');
    expect(mem.data.get('qelm.son')).toBe('moderne');
  });
});
