// The gallery under a sick green sky: cloud bars drifting past, a stair
// zig-zagging off into the distance, a fence and grave markers, portraits
// swinging on their cords, arcades and broken columns full of eyes.
import type { Point } from '../../../body/motion';
import { fillAll, fillPoly, hash, rect } from '../../toolkit';
import { darkEyes, drawEyes, eyeVisibility, sceneryEyes } from '../eyes';
import type { FarLayer, RoomLayer, VistaColors, VistaRoom } from '../theme';
import { box, fitUnder, ridge, strand, turned } from './kit';

/**
 * The chain's length is links times link, 44 × 0.085 = 3.74 m, so from its fixing at 5.6 the hook
 * hangs at about 1.86 at rest. More links bring it nearer the floor.
 */
const GALERIE = {
  clouds: { count: 5, speed: 0.12, y0: 3, y1: 5.2 },
  stair: { flights: 11, shrink: 0.83, width: 2.2, rise: 1.1, steps: 6 },
  fence: { y: 0.3, top: 0.95, every: 0.32 },
  chain: { links: 44, link: 0.085 },
} as const;

/**
 * Each pair of eyes in the room passes its own k: 0 for the cloud, 1 and 2 for the portraits, 3 to
 * 5 for the arcades, 7 for the door and 8 for the rubble. Eyes added later need a k of their own,
 * or two pairs would share one id.
 */
const eyeId = (room: VistaRoom, k: number) => room.layout.seed * 2.9 + k * 1.77;

/**
 * Painted back to front, since each fill covers what lies under it: clouds, stair, whatever
 * room.beyond draws, then the land with its fence and graves. The clouds, stair and graves are
 * placed from the room's X, while the ridge and fence follow the view from x0 to x1.
 */
const far: FarLayer = (ctx, room, X, x0, x1, time, c, layout, hero) => {
  const s = layout.seed;
  const g = GALERIE.clouds;
  // cloud bars drifting slowly to the left, wrapping round a 24 m loop
  for (let k = 0; k < g.count; k++) {
    const w = 2.4 + 2.6 * hash(s + k * 1.3);
    const u = (hash(s + 4.1 * k) * 24 - g.speed * time * (0.6 + 0.4 * hash(k + 2))) % 24;
    // The remainder keeps the sign of its left side, so u turns negative once the drift outgrows
    // the starting offset. Adding 24 and taking the remainder again brings it back to 0 up to 24:
    // u = -3 becomes 21 and the bar stands at X + 15.
    const x = X - 6 + ((u + 24) % 24);
    const y = g.y0 + (g.y1 - g.y0) * hash(s + 2.3 * k);
    fillPoly(ctx, [{ x: x - w / 2, y }, { x: x + w / 2 - 0.3, y: y - 0.04 }, { x: x + w / 2, y: y + 0.12 }, { x: x - w / 2 + 0.4, y: y + 0.22 }], c.haze);
    if (k === 0) {
      const e = { x, y: y + 0.1 };
      drawEyes(ctx, e, 0.55, eyeVisibility(time, eyeId(room, 0), 'cycle', e, hero, room.visages), hero, sceneryEyes(c, true));
    }
  }
  // a long stair zig-zagging away, each flight smaller than the last
  const st = GALERIE.stair;
  let x = X + (layout.hand ? 2 : 1 + 4 * hash(s * 1.7));
  let y = 0.3;
  let scale = 1;
  let dir = 1;
  const flights: Point[][] = [];
  for (let f = 0; f < st.flights; f++) {
    const w = st.width * scale;
    const h = st.rise * scale;
    const pts: Point[] = [{ x, y: y - 0.08 * scale }];
    for (let k = 0; k < st.steps; k++) {
      // Each step adds two points, first the riser straight up and then the tread along dir. The
      // last point of the flight lies a little under its top end, so closing the outline gives a
      // sloping underside.
      pts.push({ x: x + dir * (w * k) / st.steps, y: y + (h * (k + 1)) / st.steps });
      pts.push({ x: x + dir * (w * (k + 1)) / st.steps, y: y + (h * (k + 1)) / st.steps });
    }
    pts.push({ x: x + dir * w, y: y + h - 0.12 * scale });
    flights.push(pts);
    // The next flight starts at this one's top end, so x and y must move on before scale shrinks.
    // The first flight is 2.2 wide and 1.1 high, the second runs back 1.826 and climbs 0.913.
    x += dir * w;
    y += h;
    dir = -dir;
    scale *= st.shrink;
  }
  fillAll(ctx, flights, c.far);
  room.beyond(ctx, x0, x1);
  // the fence and the graves in front of the land
  ridge(ctx, x0 - 3, x1 + 3, 0.05, 0.3, 0.8, 4.4, c.land);
  const fe = GALERIE.fence;
  const posts: Point[][] = [];
  // Posts are counted on a world grid and not from x0, so they keep their place and their hashed
  // height while the view moves. With x0 = 4 the first k is 3, at 0.96.
  for (let k = Math.floor((x0 - 3) / fe.every); k * fe.every < x1 + 3; k++) {
    const px = k * fe.every;
    const top = fe.top + 0.1 * hash(k * 0.37 + 1);
    posts.push([{ x: px - 0.025, y: fe.y }, { x: px + 0.025, y: fe.y }, { x: px + 0.025, y: top }, { x: px, y: top + 0.07 }, { x: px - 0.025, y: top }]);
  }
  posts.push([{ x: x0 - 3, y: 0.62 }, { x: x1 + 3, y: 0.62 }, { x: x1 + 3, y: 0.66 }, { x: x0 - 3, y: 0.66 }]);
  fillAll(ctx, posts, c.land);
  const graves: Point[][] = [];
  for (let k = 0; k < 6; k++) {
    const gx = X + 0.8 + 2 * k + 0.8 * hash(s + 7.3 * k);
    const a = 0.18 * (hash(s + 1.1 * k) - 0.5);
    if (hash(s + 3 * k) < 0.5) {
      // Both bars of the cross turned about the same foot by the same angle, so the arm stays
      // fixed to the upright however the grave leans.
      graves.push(turned(gx, 0.3, a, [[-0.04, -0.1], [0.04, -0.1], [0.04, 0.45], [-0.04, 0.45]]));
      graves.push(turned(gx, 0.3, a, [[-0.16, 0.28], [0.16, 0.28], [0.16, 0.35], [-0.16, 0.35]]));
    } else {
      graves.push(turned(gx, 0.3, a, [[-0.17, -0.1], [0.17, -0.1], [0.17, 0.3], [0.1, 0.42], [-0.1, 0.42], [-0.17, 0.3]]));
    }
  }
  fillAll(ctx, graves, c.mid);
};

const float: RoomLayer = (ctx, room, X, time, c, layout, hero) => {
  const s = layout.seed;
  for (let k = 0; k < 2; k++) {
    const ax = X + (layout.hand ? 3.5 + 5 * k : 2 + 8 * hash(s + 2.7 * k));
    const len = 1.1 + 0.8 * hash(s + 5 * k);
    // Swings at most 0.22 radians to either side, one full swing in about 4.8 seconds. The 2.1 * k
    // term keeps the two portraits out of step.
    const a = 0.22 * Math.sin(1.3 * time + 2.1 * k + s);
    const top = 5.6;
    // The cord's foot lies on a circle of radius len about the fixing at (ax, top), so the cord
    // keeps its length as it swings; at a = 0 it hangs straight down.
    const px = ax + Math.sin(a) * len;
    const py = top - Math.cos(a) * len;
    fillPoly(ctx, [{ x: ax - 0.01, y: top }, { x: ax + 0.01, y: top }, { x: px + 0.01, y: py }, { x: px - 0.01, y: py }], c.far);
    fillPoly(ctx, box(px, py - 0.42, 0.7, 0.86, a), c.far);
    fillPoly(ctx, box(px, py - 0.42, 0.54, 0.7, a), c.land);
    const e = { x: px + Math.sin(a) * -0.35, y: py - 0.35 };
    drawEyes(ctx, e, 0.34, eyeVisibility(time, eyeId(room, 1 + k), 'cycle', e, hero, room.visages), hero, darkEyes(), a);
  }
};

const mid: RoomLayer = (ctx, room, X, time, c, layout, hero) => {
  const s = layout.seed;
  const dark: Point[][] = [];
  const lit: Point[][] = [];
  // arcades: a row of round-headed openings in a wall running behind the room
  const n = 5;
  for (let k = 0; k < n; k++) {
    const cx = X + 1.2 + 2.4 * k;
    // A hand-placed room keeps all its columns whole. Elsewhere a hash under 0.35 breaks one,
    // which then ends at a slanted top and starts no arch of its own.
    const broken = !layout.hand && hash(s + 1.9 * k) < 0.35;
    const top = broken ? 2.4 + 1.5 * hash(s + k) : 4.6;
    // the column between two arches
    dark.push([{ x: cx - 0.28, y: 0 }, { x: cx + 0.28, y: 0 }, { x: cx + 0.22, y: top }, { x: cx - 0.22, y: top + (broken ? 0.35 : 0) }]);
    lit.push([{ x: cx + 0.12, y: 0 }, { x: cx + 0.28, y: 0 }, { x: cx + 0.22, y: top }, { x: cx + 0.1, y: top }]);
    if (!broken && k < n - 1) {
      // the arch's spandrel over to the next column
      const pts: Point[] = [{ x: cx, y: 4.6 }, { x: cx, y: 5.4 }, { x: cx + 2.4, y: 5.4 }, { x: cx + 2.4, y: 4.6 }];
      // The half ellipse is traced from right to left, carrying on from the block's lower right
      // corner so that the outline does not cross itself. At j = 4 it reaches the crown, y = 4.6,
      // and towards both ends it comes down to about 4.17.
      for (let j = 1; j < 8; j++) {
        const a = Math.PI * (j / 8);
        pts.push({ x: cx + 1.2 + 1.0 * Math.cos(a), y: 3.9 + 0.7 * Math.sin(a) });
      }
      dark.push(pts);
    }
  }
  fillAll(ctx, dark, c.mid);
  fillAll(ctx, lit, c.midLit);
  for (let k = 0; k < 3; k++) {
    const e = { x: X + 2.4 + 3.4 * k + 0.6 * hash(s + k), y: 2.6 + 1.2 * hash(s + 4.4 * k) };
    const mode = k === 1 ? 'near' : 'cycle';
    drawEyes(ctx, e, 0.42, eyeVisibility(time, eyeId(room, 3 + k), mode, e, hero, room.visages), hero, sceneryEyes(c));
  }
  rect(ctx, X - 0.5, 5.4, X + 12.5, 5.6, c.mid);
};

const over: RoomLayer = (ctx, room, X, time, c, layout, hero) => {
  const x = layout.hand ? X + 9.6 : room.freeSpot(layout.seed * 1.7);
  // Without a free spot the room gets neither the door nor its eyes.
  if (x === null) return;
  // The 0.4 and 2.62 repeat the half width and peak of the outline below and must change with it.
  // Only heights are multiplied by k: under a floor whose underside is at 2 m, k is 1.94 / 2.62,
  // about 0.74, and the peak stops at 1.94.
  const k = fitUnder(room, x, 0.4, 2.62);
  fillPoly(ctx, [{ x: x - 0.4, y: 0 }, { x: x + 0.4, y: 0 }, { x: x + 0.4, y: 2.4 * k }, { x: x, y: 2.62 * k }, { x: x - 0.4, y: 2.4 * k }], c.mid);
  fillPoly(ctx, [{ x: x - 0.3, y: 0.02 }, { x: x + 0.3, y: 0.02 }, { x: x + 0.3, y: 2.3 * k }, { x: x, y: 2.48 * k }, { x: x - 0.3, y: 2.3 * k }], c.far);
  const e = { x, y: 1.6 * k };
  drawEyes(ctx, e, 0.36, eyeVisibility(time, eyeId(room, 7), 'shy', e, hero, room.visages), hero, sceneryEyes(c));
};

const front: RoomLayer = (ctx, room, X, time, c, layout, hero) => {
  const s = layout.seed;
  // rubble hanging from the broken ceiling
  const rubble: Point[] = [{ x: X - 2, y: 7 }, { x: X - 2, y: 5.2 }];
  // The lower edge has 21 points 0.8 m apart, from X - 2 to X + 14. Points 2, 7, 12 and 17 hang
  // half a metre lower as the long lumps.
  for (let k = 0; k <= 20; k++) rubble.push({ x: X - 2 + 0.8 * k, y: 5.25 + 0.45 * hash(s + 1.3 * k) - (k % 5 === 2 ? 0.5 : 0) });
  rubble.push({ x: X + 14, y: 7 });
  fillPoly(ctx, rubble, c.fg);
  const e = { x: X + 3 + 6 * hash(s * 1.1), y: 5.3 };
  drawEyes(ctx, e, 0.42, eyeVisibility(time, eyeId(room, 8), 'shy', e, hero, room.visages), hero, sceneryEyes(c));
  // a chain swinging from the ceiling, a hook at its end
  const ch = GALERIE.chain;
  const ax = X + 10.6;
  const a = 0.12 * Math.sin(0.8 * time + s);
  const links: Point[][] = [];
  for (let k = 0; k < ch.links; k++) {
    const d = ch.link * k;
    // Each link is placed straight from the ceiling by its own angle, which differs from a by up
    // to 15 percent. The k * 0.1 lag makes that difference travel down the chain as a ripple.
    const bend = a * (1 + 0.15 * Math.sin(1.7 * time - k * 0.1));
    const x = ax + Math.sin(bend) * d;
    const y = 5.6 - Math.cos(bend) * d;
    // Wide and narrow links alternate, like rings seen from the front and from the side. Each is
    // 0.1 long at a spacing of 0.085, so neighbours overlap slightly.
    const w = k % 2 === 0 ? 0.03 : 0.012;
    links.push(turned(x, y, bend, [[-w, 0.05], [w, 0.05], [w, -0.05], [-w, -0.05]]));
  }
  const end = ch.link * ch.links;
  const hx = ax + Math.sin(a) * end;
  const hy = 5.6 - Math.cos(a) * end;
  links.push(turned(hx, hy, a, [[-0.02, 0], [0.02, 0], [0.02, -0.22], [0.16, -0.3], [0.18, -0.18], [0.21, -0.2], [0.18, -0.36], [-0.02, -0.28]]));
  fillAll(ctx, links, c.fg);
  const strands: Point[][] = [];
  for (let k = 0; k < 3; k++) strands.push(strand(X + 1 + 3.5 * k, 5.4, 0.6 + hash(s + k), 0.025, 0.06 * Math.sin(time + k)));
  fillAll(ctx, strands, c.fg);
};

export function galerieLayers(colors: VistaColors) {
  return { colors, far, float, mid, over, front };
}
