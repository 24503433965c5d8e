// A page that draws the cellar-side vistas (the flooded cellar, the house
// that repeats, the attic, the heart, the basement) in a shipped room the
// way the open-sky view layers them: sky, far, the ground below, float, mid,
// the floors as silhouettes, over, a stand-in of the hero, and the front
// layer, mirrored in odd rooms. window.themesPage.show(scene, retro) draws
// one scene full screen, in full colour or through the 320×200 EGA picture,
// and counts the pixels of asked colours.
//
// Scenes: "<level>-<room>" then any of "-t<seconds>", "-dawn<0..1>",
// "-urg<percent>", "-hx<metres into the room>", "-left" (the hero facing
// left), "-eyes" (every eye open), "-hand" (laid out as a hand-placed room).
import { LEVELS } from '../../../../src/core/levels';
import type { Level } from '../../../../src/core/level';
import { ColourReducer } from '../../../../src/picture/colour/reduce';
import type { EyePoint } from '../../../../src/picture/scenery';
import { capsule, ellipsePoints, fillPoly, rect, worldTransform, type Ctx, type Frame } from '../../../../src/picture/toolkit';
import type { ThemeRecord, VistaRoom } from '../../../../src/picture/vista/theme';
import { THEMES_A } from '../../../picture/vista/themes-a';
import { plainMemo, themeRoom } from '../../../picture/vista/theme-room';
import { World } from '../../../../src/core/world';

const canvas = document.getElementById('game') as HTMLCanvasElement;
const ctx = canvas.getContext('2d', { willReadFrequently: true })!;

interface Scene {
  level: Level;
  index: number;
  time: number;
  dawn: number;
  urgency: number;
  heroX: number;
  facing: number;
  visages: boolean;
  hand: boolean;
}

function sceneOf(name: string): Scene {
  const parts = name.split('-');
  const level = LEVELS.find((l) => l.id === parts[0]);
  if (!level) throw new Error(`no level ${parts[0]}`);
  const s: Scene = { level, index: Number(parts[1]), time: 7.3, dawn: 0, urgency: 0, heroX: 3.2, facing: 1, visages: false, hand: false };
  for (const p of parts.slice(2)) {
    if (p.startsWith('t')) s.time = Number(p.slice(1));
    else if (p.startsWith('dawn')) s.dawn = Number(p.slice(4));
    else if (p.startsWith('urg')) s.urgency = Number(p.slice(3)) / 100;
    else if (p.startsWith('hx')) s.heroX = Number(p.slice(2));
    else if (p === 'left') s.facing = -1;
    else if (p === 'eyes') s.visages = true;
    else if (p === 'hand') s.hand = true;
    else throw new Error(`no option ${p}`);
  }
  return s;
}

const worlds = new Map<Level, World>();
function platformsOf(level: Level) {
  let w = worlds.get(level);
  if (!w) {
    w = new World();
    w.loadLevel(level);
    worlds.set(level, w);
  }
  return w.platforms;
}

function clamp(v: number, a: number, b: number): number {
  return Math.max(a, Math.min(b, v));
}

function drawScene(target: Ctx, w: number, h: number, k: number, s: Scene): void {
  target.setTransform(1, 0, 0, 1, 0, 0);
  target.globalAlpha = 1;
  target.globalCompositeOperation = 'source-over';
  target.fillStyle = '#07040a';
  target.fillRect(0, 0, target.canvas.width, target.canvas.height);
  const vista = s.level.rooms[s.index]!.vista!;
  const theme: ThemeRecord = THEMES_A[vista]!;
  const room: VistaRoom = themeRoom(s.level, s.index, { dawn: s.dawn, urgency: s.urgency, visages: s.visages, hand: s.hand || undefined, memo: plainMemo() });
  const rx = room.x;
  const scale = Math.min(w / 14.4, h / 9);
  const fr: Frame = { scale, ox: w / 2 - (rx + 6) * scale, oy: h / 2 + 1.1 * scale };
  worldTransform(target, fr, k);
  const x0 = rx + 6 - 8;
  const x1 = rx + 6 + 8;
  const hero: EyePoint = { x: rx + s.heroX, y: 1.45, f: s.facing };
  const par = { x: clamp((hero.x - (rx + 6)) / 6, -1, 1) * 0.45, y: clamp((1.0 - 1.1) / 4, -1, 1) * 0.2 };
  const heroIn = (p: number): EyePoint => ({ x: hero.x - par.x * p, y: hero.y - par.y * p, f: hero.f });
  const c = theme.colors;
  const layer = (p: number, draw: () => void) => {
    target.save();
    target.translate(par.x * p, par.y * p);
    draw();
    target.restore();
  };
  target.save();
  target.beginPath();
  target.rect(x0, -40, x1 - x0, 80);
  target.clip();
  layer(1, () => { for (const [y0, y1, col] of c.sky) rect(target, x0 - 2, y0, x1 + 2, y1, col); });
  layer(0.75, () => {
    theme.far(target, room, rx, x0, x1, s.time, c, room.layout, heroIn(0.75), null);
    for (const [y0, y1, col] of c.below ?? []) rect(target, x0 - 2, y0, x1 + 2, y1, col);
  });
  layer(0.4, () => theme.float?.(target, room, rx, s.time, c, room.layout, heroIn(0.4)));
  theme.mid?.(target, room, rx, s.time, c, room.layout, hero);
  let seed = room.layout.seed;
  for (const p of platformsOf(s.level)) {
    seed += 10;
    const a = Math.max(p.x0, x0);
    const b = Math.min(p.x1, x1);
    if (b - a < 0.001) continue;
    rect(target, a, p.y - p.thick, b, p.y, c.mid);
    if (theme.floor) theme.floor(target, a, b, p.y, p.thick, seed, c);
    else {
      rect(target, a, p.y - 0.04, b, p.y + 0.08, c.plankTop);
      rect(target, a, p.y + 0.05, b, p.y + 0.08, c.plankBack);
    }
  }
  theme.over?.(target, room, rx, s.time, c, room.layout, hero);
  // a stand-in of the hero, for scale
  fillPoly(target, capsule({ x: hero.x, y: 0.35 }, { x: hero.x + 0.03 * hero.f, y: 1.3 }, 0.16, 0.13), '#bccbe2');
  fillPoly(target, ellipsePoints(hero.x + 0.05 * hero.f, 1.58, 0.12, 0.13, 12), '#e2b18b');
  fillPoly(target, capsule({ x: hero.x - 0.08, y: 0.05 }, { x: hero.x - 0.05, y: 0.5 }, 0.07, 0.08), '#9caccb');
  fillPoly(target, capsule({ x: hero.x + 0.08, y: 0.05 }, { x: hero.x + 0.06, y: 0.5 }, 0.07, 0.08), '#9caccb');
  target.restore();
  // the front layer, against the parallax, mirrored about the room centre in odd rooms
  target.save();
  target.beginPath();
  target.rect(x0, -40, x1 - x0, 80);
  target.clip();
  target.translate(par.x * -0.7, par.y * -0.7);
  let fh = heroIn(-0.7);
  if (room.layout.mirror) {
    target.translate(2 * (rx + 6), 0);
    target.scale(-1, 1);
    fh = { x: 2 * (rx + 6) - fh.x, y: fh.y, f: -fh.f };
  }
  theme.front?.(target, room, rx, s.time, c, room.layout, fh);
  target.restore();
  target.setTransform(1, 0, 0, 1, 0, 0);
}

const reducer = new ColourReducer();
const low = document.createElement('canvas');
low.width = 320;
low.height = 200;
const lowCtx = low.getContext('2d', { willReadFrequently: true })!;

function channels(hex: string): [number, number, number] {
  const v = parseInt(hex.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

function show(name: string, retro = false, colours: string[] = []): { counts: Record<string, number>; distinct: number } {
  const scene = sceneOf(name);
  const dpr = devicePixelRatio;
  canvas.width = Math.round(innerWidth * dpr);
  canvas.height = Math.round(innerHeight * dpr);
  if (retro) {
    drawScene(lowCtx, 320, 200, 1, scene);
    reducer.reduceColours(lowCtx, 'ega16', `vistas/${name}`, true);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.imageSmoothingEnabled = false;
    ctx.drawImage(low, 0, 0, canvas.width, canvas.width * (200 / 320));
  } else {
    drawScene(ctx, innerWidth, innerWidth / 1.6, dpr, scene);
  }
  const d = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
  const wanted = colours.map(channels);
  const counts: Record<string, number> = {};
  for (const c of colours) counts[c] = 0;
  const seen = new Set<number>();
  for (let i = 0; i < d.length; i += 4) {
    const r = d[i]!, g = d[i + 1]!, b = d[i + 2]!;
    seen.add((r << 16) | (g << 8) | b);
    wanted.forEach(([R, G, B], j) => {
      if ((r - R) ** 2 + (g - G) ** 2 + (b - B) ** 2 <= 12 ** 2) counts[colours[j]!]!++;
    });
  }
  return { counts, distinct: seen.size };
}

const api = { show };

declare global {
  interface Window {
    themesPage: typeof api;
  }
}
window.themesPage = api;
