// What the vistas below the house draw, read off a recording context: the
// root world's clock radio (3:33 at the very end, its colon blinking about
// six times a second however long the night has run), the roots that reach
// for the hero, the mirror hall's shards and cracks, the well's rings and
// mouth, the collection's breathing and its shy sack, and the props that
// need a free spot left out when there is none.
import { describe, expect, it } from 'vitest';
import { SEGMENT_COLOURS } from '../../../src/picture/font/segments';
import type { EyePoint } from '../../../src/picture/scenery';
import { hash } from '../../../src/picture/toolkit';
import { sleeperBreathing } from '../../../src/picture/vista/rhythms';
import type { VistaRoom } from '../../../src/picture/vista/theme';
import { crackedMirrors, miroirFlags } from '../../../src/picture/vista/themes/miroir-scene';
import { MIRROR_HALL } from '../../../src/picture/vista/themes/miroir';
import { clockX, figureX, frameX, giantRoom, RACINE } from '../../../src/picture/vista/themes/racine-scene';
import { CLOCK } from '../../../src/picture/vista/themes/racine-clock';
import { mixHex } from '../../../src/picture/colour-mix';
import { bounds, fakeContext, fillsOf, type FakeContext } from '../fake-context';
import { plainMemo, themeRoom } from './theme-room';
import { THEMES_B, shippedRoom } from './themes-b';

function room(vista: string, index: number, opts = {}): VistaRoom {
  return themeRoom(shippedRoom(vista, index).level, index, opts);
}

type Layer = 'float' | 'mid' | 'over' | 'front';

/**
 * The far layer takes the span it is painted over, here from 2 m left of the room to 14 m right of
 * its x, and a last argument the other layers don't have. Passing in f paints a second layer onto
 * the same context, so its fills follow the first layer's in painting order. Asking for a layer
 * the vista lacks throws, so no test can pass on a picture that was never drawn.
 */
function draw(vista: string, layer: Layer | 'far', r: VistaRoom, time: number, hero: EyePoint | null = null, f: FakeContext = fakeContext()): FakeContext {
  const t = THEMES_B[vista]!;
  if (layer === 'far') t.far(f.ctx, r, r.x, r.x - 2, r.x + 14, time, t.colors, r.layout, hero, null);
  else t[layer]!(f.ctx, r, r.x, time, t.colors, r.layout, hero);
  return f;
}

/** Paths filled in a colour. */
function pathsIn(f: FakeContext, colour: string) {
  // Flattening the fills makes a count of shapes independent of how many of them share one fill
  // call.
  return fillsOf(f, colour).flatMap((x) => x.paths);
}

describe('the clock radio', () => {
  /** How many lit segments the clock shows (a colon counts two). */
  const litSegments = (r: VistaRoom, time: number) => pathsIn(draw('racine', 'float', r, time), SEGMENT_COLOURS.on).length;

  // A 3 lights five segments and a 4 lights four, so 3:34 counts 5 + 5 + 4 = 14 and 3:33 counts
  // 15. The rows at 0.97 and 0.98 pin the urgency between which the time changes.
  it.each([
    [0, '3:34', 14],
    [0.97, '3:34', 14],
    [0.98, '3:33', 15],
    [1, '3:33', 15],
  ])('at urgency %f shows %s (%i segments lit besides the colon)', (urgency, _text, digits) => {
    const r = room('racine', 1, { urgency, memo: plainMemo() });
    // Two seconds of frames cover both states of the colon, so the set must end up with exactly
    // two counts, two segments apart. The default sort compares as text, which is right here
    // because the counts all have two digits.
    const seen = new Set<number>();
    for (let t = 50; t < 52; t += 1 / 120) seen.add(litSegments(r, t));
    // with the colon on and off
    expect([...seen].sort()).toEqual([digits, digits + 2]);
  });

  // The same rate is asked for at the start and 1500 s in, so a blink that sped up as the time
  // grew would fail the second row.
  it.each([
    [0.98, 0, 5.802],
    [0.98, 1500, 5.802],
    [0, 1500, 1],
  ])('at urgency %f, %f s into the night, the colon blinks %f times a second', (urgency, start, rate) => {
    const r = room('racine', 2, { urgency, memo: plainMemo() });
    let blinks = 0;
    // Starting as lit keeps a colon that is already on in the first frame from counting as a
    // blink; a blink is a change from off to on.
    let was = true;
    for (let t = start; t < start + 10; t += 1 / 120) {
      // 17 or 15 segments for 3:33, 16 or 14 for 3:34: the colon is two of them
      const lit = [16, 17].includes(litSegments(r, t));
      if (lit && !was) blinks++;
      was = lit;
    }
    // Ten seconds may begin or end in the middle of a blink, hence the slack: at 5.802 a second
    // 58.02 are due, and 57, 58 or 59 pass.
    expect(Math.abs(blinks - 10 * rate)).toBeLessThan(1.5);
  });
});

describe('the roots that reach for the hero', () => {
  // The roots are picked out of the layer by their fill, the even mix of the land and mid colours,
  // so this has to be the mix the scenery paints them with.
  const colour = mixHex(THEMES_B.fondations!.colors.land, THEMES_B.fondations!.colors.mid, 0.5);
  const roots = (f: FakeContext) => {
    // a root and its two rootlets each
    const p = pathsIn(f, colour);
    // Relies on the drawing order, each root followed by its two rootlets: indices 0, 3, 6 are the
    // roots themselves.
    return p.filter((_, i) => i % 3 === 0);
  };

  it.each([
    [0, 3],
    [1, 5],
    [2, 3],
  ])('room %i hangs %i roots', (index, n) => {
    expect(roots(draw('fondations', 'float', room('fondations', index), 3))).toHaveLength(n);
  });

  // Four pictures of the same room at the same moment differ only in the hero, so any shift of the
  // tip is the reach and not the sway of time.
  it('a root bends towards the hero within 3.2 m of its tip, and not beyond', () => {
    const r = room('fondations', 0);
    // the outline's point past its last joint
    const tipOf = (f: FakeContext) => roots(f)[1]![6]!;
    const tip = tipOf(draw('fondations', 'float', r, 3));
    // This hero is about 1.8 m from the resting tip (1.5 across, 1 down), well within reach; the
    // next one mirrors it on the left.
    const near = tipOf(draw('fondations', 'float', r, 3, { x: tip.x + 1.5, y: tip.y - 1, f: -1 }));
    const left = tipOf(draw('fondations', 'float', r, 3, { x: tip.x - 1.5, y: tip.y - 1, f: 1 }));
    // Just out of reach: 3.2 m across and 0.5 m down make about 3.24 m.
    const away = tipOf(draw('fondations', 'float', r, 3, { x: tip.x + 3.2, y: tip.y - 0.5, f: -1 }));
    expect(near.x).toBeGreaterThan(tip.x + 0.15);
    expect(left.x).toBeLessThan(tip.x - 0.15);
    // Exact equality, since beyond the reach the root must not bend even slightly.
    expect(away).toEqual(tip);
  });
});

describe('the mirror hall', () => {
  const c = THEMES_B.miroir!.colors;
  it.each([
    [0, 4],
    [3, 9],
  ])('room %i has %i shards drifting', (index, n) => {
    const f = draw('miroir', 'float', room('miroir', index), 8);
    // The shards are painted in two colours, so both are counted; anything else this layer filled
    // in either colour would upset the total.
    expect(pathsIn(f, c.haze).length + pathsIn(f, c.midLit).length).toBe(n);
  });

  it('every mirror of the cracked room is cracked; elsewhere the seed cracks one about 65 % of the time', () => {
    // The cracked flag overrides the seed: all four mirrors crack, whatever the room's seed would
    // have picked.
    expect(crackedMirrors(miroirFlags('Le miroir fêlé'), 7)).toEqual([true, true, true, true]);
    let one = 0;
    for (let s = 0; s < 2000; s++) {
      const k = crackedMirrors(miroirFlags('La salle'), s).filter(Boolean).length;
      // At most one cracked mirror per seed is also what lets the sum be read as a number of
      // halls: 1200 to 1400 of the 2000 must have one.
      expect(k).toBeLessThanOrEqual(1);
      one += k;
    }
    expect(one / 2000).toBeGreaterThan(0.6);
    expect(one / 2000).toBeLessThan(0.7);
  });

  it('the other side of the glass darkens the hall and shows a pale figure', () => {
    const hero = (x: number): EyePoint => ({ x, y: 1.45, f: 1 });
    const inv = room('miroir', 4);
    const f = draw('miroir', 'far', inv, 5, hero(inv.x + 5.4));
    // The darkening is recognised as the one fill of the mid colour at alpha 0.45, and a figure as
    // a fill of six paths. On the other side of the glass the figure is in the lighter midLit; in
    // the plain room below it is in mid, and the dark fill is absent.
    expect(fillsOf(f, c.mid).filter((x) => x.alpha === 0.45)).toHaveLength(1);
    expect(fillsOf(f, c.midLit).some((x) => x.paths.length === 6)).toBe(true);
    const plain = room('miroir', 2);
    const g = draw('miroir', 'far', plain, 5, hero(plain.x + 6));
    expect(fillsOf(g, c.mid).filter((x) => x.alpha === 0.45)).toHaveLength(0);
    expect(fillsOf(g, c.mid).some((x) => x.paths.length === 6)).toBe(true);
  });
});

describe('the huge first mirror', () => {
  const c = THEMES_B.miroir!.colors;
  const H = MIRROR_HALL.huge;
  /** Over a second of frames, the figures (one fill of six shapes each) the middle ground shows, by their centre and feet. */
  function watch(hx: number, hy: number) {
    // One room with one memo serves all the frames, so whatever the scenery keeps there carries on
    // from frame to frame as it does in play.
    const r = room('miroir', 0, { memo: plainMemo() });
    const seen: { x: number; feet: number }[][] = [];
    for (let t = 20; t < 21; t += 1 / 60) {
      const f = draw('miroir', 'mid', r, t, { x: r.x + hx, y: hy, f: -1 });
      seen.push(fillsOf(f, c.mid).filter((x) => x.paths.length === 6).map((x) => {
        const b = bounds(x.paths);
        // The centre is made relative to the room, and y grows upwards, so the lowest bound is the
        // feet.
        return { x: (b.x0 + b.x1) / 2 - r.x, feet: b.y0 };
      }));
    }
    return seen;
  }

  // Upstairs the feet are 1.45 m below the eye: 3.75 − 1.45 = 2.3. Downstairs they stand 0.05
  // above the bottom of the glass. In the last row the hero is at 9.6, but the figure stops 0.3 of
  // the width right of the mirror's centre at 6, the edge of the middle 60 %.
  it.each([
    ['in front of it, downstairs', 7, 1.45, 7, 0.05 + H.bottom],
    ['in front of it, upstairs', 4.6, 3.75, 4.6, 2.3],
    ['beside it, the figure held in the middle 60 % of the glass', 6 + 2.6 + 1, 1.45, 6 + 0.3 * H.width, 0.05 + H.bottom],
  ])('shows the hero\'s figure standing %s', (_n, hx, hy, x, feet) => {
    const seen = watch(hx, hy);
    // all but the odd blink
    expect(seen.filter((s) => s.length === 1).length).toBeGreaterThan(50);
    for (const s of seen.filter((q) => q.length === 1)) {
      expect(s[0]!.x).toBeCloseTo(x, 6);
      expect(s[0]!.feet).toBeCloseTo(feet, 6);
    }
  });

  it('shows no figure when the hero is well away from it', () => {
    // The hero stands at 11.3 here. At 9.6, in the last row above, the figure was still shown.
    expect(watch(6 + 2.6 + 2.7, 1.45).flat()).toEqual([]);
  });
});

describe('the well', () => {
  // The half-width grows with the height of the room in the well, 0.55 + 1.35 q: q is 0 in the
  // first of the five rooms and 1 in the last, which gives 1.9.
  it.each([
    [0, 0.55],
    [4, 1.9],
  ])('room %i looks up a shaft of rings to a mouth of half-width %f', (index, r0) => {
    const r = room('puits', index);
    const f = draw('puits', 'far', r, 2);
    // The mouth is taken as the last path filled in this colour, so it has to be drawn after
    // anything else that uses it.
    const mouth = bounds(pathsIn(f, '#9ab0ff').slice(-1));
    expect((mouth.x1 - mouth.x0) / 2).toBeCloseTo(r0, 6);
    expect((mouth.y1 - mouth.y0) / (mouth.x1 - mouth.x0)).toBeCloseTo(0.3, 6);
    expect((mouth.x0 + mouth.x1) / 2).toBeCloseTo(r.x + 6 + 3 * (hash(1.3 * r.layout.seed) - 0.5), 6);
    // the rings grow by 1.14 up to 18 m, the biggest drawn first, each a
    // band down to the next one in, the last down to the mouth
    const bands = f.fills.filter((x) => x.paths.length === 2 && x.paths[0]!.length === 32);
    const rings = bands.map((x) => bounds([x.paths[0]!]));
    // Each band is an outer ring and a hole. The hole must be as wide as the next ring in, or the
    // mouth for the innermost, so that the bands meet without gap or overlap.
    bands.forEach((b, k) => {
      const hole = bounds([b.paths[1]!]);
      expect(hole.x1 - hole.x0).toBeCloseTo(k + 1 < rings.length ? rings[k + 1]!.x1 - rings[k + 1]!.x0 : 2 * r0, 6);
    });
    const widths = rings.map((b) => (b.x1 - b.x0) / 2);
    expect(widths[0]).toBeLessThanOrEqual(18);
    // One more step outwards would pass 18 m. With a mouth of 1.9 that makes 17 rings, the biggest
    // about 17.6 m; the next would be 20.1 m.
    expect(widths[0]! * 1.14).toBeGreaterThan(18);
    // After the slice, k points at the ring just outside w, so this divides each ring by its inner
    // neighbour.
    widths.slice(1).forEach((w, k) => expect(widths[k]! / w).toBeCloseTo(1.14, 6));
    expect(widths[widths.length - 1]).toBeCloseTo(r0 * 1.14, 6);
  });

  it('leaves out the joints of the courses that lie out of the picture, and draws those in it as they are', () => {
    const r = room('puits', 0);
    // Joints are told from the round bands by their four-cornered paths.
    const joints = (f: FakeContext) => f.fills.filter((x) => x.paths.every((q) => q.length === 4)).flatMap((x) => x.paths);
    // a picture hundreds of metres wide, then one 12.8 m by 8 m of the room
    const wide = fakeContext();
    // At one pixel to the metre the whole shaft falls inside the picture, so this drawing gives
    // the full list of joints to compare with.
    wide.ctx.getTransform = () => ({ a: 1, b: 0, c: 0, d: 1, e: 640 - r.x, f: 400 }) as DOMMatrix;
    const all = joints(draw('puits', 'far', r, 2, null, wide));
    // a picture 12.8 m by 8 m of the room, from y −1.6 up to 6.4
    const framed = fakeContext();
    // At 100 pixels to the metre, pixel 0 across is r.x − 0.4 and pixel 0 down is y 6.4; the
    // negative d turns y upwards.
    framed.ctx.getTransform = () => ({ a: 100, b: 0, c: 0, d: -100, e: -100 * (r.x - 0.4), f: 640 }) as DOMMatrix;
    const shown = joints(draw('puits', 'far', r, 2, null, framed));
    const inPicture = (q: readonly { x: number; y: number }[]) => {
      const b = bounds([q as { x: number; y: number }[]]);
      // A joint that merely touches or straddles the edge counts as in the picture and has to be
      // drawn.
      return b.x1 >= r.x - 0.4 && b.x0 <= r.x + 12.4 && b.y1 >= -1.6 && b.y0 <= 6.4;
    };
    expect(shown.length).toBeGreaterThan(0);
    // Compares coordinates and order, so leaving some joints out may not shift or reorder the
    // rest. The checks on either side make sure that some were drawn and some left out.
    expect(shown).toEqual(all.filter(inPicture));
    expect(shown.length).toBeLessThan(all.length);
  });

  it.each([
    [0, 2],
    [2, 5],
  ])('room %i hangs %i buckets', (index, n) => {
    const f = draw('puits', 'float', room('puits', index), 4);
    expect(pathsIn(f, THEMES_B.puits!.colors.land)).toHaveLength(n);
  });
});

describe('the collection', () => {
  const c = THEMES_B.collection!.colors;
  it('the first cocoon swells and shrinks with its sleeper\'s breath', () => {
    const r = room('collection', 0);
    const width = (t: number) => {
      const b = bounds([pathsIn(draw('collection', 'float', r, t), c.ghost)[1]!]);
      return b.x1 - b.x0;
    };
    const times = [0, 1, 2, 3, 4, 5, 6];
    const ws = times.map(width);
    const bs = times.map((t) => sleeperBreathing(t, r.layout.seed));
    // wider exactly when it breathes deeper
    for (let i = 1; i < times.length; i++) expect(Math.sign(ws[i]! - ws[0]!)).toBe(Math.sign(bs[i]! - bs[0]!));
  });

  it('the sack\'s white eyes open now and then, never while the hero faces them', () => {
    const r = room('collection', 0);
    // The sack's place is worked out with the seed 1.9 s + 2; the hero below is set 3 m to its
    // left, so f 1 faces it and f −1 turns away.
    const sack = r.freeSpot(r.layout.seed * 1.9 + 2)!;
    expect(sack).not.toBeNull();
    let facing = 0;
    let away = 0;
    for (let t = 0; t < 30; t += 0.25) {
      // White is read as the sack's eyes, so nothing else in this layer may be filled in pure
      // white.
      facing += fillsOf(draw('collection', 'over', r, t, { x: sack - 3, y: 1.45, f: 1 }), '#ffffff').length;
      away += fillsOf(draw('collection', 'over', r, t, { x: sack - 3, y: 1.45, f: -1 }), '#ffffff').length;
    }
    expect(facing).toBe(0);
    expect(away).toBeGreaterThan(0);
  });
});

describe('the root world', () => {
  it('the chained figure kneels in the giant\'s room, and towards it from the others, never wholly out of view', () => {
    // Rooms are 12 m wide, so taking off 12 i gives the place within each room.
    const xs = [0, 1, 2, 3].map((i) => figureX(room('racine', i), 12 * i) - 12 * i);
    expect(giantRoom(shippedRoom('racine', 0).level)).toBe(3);
    // The figure goes 35 % of the way to the giant's room centre but no further than 12.5. Rooms 0
    // and 1 would give 18.6 and 14.4 and are held at 12.5; room 2 gives 6 + 4.2 = 10.2.
    expect(xs).toEqual([12.5, 12.5, 6 + 0.35 * 12, 6].map((v) => expect.closeTo(v, 9)));
  });

  it.each([0, 1, 2, 3])('room %i: the clock radio hangs clear of the roots the room hangs in its foreground, the old frame in the other half', (index) => {
    const r = room('racine', index);
    const cx = clockX(r, r.x);
    const roots = (r.room.decor ?? []).flatMap((d) => (d.kind === 'fg' && d.shape === 'roots' ? [r.x + d.x] : []));
    expect(roots.length).toBeGreaterThan(0);
    // The roots come from the level's own foreground decor, so moving them in a level can break
    // this distance.
    for (const x of roots) expect(Math.abs(x - cx), `roots at ${x - r.x}`).toBeGreaterThanOrEqual(2);
    expect(cx - r.x).toBeGreaterThanOrEqual(2.4);
    expect(cx - r.x).toBeLessThanOrEqual(9.6);
    const fx = frameX(r.x, r.layout.seed, cx);
    // The frame is in the left half exactly when the clock is at or right of the middle.
    expect(fx < r.x + 6).toBe(cx >= r.x + 6);
    expect(Math.abs(fx - cx)).toBeGreaterThan(2.8 - 1e-9);
  });

  it.each([0, 1, 2, 3])('room %i: the clock radio\'s digits stay readable, no root in front of them (wound round it, or the great roots of the middle ground) crosses the display', (index) => {
    const r = room('racine', index, { urgency: 0.98, memo: plainMemo() });
    const cx = clockX(r, r.x);
    // the display, 1.48 by 0.64 about the clock's centre, turned upside down and tilting by up to 0.12 rad
    const hx = 0.74 * Math.cos(0.12) + 0.32 * Math.sin(0.12);
    // Half the height of the upright box round the tilted display, as hx is half its width: about
    // 0.41 by 0.77. Being upside down changes neither.
    const hy = 0.32 * Math.cos(0.12) + 0.74 * Math.sin(0.12);
    for (const t of [0, 3.1, 7.7, 21.4, 600]) {
      // The inner draw runs first, so the float layer's fills come before the middle ground's on
      // one context, and a later index means painted on top.
      const f = draw('racine', 'mid', r, t, null, draw('racine', 'float', r, t));
      const display = f.fills.findIndex((fill) => fill.style === '#0c0203');
      expect(display).toBeGreaterThan(0);
      // What follows the display may cross it only if it is a segment, lit or unlit; any other
      // fill counts as something in front.
      const over = f.fills.slice(display + 1).filter((fill) => fill.style !== SEGMENT_COLOURS.on && fill.style !== CLOCK.unlit);
      for (const p of over.flatMap((fill) => fill.paths).flat()) {
        const inside = Math.abs(p.x - cx) < hx && Math.abs(p.y - RACINE.clock.y) < hy;
        expect(inside, `(${p.x.toFixed(2)}, ${p.y.toFixed(2)}) at ${t} s`).toBe(false);
      }
    }
  });
});

describe('props that need a free spot', () => {
  it.each([
    ['fondations', 3],
    ['fondations', 4],
    ['collection', 0],
    ['miroir', 0],
    ['puits', 1],
    ['racine', 2],
  ])('%s room %i leaves them out when there is none', (vista, index) => {
    const base = room(vista, index);
    // The control: with a spot the layer does draw. With none it must be wholly empty, so in these
    // rooms nothing in it may be drawn without a free spot.
    expect(draw(vista, 'over', base, 3).fills.length).toBeGreaterThan(0);
    expect(draw(vista, 'over', { ...base, freeSpot: () => null }, 3).fills).toEqual([]);
  });
});
