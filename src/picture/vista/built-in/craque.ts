// The broken house against a red dusk: a great eye setting as the sun over
// ragged hills, pieces of the house drifting in the air, strands and eyes
// in the dark of the floors, and rubble in the foreground.
import type { Point } from '../../../body/motion';
import { drawWatchingEye } from '../../decor/watching-eye';
import { builtInLightX } from '../../lights';
import { fillAll, fillPoly, hash } from '../../toolkit';
import { darkEyes, drawEyes, eyeVisibility, sceneryEyes } from '../eyes';
import type { FarLayer, RoomLayer, VistaColors, VistaRoom } from '../theme';
import { at, box, fitUnder, ridge, strand, turned } from './kit';

const CRAQUE = {
  sun: { y: 0.65, r: 1.2 },
  hills: { haze: { base: 0.55, amp: 1.1, step: 0.7 }, land: { base: 0.15, amp: 0.75, step: 0.45 } },
  window: '#e08a52',
  drift: { y0: 2.6, y1: 4.6, sway: 0.35, bob: 0.16 },
  cliffTop: 5.6,
} as const;

const eyeId = (room: VistaRoom, k: number) => room.layout.seed * 3.7 + k * 1.31;

const far: FarLayer = (ctx, room, X, x0, x1, time, c, layout, hero) => {
  const L = builtInLightX('craque', layout.hand, layout.seed);
  drawWatchingEye(ctx, X + L, CRAQUE.sun.y, CRAQUE.sun.r, time, hero);
  const h = CRAQUE.hills;
  const s = layout.seed;
  ridge(ctx, x0 - 3, x1 + 3, h.haze.base, h.haze.amp, h.haze.step, 3.1, c.haze);
  room.beyond(ctx, x0, x1);
  ridge(ctx, x0 - 3, x1 + 3, h.land.base, h.land.amp, h.land.step, 7.7, c.land);
  // a pair of eyes low on the hills, opening now and then
  const p = { x: X + 2 + 8 * hash(s * 1.9), y: 0.55 };
  drawEyes(ctx, p, 0.5, eyeVisibility(time, eyeId(room, 0), 'cycle', p, hero, room.visages), hero, sceneryEyes(c));
};

/** A drifting piece's place: it sways and bobs about its own spot. */
function drift(X: number, s: number, k: number, time: number): { x: number; y: number; a: number } {
  const d = CRAQUE.drift;
  const ph = 6.28 * hash(s + 1.7 * k);
  return {
    x: X + 1 + 10 * ((hash(s + 3.3 * k) + 0.27 * k) % 1) + d.sway * Math.sin(0.13 * time + ph),
    y: d.y0 + (d.y1 - d.y0) * hash(s + 5.1 * k) + d.bob * Math.sin(0.4 * time + 2 * ph),
    a: 0.25 * Math.sin(0.09 * time + ph) + (hash(s + 9.2 * k) - 0.5),
  };
}

const float: RoomLayer = (ctx, room, X, time, c, layout, hero) => {
  const s = layout.seed;
  const col = c.land;
  // a stair piece: four steps
  let d = drift(X, s, 0, time);
  const steps: [number, number][] = [[-0.5, -0.3]];
  for (let i = 0; i < 4; i++) steps.push([-0.5 + 0.25 * i, -0.1 + 0.2 * i], [-0.25 + 0.25 * i, -0.1 + 0.2 * i]);
  steps.push([0.5, -0.3]);
  fillPoly(ctx, turned(d.x, d.y, d.a, steps), col);
  // a chair
  d = drift(X, s, 1, time);
  fillAll(ctx, [
    turned(d.x, d.y, d.a, [[-0.22, 0], [0.22, 0], [0.22, 0.06], [-0.22, 0.06]]),
    turned(d.x, d.y, d.a, [[0.16, 0], [0.22, 0], [0.22, 0.5], [0.16, 0.5]]),
    turned(d.x, d.y, d.a, [[-0.22, 0], [-0.17, 0], [-0.17, -0.36], [-0.22, -0.36]]),
    turned(d.x, d.y, d.a, [[0.16, 0], [0.21, 0], [0.21, -0.36], [0.16, -0.36]]),
  ], col);
  // a corner of a house with its window still lit
  d = drift(X, s, 2, time);
  fillPoly(ctx, turned(d.x, d.y, d.a, [[-0.55, -0.5], [0.35, -0.62], [0.5, 0.2], [0, 0.62], [-0.5, 0.25]]), col);
  fillPoly(ctx, box(at(d.x, d.y, d.a, -0.05, -0.05).x, at(d.x, d.y, d.a, -0.05, -0.05).y, 0.26, 0.3, d.a), CRAQUE.window);
  // a portrait whose eyes shut when looked at
  d = drift(X, s, 3, time);
  fillPoly(ctx, box(d.x, d.y, 0.62, 0.78, d.a), col);
  fillPoly(ctx, box(d.x, d.y, 0.48, 0.64, d.a), c.far);
  const e = at(d.x, d.y, d.a, 0, 0.08);
  drawEyes(ctx, e, 0.32, eyeVisibility(time, eyeId(room, 1), 'shy', e, hero, room.visages), hero, darkEyes(), d.a);
};

const mid: RoomLayer = (ctx, room, X, time, c, layout, hero) => {
  const s = layout.seed;
  if (layout.hand) {
    // broken wall cliffs standing at both ends of the room
    for (const side of [0, 1]) {
      const pts: Point[] = [];
      const xa = side === 0 ? X - 0.5 : X + 12.5;
      const xb = side === 0 ? X + 1.1 : X + 10.9;
      pts.push({ x: xa, y: -2.4 });
      for (let k = 0; k <= 8; k++) {
        const y = -2.4 + (CRAQUE.cliffTop + 2.4) * (k / 8);
        pts.push({ x: xb + (side === 0 ? 1 : -1) * 0.35 * (hash(s + k + 7 * side) - 0.5) * 2, y });
      }
      pts.push({ x: xa, y: CRAQUE.cliffTop });
      fillPoly(ctx, pts, c.mid);
      const e = { x: side === 0 ? X + 0.45 : X + 11.55, y: 3.4 - 1.2 * side };
      drawEyes(ctx, e, 0.45, eyeVisibility(time, eyeId(room, 2 + side), 'cycle', e, hero, room.visages), hero, sceneryEyes(c));
    }
    return;
  }
  const upper = room.platforms(true);
  const polys: Point[][] = [];
  upper.forEach((p, i) => {
    for (let k = 0; k < 4; k++) {
      const x = p.x0 + (p.x1 - p.x0) * hash(s + 2.1 * i + 0.7 * k);
      polys.push(strand(x, p.y - p.thick, 0.5 + 1.1 * hash(s + 3.7 * k + i), 0.025, 0.08 * Math.sin(0.7 * time + k + i)));
    }
    if (i < 2) {
      const e = { x: (p.x0 + p.x1) / 2, y: p.y - p.thick - 0.75 };
      drawEyes(ctx, e, 0.55, eyeVisibility(time, eyeId(room, 4 + i), 'near', e, hero, room.visages), hero, sceneryEyes(c, true));
    }
  });
  fillAll(ctx, polys, c.mid);
};

const over: RoomLayer = (ctx, room, X, time, c, layout, hero) => {
  const x = room.freeSpot(layout.seed * 1.3);
  if (x === null) return;
  if (hash(layout.seed * 2.3) < 0.55) {
    // a door standing ajar on its own, something looking out of the gap
    const k = fitUnder(room, x, 0.55, 2.15);
    fillPoly(ctx, [{ x: x - 0.55, y: 0 }, { x: x + 0.55, y: 0 }, { x: x + 0.55, y: 2.15 * k }, { x: x - 0.55, y: 2.15 * k }], c.mid);
    fillPoly(ctx, [{ x: x - 0.45, y: 0.02 }, { x: x - 0.05, y: 0.02 }, { x: x - 0.05, y: 2.05 * k }, { x: x - 0.45, y: 2.05 * k }], c.midLit);
    fillPoly(ctx, [{ x: x - 0.05, y: 0.02 }, { x: x + 0.28, y: 0.12 }, { x: x + 0.28, y: 1.95 * k }, { x: x - 0.05, y: 2.05 * k }], c.mid);
    const e = { x: x - 0.25, y: 1.45 * k };
    drawEyes(ctx, e, 0.4, eyeVisibility(time, eyeId(room, 6), 'shy', e, hero, room.visages), hero, sceneryEyes(c));
  } else {
    // a leaning wardrobe, its cornice clear of any floor above
    const k = fitUnder(room, x, 0.75, 2.4);
    const up = (pts: [number, number][]) => turned(x, 0, 0.05, pts.map(([px, py]): [number, number] => [px, py * k]));
    fillPoly(ctx, up([[-0.6, 0], [0.6, 0], [0.6, 2.2], [-0.6, 2.2]]), c.mid);
    fillPoly(ctx, up([[-0.02, 0.15], [0.02, 0.15], [0.02, 2.05], [-0.02, 2.05]]), c.midLit);
    fillPoly(ctx, up([[-0.7, 2.2], [0.7, 2.2], [0.62, 2.35], [-0.62, 2.35]]), c.mid);
  }
};

const front: RoomLayer = (ctx, room, X, time, c, layout, hero) => {
  const s = layout.seed;
  // a broken corner of the house at the top left
  const corner: Point[] = [{ x: X - 2, y: 7 }, { x: X - 2, y: 3.8 }];
  for (let k = 0; k <= 6; k++) corner.push({ x: X - 1.2 + 0.45 * k + 0.2 * hash(s + k), y: 4.3 + 0.28 * k + 0.3 * hash(s + 9 + k) });
  corner.push({ x: X + 2.4, y: 7 });
  fillPoly(ctx, corner, c.fg);
  const polys: Point[][] = [];
  for (let k = 0; k < 4; k++) {
    const x = X - 0.6 + 0.7 * k + 0.3 * hash(s + 2 * k);
    polys.push(strand(x, 5.4, 0.8 + 1.4 * hash(s + 5 * k), 0.03, 0.12 * Math.sin(0.6 * time + k)));
  }
  fillAll(ctx, polys, c.fg);
  // rubble along the bottom with eyes in it, and a tilted chair on top
  ridge(ctx, X + 6.5, X + 14.5, -3.2, 0.9, 0.5, s + 0.5, c.fg, -8, 0.7);
  const e = { x: X + 9.2, y: -2.75 };
  drawEyes(ctx, e, 0.5, eyeVisibility(time, eyeId(room, 7), 'near', e, hero, room.visages), hero, sceneryEyes(c));
  const cx = X + 11.2;
  const a = -0.35;
  fillAll(ctx, [
    turned(cx, -2.3, a, [[-0.3, 0], [0.3, 0], [0.3, 0.08], [-0.3, 0.08]]),
    turned(cx, -2.3, a, [[0.22, 0], [0.3, 0], [0.3, 0.7], [0.22, 0.7]]),
    turned(cx, -2.3, a, [[-0.3, 0], [-0.23, 0], [-0.23, -0.5], [-0.3, -0.5]]),
  ], c.fg);
};

export function craqueLayers(colors: VistaColors) {
  return { colors, far, float, mid, over, front };
}
