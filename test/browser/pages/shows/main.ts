// A page that plays the scenery shows over a stand-in of a vista (the
// "craque" sky, hills, the ground below the horizon and a floor in the
// middle ground), until the vista layers draw them for real: each show at
// a chosen moment of its round, and the distant ombre in each of its
// states far off. window.showsPage.show(scene, retro) draws one scene full
// screen, in full colour or through the 320×200 EGA picture, and counts
// the pixels the show changed and those its eye glow reddened.
//
// Scenes: "<show>-<percent>" (the round going right), "<show>-<percent>-back"
// (going left), each "-wide" to see beyond the room to the ends of the
// crossing; "ombre-afar", "ombre-roar", "ombre-go" and "ombre-sink", each
// "-close" to look at the beast up close.
import { SceneryShows, SHOWS, type ShowName } from '../../../../src/picture/shows/scenery-shows';
import type { ShowColours, ShowPlace } from '../../../../src/picture/shows/show-kit';
import { fillPoly, rect, worldTransform, type Ctx, type Frame } from '../../../../src/picture/toolkit';
import { countColours, PagePicture, type Counted } from '../page-kit';

const page = new PagePicture();
const TIME = 21.7;
const ROOM = 2;
const RX = ROOM * 12;

/** The "craque" vista's colours. */
const CRAQUE = {
  sky: [[0.3, 0.95, '#c4512e'], [0.95, 1.65, '#97352a'], [1.65, 2.45, '#6c212b'], [2.45, 3.35, '#47152b'], [3.35, 4.35, '#2e1028'],
    [4.35, 5.45, '#1d0b22'], [5.45, 16, '#12081a']] as const,
  below: [[-1.2, 0.3, '#4a1d2b'], [-2.2, -1.2, '#331424'], [-3.3, -2.2, '#230d19'], [-30, -3.3, '#170911']] as const,
  colours: { haze: '#7a2c34', land: '#4a1d2b', mid: '#070307', fg: '#0a0509' } satisfies ShowColours,
};

function surface() {
  const c = document.createElement('canvas');
  const context = c.getContext('2d');
  return context ? { canvas: c, context } : null;
}

type View = 'room' | 'wide' | 'close';

interface Scene {
  show?: { name: ShowName; progress: number; direction: 1 | -1 };
  ombre?: { state: string; t: number; howl: number };
  view: View;
}

function sceneOf(name: string): Scene {
  const m0 = /-(wide|close)$/.exec(name);
  const view: View = (m0?.[1] as View | undefined) ?? 'room';
  const base = m0 ? name.slice(0, -m0[0].length) : name;
  if (base.startsWith('ombre-')) {
    const states: Record<string, { state: string; t: number; howl: number }> = {
      'ombre-afar': { state: 'afar', t: 0.4, howl: 0 },
      'ombre-roar': { state: 'afarRoar', t: 0.2, howl: 1 },
      'ombre-go': { state: 'afarGo', t: 0.5, howl: 0.1 },
      'ombre-sink': { state: 'afarGo', t: 1.05, howl: 0 },
    };
    return { ombre: states[base]!, view };
  }
  const m = /^(\w+)-(\d+)(-back)?$/.exec(base);
  if (!m || !(m[1]! in SHOWS)) throw new Error(`no scene ${name}`);
  return { show: { name: m[1] as ShowName, progress: Number(m[2]) / 100, direction: m[3] ? -1 : 1 }, view };
}

/** The open-sky view of the room, a wider one reaching past both ends of every crossing, or a close look at the distant ombre's place. */
function frameFor(w: number, h: number, view: View): Frame {
  const [x0, width, y0] = view === 'wide' ? [RX - 8, 28, -5.75] : view === 'close' ? [RX + 0.4, 4.8, -0.9] : [RX - 1.2, 14.4, -3.4];
  const scale = Math.min(w / width, h / (width / 1.6));
  return { scale, ox: -x0 * scale, oy: h + y0 * scale };
}

/** The stand-in far scenery under the shows: sky bands and low hills. */
function sky(c: Ctx): void {
  for (const [y0, y1, colour] of CRAQUE.sky) rect(c, RX - 40, y0, RX + 52, y1, colour);
  const hills = [];
  for (let k = 0; k <= 40; k++) {
    const x = RX - 10 + k;
    hills.push({ x, y: 0.3 + 0.35 + 0.3 * Math.sin(0.7 * k) + 0.2 * Math.sin(1.9 * k + 1) });
  }
  fillPoly(c, [...hills, { x: RX + 30, y: 0 }, { x: RX - 10, y: 0 }], CRAQUE.colours.haze);
}

function below(c: Ctx): void {
  for (const [y0, y1, colour] of CRAQUE.below) rect(c, RX - 40, y0, RX + 52, y1, colour);
}

/** The middle ground: the room's floors as silhouettes. */
function floors(c: Ctx): void {
  rect(c, RX - 40, -0.45, RX + 52, 0, CRAQUE.colours.mid);
  rect(c, RX + 7.2, 2.0, RX + 12, 2.3, CRAQUE.colours.mid);
}

function drawScene(target: CanvasRenderingContext2D, w: number, h: number, k: number, scene: Scene, withShow: boolean): void {
  target.setTransform(1, 0, 0, 1, 0, 0);
  target.globalAlpha = 1;
  target.globalCompositeOperation = 'source-over';
  target.fillStyle = '#000000';
  target.fillRect(0, 0, target.canvas.width, target.canvas.height);
  worldTransform(target, frameFor(w, h, scene.view), k);
  const ombres = scene.ombre
    ? [{ kind: 'ombre', afar: true, gone: false, home: { x: RX + 1.4, y: 0 }, ...scene.ombre }]
    : [];
  const shows = new SceneryShows({ makeSurface: surface, ombres: () => ombres });
  const place: ShowPlace = { room: ROOM, x: RX, seed: 7, time: TIME, colours: CRAQUE.colours, hero: { x: RX + 9, y: 1.45, f: -1 } };
  const layer = scene.show ? SHOWS[scene.show.name]!.layer : 'far';
  const play = (l: 'far' | 'float' | 'front') => {
    if (!withShow) return;
    if (scene.show && layer === l) shows.at(target, place, scene.show.name, scene.show.progress, scene.show.direction);
    if (l === 'far') shows.distantOmbres(target, place);
  };
  sky(target);
  play('far');
  below(target);
  play('float');
  floors(target);
  play('front');
  target.setTransform(1, 0, 0, 1, 0, 0);
}

/** Draws the scene to the screen (through the EGA picture when retro). */
function paint(scene: Scene, retro: boolean, withShow: boolean, name: string): Uint8ClampedArray {
  return page.paint((c, w, h, dpr) => drawScene(c, w, h, dpr, scene, withShow), retro, `spectacles/${name}`);
}

/**
 * Draws a scene and counts: `changed`, the pixels the show altered from the
 * scenery without it; `glow`, those it made markedly redder; and, per asked
 * colour, the pixels within a small distance of it.
 */
function show(name: string, retro = false, colours: string[] = []): Counted {
  const scene = sceneOf(name);
  const bare = paint(scene, retro, false, name).slice();
  const d = paint(scene, retro, true, name);
  const seen = countColours(d, colours, bare);
  let glow = 0;
  for (let i = 0; i < d.length; i += 4) {
    const dr = d[i]! - bare[i]!, dg = d[i + 1]! - bare[i + 1]!;
    if (dr > 40 && dr > 2 * Math.max(0, dg)) glow++;
  }
  return { counts: { ...seen.counts, glow }, distinct: seen.distinct };
}

const api = { show, shows: Object.keys(SHOWS) };

declare global {
  interface Window {
    showsPage: typeof api;
  }
}
window.showsPage = api;
