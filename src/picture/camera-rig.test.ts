/*
 * Drives a camera rig with hand-made hero positions and checks the room it picks and the frame it
 * returns. The expected numbers assume rooms 12 m wide, so room 0 is centred on x = 6. Smoothed
 * values only settle over repeated updates, hence the loops of small time steps before an
 * expectation. World coordinates are read back from a frame by undoing its scale and origin.
 */
import { describe, expect, it } from 'vitest';
import type { Room } from '../core/level';
import { seededRandom } from '../core/random';
import { CAMERA, CameraRig } from './camera-rig';

const room = (vista?: Room['vista']): Room => ({ name: '', palette: 'ember', vista, map: ['', '', ''] });
/**
 * Each rig gets its own generator with the same seed, so two rigs draw equal jitter as long as
 * they draw equally often.
 */
const rig = (n = 3, x = 1.6, rooms?: Room[]) =>
  new CameraRig({ rooms: rooms ?? Array.from({ length: n }, () => room()) }, x, 1, seededRandom(7));
const at = (x: number, y = 1) => ({ x, y });

describe('camera rig: room flips', () => {
  it('flips only once the hero is 0.25 m inside the next room, and back only 0.25 m inside the old one', () => {
    const r = rig();
    // At 12.1 and 12.24 the hero is already in room 1, but not past 12 + 0.25; 12.26 is. Going
    // back, room 0 is only taken below 12 − 0.25 = 11.75, so 11.76 still keeps room 1.
    const walk: [number, number][] = [[12.1, 0], [12.24, 0], [12.26, 1], [11.9, 1], [11.76, 1], [11.74, 0]];
    for (const [x, room] of walk) {
      r.update(1 / 60, at(x), false);
      expect(r.room, `at x = ${x}`).toBe(room);
    }
  });

  it('a jump of two rooms (a respawn) flips at once, even inside the margin', () => {
    const r = rig(4);
    r.update(1 / 60, at(24.1), false);
    expect(r.room).toBe(2);
  });

  it('a level of one room always frames room 0', () => {
    const r = rig(1);
    // −5 falls in room −1 and 40 in room 3; both clamp to the only index, 0.
    for (const x of [-5, 0, 11.99, 12.5, 40]) {
      r.update(1 / 60, at(x), false);
      expect(r.roomOf(x)).toBe(0);
      expect(r.room).toBe(0);
    }
  });
});

describe('camera rig: shake, zoom and the pit', () => {
  it('shake requests do not add up and fade linearly: 0.2 is gone after 0.5 s', () => {
    const r = rig();
    r.requestShake(0.2);
    r.requestShake(0.1);
    expect(r.shake).toBe(0.2);
    // 25 steps of 0.02 s take 0.4 × 0.02 = 0.008 each, 0.2 in all. Rounding may leave a trace,
    // which the next update clamps to exactly 0.
    for (let i = 0; i < 25; i++) r.update(0.02, at(1.6), false);
    expect(r.shake).toBeCloseTo(0, 9);
    r.update(0.02, at(1.6), false);
    expect(r.shake).toBe(0);
  });

  it('shake jitters the origin by at most half the amplitude, the same way for the same seed', () => {
    const a = rig();
    const b = rig();
    // Without shake a frame draws no random numbers, so this extra call on one rig does not put
    // the two out of step.
    const still = a.frame(1280, 585);
    a.requestShake(0.2);
    b.requestShake(0.2);
    const fa = a.frame(1280, 585);
    expect(fa).toEqual(b.frame(1280, 585));
    expect(Math.abs(fa.ox - still.ox)).toBeLessThanOrEqual(0.1 * fa.scale);
    expect(fa.ox).not.toBe(still.ox);
  });

  it('zoomed, the view centre sits between the room centre and the focus by (zoom − 1)/1.2', () => {
    const r = rig();
    // After 0.6 s the zoom is about 2.14 and t about 0.95: well under way, yet short of the cap at
    // 1.
    for (let i = 0; i < 30; i++) r.update(0.02, at(3), true);
    const fr = r.frame(1280, 800);
    const cx = (640 - fr.ox) / fr.scale;
    const t = Math.min(1, (r.zoom - 1) / 1.2);
    expect(t).toBeGreaterThan(0.5);
    expect(cx).toBeCloseTo(6 + (r.focus.x - 6) * t, 9);
    for (let i = 0; i < 300; i++) r.update(0.02, at(3), false);
    expect((640 - r.frame(1280, 800).ox) / r.frame(1280, 800).scale).toBeCloseTo(6, 3);
  });

  it('the view drops to the lower storey while the hero is in the pit', () => {
    const r = rig();
    const centreY = () => {
      const fr = r.frame(1280, 585);
      return (fr.oy - 585 / 2) / fr.scale;
    };
    expect(centreY()).toBeCloseTo(CAMERA.centreY);
    // The zoom stays at 1, so the focus has no pull on the centre and only the pit blend moves it.
    for (let i = 0; i < 200; i++) r.update(0.02, at(3, -1.4), false);
    expect(centreY()).toBeCloseTo(CAMERA.pitCentreY, 3);
  });
});

describe('camera rig: framing', () => {
  it.each([
    // width, height, open, vista room, expected scale
    [1280, 800, false, false, Math.min(1280 / 12.8, 800 / 5.85)],
    [1280, 800, true, false, Math.min(1280 / 12.8, 800 / 5.85)],
    [1280, 800, true, true, Math.min(1280 / 14.4, 800 / 9)],
    [1280, 800, false, true, Math.min(1280 / 12.8, 800 / 5.85)],
  ])('%d×%d open %s vista %s', (w, h, open, vista, scale) => {
    const r = rig(1, 1.6, [room(vista ? 'nuit' : undefined)]);
    const fr = r.frame(w, h, open);
    expect(fr.scale).toBeCloseTo(scale);
    const cy = vista && open ? 1.1 : 2.175;
    expect(fr.oy).toBeCloseTo(h / 2 + cy * scale);
    expect(fr.ox).toBeCloseTo(w / 2 - 6 * scale);
  });

  it('a zero-size or nonsense window frames without Infinity or NaN', () => {
    const r = rig();
    // Unusable sizes count as 0, and the scale then rests on its tiny minimum, which keeps 1 /
    // scale finite.
    for (const [w, h] of [[0, 0], [0, 800], [NaN, 600], [-5, Infinity]]) {
      const fr = r.frame(w!, h!, true);
      for (const v of [fr.scale, fr.ox, fr.oy, 1 / fr.scale]) expect(Number.isFinite(v), `${w}×${h}`).toBe(true);
      expect(fr.scale).toBeGreaterThan(0);
    }
  });

  it('the listener follows the pelvis, 0.1 m above it', () => {
    const r = rig();
    for (let i = 0; i < 300; i++) r.update(0.02, at(7, 1), false);
    expect(r.listener.x).toBeCloseTo(7);
    expect(r.listener.y).toBeCloseTo(1.1);
    // Room 2 is centred on 2 × 12 + 6 = 30, and the clip reaches 8 to each side, whichever room is
    // framed.
    expect(r.viewBounds(2)).toEqual([22, 38]);
  });
});
