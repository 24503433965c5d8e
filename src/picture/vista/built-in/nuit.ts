// A blue night: stars twinkling over low hills, a crescent moon hung on a
// thread with one great dark eye, a fence, crates whose eyes shut when
// looked at, spiky ground, and in the last room a tower that watches.
import type { Point } from '../../../body/motion';
import { builtInLightX } from '../../lights';
import { crescent, fillAll, fillPoly, hash, rect } from '../../toolkit';
import { darkEyes, drawEyes, eyeVisibility, sceneryEyes } from '../eyes';
import type { FarLayer, RoomLayer, VistaColors, VistaRoom } from '../theme';
import { ridge, strand, turned } from './kit';

/**
 * The star, moon and beam colours are fixed here and do not come from the colour set, so they stay
 * the same when these layers are drawn in another vista's colours.
 */
const NUIT = {
  stars: { count: 70, colour: '#dfe8ff', y0: 1.6, y1: 7.5, size: 0.035 },
  moon: { y: 4.65, r: 0.62, colour: '#e6edff', thread: 0.012, eye: 1 },
  beam: '#c3d8ff',
  wisps: { count: 3, speed: 0.09 },
} as const;

/**
 * Numbers in use are 0 for the moon, 1 and 2 for the crates behind, 5 for the tower, 6 for the
 * crate in front and 7 for the canopy.
 */
const eyeId = (room: VistaRoom, k: number) => room.layout.seed * 4.3 + k * 1.13;

/** Twinkling stars in three brightness steps, one fill each. */
function stars(ctx: CanvasRenderingContext2D, X: number, s: number, time: number): void {
  const st = NUIT.stars;
  const groups: Point[][][] = [[], [], []];
  for (let k = 0; k < st.count; k++) {
    const x = X - 2 + 16 * hash(s + 0.917 * k);
    const y = st.y0 + (st.y1 - st.y0) * hash(s + 1.733 * k + 0.4);
    const tw = 0.5 + 0.5 * Math.sin(time * (1.3 + 2 * hash(k + 0.3)) + 6.28 * hash(k + 0.9));
    // tw runs from 0 to 1, and at exactly 1 the product would give group 3, which does not exist,
    // so it is held at 2. A star at tw = 0.5 falls in group 1 and is drawn at opacity 0.65.
    const g = Math.min(2, Math.floor(tw * 3));
    const r = st.size * (0.6 + 0.8 * hash(k + 5.5)) * (0.7 + 0.3 * tw);
    groups[g]!.push([{ x: x - r, y }, { x, y: y + r }, { x: x + r, y }, { x, y: y - r }]);
  }
  groups.forEach((polys, g) => {
    ctx.globalAlpha = 0.35 + 0.3 * g;
    fillAll(ctx, polys, st.colour);
  });
  // Opacity stays on the context, so without this the moon and hills would be drawn at the last
  // group's 0.95.
  ctx.globalAlpha = 1;
}

const far: FarLayer = (ctx, room, X, x0, x1, time, c, layout, hero) => {
  const s = layout.seed;
  stars(ctx, X, s, time);
  const m = NUIT.moon;
  const mx = X + builtInLightX('nuit', layout.hand, s);
  const my = m.y + 0.05 * Math.sin(0.5 * time);
  // The thread follows the moon's slow bobbing through my and is drawn first, so that the crescent
  // covers its lower end.
  rect(ctx, mx - 0.3 * m.r - m.thread, my + m.r * 0.9, mx - 0.3 * m.r + m.thread, 9, c.ghost);
  crescent(ctx, mx, my, m.r, m.colour);
  // one great eye in the lit horn of the moon
  const e = { x: mx - 0.68 * m.r, y: my - 0.08 };
  drawEyes(ctx, e, m.eye, eyeVisibility(time, eyeId(room, 0), 'cycle', e, hero, room.visages), hero, darkEyes(true));
  // The bottom is spelled out at its default only to reach the last argument: a jag of 0.15 makes
  // these far hills smoother than the nearer land at 0.25. room.beyond comes between the two, so
  // the land covers the foot of what it draws.
  ridge(ctx, x0 - 3, x1 + 3, 0.45, 0.8, 0.9, 2.3, c.haze, -1.2, 0.15);
  room.beyond(ctx, x0, x1);
  ridge(ctx, x0 - 3, x1 + 3, 0.1, 0.45, 0.6, 5.9, c.land, -1.2, 0.25);
  const posts: Point[][] = [];
  // The grid index k drives place, jitter and lean alike, so each post stays the same as the view
  // slides over it.
  for (let k = Math.floor((x0 - 3) / 0.5); k * 0.5 < x1 + 3; k++) {
    const px = k * 0.5 + 0.08 * hash(k + 0.2);
    const a = 0.12 * (hash(k + 0.7) - 0.5);
    posts.push(turned(px, 0.3, a, [[-0.035, 0], [0.035, 0], [0.035, 0.7], [0, 0.8], [-0.035, 0.7]]));
  }
  posts.push([{ x: x0 - 3, y: 0.62 }, { x: x1 + 3, y: 0.6 }, { x: x1 + 3, y: 0.65 }, { x: x0 - 3, y: 0.67 }]);
  fillAll(ctx, posts, c.land);
};

/** Wisps of night cloud and a few moths, slowly crossing. */
const float: RoomLayer = (ctx, room, X, time, c, layout) => {
  const s = layout.seed;
  const w = NUIT.wisps;
  const wisps: Point[][] = [];
  for (let k = 0; k < w.count; k++) {
    const len = 2.2 + 2 * hash(s + 1.9 * k);
    // The drift only adds to the offset, so for time from 0 up one remainder is enough to keep u
    // between 0 and 22. A wisp leaves at X + 17 and comes back at X - 5.
    const u = (hash(s + 3.7 * k) * 22 + w.speed * time * (0.7 + 0.5 * hash(k + 4))) % 22;
    const x = X - 5 + u;
    const y = 2.6 + 2.2 * hash(s + 5.3 * k) + 0.08 * Math.sin(0.3 * time + k);
    const pts: Point[] = [];
    for (let j = 0; j <= 8; j++) pts.push({ x: x - len / 2 + (len * j) / 8, y: y + 0.09 * Math.sin(j * 0.8 + k) + 0.06 * Math.sin(Math.PI * j / 8) });
    // The lower edge runs back from right to left, so that both edges join into one closed
    // outline.
    for (let j = 8; j >= 0; j--) pts.push({ x: x - len / 2 + (len * j) / 8, y: y - 0.05 * Math.sin(Math.PI * j / 8) });
    wisps.push(pts);
  }
  ctx.globalAlpha = 0.7;
  fillAll(ctx, wisps, c.haze);
  // Back to full opacity before the moths, which would otherwise be drawn as faint as the wisps.
  ctx.globalAlpha = 1;
  const moths: Point[][] = [];
  for (let k = 0; k < 4; k++) {
    const x = X + 1 + 10 * hash(s + 7.1 * k) + 0.5 * Math.sin(0.7 * time + 3 * k);
    const y = 1.5 + 3 * hash(s + 8.3 * k) + 0.3 * Math.sin(1.1 * time + k);
    // Beats about 1.75 times a second and lifts both wing tips together by up to 0.05.
    const flap = 0.5 + 0.5 * Math.sin(11 * time + k * 2);
    moths.push([{ x, y }, { x: x - 0.09, y: y + 0.04 + 0.05 * flap }, { x: x - 0.06, y: y - 0.02 }]);
    moths.push([{ x, y }, { x: x + 0.09, y: y + 0.04 + 0.05 * flap }, { x: x + 0.06, y: y - 0.02 }]);
  }
  fillAll(ctx, moths, c.ghost);
  void room;
};

/**
 * The y is the crates' underside, and k0 is the first eye number, which also varies their size. A
 * call uses the numbers from k0 up, one for each x, so a second crate in the call with 6 would
 * take the canopy's 7.
 */
function crates(ctx: CanvasRenderingContext2D, room: VistaRoom, xs: readonly number[], y: number, time: number, c: VistaColors, hero: Parameters<RoomLayer>[6], k0: number): void {
  xs.forEach((x, k) => {
    const w = 0.7 + 0.3 * hash(room.layout.seed + k + k0);
    fillPoly(ctx, [{ x: x - w / 2, y }, { x: x + w / 2, y }, { x: x + w / 2, y: y + w * 0.8 }, { x: x - w / 2, y: y + w * 0.8 }], c.mid);
    fillPoly(ctx, [{ x: x - w / 2 + 0.05, y: y + 0.05 }, { x: x - w / 2 + 0.12, y: y + 0.05 }, { x: x + w / 2 - 0.05, y: y + w * 0.8 - 0.05 }, { x: x + w / 2 - 0.12, y: y + w * 0.8 - 0.05 }], c.midLit);
    const e = { x, y: y + w * 0.5 };
    drawEyes(ctx, e, 0.3, eyeVisibility(time, eyeId(room, k0 + k), 'shy', e, hero, room.visages), hero, sceneryEyes(c));
  });
}

const mid: RoomLayer = (ctx, room, X, time, c, layout, hero) => {
  const s = layout.seed;
  // spiky ground behind the floors
  const spikes: Point[] = [{ x: X - 0.5, y: -0.4 }];
  // Even points stay near the ground at 0.05 and odd ones rise to between 0.3 and 0.65, which
  // gives a spike every metre.
  for (let k = 0; k <= 26; k++) spikes.push({ x: X - 0.5 + 0.5 * k, y: k % 2 === 0 ? 0.05 : 0.3 + 0.35 * hash(s + k) });
  spikes.push({ x: X + 12.5, y: -0.4 });
  fillPoly(ctx, spikes, c.mid);
  // The two ranges end and start 1.5 m apart, X + 5 and X + 6.5, and a crate is at most 1 m wide,
  // so the pair cannot overlap.
  const xs = layout.hand ? [X + 1.4, X + 7.8] : [X + 1 + 4 * hash(s * 1.3), X + 6.5 + 4 * hash(s * 2.1)];
  crates(ctx, room, xs, 0.3, time, c, hero, 1);
};

const over: RoomLayer = (ctx, room, X, time, c, layout, hero) => {
  if (layout.last) {
    // a tall tower with a lit eye, the moon's beam falling past it
    const tx = X + 9.2;
    ctx.globalAlpha = 0.12;
    // The beam goes down before the tower, so the tower's solid shape covers the part they share.
    fillPoly(ctx, [{ x: tx - 2.6, y: 5.6 }, { x: tx - 1.9, y: 5.6 }, { x: tx - 0.2, y: 0 }, { x: tx - 1.6, y: 0 }], NUIT.beam);
    ctx.globalAlpha = 1;
    fillPoly(ctx, [{ x: tx - 0.7, y: 0 }, { x: tx + 0.7, y: 0 }, { x: tx + 0.5, y: 4.6 }, { x: tx + 0.75, y: 4.6 }, { x: tx, y: 5.5 }, { x: tx - 0.75, y: 4.6 }, { x: tx - 0.5, y: 4.6 }], c.mid);
    const e = { x: tx, y: 3.9 };
    drawEyes(ctx, e, 0.55, eyeVisibility(time, eyeId(room, 5), 'cycle', e, hero, room.visages), hero, sceneryEyes(c));
  }
  // In the last room the tower's x is handed over as well; it repeats tx and must move with it. A
  // null result means no crate.
  const x = room.freeSpot(layout.seed * 1.9, layout.last ? [X + 9.2] : []);
  if (x !== null) crates(ctx, room, [x], 0, time, c, hero, 6);
};

const front: RoomLayer = (ctx, room, X, time, c, layout, hero) => {
  const s = layout.seed;
  const polys: Point[][] = [];
  // posts and a beam across the top, a torn canopy hanging from it
  polys.push([{ x: X - 2, y: -4 }, { x: X - 1.55, y: -4 }, { x: X - 1.35, y: 6 }, { x: X - 1.8, y: 6 }]);
  polys.push([{ x: X + 13.3, y: -4 }, { x: X + 13.8, y: -4 }, { x: X + 13.9, y: 6 }, { x: X + 13.45, y: 6 }]);
  polys.push([{ x: X - 2, y: 5.35 }, { x: X + 14, y: 5.5 }, { x: X + 14, y: 5.75 }, { x: X - 2, y: 5.6 }]);
  const canopy: Point[] = [{ x: X - 1.5, y: 5.45 }];
  for (let k = 0; k <= 18; k++) {
    const x = X - 1.5 + 0.42 * k;
    const sag = 0.35 * Math.sin((Math.PI * k) / 18);
    // The hem sags by a half sine, deepest in the middle, and each odd point hangs a further 0.15
    // to 0.45 as a tatter. At k = 9 that puts it between about 4.6 and 4.9, before the slight
    // flutter.
    canopy.push({ x, y: 5.4 - sag - (k % 2 === 1 ? 0.15 + 0.3 * hash(s + k) : 0) + 0.03 * Math.sin(0.9 * time + k) });
  }
  canopy.push({ x: X + 6.5, y: 5.45 });
  polys.push(canopy);
  for (let k = 0; k < 2; k++) polys.push(strand(X + 1 + 2.2 * k, 5.1, 0.5 + 0.6 * hash(s + k), 0.02, 0.05 * Math.sin(time + k)));
  fillAll(ctx, polys, c.fg);
  const e = { x: X + 2.5, y: 5.05 };
  drawEyes(ctx, e, 0.4, eyeVisibility(time, eyeId(room, 7), 'shy', e, hero, room.visages), hero, sceneryEyes(c));
};

/**
 * The layers take their colours from the argument they are drawn with, so one set of functions
 * serves both the night and the unknown vista.
 */
export function nuitLayers(colors: VistaColors) {
  return { colors, far, float, mid, over, front };
}
