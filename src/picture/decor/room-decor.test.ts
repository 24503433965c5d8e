/*
 * Runs the room decor as a whole, first pass by pass through the object roomDecor returns, then
 * inside a Composer. The pass tests look for non-finite numbers, unbalanced context state and any
 * dependence on earlier frames, using a made-up level and the shipped ones. The vignette is
 * checked on its own for its geometry. The last test composes a full frame with the other drawing
 * parts stubbed out, to see which passes the open sky setting turns off.
 */
import { describe, expect, it } from 'vitest';
import type { Level } from '../../core/level';
import { LAB, LEVELS } from '../../core/levels';
import { seededRandom } from '../../core/random';
import { World } from '../../core/world';
import { bounds, fakeContext, type Fill } from '../../../test/picture/fake-context';
import { CameraRig } from '../camera-rig';
import { Composer, type FigurePasses } from '../composer';
import { roomPalette } from '../palettes';
import { noVistas } from '../../../test/picture/no-vistas';
import { drawVignette } from './vignette';
import { roomDecor } from './room-decor';

/**
 * A level that mixes the decor kinds with their variants: breaches with three different views,
 * bulbs with and without a swing, crawlers going right and left (x0 greater than x1), and the
 * three foreground shapes. Only room b has a vista, so the vista switch affects that room alone.
 */
const EVERY: Level = {
  id: 'every', name: '', hour: '', start: { room: 0, col: 1, row: 1, f: 1 },
  exit: { room: 2, col: 8, row: 0 },
  rooms: [
    {
      name: 'a', palette: 'ember', map: ['', '__________', ''], decor: [
        { kind: 'breach', x: 3, y: 2.6, w: 2.2, h: 1.6, view: 'houses' },
        { kind: 'crack', x: 6, span: 1.2 },
        { kind: 'bulb', x: 9, y: 3.6, swing: 0.25 },
        { kind: 'crawler', x0: 1, x1: 10, y: 0, period: 9 },
        { kind: 'fg', shape: 'banister', x: 11 },
      ],
    },
    {
      name: 'b', palette: 'cave', vista: 'cave', map: ['', '__________', ''], decor: [
        { kind: 'breach', x: 6, y: 2.4, w: 2, h: 1.5, view: 'stairs' },
        { kind: 'shaft', x: 4, y: 5, dx: 1.2, w: 1.1 },
        { kind: 'crawler', x0: 9, x1: 2, y: 0, period: 7 },
        { kind: 'fg', shape: 'roots', x: 6 },
      ],
    },
    {
      name: 'c', palette: 'silk', map: ['__________', '__________', ''], decor: [
        { kind: 'breach', x: 5, y: 3, w: 1.8, h: 1.8, view: 'mobile' },
        { kind: 'crack', x: 2, span: 0.8 },
        { kind: 'bulb', x: 6, y: 4 },
        { kind: 'fg', shape: 'horse', x: 3 },
      ],
    },
  ],
};

/**
 * The style is searched as text because a colour computed from a bad number would carry NaN inside
 * its rgb string, where a check on numbers could not see it.
 */
function finite(fills: readonly Fill[]): boolean {
  return fills.every((f) => Number.isFinite(f.alpha) && !/NaN|Infinity/.test(f.style)
    && f.paths.every((p) => p.every((q) => Number.isFinite(q.x) && Number.isFinite(q.y))));
}

describe('room decor', () => {
  it.each([0, 0.4, 7.3, 33.3, 600, 1e5])('draws every pass at %s s without a throw or a non-finite number', (t) => {
    const world = { level: EVERY };
    const decor = roomDecor(world);
    const hero = { x: 14, y: 1.3, f: -1 };
    for (const vista of [false, true]) {
      const f = fakeContext();
      const isVista = (i: number) => vista && EVERY.rooms[i]?.vista !== undefined;
      EVERY.rooms.forEach((room, i) => {
        for (const d of room.decor ?? []) {
          // Breaches are drawn one at a time, with their world x worked out by the caller as 12 m
          // per room plus the item's own x. The passes after the loop walk the whole level
          // themselves.
          if (d.kind === 'breach') decor.breach(f.ctx, d, 12 * i + d.x, t, roomPalette(room.palette), hero, null);
        }
      });
      decor.crawlers(f.ctx, t);
      decor.exitDoor(f.ctx, t, isVista);
      decor.lightDust(f.ctx, t, isVista);
      decor.foreground(f.ctx, t);
      decor.vignette(f.ctx, 1280, 800);
      expect(f.fills.length).toBeGreaterThan(50);
      expect(finite(f.fills)).toBe(true);
      // Each save must have met its restore. A pass that left one open would hand its additive
      // blending or its alpha on to whatever is drawn next.
      expect((f as unknown as { depth: number }).depth).toBe(0);
    }
  });

  it.each([...LEVELS, LAB].map((l) => [l.id, l] as const))('draws the shipped level %s the same at the same moment, whatever came before', (_id, level) => {
    const decor = roomDecor({ level });
    const hero = { x: 20, y: 1.35, f: 1 };
    // Draws one complete set of passes at a given moment into a fresh context, so two returned
    // lists can be compared fill by fill.
    const all = (t: number, open: boolean) => {
      const f = fakeContext();
      const isVista = (i: number) => open && level.rooms[i]?.vista !== undefined;
      level.rooms.forEach((room, i) => {
        for (const d of room.decor ?? []) {
          if (d.kind === 'breach') decor.breach(f.ctx, d, 12 * i + d.x, t, roomPalette(room.palette), hero, null);
        }
      });
      decor.crawlers(f.ctx, t);
      decor.exitDoor(f.ctx, t, isVista);
      decor.lightDust(f.ctx, t, isVista);
      decor.foreground(f.ctx, t);
      expect(finite(f.fills)).toBe(true);
      expect((f as unknown as { depth: number }).depth).toBe(0);
      return f.fills;
    };
    for (const open of [false, true]) {
      // The same moment is drawn again after a jump far ahead and one back to 0. Equal fills show
      // that a pass takes its picture from the time it is given, not from the frames before it, so
      // state carried between frames would fail here.
      const first = all(7.3, open);
      all(600, open);
      all(0, open);
      expect(all(7.3, open)).toEqual(first);
    }
  });

  it('draws nothing before a level is loaded', () => {
    // With a null level the passes must return quietly, since they may be called before anything
    // is loaded.
    const decor = roomDecor({ level: null });
    const f = fakeContext();
    decor.crawlers(f.ctx, 1);
    decor.exitDoor(f.ctx, 1, () => false);
    decor.lightDust(f.ctx, 1, () => false);
    decor.foreground(f.ctx, 1);
    expect(f.fills).toHaveLength(0);
  });
});

describe('vignette', () => {
  it('lays three black layers with 28-segment elliptic holes, even-odd', () => {
    const f = fakeContext();
    drawVignette(f.ctx, 1000, 600);
    expect(f.fills.map((x) => [x.style, x.alpha, x.rule])).toEqual([
      ['#000000', 0.17, 'evenodd'], ['#000000', 0.14, 'evenodd'], ['#000000', 0.11, 'evenodd'],
    ]);
    // Each hole is centred in the window. With k = 0.6 in a 1000 by 600 window it reaches 600 to
    // either side and 600 × 0.66 = 396 up and down. The even-odd rule is what keeps the hole clear
    // of black.
    [0.6, 0.68, 0.78].forEach((k, i) => {
      const [outer, hole] = f.fills[i]!.paths;
      expect(bounds([outer!])).toEqual({ x0: 0, x1: 1000, y0: 0, y1: 600 });
      expect(hole).toHaveLength(28);
      const b = bounds([hole!]);
      expect(b.x1 - 500).toBeCloseTo(1000 * k, 9);
      expect(b.y1 - 300).toBeCloseTo(600 * (k + 0.06), 1);
    });
  });

  it('is drawn over the window only with open sky off, and a vista room\'s light dust only then too', () => {
    for (const open of [true, false]) {
      const world = new World();
      const level: Level = { ...EVERY, exit: undefined };
      const fake = fakeContext(1280, 800);
      // The figures, effects, hazards and overlays are stubs that draw nothing, so the fills
      // examined below come from the composer and the decor.
      const figures: FigurePasses = {
        pelvis: () => ({ x: 2, y: 0.9 }), facing: () => 1, heroFade: () => 0, burst: () => 0, lampLights: () => [],
        shadows() {}, guards() {}, friend() {}, hero() {}, guardEffects() {}, lampBeam() {}, giant: null,
        heroCapture: () => ({ x0: 0, y0: 0, w: 1, h: 1, draw() {} }),
      };
      const settings = { open, creatures: true, colors: 'full', pixels: 0, skel: false, onion: false, grid: false };
      const composer = new Composer({
        canvas: fake.ctx.canvas, ctx: fake.ctx, dpr: () => 1, world,
        camera: new CameraRig(world, 1.6, 1, seededRandom(1)), settings, figures,
        effects: { souls() {}, dust() {}, sparks() {} },
        vistas: noVistas, decor: roomDecor(world),
        hazards: {
          trapsBack() {}, pickups() {}, storyBack() {}, storyLights: () => [], creatures() {},
          trapsFront() {}, storyFront() {}, water() {}, ghostGlow() {},
        },
        overlays: { lab() {}, pips() {}, glyph() {} },
        makeDissolve: () => ({ ready: true, capture() {}, draw() {} }),
      });
      // The listener has to be registered before loadLevel, or the composer would not be told
      // about the level it is to draw.
      world.onLevelLoad((w) => composer.onLevelLoad(w.level!));
      world.loadLevel(level);
      composer.loop = { mode: 'play', exitT: 0, dawnT: 0, exitEffect: null, introFade: 0, simTime: 3, level } as never;
      composer.compose(1 / 60);
      // Black together with the even-odd rule picks out the vignette's layers, one fill for each
      // of its three holes.
      const layers = fake.fills.filter((x) => x.rule === 'evenodd' && x.style === '#000000');
      expect(layers.length).toBe(open ? 0 : 3);
      // the shaft of room 1, a vista room, and its motes
      const inVista = fake.fills.filter((x) => x.op === 'lighter' && x.paths.some((q) => q.some((pt) => pt.x > 12.5 && pt.x < 23.5)));
      // With open sky on, room b counts as a vista and the light dust pass skips its shaft. With
      // it off, the same shaft is drawn additively like those of other rooms.
      expect(inVista.length > 0).toBe(!open);
    }
  });
});
