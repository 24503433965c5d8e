// The collector's lair: a tunnel of arches receding into a pale lilac haze,
// silk hanging in rags under the upper floors, cocoons hung in the air (one
// with a sleeper breathing inside), a sack on the floor that breathes and
// watches with white eyes when nobody looks, and threads ending in hooks
// dangling in the foreground.
import { hash01 as hash, type Point } from '../../../body/motion';
import { mixHex } from '../../colour-mix';
import type { Light, Rgb01 } from '../../lights';
import { ellipsePoints, fillAll, fillPoly, tracePoly, type Ctx } from '../../toolkit';
import { VISTA_COLOR_SETS } from '../colour-sets';
import { drawEyes, eyeVisibility, type EyeStyle } from '../eyes';
import { sleeperBreathing } from '../rhythms';
import type { FarLayer, FloorLayer, RoomLayer, ThemeRecord, VistaColors, VistaLayout, VistaRoom } from '../theme';
import { plankTop } from './collection-planks';
import { hangingChain, taper } from './racine-strands';

export const COLLECTION = {
  lights: {
    glow: { dx: 6, spread: 4, y: 4.6, span: 2.5, color: [0.72, 0.55, 1] as Rgb01, intensity: 0.5, radius: 10 },
    lamp: { dx: 6, spread: 2, seedK: 4.9, y: 4.2, color: [0.9, 0.85, 1] as Rgb01, intensity: 0.25, radius: 4 },
  },
  tunnel: { arches: 13, shrink: 0.78, width: 11, height: 6.2, base: 0.1, vanish: 2.3, ring: 0.88 },
  cocoons: { top: 5.9, length: 1.9, width: 0.5 },
  sack: { seedK: 1.9, width: 0.62, height: 0.85, eyes: 0.46 },
  threads: { count: 3, top: 5.8 },
} as const;

/** White eyes for the sack: they glow faintly and look at the hero. */
const SACK_EYES: EyeStyle = { eye: '#ffffff', pupil: '#0a0507', glow: true };

export function collectionLights(_room: VistaRoom, roomX: number, layout: VistaLayout): Light[] {
  const { glow: g, lamp: l } = COLLECTION.lights;
  const s = layout.seed;
  return [
    { x: roomX + g.dx + g.spread * (hash(s) - 0.5), y: g.y, span: g.span, color: g.color, intensity: g.intensity, radius: g.radius },
    { x: roomX + l.dx + l.spread * hash(l.seedK * s), y: l.y, span: 0, color: l.color, intensity: l.intensity, radius: l.radius },
  ];
}

interface Tunnel {
  arches: Point[][];
  openings: Point[][];
  /** the same outlines the other way round, to cut holes with */
  archHoles: Point[][];
  openingHoles: Point[][];
  inside: string[];
  webs: Point[][];
}

/** An arch standing on y0: straight sides up to the spring line, a round top. */
function arch(cx: number, y0: number, w: number, h: number): Point[] {
  const r = w / 2;
  const spring = y0 + Math.max(0, h - r);
  const pts: Point[] = [{ x: cx - r, y: y0 }, { x: cx + r, y: y0 }];
  for (let k = 0; k <= 12; k++) {
    const a = (Math.PI * k) / 12;
    pts.push({ x: cx + Math.cos(a) * r, y: spring + Math.sin(a) * r * 1.1 });
  }
  return pts;
}

function tunnel(roomX: number, seed: number, colors: VistaColors): Tunnel {
  const T = COLLECTION.tunnel;
  const cx0 = roomX + 6 + (hash(seed * 0.7) - 0.5) * 1.5;
  const arches: Point[][] = [];
  const openings: Point[][] = [];
  const inside: string[] = [];
  for (let k = 0; k < T.arches; k++) {
    const s = T.shrink ** k;
    // each arch nearer the vanishing point, drifting a little off the axis
    const cx = cx0 + (1 - s) * (hash(seed + 3.1) - 0.5) * 2;
    const y0 = T.vanish + (T.base - T.vanish) * s;
    arches.push(arch(cx, y0, T.width * s, T.height * s));
    openings.push(arch(cx, y0, T.width * s * T.ring, T.height * s * (T.ring + 0.04)));
    inside.push(mixHex(colors.land, colors.haze, (k + 1) / T.arches));
  }
  // webs strung across the corners of the nearer arches
  const webs: Point[][] = [];
  for (let k = 0; k < 4; k++) {
    const a = openings[k]!;
    const corner = hash(seed + 5.7 * k) > 0.5 ? a[a.length - 4]! : a[5]!;
    const side = corner.x < cx0 ? 1 : -1;
    const r = 0.5 * T.shrink ** k;
    for (let j = 0; j < 3; j++) {
      const d = r * (0.4 + 0.3 * j);
      webs.push([
        { x: corner.x, y: corner.y - d }, { x: corner.x + side * d, y: corner.y },
        { x: corner.x + side * d, y: corner.y - 0.012 }, { x: corner.x + 0.012 * side, y: corner.y - d },
      ]);
    }
    webs.push([{ x: corner.x, y: corner.y }, { x: corner.x + side * r, y: corner.y - r }, { x: corner.x + side * r - 0.01 * side, y: corner.y - r - 0.015 }]);
  }
  const back = (q: Point[]) => q.slice().reverse();
  return { arches, openings, archHoles: arches.map(back), openingHoles: openings.map(back), inside, webs };
}

/** Fills the outline with a hole cut out of it, the hole given the other way round. */
function band(ctx: Ctx, outline: readonly Point[], hole: readonly Point[] | null, colour: string): void {
  ctx.fillStyle = colour;
  ctx.beginPath();
  tracePoly(ctx, outline);
  if (hole) tracePoly(ctx, hole);
  ctx.fill();
}

const far: FarLayer = (ctx, room, roomX, x0, x1, _time, colors, layout) => {
  const t = room.memo.keep('collection.tunnel', () => tunnel(roomX, layout.seed, colors));
  // each arch's frame, then the floor and walls seen through it down to the
  // next arch in, each a band with the next shape cut out: every pixel once
  const n = t.arches.length;
  for (let k = 0; k < n; k++) {
    band(ctx, t.arches[k]!, t.openingHoles[k]!, k % 2 === 0 ? colors.far : colors.land);
    band(ctx, t.openings[k]!, k + 1 < n ? t.archHoles[k + 1]! : null, t.inside[k]!);
  }
  const a0 = ctx.globalAlpha;
  ctx.globalAlpha = a0 * 0.5;
  fillAll(ctx, t.webs, colors.ghost);
  ctx.globalAlpha = a0;
  room.beyond(ctx, x0, x1);
};

/** A spindle of silk hanging from a thread, the first with a sleeper's face showing and breathing. */
function cocoon(ctx: Ctx, x: number, time: number, seed: number, sleeper: boolean, colors: VistaColors): void {
  const C = COLLECTION.cocoons;
  const sway = 0.05 * Math.sin(0.45 * time + seed);
  const b = sleeper ? sleeperBreathing(time, seed) : 0;
  const len = C.length * (1 + 0.03 * b);
  const top = C.top - 1.1 - 0.5 * hash(seed);
  const w = C.width * (1 + 0.07 * b);
  const cx = x + sway * 3;
  const body: Point[] = [];
  for (let k = 0; k <= 16; k++) {
    const u = k / 16;
    body.push({ x: cx + Math.sin(Math.PI * u) ** 0.7 * w * (1 - 0.25 * u), y: top - len * u });
  }
  for (let k = 15; k > 0; k--) {
    const u = k / 16;
    body.push({ x: cx - Math.sin(Math.PI * u) ** 0.7 * w * (1 - 0.25 * u), y: top - len * u });
  }
  const thread = [{ x: x - 0.008, y: 6 }, { x: x + 0.008, y: 6 }, { x: cx + 0.008, y: top }, { x: cx - 0.008, y: top }];
  fillAll(ctx, [thread, body], colors.ghost);
  // the silk wound round it
  const wraps: Point[][] = [];
  for (let j = 1; j < 7; j++) {
    const u = j / 7;
    const hw = Math.sin(Math.PI * u) ** 0.7 * w * (1 - 0.25 * u);
    const y = top - len * u;
    const tilt = 0.06 * (j % 2 === 0 ? 1 : -1);
    wraps.push([{ x: cx - hw, y: y + tilt }, { x: cx + hw, y: y - tilt }, { x: cx + hw, y: y - tilt - 0.022 }, { x: cx - hw, y: y + tilt - 0.022 }]);
  }
  const a0 = ctx.globalAlpha;
  ctx.globalAlpha = a0 * 0.45;
  fillAll(ctx, wraps, colors.haze);
  ctx.globalAlpha = a0;
  if (!sleeper) return;
  // the opening at the top, and the face asleep in it, rising as it breathes
  const fy = top - 0.3 * len;
  const rise = 0.02 * b;
  fillPoly(ctx, ellipsePoints(cx, fy, w * 0.66, 0.3, 16), colors.mid);
  fillPoly(ctx, ellipsePoints(cx, fy - 0.02 + rise, w * 0.46, 0.24, 16), colors.midLit);
  // shut eyes, a nose, a mouth a little open as it breathes out
  const shut: Point[][] = [-1, 1].map((s) => [
    { x: cx + s * 0.08 - 0.05, y: fy + 0.03 + rise }, { x: cx + s * 0.08 + 0.05, y: fy + 0.03 + rise },
    { x: cx + s * 0.08, y: fy + 0.008 + rise },
  ]);
  shut.push([{ x: cx - 0.015, y: fy - 0.02 + rise }, { x: cx + 0.02, y: fy - 0.06 + rise }, { x: cx - 0.02, y: fy - 0.06 + rise }]);
  shut.push(ellipsePoints(cx, fy - 0.13 + rise, 0.04, 0.008 + 0.018 * (1 - b), 10));
  fillAll(ctx, shut, colors.mid);
}

const float: RoomLayer = (ctx, _room, roomX, time, colors, layout) => {
  const s = layout.seed;
  cocoon(ctx, roomX + 2.4 + 2 * hash(s * 1.3), time, s, true, colors);
  cocoon(ctx, roomX + 7.6 + 2.4 * hash(s * 2.7), time, s + 1, false, colors);
};

/** Rags of silk hanging in strips under the upper floors, swaying, torn at the hem; long single threads between them. */
const mid: RoomLayer = (ctx, room, _roomX, time, colors, layout) => {
  const rags: Point[][] = [];
  const strands: Point[][] = [];
  room.platforms(true).forEach((p, i) => {
    const under = p.y - p.thick;
    let x = p.x0 + 0.1 * hash(layout.seed + i);
    let k = 0;
    while (x < p.x1 - 0.15) {
      const s = layout.seed + 3.3 * i + 1.7 * k;
      const w = Math.min(p.x1 - x, 0.3 + 0.4 * hash(s));
      const drop = 0.45 + 1.1 * hash(s * 1.9);
      const sway = 0.06 * Math.sin(0.7 * time + 1.3 * k + i) * drop;
      // a strip narrowing a little as it hangs, its hem torn into three tongues
      const hem: Point[] = [];
      for (let j = 0; j <= 6; j++) {
        const u = j / 6;
        const tongue = j % 2 === 0 ? 0.18 * hash(s + j) : 0.12 + 0.25 * hash(s * 2.3 + j);
        hem.push({ x: x + w * (0.08 + 0.84 * u) + sway, y: under - drop - tongue * drop });
      }
      rags.push([{ x, y: under + 0.01 }, { x: x + w, y: under + 0.01 }, ...hem.reverse()]);
      x += w + 0.05 + 0.35 * hash(s * 3.1);
      k++;
    }
    for (let j = 0; j < 3; j++) {
      const tx = p.x0 + (p.x1 - p.x0) * hash(layout.seed * 1.9 + 7 * i + j);
      const l = 1.2 + 1.2 * hash(layout.seed + 4.1 * j + i);
      const sw = 0.05 * Math.sin(0.6 * time + 2 * j + i);
      strands.push([{ x: tx - 0.01, y: under }, { x: tx + 0.01, y: under }, { x: tx + sw + 0.006, y: under - l }, { x: tx + sw - 0.006, y: under - l }]);
    }
  });
  const a0 = ctx.globalAlpha;
  ctx.globalAlpha = a0 * 0.8;
  fillAll(ctx, rags, colors.land);
  ctx.globalAlpha = a0 * 0.6;
  fillAll(ctx, strands, colors.ghost);
  ctx.globalAlpha = a0;
};

/** A sack of silk on the floor, tied at the top, that breathes; its white eyes open when the hero looks away. */
const over: RoomLayer = (ctx, room, _roomX, time, colors, layout, hero) => {
  const S = COLLECTION.sack;
  const x = room.freeSpot(layout.seed * S.seedK + 2);
  if (x === null) return;
  const b = sleeperBreathing(time, layout.seed + 2);
  const w = S.width * (1 + 0.06 * b);
  const h = S.height * (1 + 0.04 * b);
  const body: Point[] = [];
  for (let k = 0; k <= 18; k++) {
    const a = Math.PI * (k / 18);
    // a pear: wide at the bottom, pinched at the neck
    const y = h * 0.5 * (1 - Math.cos(a));
    const r = w * Math.sin(a) * (1 - 0.45 * (y / h) ** 2);
    body.push({ x: x + r, y });
  }
  const left = body.slice(1, -1).map((p) => ({ x: 2 * x - p.x, y: p.y })).reverse();
  const neck = h;
  const tuft = [{ x: x - 0.05, y: neck - 0.02 }, { x: x - 0.14, y: neck + 0.16 }, { x: x, y: neck + 0.07 }, { x: x + 0.15, y: neck + 0.14 }, { x: x + 0.05, y: neck - 0.02 }];
  fillAll(ctx, [[...body, ...left], tuft], colors.mid);
  const a0 = ctx.globalAlpha;
  ctx.globalAlpha = a0 * 0.3;
  fillPoly(ctx, ellipsePoints(x - w * 0.35, h * 0.5, w * 0.18, h * 0.3, 10), colors.midLit);
  ctx.globalAlpha = a0;
  const eye = { x, y: h * 0.55 };
  drawEyes(ctx, eye, S.eyes, eyeVisibility(time, layout.seed * 3 + 1, 'shy', eye, hero, room.visages), hero, SACK_EYES);
};

/** Three threads hanging in front, each ending in a hook. */
const front: RoomLayer = (ctx, _room, roomX, time, colors, layout) => {
  const polys: Point[][] = [];
  const lengths = [0, 0, 0, 0, 0, 0];
  const angles = [0, 0, 0, 0, 0, 0];
  for (let i = 0; i < COLLECTION.threads.count; i++) {
    const s = layout.seed + 5.3 * i;
    const x = roomX + 0.9 + 4.6 * i + 2 * hash(s);
    const l = 1.4 + 2.2 * hash(s * 1.7);
    for (let j = 0; j < 6; j++) {
      lengths[j] = l / 6;
      angles[j] = j === 0 ? 0.04 * Math.sin(0.5 * time + i * 2.1) : 0.01 * Math.sin(0.9 * time + j + i);
    }
    const line = hangingChain(x, COLLECTION.threads.top, lengths, angles).map((p) => ({ x: p.x, y: p.y }));
    polys.push(taper(line, 0.02, 0.014));
    // the hook: a J turned up at the end
    const e = line[line.length - 1]!;
    const hook: Point[] = [];
    for (let k = 0; k <= 8; k++) {
      const a = Math.PI + (Math.PI * 1.15 * k) / 8;
      hook.push({ x: e.x + 0.09 + Math.cos(a) * 0.09, y: e.y - 0.02 + Math.sin(a) * 0.11 });
    }
    polys.push(taper(hook, 0.035, 0.012));
  }
  fillAll(ctx, polys, colors.fg);
};

/** Planks with seams, in the collection's greys. */
const floor: FloorLayer = (ctx, x0, x1, top, _thick, seed, colors) => {
  plankTop(ctx, x0, x1, top, seed, colors);
};

export const collectionTheme: ThemeRecord = {
  colors: VISTA_COLOR_SETS.collection,
  far,
  float,
  mid,
  over,
  front,
  lights: collectionLights,
  floor,
};
