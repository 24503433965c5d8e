// A page that draws the foundations, collection, mirror, well and root
// vistas in a shipped room of their level, through a small stand-in of the
// scenery's layer order (sky, far, ground bands, float, mid, the platforms'
// silhouettes and floor ends as the scenery draws them, with the theme's
// floors, over, a pale stand-in of the hero,
// the front layer mirrored in odd rooms), in the open-sky framing of the
// room. window.themesBPage.show(scene, retro, colours) draws one scene full
// screen, in full colour or through the 320×200 EGA picture, and counts the
// pixels near each asked colour.
//
// Scenes: "<vista>-<room>" then any of "-t<seconds>", "-u<urgency 0..100>",
// "-x<hero x in the room>", "-l" (hero facing left), "-nohero", "-vis"
// (every eye open), "-warm<seconds>" (frames drawn before, from t minus
// that, so kept phases and lags have run).
import { World } from '../../../../src/core/world';
import { LEVELS } from '../../../../src/core/levels';
import type { Level } from '../../../../src/core/level';
import type { EyePoint } from '../../../../src/picture/scenery';
import { rect, fillPoly, ellipsePoints, worldTransform, type Ctx, type Frame } from '../../../../src/picture/toolkit';
import { drawLedges, drawSilhouettes } from '../../../../src/picture/vista/silhouettes';
import type { ThemeRecord, VistaRoom } from '../../../../src/picture/vista/theme';
import { fondationsTheme } from '../../../../src/picture/vista/themes/fondations';
import { collectionTheme } from '../../../../src/picture/vista/themes/collection';
import { miroirTheme } from '../../../../src/picture/vista/themes/miroir';
import { puitsTheme } from '../../../../src/picture/vista/themes/puits';
import { racineTheme } from '../../../../src/picture/vista/themes/racine';
import { plainMemo, themeRoom } from '../../../picture/vista/theme-room';
import { countColours, PagePicture, type Counted } from '../page-kit';

const page = new PagePicture();

const THEMES: Record<string, ThemeRecord> = {
  fondations: fondationsTheme,
  collection: collectionTheme,
  miroir: miroirTheme,
  puits: puitsTheme,
  racine: racineTheme,
};

interface Scene {
  vista: string;
  level: Level;
  index: number;
  time: number;
  urgency: number;
  hero: EyePoint | null;
  visages: boolean;
  warm: number;
}

function sceneOf(name: string): Scene {
  const [vista, index, ...rest] = name.split('-');
  const level = LEVELS.find((l) => l.id === vista);
  if (!level || !THEMES[vista!]) throw new Error(`no scene ${name}`);
  const i = Number(index);
  let time = 12.4, urgency = 0, hx = 3.2, f = 1, hero = true, visages = false, warm = 0;
  for (const r of rest) {
    if (r.startsWith('t')) time = Number(r.slice(1));
    else if (r.startsWith('u')) urgency = Number(r.slice(1)) / 100;
    else if (r.startsWith('x')) hx = Number(r.slice(1));
    else if (r === 'l') f = -1;
    else if (r === 'nohero') hero = false;
    else if (r === 'vis') visages = true;
    else if (r.startsWith('warm')) warm = Number(r.slice(4));
  }
  return { vista: vista!, level, index: i, time, urgency, hero: hero ? { x: 12 * i + hx, y: 1.45, f } : null, visages, warm };
}

const worlds = new Map<Level, World>();
function worldOf(level: Level): World {
  let w = worlds.get(level);
  if (!w) {
    w = new World();
    w.loadLevel(level);
    worlds.set(level, w);
  }
  return w;
}

function frameFor(w: number, h: number, X: number): Frame {
  const scale = Math.min(w / 14.4, h / 9);
  return { scale, ox: w / 2 - (X + 6) * scale, oy: h / 2 + 1.1 * scale };
}

/** A pale stand-in of the hero, so what reacts to him can be judged. */
function heroFigure(c: Ctx, hero: EyePoint): void {
  const x = hero.x;
  const y = hero.y - 1.45;
  const col = '#d8d0c0';
  fillPoly(c, [{ x: x - 0.09, y }, { x: x - 0.02, y }, { x: x - 0.03, y: y + 0.85 }, { x: x - 0.12, y: y + 0.85 }], col);
  fillPoly(c, [{ x: x + 0.03, y }, { x: x + 0.1, y }, { x: x + 0.12, y: y + 0.85 }, { x: x + 0.03, y: y + 0.85 }], col);
  fillPoly(c, [{ x: x - 0.17, y: y + 0.8 }, { x: x + 0.17, y: y + 0.8 }, { x: x + 0.14, y: y + 1.45 }, { x: x - 0.15, y: y + 1.45 }], col);
  fillPoly(c, ellipsePoints(x + 0.03 * hero.f, y + 1.62, 0.13, 0.15, 14), col);
}

function drawScene(target: CanvasRenderingContext2D, w: number, h: number, k: number, scene: Scene, room: VistaRoom, time: number): void {
  const theme = THEMES[scene.vista]!;
  const colors = theme.colors;
  const X = room.x;
  target.setTransform(1, 0, 0, 1, 0, 0);
  target.globalAlpha = 1;
  target.globalCompositeOperation = 'source-over';
  target.fillStyle = '#07040a';
  target.fillRect(0, 0, target.canvas.width, target.canvas.height);
  worldTransform(target, frameFor(w, h, X), k);
  const x0 = X - 2;
  const x1 = X + 14;
  target.save();
  target.beginPath();
  target.rect(x0, -40, x1 - x0, 80);
  target.clip();
  for (const [y0, y1, c] of colors.sky) rect(target, x0 - 2, y0, x1 + 2, y1, c);
  theme.far(target, room, X, x0, x1, time, colors, room.layout, scene.hero, null);
  for (const [y0, y1, c] of colors.below ?? []) rect(target, x0 - 2, y0, x1 + 2, y1, c);
  theme.float?.(target, room, X, time, colors, room.layout, scene.hero);
  theme.mid?.(target, room, X, time, colors, room.layout, scene.hero);
  // the room's own platforms and floor ends, as the scenery draws them
  const world = worldOf(scene.level);
  drawSilhouettes(target, world.platforms, x0, x1, room.layout.seed, time, { colors, floor: theme.floor, teeth: true });
  drawLedges(target, world.edges, x0, x1, room.layout.seed, time, colors.mid);
  theme.over?.(target, room, X, time, colors, room.layout, scene.hero);
  if (scene.hero) heroFigure(target, scene.hero);
  target.save();
  let hero = scene.hero;
  if (room.layout.mirror) {
    target.translate(2 * (X + 6), 0);
    target.scale(-1, 1);
    if (hero) hero = { x: 2 * (X + 6) - hero.x, y: hero.y, f: -hero.f };
  }
  theme.front?.(target, room, X, time, colors, room.layout, hero);
  target.restore();
  target.restore();
  target.setTransform(1, 0, 0, 1, 0, 0);
}

function paint(scene: Scene, retro: boolean, name: string): Uint8ClampedArray {
  const room = themeRoom(scene.level, scene.index, { urgency: scene.urgency, visages: scene.visages, memo: plainMemo() });
  const key = `themes-b/${name}`;
  // earlier frames, so what is kept between frames has run its course; through
  // the EGA picture each goes through the reducer under the same key, as the
  // game's frames do, so the last one finds the palette the first one chose
  for (let t = scene.time - scene.warm; t < scene.time; t += 1 / 30) {
    if (retro) page.reduce((c, w, h, dpr) => drawScene(c, w, h, dpr, scene, room, t), key);
    else drawScene(page.ctx, 320, 200, 1, scene, room, t);
  }
  return page.paint((c, w, h, dpr) => drawScene(c, w, h, dpr, scene, room, scene.time), retro, key);
}

function show(name: string, retro = false, colours: string[] = []): Counted {
  return countColours(paint(sceneOf(name), retro, name), colours);
}

/** Median time of one full-colour drawing of a scene, milliseconds: to compare the vistas' costs by eye, never asserted. */
function time(name: string, frames = 120): number {
  const scene = sceneOf(name);
  const room = themeRoom(scene.level, scene.index, { urgency: scene.urgency, visages: scene.visages, memo: plainMemo() });
  return page.medianTime((c, i) => drawScene(c, innerWidth, innerWidth / 1.6, devicePixelRatio, scene, room, scene.time + i / 60), frames);
}

const api = { show, time };

declare global {
  interface Window {
    themesBPage: typeof api;
  }
}
window.themesBPage = api;
