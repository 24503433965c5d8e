// The haunting creatures in the gallery: a room with a pit over water on its
// middle storey, the hero standing in it, and two scenes of the five kinds,
// the pickups and the water, drawn in the play picture's order (pickups,
// creatures, the hero, the water, then the ghosts) at a fixed time.
import { BODY, FE, FS, FX, FY, L1, NE, NS, NX, standingPose } from '../../../../src/body/pose';
import { solveSkeleton, type Skeleton } from '../../../../src/body/skeleton';
import { GRID } from '../../../../src/core/grid';
import type { Room } from '../../../../src/core/level';
import { AlphaPass } from '../../../../src/picture/effects/alpha-pass';
import { drawFigure } from '../../../../src/picture/figure/figure';
import { drawCreatures } from '../../../../src/picture/hazards/creature-pass';
import { DoubleFigures } from '../../../../src/picture/hazards/double';
import { drawGhosts } from '../../../../src/picture/hazards/fantome';
import { drawItems } from '../../../../src/picture/hazards/items';
import { drawWater } from '../../../../src/picture/hazards/water';
import type { Light } from '../../../../src/picture/lights';
import type { Ctx } from '../../../../src/picture/toolkit';

/** The third room of the gallery: a pit over water in the middle of its middle storey. */
export const HAUNT_ROOM: Room = {
  name: 'haunters', palette: 'cellar',
  map: ['__________', '___   ____', '___www____'],
  decor: [{ kind: 'pillar', x: 9.4, skew: 0.15 }, { kind: 'bulb', x: 1.8, y: 4.2, swing: 0.1 }],
};

const X0 = 2 * GRID.roomWidth;

/** A body standing at x, or caught mid-stride. */
function figure(x: number, y: number, f: number, stride = false): Skeleton {
  const p = standingPose(x, y, f);
  if (stride) {
    p[NX] = x + f * 0.3;
    p[FX] = x - f * 0.3;
    p[FY] = y + BODY.ankleH + 0.1;
    p[L1] = 0.1;
    p[NS] = -0.45;
    p[NE] = 0.5;
    p[FS] = 0.55;
    p[FE] = 0.3;
  }
  return solveSkeleton(p, f);
}

const base = (kind: string, x: number, y: number, f: number, state: string, clock: number) => ({
  kind, x: X0 + x, y, f, state, t: 0.5, clock, gone: false, burn: 0, turning: 1,
});

function fantome(x: number, y: number, f: number, state: string, clock: number, over: Record<string, unknown> = {}) {
  return { ...base('fantome', x, y, f, state, clock), life: 1, shown: 1, side: -f, pull: 0, anchor: { x: X0 + x, y }, vx: 0, vy: 0, ...over };
}

function pendu(x: number, y: number, state: string, clock: number, over: Record<string, unknown> = {}) {
  return { ...base('pendu', x, y, 1, state, clock), top: 2.0, ground: 0, bottom: 1.45, ...over };
}

function mains(x: number, side: number, state: string, clock: number, over: Record<string, unknown> = {}) {
  return { ...base('mains', x, 0, side, state, clock), rise: 0, side, target: { x: X0 + x + 0.55 * side, y: 0.12 }, ...over };
}

function yeux(x: number, y: number, state: string, clock: number, over: Record<string, unknown> = {}) {
  return {
    ...base('yeux', x, y, -1, state, clock), open: 1, rage: 0, sink: 0, lunge: 0, look: { x: -0.8, y: -0.6 },
    aim: { x: X0 + x - 1.2, y: y - 0.1 }, count: 5, ground: y - 1.1, shut: 0, home: { x: X0 + x, y }, ...over,
  };
}

function double(x: number, y: number, f: number, state: string, clock: number, over: Record<string, unknown> = {}, stride = true) {
  const echo = { t: clock, x: X0 + x, y, f, skel: figure(X0 + x, y, f, stride) };
  return { ...base('double', x, y, f, state, clock), echo, puddle: 0, rise: 1, smoke: 0, ...over };
}

interface HauntScene {
  creatures: unknown[];
  items: { kind: string; x: number; y: number; taken: boolean }[];
  /** the hero, where he stands */
  hero: { x: number; y: number; f: number };
}

/** Two rows of the kinds in their states: the upper storey and the middle one with its pit. */
export const HAUNT_SCENES: Record<string, (time: number) => HauntScene> = {
  haunters: (time) => ({
    hero: { x: X0 + 7.95, y: 0, f: -1 },
    items: [{ kind: 'bat', x: X0 + 0.9, y: 0, taken: false }, { kind: 'lamp', x: X0 + 9.9, y: 0, taken: false }],
    creatures: [
      // upper storey: a lurking pendu, a dropping one, the eyes calm and angry, a double asleep and rising
      pendu(0.8, 4.4, 'lurk', time, { top: 4.4, ground: 2.3, bottom: 3.75 }),
      pendu(2.6, 3.9, 'drop', time, { top: 4.4, ground: 2.3, bottom: 3.75 }),
      yeux(4.6, 3.4, 'watch', time, { count: 2, open: 0.9, rage: 0.1, look: { x: -0.9, y: -0.4 } }),
      yeux(6.6, 3.4, 'watch', time, { count: 3, open: 1, rage: 0.75, look: { x: 0.6, y: -0.8 } }),
      double(8.6, 2.3, 1, 'dormant', time, { puddle: 1, rise: 0, echo: null }),
      double(10.6, 2.3, -1, 'rise', time, { puddle: 0.45, rise: 0.55 }, false),
      // middle storey: the hands waiting at the pit's left brink, holding the hero at its right
      mains(2.9, 1, 'wait', time),
      mains(7.5, -1, 'grab', time, { rise: 1, target: { x: X0 + 7.95 - 0.55, y: 0.12 } }),
      // a ghost coming, and one seizing the hero from before his face
      fantome(4.6, 1.5, 1, 'chase', time, { vx: 0.6, vy: 0.1 }),
      fantome(7.95 - 0.62 - 0.31, 1.32 + 0.05, 1, 'grip', time, { pull: 0.5, side: -1 }),
    ],
  }),
  'haunters-angry': (time) => ({
    hero: { x: X0 + 10.8, y: 0, f: -1 },
    items: [],
    creatures: [
      yeux(1.4, 3.4, 'lunge', time, { rage: 1, lunge: 1, aim: { x: X0 + 2.6, y: 2.9 }, look: { x: 0.9, y: -0.4 } }),
      yeux(4.4, 3.4, 'shut', time, { open: 0.1, sink: 0.7, shut: 1.2, burn: 1 }),
      pendu(6.4, 3.75, 'snatch', time, { top: 4.4, ground: 2.3, bottom: 3.75 }),
      pendu(8.8, 4.1, 'flee', time, { top: 4.4, ground: 2.3, bottom: 3.75, burn: 1 }),
      double(1.6, 0, 1, 'follow', time),
      double(8.7, 0, -1, 'smoke', time, { smoke: 0.45, burn: 1 }),
      mains(2.9, 1, 'rest', time, { rise: 0.5 }),
      fantome(10.1, 1.7, 1, 'flung', time, { vx: -1.5, vy: 0.4, life: 0.4, burn: 1 }),
      fantome(5.6, 1.3, 1, 'wisp', time, { shown: 0, life: 0, vx: 0.5, vy: 0.25 }),
      fantome(10.3, 3.6, 1, 'reform', time, { shown: 0.45, life: 1, t: 0.7 }),
    ],
  }),
};

const LAMP: Light = { x: X0 + 1.8, y: 4.0, span: 0, color: [1, 0.85, 0.7], intensity: 1.2, radius: 9 };

/** The off-screen surface the doubles are flattened on, made once for the page. */
const doubles = new DoubleFigures(new AlphaPass(() => {
  const c = document.createElement('canvas');
  return { canvas: c, context: c.getContext('2d')! };
}));

/** Draws a haunters scene over a painted room, with the world transform already set. */
export function drawHaunters(target: Ctx, scene: string, time: number, pixel: number, floors: readonly { x0: number; x1: number; y: number }[], water: readonly { x0: number; x1: number }[]): void {
  const s = HAUNT_SCENES[scene]!(time);
  drawItems(target, s.items, time);
  drawCreatures(target, s.creatures, time, s.hero, { pixel, floors, water, doubles });
  drawFigure(target, figure(s.hero.x, s.hero.y, s.hero.f), null, null, { lights: [LAMP], time, pixel });
  drawWater(target, water, time);
  drawGhosts(target, s.creatures, time);
}
