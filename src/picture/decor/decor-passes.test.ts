// Where the composition calls the decor passes, and what it hands them: the
// exit door right after the rooms, the light dust after the lamp's beam, the
// foreground after the dust and before the vista front layer (moved against
// the parallax in a vista room's open-sky view), the vignette only with open
// sky off.
import { describe, expect, it } from 'vitest';
import type { Point } from '../../body/motion';
import type { Level } from '../../core/level';
import { seededRandom } from '../../core/random';
import { World } from '../../core/world';
import { fakeContext, type Fill } from '../../../test/picture/fake-context';
import { CameraRig } from '../camera-rig';
import { Composer, type FigurePasses } from '../composer';
import type { DecorEffects, VistaLayers } from '../scenery';
import type { Ctx } from '../toolkit';
import { roomPalette } from '../palettes';
import { FG } from './foreground';
import { roomDecor } from './room-decor';

const FLOORS = ['', '__________', ''] as const;
const LEVEL: Level = {
  id: 'passes', name: '', hour: '', start: { room: 0, col: 1, row: 1, f: 1 },
  exit: { room: 0, col: 8, row: 1 },
  rooms: [
    { name: 'a', palette: 'ember', map: FLOORS, decor: [{ kind: 'crack', x: 6, span: 1.2 }, { kind: 'fg', shape: 'horse', x: 3 }] },
    { name: 'b', palette: 'cave', vista: 'cave', map: FLOORS, decor: [{ kind: 'fg', shape: 'banister', x: 6 }, { kind: 'bulb', x: 4, y: 3.6 }] },
  ],
};

/**
 * A recording context that also follows translate, save and restore, so the
 * recorded points are where they land on the canvas (before the world
 * transform).
 */
function movingContext(): { ctx: Ctx; fills: Fill[] } {
  const f = fakeContext(1280, 800);
  const inner = f.ctx as unknown as Record<string, (...a: number[]) => void>;
  let off = { x: 0, y: 0 };
  const stack: Point[] = [];
  const proxy = new Proxy(inner, {
    get(target, key) {
      if (key === 'translate') return (x: number, y: number) => { off = { x: off.x + x, y: off.y + y }; };
      if (key === 'save') return () => { stack.push(off); target.save!(); };
      if (key === 'restore') return () => { off = stack.pop() ?? { x: 0, y: 0 }; target.restore!(); };
      if (key === 'moveTo' || key === 'lineTo') return (x: number, y: number) => target[key]!(x + off.x, y + off.y);
      const v = Reflect.get(target, key);
      return typeof v === 'function' ? v.bind(target) : v;
    },
    set(target, key, v) {
      return Reflect.set(target, key, v);
    },
  });
  return { ctx: proxy as unknown as Ctx, fills: f.fills };
}

function compose(open: boolean, cameraRoom: number, pelvis: Point, decor: (world: World) => DecorEffects, calls: string[]) {
  const world = new World();
  const { ctx, fills } = movingContext();
  const note = (name: string) => () => { calls.push(name); };
  const figures: FigurePasses = {
    pelvis: () => pelvis, facing: () => 1, heroFade: () => 0, burst: () => 0, lampLights: () => [],
    shadows: note('shadows'), guards: note('guards'), friend: note('friend'), hero: note('hero'),
    guardEffects: note('guardEffects'), lampBeam: note('lampBeam'), giant: null,
    heroCapture: () => ({ x0: 0, y0: 0, w: 1, h: 1, draw() {} }),
  };
  const vistas: VistaLayers = { back: note('vistas.back'), front: note('vistas.front') };
  const camera = new CameraRig(world, 1.6, 1, seededRandom(1));
  const composer = new Composer({
    canvas: { width: 1280, height: 800 }, ctx, dpr: () => 1, world, camera,
    settings: { open, creatures: true, colors: 'full', pixels: 0, skel: false, onion: false, grid: false },
    figures, effects: { souls() {}, dust() {}, sparks() {} }, vistas, decor: decor(world),
    hazards: {
      trapsBack: note('trapsBack'), pickups() {}, storyBack() {}, storyLights: () => [], creatures() {},
      trapsFront() {}, storyFront() {}, water() {}, ghostGlow() {},
    },
    overlays: { lab() {}, pips() {}, glyph() {} },
    makeDissolve: () => ({ ready: true, capture() {}, draw() {} }),
  });
  world.onLevelLoad((w) => composer.onLevelLoad(w.level!));
  world.loadLevel(LEVEL);
  camera.startRoom(cameraRoom);
  composer.loop = { mode: 'play', exitT: 0, dawnT: 0, exitEffect: null, introFade: 0, simTime: 5, level: LEVEL } as never;
  composer.compose(1 / 60);
  return { fills, composer };
}

/** Decor that notes each call and what the call hands it. */
function noting(calls: string[], seen: { isVista?: boolean[] }): (world: World) => DecorEffects {
  return () => ({
    breach: () => { calls.push('breach'); },
    crawlers: () => { calls.push('crawlers'); },
    exitDoor: (_c, _t, isVista) => { calls.push('exitDoor'); seen.isVista = [isVista(0), isVista(1)]; },
    lightDust: () => { calls.push('lightDust'); },
    foreground: () => { calls.push('foreground'); },
    vignette: () => { calls.push('vignette'); },
  });
}

describe('the decor passes in the composition', () => {
  it.each([
    // open sky, camera room, vista rooms as the passes are told, vignette drawn
    [false, 0, [false, false], true],
    [true, 0, [false, true], false],
    [true, 1, [false, true], false],
  ] as const)('open %s, camera in room %s: passes in order, vista rooms %j, vignette %s', (open, room, vistaRooms, vignette) => {
    const calls: string[] = [];
    const seen: { isVista?: boolean[] } = {};
    compose(open, room, { x: 12 * room + 3, y: 0.9 }, noting(calls, seen), calls);
    const at = (name: string) => calls.indexOf(name);
    // the door stands right after the rooms (their crawlers last), before the traps
    expect(at('crawlers')).toBeGreaterThanOrEqual(0);
    expect(at('exitDoor')).toBe(at('crawlers') + 1);
    expect(at('trapsBack')).toBe(at('exitDoor') + 1);
    // dust after the figures and the lamp's beam, then the foreground, then the front scenery
    expect(at('lightDust')).toBe(at('lampBeam') + 1);
    expect(at('lightDust')).toBeGreaterThan(at('hero'));
    expect(at('foreground')).toBe(at('lightDust') + 1);
    if (open) expect(at('vistas.front')).toBe(at('foreground') + 1);
    expect(seen.isVista).toEqual(vistaRooms);
    expect(at('vignette') >= 0).toBe(vignette);
    if (vignette) expect(at('vignette')).toBeGreaterThan(at('foreground'));
  });

  it('moves the foreground against the parallax only in a vista room\'s open-sky view', () => {
    const fgOf = (fills: Fill[]) => fills.filter((f) => f.style === roomPalette('cave').fg);
    // the hero left of room 1's middle and low: par = (−4/6·0.45, −0.2/4·0.2) = (−0.3, −0.01)
    const pelvis = { x: 14, y: 0.9 };
    const shifted = compose(true, 1, pelvis, roomDecor, []);
    const plain = compose(false, 1, pelvis, roomDecor, []);
    const par = shifted.composer.parallax.par;
    expect(par.x).toBeCloseTo(-0.3, 9);
    expect(par.y).toBeCloseTo(-0.01, 9);
    // the banister's newel post: its left edge at 12 + 6 − 0.1, its foot at −1.3
    const post = (fills: Fill[]) => {
      const f = fgOf(fills).find((x) => x.paths.length === 1 && x.paths[0]!.length === 4 && Math.abs(x.paths[0]![0]!.y - x.paths[0]![1]!.y) < 1e-9)!;
      return { x: Math.min(...f.paths[0]!.map((p) => p.x)), y: Math.min(...f.paths[0]!.map((p) => p.y)) };
    };
    const a = post(shifted.fills);
    const b = post(plain.fills);
    expect(b.x).toBeCloseTo(18 - FG.banister.post / 2, 9);
    expect(b.y).toBeCloseTo(FG.banister.bottom, 9);
    expect(a.x - b.x).toBeCloseTo(par.x * -0.7, 9);
    expect(a.y - b.y).toBeCloseTo(par.y * -0.7, 9);
    // open sky on but the camera in a plain room: no shift
    const other = compose(true, 0, { x: 3, y: 0.9 }, roomDecor, []);
    expect(post(other.fills).x).toBeCloseTo(b.x, 9);
  });
});
