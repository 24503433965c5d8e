// A page that lays out the walking creatures in a few of their states and
// every trap in a few phases, in a room painted by the room painter, at a
// fixed time, on a real canvas: window.gallery.show(scene, retro) draws one
// scene full screen, in full colour or through the 320×200 EGA picture, and
// counts the pixels of the colours the test asks about.
import type { Level } from '../../../../src/core/level';
import { World } from '../../../../src/core/world';
import { arquePaws } from '../../../../src/picture/hazards/arque';
import { HazardPasses } from '../../../../src/picture/hazards/hazard-passes';
import type { TrapsView } from '../../../../src/picture/hazards/views';
import { RoomPainter } from '../../../../src/picture/room-painter';
import { noVistas } from '../../../picture/no-vistas';
import { noDecor } from '../../../picture/no-decor';
import { worldTransform, type Frame } from '../../../../src/picture/toolkit';
import { drawHaunters, HAUNT_ROOM, HAUNT_SCENES } from './haunters';
import { countColours, PagePicture, type Counted, type DrawScene } from '../page-kit';

const page = new PagePicture();
const TIME = 12.34;

const level: Level = {
  id: 'galerie', name: 'Galerie', hour: '3:33', start: { room: 0, col: 1, row: 1, f: 1 },
  rooms: [
    {
      name: 'creatures', palette: 'ember',
      map: ['__________', '__________', '__________'],
      decor: [{ kind: 'pillar', x: 6, skew: 0.2 }, { kind: 'bulb', x: 3, y: 4.2, swing: 0.1 }],
    },
    {
      name: 'traps', palette: 'attic',
      map: ['__     ___', '^JGOCPD~R_', '__________'],
      decor: [{ kind: 'pillar', x: 11.4, skew: -0.1 }],
    },
    HAUNT_ROOM,
  ],
};

const world = new World();
const painter = new RoomPainter(world, noVistas, noDecor);
world.onLevelLoad((w) => painter.rebuild(w.level!));
world.loadLevel(level);

function creature(kind: string, x: number, y: number, f: number, state: string, over: Record<string, unknown> = {}) {
  return {
    kind, x, y, f, state, t: 0.5, clock: TIME, gone: false, burn: 0, turning: 1, stride: 0,
    pounce: false, twitch: 0, push: 0, head: 0.4, howl: 0, gait: 0, afar: false, ...over,
  };
}

/** An arque that has walked a little way, so its feet stand mid-stride. */
function walkedArque(x: number, y: number, f: number, state: string, over: Record<string, unknown> = {}) {
  const v = creature('arque', x - f * 1.2, y, f, state, { clock: TIME - 1.5, ...over });
  for (let k = 0; k < 90; k++) {
    v.clock += 1 / 60;
    v.x += (f * 0.8) / 60;
    v.push = Math.max(0, Math.sin(Math.PI * ((v.clock * 1.2) % 1) / 0.4)) * (((v.clock * 1.2) % 1) < 0.4 ? 1 : 0);
    arquePaws.places(v);
  }
  return v;
}

const CREATURES = () => [
  walkedArque(1.4, 2.3, 1, 'patrol', { twitch: 0.5 }),
  creature('arque', 4.4, 2.3, 1, 'windup', { t: 0.3 }),
  creature('arque', 7.6, 2.3, -1, 'slash', { t: 0.1 }),
  creature('arque', 10.5, 2.3, -1, 'dying', { t: 0.6, burn: 1 }),
  creature('diablotin', 0.8, 0, 1, 'prowl', { stride: 0.1 }),
  creature('diablotin', 2.0, 0, 1, 'alert', { t: 0.2 }),
  creature('diablotin', 3.3, 0, 1, 'run', { stride: 1.05 }),
  creature('diablotin', 4.6, 0.45, 1, 'air', { pounce: true }),
  creature('poupee', 6.4, 0, -1, 'still', { head: 1 }),
  creature('poupee', 7.8, 0, -1, 'creep', { t: 0.1, head: 0.2 }),
  creature('poupee', 9.2, 0, -1, 'stunned', { t: 0.3, burn: 1 }),
  creature('poupee', 10.7, 0, 1, 'still', { head: 0.3, turning: 0.35 }),
  creature('ombre', 1.6, -2.3, 1, 'lurk'),
  creature('ombre', 4.5, -2.3, 1, 'chase', { gait: 1, stride: 2.4 }),
  creature('ombre', 7.6, -2.3, -1, 'roar', { howl: 1 }),
  creature('ombre', 10.4, -2.3, -1, 'pace', { gait: 0.5, stride: 0.6 }),
];

/** The shadow beasts on the wall of the middle storey, as they mostly are met. */
const OMBRES = () => [
  creature('ombre', 1.5, 2.3, 1, 'feed', { t: 0.2 }),
  creature('ombre', 4.6, 2.3, 1, 'flee', { gait: 1, stride: 0.9, burn: 1 }),
  creature('ombre', 8.0, 2.9, 1, 'air', { pounce: true }),
  creature('ombre', 10.6, 2.3, -1, 'recover', { t: 0.1, turning: 0.3 }),
  creature('ombre', 1.6, 0, 1, 'chase', { gait: 1, stride: 1.1 }),
  creature('ombre', 4.8, 0, 1, 'lurk'),
  creature('ombre', 7.8, 0, -1, 'roar', { howl: 0.6 }),
  creature('ombre', 10.6, 0, -1, 'pace', { gait: 0.5, stride: 1.3 }),
];

/** The trap cells of the second room, keyed by kind. */
const cells = Object.fromEntries(world.trapCells.map((c) => [c.kind, c]));

function pendulum(angle: number, bloody: boolean) {
  const at = cells.pendulum!;
  const pivot = { x: at.x, y: at.y + 4.3 };
  return { at, angle, bloody, time: 0, side: 0, pivot, blade: { x: pivot.x + 3.4 * Math.sin(angle), y: pivot.y - 3.4 * Math.cos(angle) } };
}

function rock(state: string, t: number, y: number, rot: number) {
  return { at: cells.rock!, state, t, top: 2.0, roof: true, y, rot };
}

interface Phase {
  traps: TrapsView;
  broken: boolean;
  open: boolean;
}

const PHASES: Record<string, () => Phase> = {
  rest: () => ({
    broken: false, open: false,
    traps: {
      spikes: [{ at: cells.spikes!, out: 0, bloody: false }],
      jaws: [{ at: cells.jaws!, shut: 0, bloody: false }, { at: cells.guillotine!, shut: 0, bloody: false }],
      pendulums: [pendulum(-1.0, false)],
      coucous: [{ at: cells.coucou!, out: 0, f: -1 }],
      plates: [{ at: cells.plate!, pressed: false, down: 0 }],
      gates: [{ at: cells.gate!, open: 0 }],
      planks: [{ at: cells.loose!, state: 'still', t: 0 }],
      rocks: [rock('still', 0, 2.084, 0)],
      falling: [],
    },
  }),
  moving: () => ({
    broken: false, open: false,
    traps: {
      spikes: [{ at: cells.spikes!, out: 0.6, bloody: false }],
      jaws: [{ at: cells.jaws!, shut: 0.5, bloody: false }, { at: cells.guillotine!, shut: 0.45, bloody: false }],
      pendulums: [pendulum(0.35, false)],
      coucous: [{ at: cells.coucou!, out: 0.5, f: -1 }],
      plates: [{ at: cells.plate!, pressed: true, down: 1 }],
      gates: [{ at: cells.gate!, open: 0.5 }],
      planks: [{ at: cells.loose!, state: 'shake', t: 0.21 }],
      rocks: [rock('shake', 0.45, 2.084, 0)],
      falling: [],
    },
  }),
  struck: () => ({
    broken: true, open: true,
    traps: {
      spikes: [{ at: cells.spikes!, out: 1, bloody: true }],
      jaws: [{ at: cells.jaws!, shut: 1, bloody: true }, { at: cells.guillotine!, shut: 1, bloody: true }],
      pendulums: [pendulum(1.1, true)],
      coucous: [{ at: cells.coucou!, out: 1, f: -1 }],
      plates: [{ at: cells.plate!, pressed: true, down: 1 }],
      gates: [{ at: cells.gate!, open: 1 }],
      planks: [{ at: cells.loose!, state: 'gone', t: 0.3 }],
      rocks: [rock('fall', 0.3, 1.0, 0.7)],
      falling: [{ x: cells.loose!.x, y: -1.1, rot: 0.5, broken: -1 }],
    },
  }),
  /** one bloody blade by itself, for its blood through the low-resolution picture */
  blade: () => ({
    broken: false, open: false,
    traps: { spikes: [], jaws: [], pendulums: [pendulum(0.5, true)], coucous: [], plates: [], gates: [], planks: [], rocks: [], falling: [] },
  }),
  after: () => ({
    broken: true, open: true,
    traps: {
      spikes: [{ at: cells.spikes!, out: 0.15, bloody: false }],
      jaws: [{ at: cells.jaws!, shut: 0.8, bloody: true }, { at: cells.guillotine!, shut: 0.2, bloody: true }],
      pendulums: [pendulum(-0.6, true)],
      coucous: [{ at: cells.coucou!, out: 0.1, f: -1 }],
      plates: [{ at: cells.plate!, pressed: false, down: 0.3 }],
      gates: [{ at: cells.gate!, open: 0.85 }],
      planks: [{ at: cells.loose!, state: 'gone', t: 2 }],
      rocks: [rock('down', 2, 0.144, 1.9)],
      falling: [{ x: cells.loose!.x, y: -2.3, rot: 0.9, broken: 0.5 }],
    },
  }),
};

/** A close view: its left edge and bottom in the room, metres, and its width. */
export type Focus = readonly [x: number, y: number, width: number];

/** One room across the picture, 12 m wide from 2.75 m below its middle floor, or a closer view of it. */
function frameFor(room: number, w: number, h: number, focus: Focus = [0, -2.75, 12]): Frame {
  const scale = w / focus[2];
  return { scale, ox: -(room * 12 + focus[0]) * scale, oy: h + focus[1] * scale };
}

function drawScene(target: CanvasRenderingContext2D, w: number, h: number, k: number, scene: string, focus?: Focus): void {
  const haunt = scene in HAUNT_SCENES;
  const room = scene === 'creatures' || scene === 'ombres' ? 0 : haunt ? 2 : 1;
  const phase = PHASES[scene]?.();
  world.clearBreaks();
  if (phase?.broken) world.breakCell(1, cells.loose!.c);
  if (phase?.open) world.setGateOpen(1, cells.gate!.c, true);
  target.setTransform(1, 0, 0, 1, 0, 0);
  target.globalAlpha = 1;
  target.globalCompositeOperation = 'source-over';
  target.fillStyle = '#07040a';
  target.fillRect(0, 0, target.canvas.width, target.canvas.height);
  const fr = frameFor(room, w, h, focus);
  worldTransform(target, fr, k);
  painter.draw(target, { time: TIME, eye: { x: 6, y: 1, f: 1 }, open: false, giant: null, tableau: null, lights: [] });
  if (haunt) {
    drawHaunters(target, scene, TIME, 1 / (k * fr.scale), world.platforms, world.waterPools);
    target.setTransform(1, 0, 0, 1, 0, 0);
    return;
  }
  // the hero stands off the right end of the room: the three dolls facing left look round over their shoulders at him
  const hero = { x: 12.5, y: 0 };
  const passes = new HazardPasses({ world, creatures: scene === 'ombres' ? OMBRES : CREATURES, traps: () => phase?.traps ?? null, hero: () => hero });
  passes.trapsBack(target, TIME, () => false);
  if (room === 0) passes.creatures(target, TIME, [], 1 / (k * fr.scale));
  passes.trapsFront(target, TIME);
  target.setTransform(1, 0, 0, 1, 0, 0);
}

/**
 * Draws a scene and counts, per asked colour, the pixels within a small
 * distance of it (edges blend, glows add); with the number of distinct colours.
 */
function show(scene: string, retro = false, colours: string[] = [], focus?: Focus): Counted {
  const draw: DrawScene = (c, w, h, dpr) => (retro ? drawScene(c, w, h, dpr, scene) : drawScene(c, w, h, dpr, scene, focus));
  return countColours(page.paint(draw, retro, `galerie/${scene}`), colours);
}

const api = { show, scenes: ['creatures', 'ombres', ...Object.keys(PHASES), ...Object.keys(HAUNT_SCENES)] };

declare global {
  interface Window {
    gallery: typeof api;
  }
}
window.gallery = api;
