// A page that draws the cellar-side vistas (the flooded cellar, the house
// that repeats, the attic, the heart, the basement) in a shipped room
// through the game's own vista scenery: its back layers, a stand-in of the
// hero, and its front layer, mirrored in odd rooms. window.themesPage.show(scene, retro) draws
// one scene full screen, in full colour or through the 320×200 EGA picture,
// and counts the pixels of asked colours.
//
// Scenes: "<level>-<room>" then any of "-t<seconds>", "-dawn<0..1>",
// "-urg<percent>", "-hx<metres into the room>", "-left" (the hero facing
// left), "-eyes" (every eye open) and "-from<dawn>" (through the EGA picture,
// the palette chosen on a first frame at that dawn, kept as play keeps it).
import { LEVELS } from '../../../../src/core/levels';
import type { Level } from '../../../../src/core/level';
import type { EyePoint } from '../../../../src/picture/scenery';
import { capsule, ellipsePoints, fillPoly, worldTransform, type Ctx, type Frame } from '../../../../src/picture/toolkit';
import { registerTheme } from '../../../../src/picture/vista/registry';
import { VistaScenery } from '../../../../src/picture/vista/vista-scenery';
import { THEMES_A } from '../../../picture/vista/themes-a';
import { World } from '../../../../src/core/world';
import { countColours, PagePicture, type Counted } from '../page-kit';

const page = new PagePicture();
const { canvas } = page;

interface Scene {
  level: Level;
  index: number;
  time: number;
  dawn: number;
  urgency: number;
  heroX: number;
  facing: number;
  visages: boolean;
  /** through the EGA picture, a first frame at this dawn chooses the palette, as the game keeps a room's first */
  from: number | null;
}

function sceneOf(name: string): Scene {
  const parts = name.split('-');
  const level = LEVELS.find((l) => l.id === parts[0]);
  if (!level) throw new Error(`no level ${parts[0]}`);
  const s: Scene = { level, index: Number(parts[1]), time: 7.3, dawn: 0, urgency: 0, heroX: 3.2, facing: 1, visages: false, from: null };
  for (const p of parts.slice(2)) {
    if (p.startsWith('t')) s.time = Number(p.slice(1));
    else if (p.startsWith('dawn')) s.dawn = Number(p.slice(4));
    else if (p.startsWith('urg')) s.urgency = Number(p.slice(3)) / 100;
    else if (p.startsWith('hx')) s.heroX = Number(p.slice(2));
    else if (p === 'left') s.facing = -1;
    else if (p === 'eyes') s.visages = true;
    else if (p.startsWith('from')) s.from = Number(p.slice(4));
    else throw new Error(`no option ${p}`);
  }
  return s;
}

function clamp(v: number, a: number, b: number): number {
  return Math.max(a, Math.min(b, v));
}

/** The real scenery over a world holding the scene's level, with the cellar-side themes registered. */
const eyesOpen = { on: false };
const sceneries = new Map<Level, { scenery: VistaScenery; world: World }>();
function sceneryOf(level: Level) {
  let s = sceneries.get(level);
  if (!s) {
    for (const [name, theme] of Object.entries(THEMES_A)) registerTheme(name, theme);
    const world = new World();
    world.loadLevel(level);
    s = { scenery: new VistaScenery({ world, visages: () => eyesOpen.on }), world };
    sceneries.set(level, s);
  }
  return s;
}

function drawScene(target: Ctx, w: number, h: number, k: number, s: Scene): void {
  target.setTransform(1, 0, 0, 1, 0, 0);
  target.globalAlpha = 1;
  target.globalCompositeOperation = 'source-over';
  target.fillStyle = '#07040a';
  target.fillRect(0, 0, target.canvas.width, target.canvas.height);
  const { scenery } = sceneryOf(s.level);
  scenery.onLevelLoad();
  eyesOpen.on = s.visages;
  scenery.hold.dawn = s.dawn;
  scenery.hold.urgency = s.urgency;
  scenery.scenery(s.dawn, s.urgency);
  const rx = 12 * s.index;
  const scale = Math.min(w / 14.4, h / 9);
  const fr: Frame = { scale, ox: w / 2 - (rx + 6) * scale, oy: h / 2 + 1.1 * scale };
  worldTransform(target, fr, k);
  const x0 = rx + 6 - 8;
  const x1 = rx + 6 + 8;
  const hero: EyePoint = { x: rx + s.heroX, y: 1.45, f: s.facing };
  const par = { x: clamp((hero.x - (rx + 6)) / 6, -1, 1) * 0.45, y: clamp((1.0 - 1.1) / 4, -1, 1) * 0.2 };
  scenery.back(target, s.index, x0, x1, par, s.time, hero, null);
  // a stand-in of the hero, for scale
  fillPoly(target, capsule({ x: hero.x, y: 0.35 }, { x: hero.x + 0.03 * hero.f, y: 1.3 }, 0.16, 0.13), '#bccbe2');
  fillPoly(target, ellipsePoints(hero.x + 0.05 * hero.f, 1.58, 0.12, 0.13, 12), '#e2b18b');
  fillPoly(target, capsule({ x: hero.x - 0.08, y: 0.05 }, { x: hero.x - 0.05, y: 0.5 }, 0.07, 0.08), '#9caccb');
  fillPoly(target, capsule({ x: hero.x + 0.08, y: 0.05 }, { x: hero.x + 0.06, y: 0.5 }, 0.07, 0.08), '#9caccb');
  scenery.front(target, s.index, x0, x1, par, s.time, hero);
  target.setTransform(1, 0, 0, 1, 0, 0);
}

function show(name: string, retro = false, colours: string[] = []): Counted {
  const scene = sceneOf(name);
  const key = `vistas/${name}`;
  if (retro && scene.from !== null) page.reduce((c, w, h, dpr) => drawScene(c, w, h, dpr, { ...scene, dawn: scene.from! }), key);
  return countColours(page.paint((c, w, h, dpr) => drawScene(c, w, h, dpr, scene), retro, key), colours);
}

/** The median time of drawing a scene's layers in full colour, in ms: for looking at costs, never for asserting them. */
function time(name: string, frames = 120): number {
  const scene = sceneOf(name);
  canvas.width = 1280;
  canvas.height = 800;
  return page.medianTime((c) => {
    scene.time += 1 / 60;
    drawScene(c, 1280, 800, 1, scene);
  }, frames);
}

const api = { show, time };

declare global {
  interface Window {
    themesPage: typeof api;
  }
}
window.themesPage = api;
