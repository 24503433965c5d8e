// The scenery shows read as shapes: the window that schedules them, each
// show at the start, middle and end of a round either way, flattened in one
// tint on the one off-screen layer (or filled in the tint part by part
// without one), drawn only in its own layer and only while its window
// runs; the distant ombre through its whole stay in the scenery with the
// real creature, drawn only in its home room, its eye burning brighter with
// the howl, sinking and fading as it runs off, and left exactly as it was.
import { describe, expect, it } from 'vitest';
import { distantOmbres } from '../../src/hazards/creature-roster';
import type { Ombre } from '../../src/hazards/ombre';
import { mixHex } from '../../src/picture/colour-mix';
import type { PassSurface } from '../../src/picture/effects/alpha-pass';
import { ARQUE_SHOW } from '../../src/picture/shows/arque-show';
import { DISTANT_OMBRE } from '../../src/picture/shows/distant-ombre';
import { SceneryShows, SHOW_TINTS, SHOWS, showTint, type ShowName } from '../../src/picture/shows/scenery-shows';
import type { ShowColours, ShowPlace } from '../../src/picture/shows/show-kit';
import { showWindow, timeAt, type ShowWindow } from '../../src/picture/shows/show-window';
import { creatureOf, creatureWorld, heroOf, place as placeHero } from '../hazards/creature-world';
import { bounds, fakeContext, type FakeContext } from './fake-context';
import { trackingSurface, type TrackingSurface } from './test-surface';

/** The "craque" scenery's colours. */
const COLOURS: ShowColours = Object.freeze({ land: '#4a1d2b', mid: '#070307', haze: '#7a2c34', fg: '#0a0509' });

function placeOf(over: Partial<ShowPlace> = {}): ShowPlace {
  return Object.freeze({ room: 0, x: 100, seed: 3, time: 20, colours: COLOURS, hero: Object.freeze({ x: 106, y: 1, f: -1 }), ...over });
}

/** Every point finite, every alpha in range, and the context back where it started. */
function expectClean(f: FakeContext): void {
  for (const fill of f.fills) for (const path of fill.paths) for (const p of path) {
    expect(Number.isFinite(p.x) && Number.isFinite(p.y), `${fill.style} at ${p.x}, ${p.y}`).toBe(true);
  }
  expect(f.fills.every((x) => x.alpha >= 0 && x.alpha <= 1)).toBe(true);
  expect((f as unknown as { depth: number }).depth).toBe(0);
  expect(f.ctx.globalAlpha).toBe(1);
  expect(f.ctx.globalCompositeOperation).toBe('source-over');
}

/** A surface that follows its transform and tells it back, as a canvas does. */
function tracked(): TrackingSurface {
  const t = trackingSurface();
  (t.ctx as unknown as { getTransform: () => DOMMatrix }).getTransform = () => {
    const [a, b, c, d, e, f] = t.matrix();
    return { a, b, c, d, e, f } as DOMMatrix;
  };
  return t;
}

/** Where the fills of a surface land on it, by colour (all when none given). */
function landed(t: TrackingSurface, style?: string) {
  return t.fake.fills
    .map((x, i) => ({ x, m: t.log.fillMatrices[i]! }))
    .filter(({ x }) => style === undefined || x.style === style)
    .map(({ x, m }) => ({ fill: x, paths: x.paths.map((path) => path.map((q) => t.map(q, m))) }));
}

/** The picture at 20 pixels a metre, y up, with the off-screen surfaces made for it and what is laid over it from them. */
function withSurface() {
  const made: TrackingSurface[] = [];
  const laid: { alpha: number; args: number[] }[] = [];
  const main = tracked();
  main.ctx.setTransform(20, 0, 0, -20, -1900, 600);
  (main.ctx as unknown as { drawImage: (...a: unknown[]) => void }).drawImage = (...a: unknown[]) => {
    laid.push({ alpha: main.ctx.globalAlpha, args: a.slice(1) as number[] });
  };
  const makeSurface = (): PassSurface => {
    const t = tracked();
    made.push(t);
    return { canvas: t.ctx.canvas as PassSurface['canvas'], context: t.ctx };
  };
  return { main, made, laid, makeSurface };
}

const NAMES = Object.keys(SHOWS) as ShowName[];

describe('the show window', () => {
  const W: ShowWindow = { on: 34, off: 12 };
  it.each([
    // time, seed → phase, running, progress, direction
    [0, 0, 4, true, 4 / 34, 1],
    [13, 0, 17, true, 0.5, 1],
    // the on time itself is already off
    [30, 0, 34, false, 0, 1],
    [41.5, 0, 45.5, false, 0, 1],
    // the next round goes the other way, and the one after back again
    [42, 0, 0, true, 0, -1],
    [59, 0, 17, true, 0.5, -1],
    [88, 0, 0, true, 0, 1],
    // the seed shifts the rounds by 7.3 s a unit
    [0, 1, 11.3, true, 11.3 / 34, 1],
    [34.7, 1, 0, true, 0, -1],
  ])('at %s s with seed %s: phase %s, running %s, progress %s, direction %s', (time, seed, phase, running, progress, direction) => {
    const s = showWindow(time, W, seed);
    expect(s.phase).toBeCloseTo(phase, 9);
    expect([s.running, s.direction]).toEqual([running, direction]);
    expect(s.progress).toBeCloseTo(progress, 9);
  });

  it('the time asked for a moment gives that moment back', () => {
    for (const [seed, progress, round] of [[0, 0, 0], [2.6, 0.5, 3], [17.9, 0.999, 8], [0.37, 0.25, 1]] as const) {
      const s = showWindow(timeAt(W, seed, progress, round), W, seed);
      expect(s.running).toBe(true);
      expect(s.progress).toBeCloseTo(progress, 9);
      expect([s.round, s.direction]).toEqual([round, round % 2 === 0 ? 1 : -1]);
    }
  });
});

describe('each show', () => {
  it.each(NAMES.flatMap((n) => [0, 0.5, 1].flatMap((p) => [[n, p, 1], [n, p, -1]] as const)))(
    '%s at progress %s, direction %s: finite shapes, all in its one tint, without a surface',
    (name, progress, direction) => {
      const f = fakeContext();
      const place = placeOf();
      new SceneryShows().at(f.ctx, place, name, progress, direction);
      expectClean(f);
      const tint = showTint(SHOWS[name]!.layer, COLOURS);
      expect(new Set(f.fills.map((x) => x.style))).toEqual(f.fills.length ? new Set([tint]) : new Set());
      expect(f.fills.every((x) => x.op === 'source-over' && x.alpha <= SHOWS[name]!.alpha + 1e-12)).toBe(true);
    },
  );

  it.each(NAMES)('%s is seen in the middle of its round', (name) => {
    const f = fakeContext();
    new SceneryShows().at(f.ctx, placeOf(), name, 0.5);
    expect(f.fills.length).toBeGreaterThan(5);
  });

  it.each(NAMES)('%s is flattened on the one off-screen surface and laid over the picture once, at its alpha', (name) => {
    const { main, made, laid, makeSurface } = withSurface();
    const shows = new SceneryShows({ makeSurface });
    const kind = SHOWS[name]!;
    shows.at(main.ctx, placeOf(), name, 0.3);
    const firstRound = made[0]?.fake.fills.length ?? 0;
    shows.at(main.ctx, placeOf(), name, 0.5);
    expect(made).toHaveLength(1);
    // nothing of it on the picture itself, only the copy from the surface
    expect(main.fake.fills).toEqual([]);
    expect(laid).toHaveLength(2);
    expect(laid.every((l) => Math.abs(l.alpha - kind.alpha) < 1e-12)).toBe(true);
    const s = made[0]!;
    expectClean(s.fake);
    expect(s.depth()).toBe(0);
    const fills = landed(s);
    const tint = showTint(kind.layer, COLOURS);
    const tints = fills.filter((x) => x.fill.op === 'source-in');
    let second: typeof fills;
    if (kind.glows) {
      // added light builds up its own way: the ghosts in their own light, then the tint over what they covered
      expect(tints.map((x) => x.fill.style)).toEqual([tint, tint]);
      second = fills.slice(fills.indexOf(tints[0]!) + 1, fills.indexOf(tints[1]!));
      expect(fills.some((x) => x.fill.op === 'lighter')).toBe(true);
    } else {
      // every shape straight in the tint, none of the creatures' added light, and no second pass over the box
      expect(tints).toEqual([]);
      expect(fills.every((x) => x.fill.style === tint && x.fill.op === 'source-over')).toBe(true);
      second = fills.slice(firstRound);
    }
    expect(second.length).toBeGreaterThan(5);
    // what is copied holds every shape drawn there
    const [x, y, w, h] = laid[1]!.args as [number, number, number, number];
    expect(laid[1]!.args.slice(4)).toEqual([x, y, w, h]);
    if (kind.glows) expect(bounds(tints[1]!.paths)).toEqual({ x0: x, y0: y, x1: x + w, y1: y + h });
    const drawn = bounds(second.flatMap((q) => q.paths));
    expect(drawn.x0).toBeGreaterThanOrEqual(x);
    expect(drawn.x1).toBeLessThanOrEqual(x + w);
    expect(drawn.y0).toBeGreaterThanOrEqual(y);
    expect(drawn.y1).toBeLessThanOrEqual(y + h);
    // and not much more: the layer is not cleared and copied whole
    expect(w * h).toBeLessThan(4 * (drawn.x1 - drawn.x0 + 8) * (drawn.y1 - drawn.y0 + 8));
  });

  it('the tints: far shows between the land and the middle ground, ghosts in the haze, front shows in the foreground colour', () => {
    expect(showTint('far', COLOURS)).toBe(mixHex(COLOURS.land, COLOURS.mid, SHOW_TINTS.far.share));
    expect(showTint('float', COLOURS)).toBe(COLOURS.haze);
    expect(showTint('front', COLOURS)).toBe(COLOURS.fg);
    expect(NAMES.map((n) => SHOWS[n]!.layer)).toEqual(['far', 'far', 'far', 'float', 'front', 'front']);
  });
});

describe('shows by the clock', () => {
  /** What each layer of the scenery draws of a room whose beyond is `beyond`, at a time. */
  function layers(beyond: string | undefined, time: number, seed = 3) {
    const shows = new SceneryShows();
    const out: Record<string, number> = {};
    for (const layer of ['far', 'float', 'front'] as const) {
      const f = fakeContext();
      shows[layer](f.ctx, placeOf({ time, seed }), beyond);
      out[layer] = f.fills.length;
    }
    return out;
  }

  it('a show draws in its own layer while its window runs, and nowhere while it rests', () => {
    const on = timeAt(ARQUE_SHOW.window, 3, 0.5);
    const drawn = layers('arque', on);
    expect(drawn.far).toBeGreaterThan(5);
    expect([drawn.float, drawn.front]).toEqual([0, 0]);
    const resting = timeAt(ARQUE_SHOW.window, 3, 0) + ARQUE_SHOW.window.on + 1;
    expect(layers('arque', resting)).toEqual({ far: 0, float: 0, front: 0 });
    expect(layers('fantomes', timeAt(SHOWS.fantomes!.lanes[0]!, 3, 0.5)).float).toBeGreaterThan(5);
    expect(layers('arqueFront', timeAt(SHOWS.arqueFront!.lanes[0]!, 3, 0.5)).front).toBeGreaterThan(5);
  });

  it('the giant, nothing or an unknown name are no show', () => {
    for (const beyond of ['giant', 'none', undefined, 'dragon']) {
      for (const time of [0, 7, 19, 33, 50]) expect(layers(beyond, time)).toEqual({ far: 0, float: 0, front: 0 });
    }
  });

  it('each pendu drops on its own cycle, 9 to 15 s', () => {
    const lanes = SHOWS.pendusFront!.lanes;
    expect(lanes.map((w) => w.on + w.off)).toEqual([9, 12, 15]);
    // the time between one drop's start and the next
    lanes.forEach((w, i) => {
      const starts: number[] = [];
      let was = showWindow(0, w, 3 + 0.37 * i).running;
      for (let t = 0; t < 60; t += 0.01) {
        const on = showWindow(t, w, 3 + 0.37 * i).running;
        if (on && !was) starts.push(t);
        was = on;
      }
      const gaps = starts.slice(1).map((t, k) => t - starts[k]!);
      expect(gaps.length).toBeGreaterThan(2);
      for (const g of gaps) expect(g).toBeCloseTo(w.on + w.off, 1);
    });
  });

  it('a ghost not yet set off or already through hangs nowhere; each fades in and out at its span\'s ends', () => {
    /** The ghosts' fills at a moment of the round: where they reach across, and their strongest alpha. */
    const at = (progress: number, direction: 1 | -1 = 1) => {
      const f = fakeContext();
      new SceneryShows().at(f.ctx, placeOf(), 'fantomes', progress, direction);
      return { n: f.fills.length, ...bounds(f.fills.flatMap((x) => x.paths)), alpha: Math.max(0, ...f.fills.map((x) => x.alpha)) };
    };
    // at either end of the round every ghost waits or is through: nothing shows
    for (const [p, d] of [[0, 1], [1, 1], [0, -1], [1, -1]] as const) expect(at(p, d).n, `progress ${p}, direction ${d}`).toBe(0);
    // late in the round only the last ghost is still drifting, well short of the span's end (117 m here)
    const late = at(0.85);
    expect(late.n).toBeGreaterThan(0);
    expect(late.x1).toBeLessThan(115);
    // and the other way, short of its start (95 m)
    expect(at(0.85, -1).x0).toBeGreaterThan(97);
    // just set off it is fainter than in the middle of its drift
    expect(at(0.002).alpha).toBeLessThan(0.5 * at(0.35).alpha);
  });
});

describe('the distant ombre', () => {
  /** The real beast spawned afar in the first room, the hero far off on its floor in the second. */
  function afarWorld() {
    const r = creatureWorld({ creatures: [{ kind: 'ombre', x: 1.4, afar: true }], heroAt: { x: 9, f: -1 } });
    const c = creatureOf<Ombre>(r);
    return { r, c };
  }

  /** Every plain field of a creature, to see that drawing leaves it as it was. */
  function snapshot(o: object): string {
    return JSON.stringify(Object.entries(o).filter(([, v]) => v === null || typeof v !== 'object' || Object.getPrototypeOf(v) === Object.prototype));
  }

  /** The room's far layer drawn with the hero at a place; where every shape lands in the world. */
  function drawIn(shows: SceneryShows, room: number, time: number, hero = { x: 9, y: 1, f: -1 }) {
    const t = tracked();
    shows.far(t.ctx, placeOf({ room, x: room * 12, time, hero }), 'giant');
    return t;
  }

  const tint = showTint('far', COLOURS);
  const glow = (t: TrackingSurface) => landed(t, DISTANT_OMBRE.eye.colour);
  const body = (t: TrackingSurface) => bounds(landed(t, tint).flatMap((x) => x.paths));

  it('is drawn in its home room through every state it spends far off, and not once it is in the level', () => {
    const { r, c } = afarWorld();
    const shows = new SceneryShows({ ombres: () => distantOmbres(r.sim.creatures) });
    const seen: Record<string, number[]> = {};
    const before = () => [snapshot(c), snapshot(heroOf(r))];
    while (r.time < 5) {
      const was = before();
      const t = drawIn(shows, 0, r.time);
      expect(before()).toEqual(was);
      expectClean(t.fake);
      // never anything of it in another room's scenery
      expect(drawIn(shows, 1, r.time).fake.fills).toEqual([]);
      (seen[c.state] ??= []).push(t.fake.fills.length);
      r.step(6);
    }
    expect(Object.keys(seen)).toEqual(['afar', 'afarRoar', 'afarGo', 'enter', 'chase']);
    for (const s of ['afar', 'afarRoar']) expect(seen[s]!.every((n) => n > 5), s).toBe(true);
    expect(seen.afarGo!.some((n) => n > 5)).toBe(true);
    expect([...seen.enter!, ...seen.chase!].every((n) => n === 0)).toBe(true);
  });

  it('its eye burns in added light, brighter as it howls', () => {
    const { r, c } = afarWorld();
    const shows = new SceneryShows({ ombres: () => distantOmbres(r.sim.creatures) });
    const calm = glow(drawIn(shows, 0, r.time));
    r.until(() => c.state === 'afarRoar', 2);
    const shown = drawIn(shows, 0, r.time);
    const howling = glow(shown);
    expect(c.howl).toBe(1);
    expect([calm.length, howling.length]).toEqual([2, 2]);
    for (const g of [...calm, ...howling]) expect(g.fill.op).toBe('lighter');
    expect(howling[0]!.fill.alpha).toBeGreaterThan(calm[0]!.fill.alpha * 2);
    const w = (g: typeof calm) => bounds(g[0]!.paths).x1 - bounds(g[0]!.paths).x0;
    expect(w(howling)).toBeGreaterThan(w(calm) * 1.5);
    // the eye sits in the beast's head: high up at its end toward the hero, who is to the right
    const b = body(shown);
    const eye = bounds(howling[1]!.paths);
    expect((eye.x0 + eye.x1) / 2).toBeGreaterThan(b.x0 + 0.7 * (b.x1 - b.x0));
    expect((eye.y0 + eye.y1) / 2).toBeGreaterThan(b.y0 + 0.5 * (b.y1 - b.y0));
    expect(eye.y1).toBeLessThan(b.y1 + 0.05);
  });

  it('stands at half size 2.6 m into its room\'s scenery, turned to the hero, and turns when he passes it', () => {
    const { r } = afarWorld();
    const shows = new SceneryShows({ ombres: () => distantOmbres(r.sim.creatures) });
    const at = (time: number, heroX: number) => body(drawIn(shows, 0, time, { x: heroX, y: 1, f: 1 }));
    const right = at(0, 9);
    const width = right.x1 - right.x0;
    // pacing to and fro about its place, up to 0.5 m off it
    expect(Math.abs((right.x0 + right.x1) / 2 - 2.6)).toBeLessThan(0.7);
    expect(width).toBeGreaterThan(0.8);
    expect(width).toBeLessThan(1.4);
    expect(right.y1 - right.y0).toBeLessThan(1.1);
    expect(right.y0).toBeCloseTo(0.3, 1);
    // the hero passes to its left: a tenth of a second into the turn it is a sliver
    at(0.5, -3);
    const turning = at(0.6, -3);
    expect(turning.x1 - turning.x0).toBeLessThan(0.6 * width);
    expect(at(0.8, -3).x1 - at(0.8, -3).x0).toBeGreaterThan(0.8);
    // a new level forgets it: the same beast seen afresh is already turned
    shows.onLevelLoad();
    const fresh = at(0.6, -3);
    expect(fresh.x1 - fresh.x0).toBeGreaterThan(0.8);
  });

  it('runs off 6 m in 1.2 s toward the hero, sinking behind the horizon and fading over the last quarter', () => {
    const { r, c } = afarWorld();
    placeHero(heroOf(r), 9, 0, -1);
    const shows = new SceneryShows({ ombres: () => distantOmbres(r.sim.creatures) });
    r.until(() => c.state === 'afarGo', 4);
    const frames: { t: number; x: number; y0: number; alpha: number; clip: number | null }[] = [];
    const start = r.time;
    while (c.state === 'afarGo') {
      const t = drawIn(shows, 0, r.time);
      const shapes = landed(t, tint);
      if (shapes.length) {
        const b = bounds(shapes.flatMap((x) => x.paths));
        const clip = t.log.clips.at(-1);
        frames.push({ t: c.t, x: (b.x0 + b.x1) / 2, y0: b.y0, alpha: shapes[0]!.fill.alpha, clip: clip ? t.map({ x: 0, y: clip.rect[1]! }, clip.m).y : null });
      }
      r.step(1);
    }
    expect(r.time - start).toBeCloseTo(1.2, 6);
    const at = (t: number) => frames.reduce((a, b) => (Math.abs(b.t - t) < Math.abs(a.t - t) ? b : a));
    expect(at(0.9).x - at(0).x).toBeCloseTo(6 * 0.75, 0);
    expect(at(0.6).alpha).toBeCloseTo(DISTANT_OMBRE.alpha, 9);
    expect(at(0.6).y0).toBeCloseTo(0.3, 1);
    expect(at(1.1).alpha).toBeLessThan(0.3 * DISTANT_OMBRE.alpha);
    expect(at(1.1).y0).toBeLessThan(0.3 - 0.5);
    // what sinks under the horizon is cut off there
    expect(frames.every((f) => f.clip !== null && Math.abs(f.clip - 0.3) < 1e-9)).toBe(true);
    expect(frames.every((f) => f.alpha <= DISTANT_OMBRE.alpha + 1e-12)).toBe(true);
    // its last moment far off is not drawn at all
    expect(frames.at(-1)!.t).toBeLessThan(1.2);
  });

  it('a creature short of what the scenery reads is left out', () => {
    const shows = new SceneryShows({
      ombres: () => [
        { kind: 'ombre', state: 'afar', t: 0, howl: 0, afar: true, gone: false },
        { kind: 'ombre', state: 'afar', t: 0, howl: 'loud', afar: true, gone: false, home: { x: 1, y: 0 } },
        { kind: 'ombre', state: 'afar', t: 0, howl: 0, afar: false, gone: false, home: { x: 1, y: 0 } },
        null,
      ],
    });
    const f = fakeContext();
    shows.far(f.ctx, placeOf({ room: 0, x: 0 }), undefined);
    expect(f.fills).toEqual([]);
  });
});
