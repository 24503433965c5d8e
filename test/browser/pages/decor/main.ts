// A page that shows the room decor on a real canvas, with open sky off: each
// breach view, each foreground shape, a crawler, the exit door, the light
// dust and the vignette, in rooms painted by the room painter at a chosen
// time. window.decorPage.show(scene, retro, colours) draws one scene full
// screen, in full colour or through the 320×200 EGA picture, and counts the
// pixels the decor changed and those near each asked colour.
import type { Level, Room } from '../../../../src/core/level';
import { World } from '../../../../src/core/world';
import { roomDecor } from '../../../../src/picture/decor/room-decor';
import { Giant } from '../../../../src/picture/figure/giant';
import { LevelLights } from '../../../../src/picture/lights';
import { RoomPainter } from '../../../../src/picture/room-painter';
import type { GiantDrawing, VistaLayers } from '../../../../src/picture/scenery';
import { worldTransform, type Frame } from '../../../../src/picture/toolkit';
import { noDecor } from '../../../picture/no-decor';
import { countColours, PagePicture, type Counted } from '../page-kit';

const page = new PagePicture();

const FLOORS: Room['map'] = ['', '__________', '__________'];
const UPSTAIRS: Room['map'] = ['_____     ', '__________', '__________'];

const level: Level = {
  id: 'decor', name: 'Decor', hour: '3:33', start: { room: 0, col: 1, row: 1, f: 1 },
  exit: { room: 7, col: 5, row: 1 },
  rooms: [
    { name: 'houses', palette: 'ember', map: FLOORS, decor: [{ kind: 'breach', x: 6, y: 2.6, w: 1.6, h: 1.2, view: 'houses' }, { kind: 'pillar', x: 2, skew: 0.1 }] },
    { name: 'stairs', palette: 'night', map: FLOORS, decor: [{ kind: 'breach', x: 6, y: 2.6, w: 1.6, h: 1.2, view: 'stairs' }] },
    { name: 'mobile', palette: 'silk', map: FLOORS, decor: [{ kind: 'breach', x: 6, y: 2.6, w: 1.6, h: 1.2, view: 'mobile' }] },
    {
      name: 'banister', palette: 'attic', map: FLOORS,
      decor: [{ kind: 'fg', shape: 'banister', x: 9.5 }, { kind: 'crawler', x0: 1.5, x1: 7, y: 0, period: 8 }, { kind: 'frame', x: 4, y: 2.5, rot: 0.1 }],
    },
    { name: 'roots', palette: 'root', map: FLOORS, decor: [{ kind: 'fg', shape: 'roots', x: 6 }, { kind: 'pillar', x: 9, skew: -0.2 }] },
    { name: 'horse', palette: 'cellar', map: FLOORS, decor: [{ kind: 'fg', shape: 'horse', x: 8.5 }, { kind: 'door', x: 2 }] },
    {
      name: 'dust', palette: 'ember', map: UPSTAIRS,
      decor: [{ kind: 'crack', x: 3, span: 1.2 }, { kind: 'bulb', x: 7, y: 3.7, swing: 0.15 }, { kind: 'shaft', x: 9.5, y: 5, dx: 1.4, w: 1.2 }],
    },
    { name: 'door', palette: 'well', map: FLOORS, decor: [{ kind: 'crack', x: 9, span: 0.8 }, { kind: 'crawler', x0: 10, x1: 8, y: 0, period: 9 }] },
  ],
};

const world = new World();
const vistas: VistaLayers = { back() {}, front() {} } as unknown as VistaLayers;
const withDecor = roomDecor(world);
const painters = { on: new RoomPainter(world, vistas, withDecor), off: new RoomPainter(world, vistas, noDecor) };
const lights = new LevelLights();
world.onLevelLoad((w) => {
  painters.on.rebuild(w.level!);
  painters.off.rebuild(w.level!);
  lights.rebuild(w.level!);
});
world.loadLevel(level);

// the Giant as play shows it through the houses: out of its first wait and walking
const giant = new Giant();
for (let i = 0; i < 120 * 9; i++) giant.update(1 / 120, 0);
const giantDrawing: GiantDrawing = (c, x0, x1, y, colour, time) => giant.draw(c, x0, x1, y, colour, time);

type View = { room: number; x0?: number; width?: number; y0?: number };

/**
 * Scenes: the room, the view and the moment; `after` paints that scene first
 * under the same screen key, as play would have shown it a moment before.
 */
const SCENES: Record<string, View & { time: number; vignette?: boolean; after?: string; giant?: boolean }> = {
  // the eye open and the walker crossing the houses
  houses: { room: 0, time: 62.7 },
  'houses-shut': { room: 0, time: 64.9 },
  'houses-close': { room: 0, time: 62.7, x0: 4.6, width: 2.8, y0: 1.72 },
  // the Giant walking between the rows, as in play, where the level always has it
  'houses-giant': { room: 0, time: 62.7, x0: 4.6, width: 2.8, y0: 1.72, giant: true },
  // the eye opening on a screen whose colours were kept while it was shut
  'houses-opened': { room: 0, time: 62.7, x0: 4.6, width: 2.8, y0: 1.72, after: 'houses-shut-close' },
  'houses-shut-close': { room: 0, time: 64.9, x0: 4.6, width: 2.8, y0: 1.72 },
  stairs: { room: 1, time: 40 },
  'stairs-close': { room: 1, time: 40, x0: 4.6, width: 2.8, y0: 1.72 },
  'stairs-walker': { room: 1, time: 18, x0: 4.6, width: 2.8, y0: 1.72 },
  mobile: { room: 2, time: 7.3 },
  'mobile-close': { room: 2, time: 7.3, x0: 4.6, width: 2.8, y0: 1.72 },
  banister: { room: 3, time: 5 },
  roots: { room: 4, time: 5 },
  horse: { room: 5, time: 3 },
  crawler: { room: 3, time: 9.6, x0: 2.2, width: 2.4, y0: -0.3 },
  door: { room: 7, time: 11 },
  dust: { room: 6, time: 21.7 },
  vignette: { room: 5, time: 3, vignette: true },
};

function frameFor(w: number, h: number, v: View): Frame {
  const width = v.width ?? 13.2;
  const x0 = v.room * 12 + (v.x0 ?? -0.6);
  const y0 = v.y0 ?? -2.3;
  const scale = Math.min(w / width, h / (width / 1.6));
  return { scale, ox: -x0 * scale, oy: h + y0 * scale };
}

function drawScene(target: CanvasRenderingContext2D, w: number, h: number, k: number, name: string, decor: boolean): void {
  const s = SCENES[name];
  if (!s) throw new Error(`no scene ${name}`);
  target.setTransform(1, 0, 0, 1, 0, 0);
  target.globalAlpha = 1;
  target.globalCompositeOperation = 'source-over';
  target.fillStyle = '#000000';
  target.fillRect(0, 0, target.canvas.width, target.canvas.height);
  worldTransform(target, frameFor(w, h, s), k);
  lights.swing(s.time);
  const eye = { x: s.room * 12 + 2, y: 1.35, f: 1 };
  (decor ? painters.on : painters.off).draw(target, { time: s.time, eye, open: false, giant: s.giant ? giantDrawing : null, tableau: null, lights: lights.lights });
  const never = () => false;
  if (decor) {
    withDecor.exitDoor(target, s.time, never);
    withDecor.lightDust(target, s.time, never);
    withDecor.foreground(target, s.time);
  }
  target.setTransform(k, 0, 0, k, 0, 0);
  if (decor && s.vignette) withDecor.vignette(target, w, h);
  target.setTransform(1, 0, 0, 1, 0, 0);
}

function paint(name: string, retro: boolean, decor: boolean): Uint8ClampedArray {
  const before = SCENES[name]?.after;
  const key = `decor/${name}/${decor}`;
  if (retro && before) page.reduce((c, w, h, dpr) => drawScene(c, w, h, dpr, before, decor), key);
  return page.paint((c, w, h, dpr) => drawScene(c, w, h, dpr, name, decor), retro, key);
}

/** Draws a scene and counts the pixels the decor changed and those near each asked colour. */
function show(name: string, retro = false, colours: string[] = []): Counted {
  const bare = paint(name, retro, false).slice();
  return countColours(paint(name, retro, true), colours, bare);
}

const api = { show, scenes: Object.keys(SCENES) };

declare global {
  interface Window {
    decorPage: typeof api;
  }
}
window.decorPage = api;
