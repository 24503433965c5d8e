/*
 * Checks how a frame is put together, first through the pure helpers for the frame box, snapping,
 * veils and parallax, then through a whole Composer. The composer tests share one builder, which
 * loads a one-room level into a real World and stubs the figures, hazards and overlays, so what
 * reaches the fake canvas comes from the composer itself. Each test calls compose with a time step
 * and reads back the recorded fills and transforms, or the loop and input objects that the
 * composer writes to.
 */
import { describe, expect, it } from 'vitest';
import type { Level } from '../core/level';
import { seededRandom } from '../core/random';
import { World } from '../core/world';
import { fakeContext } from '../../test/picture/fake-context';
import { CameraRig } from './camera-rig';
import { Composer, type ComposerParts, type FigurePasses } from './composer';
import { barRects, frameBox, snapTo } from './framing';
import { Parallax, parallaxTarget } from './parallax';
import { noVistas } from '../../test/picture/no-vistas';
import { noDecor } from '../../test/picture/no-decor';
import type { HazardLayers } from './hazards/hazard-layers';
import type { VistaLayers } from './scenery';
import { blackVeil, burstGlare, dawnColour, dawnVeil, exitVeil, liftIntro } from './veils';

describe('frame box and bars', () => {
  // The open box keeps a ratio of 1.6: at 1600×900 the height limits it, so the width is 900 × 1.6
  // = 1440 and the spare 160 splits into two bars of 80. At 900×1000 the width limits it, giving
  // 900 / 1.6 = 562.5. A NaN width counts as 0 and leaves an empty box at mid-height.
  it.each([
    // W, H, open, box, bars
    [1600, 900, true, { x: 80, y: 0, w: 1440, h: 900 }, [[0, 0, 80, 900], [1520, 0, 80, 900]]],
    [900, 1000, true, { x: 0, y: 218.75, w: 900, h: 562.5 }, [[0, 0, 900, 218.75], [0, 781.25, 900, 218.75]]],
    [1280, 800, true, { x: 0, y: 0, w: 1280, h: 800 }, []],
    [1600, 900, false, { x: 0, y: 0, w: 1600, h: 900 }, []],
    [0, 0, true, { x: 0, y: 0, w: 0, h: 0 }, []],
    [NaN, 500, true, { x: 0, y: 250, w: 0, h: 0 }, []],
  ])('%d×%d open %s', (W, H, open, box, bars) => {
    const b = frameBox(W, H, open);
    expect(b).toEqual(box);
    expect(barRects(W || 0, H, b).map((r) => [r.x, r.y, r.w, r.h])).toEqual(bars);
  });

  // Rounding goes to the nearest multiple: 11.2 / 2 = 5.6 becomes 6 steps, so 12. A step of 0 or
  // NaN has no multiples, and the value must come back unchanged instead of turning into NaN.
  it.each([
    [10.3, 2, 10],
    [11.2, 2, 12],
    [-3.1, 1.5, -3],
    [7.25, 0, 7.25],
    [7.25, NaN, 7.25],
  ])('snaps %d to multiples of %d', (v, step, want) => {
    expect(snapTo(v, step)).toBeCloseTo(want);
  });
});

// With a door the exit veil waits until 1.0 s and closes over 0.45 s, so 1.225 s is halfway.
// Without one it starts at once and takes 0.8 s. Outside exit mode the time is ignored.
describe('veils', () => {
  it.each([
    // mode, exitT, door, veil
    ['exit', 0.5, true, 0],
    ['exit', 1.0, true, 0],
    ['exit', 1.225, true, 0.5],
    ['exit', 1.45, true, 1],
    ['exit', 3, true, 1],
    ['exit', 0.4, false, 0.5],
    ['exit', 0.8, false, 1],
    ['play', 1.3, true, 0],
  ])('exit veil in %s at %d s, door %s: %d', (mode, t, door, want) => {
    expect(exitVeil(mode, t, door)).toBeCloseTo(want);
  });

  // At 0.4 s without a door the exit veil is 0.5, which beats a death fade of 0.3 and loses to
  // 0.7. The two are not added.
  it('the black veil is the larger of the death fade and the exit veil', () => {
    expect(blackVeil(0.3, 'exit', 0.4, false)).toBeCloseTo(0.5);
    expect(blackVeil(0.7, 'exit', 0.4, false)).toBeCloseTo(0.7);
    // A NaN fade must count as no fade, or it would spread through the maximum into the fill's
    // alpha.
    expect(blackVeil(NaN, 'play', 0, false)).toBe(0);
  });

  it('dawn ramps over 1.2 s, dark red in a looping level, warm white otherwise', () => {
    expect(dawnVeil('dawn', 0.6)).toBeCloseTo(0.5);
    expect(dawnVeil('dawn', 5)).toBe(1);
    expect(dawnVeil('play', 5)).toBe(0);
    expect(dawnColour(true)).toEqual([40, 0, 0]);
    expect(dawnColour(false)).toEqual([255, 240, 224]);
    // The glare grows with the square of the burst: half a burst gives 0.45 × 0.25 = 0.1125.
    expect(burstGlare(1)).toBeCloseTo(0.45);
    expect(burstGlare(0.5)).toBeCloseTo(0.1125);
  });

  it('the level-start veil lifts in 0.9 s of real time', () => {
    let v = 1;
    // 54 steps of 1/60 s make exactly 0.9 s; the sum of many small steps must land on 0 as one
    // long step would.
    for (let i = 0; i < 54; i++) v = liftIntro(v, 1 / 60);
    expect(v).toBeCloseTo(0, 6);
    expect(liftIntro(0.5, 0.45)).toBeCloseTo(0);
    // A negative time step leaves the veil where it is, so a clock running backwards cannot darken
    // the picture again.
    expect(liftIntro(0.5, -1)).toBe(0.5);
  });
});

describe('parallax', () => {
  it('targets follow the pelvis within the room, clamped', () => {
    expect(parallaxTarget({ x: 6, y: 1.1 }, 0)).toEqual({ x: 0, y: 0 });
    // Rooms are 12 m wide, so x = 21 in room 1 is 9 m in, 3 m past the middle: half of the 6 m to
    // the wall, hence half of 0.45. Height is measured from 1.1 m, and 2 m above that gives half
    // of 0.2.
    expect(parallaxTarget({ x: 12 + 9, y: 3.1 }, 1)).toEqual({ x: 0.45 * 0.5, y: 0.2 * 0.5 });
    expect(parallaxTarget({ x: 40, y: -20 }, 0)).toEqual({ x: 0.45, y: -0.2 });
  });

  // Order matters here, since each step starts from the offset the previous one left. At x = 10
  // the target is 0.45 × 4 / 6 = 0.3, and the first step jumps straight to it.
  it('snaps on entering a room and after a level load, glides inside a room', () => {
    const p = new Parallax();
    expect(p.step(1 / 60, { x: 10, y: 1.1 }, 0).x).toBeCloseTo(0.3);
    const glide = p.step(0.1, { x: 2, y: 1.1 }, 0).x;
    // Inside the room the offset closes a share 1 − exp(−2.5 × dt) of the gap. For 0.1 s that is
    // about 0.22 of the way from 0.3 to −0.3, so about 0.167.
    expect(glide).toBeCloseTo(0.3 + (-0.3 - 0.3) * (1 - Math.exp(-0.25)));
    expect(p.step(1 / 60, { x: 14, y: 1.1 }, 1).x).toBeCloseTo(-0.3);
    // The room stays the same across this call, so the jump to 0.3 on the next step can come only
    // from the forgotten state.
    p.forget();
    expect(p.step(1 / 60, { x: 22, y: 1.1 }, 1).x).toBeCloseTo(0.3);
  });
});

const NO_HAZARDS: HazardLayers = {
  trapsBack() {}, pickups() {}, storyBack() {}, storyLights: () => [], creatures() {},
  trapsFront() {}, storyFront() {}, water() {}, ghostGlow() {},
};

/**
 * Builds a composer on a fake canvas of the given size. Entries in over replace the stubs, since
 * they are spread last. The returned loop, settings and input are the very objects the composer
 * was given, so a test can change or read them between frames.
 */
function composerFor(width: number, height: number, over: Partial<ComposerParts> = {}) {
  const world = new World();
  const level: Level = {
    id: 't', name: '', hour: '', start: { room: 0, col: 1, row: 1, f: 1 },
    rooms: [{ name: '', palette: 'cave', vista: 'cave', map: ['', '__________', ''] }],
  };
  const fake = fakeContext(width, height);
  const figures: FigurePasses = {
    pelvis: () => ({ x: 2, y: 0.9 }), facing: () => 1, heroFade: () => 0, burst: () => 0, lampLights: () => [],
    shadows() {}, guards() {}, friend() {}, hero() {}, guardEffects() {}, lampBeam() {}, giant: null,
    heroCapture: () => ({ x0: 0, y0: 0, w: 1, h: 1, draw() {} }),
  };
  const settings = { open: true, creatures: true, colors: 'ega16', pixels: 0, skel: false, onion: false, grid: false };
  const input = { touch: { active: false, ax: 0, ay: 0, x: 0, y: 0, flash: '', flashT: 0 }, heroScreenX: -1 };
  const composer = new Composer({
    canvas: fake.ctx.canvas, ctx: fake.ctx, dpr: () => 1, world,
    camera: new CameraRig(world, 1.6, 1, seededRandom(1)), settings, figures,
    effects: { souls() {}, dust() {}, sparks() {} },
    vistas: noVistas, decor: noDecor, hazards: NO_HAZARDS,
    overlays: { lab() {}, pips() {}, glyph() {} },
    makeDissolve: () => ({ ready: true, capture() {}, draw() {} }),
    input,
    ...over,
  });
  // The listener has to be in place before loadLevel runs, or the composer would miss the level's
  // load.
  world.onLevelLoad((w) => composer.onLevelLoad(w.level!));
  world.loadLevel(level);
  const loop = { mode: 'play', exitT: 0, dawnT: 0, exitEffect: null, introFade: 1, simTime: 0, level };
  composer.loop = loop;
  return { composer, fake, loop, settings, input };
}

describe('composition', () => {
  it('with open sky on, a 1600×900 window gets black bars left and right over the picture', () => {
    const { composer, fake } = composerFor(1600, 900);
    composer.compose(1 / 60);
    // Keeps the black fills that span the full height: corner 0 is the top left, corner 1 the top
    // right and corner 2 lies on the bottom edge.
    const bars = fake.fills.filter((f) => f.style === '#000000' && f.paths[0]![0]!.y === 0 && f.paths[0]![2]!.y === 900);
    expect(bars.map((b) => [b.paths[0]![0]!.x, b.paths[0]![1]!.x])).toEqual([[0, 80], [1520, 1600]]);
  });

  it('the default colour mode draws in full colour until the reduction is wired, and the veil lifts', () => {
    const { composer, loop, fake } = composerFor(1280, 800);
    composer.compose(0.45);
    expect(loop.introFade).toBeCloseTo(0.5);
    // Full alpha is the veil as it stood before this step, while the loop already holds 0.5 for
    // the next frame.
    expect(fake.fills.some((f) => f.style === 'rgba(0,0,0,1)')).toBe(true);
    // every world fill went to the one canvas, under a world transform of scale 1280/14.4 with y up
    const world = fake.transforms.find((m) => m[3]! < 0)!;
    expect(world[0]).toBeCloseTo(1280 / 14.4);
  });

  it('tells the player input where the hero is on screen', () => {
    const { composer, input } = composerFor(1280, 800);
    composer.compose(1 / 60);
    const s = 1280 / 14.4;
    // The view centres on x = 6, the middle of the room, and the stub's pelvis is at x = 2, so the
    // hero appears 4 × 88.89 px left of 640, at about 284.
    expect(input.heroScreenX).toBeCloseTo(640 - 6 * s + 2 * s);
  });

  it('with open sky on, the framed vista room gets its back layers, the story inputs and a front layer that sees the hero', () => {
    const calls: string[] = [];
    const vistas: VistaLayers = {
      back: (_c, room, x0, x1, _par, _t, eye) => calls.push(`back ${room} ${x0 < x1} ${eye.x} ${eye.y.toFixed(2)}`),
      front: (_c, room, _x0, _x1, _par, _t, eye) => calls.push(`front ${room} ${eye.x} ${eye.y.toFixed(2)} ${eye.f}`),
      scenery: (d, u) => calls.push(`scenery ${d} ${u}`),
    };
    const { composer, settings } = composerFor(1280, 800, { vistas, story: { dawnProgress: 0.25, urgency: 0.5 } });
    composer.compose(1 / 60);
    // The eye sits 0.45 m above the stub's pelvis: 0.9 + 0.45 = 1.35. The last 1 in the front
    // entry is the hero's facing.
    expect(calls).toEqual(['scenery 0.25 0.5', 'back 0 true 2 1.35', 'front 0 2 1.35 1']);
    // Emptied in place, because the stub's closures hold this same array.
    calls.length = 0;
    (settings as { open: boolean }).open = false;
    composer.compose(1 / 60);
    expect(calls).toEqual(['scenery 0.25 0.5']);
  });

  it('a zero-size window composes without drawing the world and without NaN', () => {
    const { composer, fake, loop } = composerFor(0, 0);
    composer.compose(1 / 60);
    for (const m of fake.transforms) for (const v of m) expect(Number.isFinite(v)).toBe(true);
    // The veil keeps lifting even when there is nothing to draw on.
    expect(loop.introFade).toBeLessThan(1);
  });

  it('through a low-resolution stage the origin snaps to whole picture pixels', () => {
    const fits: number[] = [];
    const low = fakeContext(427, 267);
    const stage = {
      context: low.ctx,
      // Notes the pixel size asked for, then answers with a reduction of 3, which matches the
      // small canvas: 1280 / 3 rounds up to 427 and 800 / 3 to 267.
      fit: (_w: number, _h: number, _d: number, pixel: number) => (fits.push(pixel), 3),
      present() {},
    };
    const { composer, settings } = composerFor(1280, 800, { colour: stage });
    (settings as { pixels: number }).pixels = 3;
    composer.compose(1 / 60);
    expect(fits).toEqual([3]);
    // Unsnapped, the origin would lie at 640 − 6 × 88.89 = 106.67 page pixels; the nearest
    // multiple of 3 is 108, which is 36 on the small canvas.
    const world = low.transforms.find((m) => m[3]! < 0)!;
    // the surface factor is dpr / 3 and the origin a whole multiple of 3 page pixels
    expect((world[4]! * 3) % 3).toBeCloseTo(0);
    expect(world[0]).toBeCloseTo((1280 / 14.4) / 3);
  });
});
