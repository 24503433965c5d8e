// Entry of the sound test page (built and served by the browser tests only):
// an audio engine unlocked by the first gesture with a one-sound catalogue;
// beside it, the engine exactly as the game builds it, with every sound of
// both styles and the ambience; a way to render chip scores in the page's own
// worklet offline; every sound of either style rendered offline on a seed;
// and a sheet of sonograms of both styles, name by name, to look at.

import { seededRandom } from '../../core/random';
import { AudioEngine } from '../audioEngine';
import { buildAudioEngine } from '../buildEngine';
import { makeCatalogues, recipe, type SoundCatalogues } from '../catalogue';
import { SYNTH } from '../modern/effectSynth';
import { modernKit } from '../modern/tables';
import { OplScore } from '../oplScore';
import { pagePlatform } from '../page';
import type { Patch } from '../patch';
import { Voice } from '../voices';
import { OPL2_WORKLET_URL } from '../workletUrl';
import { SHEET_SONOGRAM, drawSonogram, sonogram } from './sonogram';

/** A plain sustained sine on the carrier. */
const tone: Patch = {
  mod: { m: 1, tl: 63, a: 15, d: 0, s: 0, r: 15, sus: true },
  car: { m: 1, tl: 0, a: 15, d: 0, s: 0, r: 10, sus: true },
};

const catalogues: SoundCatalogues = {
  adlib: {
    effects: { bip: { gain: 1, wet: 0, play: (s) => void s.note(0, tone, 440, 0, 0.6) } },
    ambient: {},
  },
  moderne: { effects: {}, ambient: {} },
};

const engine = new AudioEngine({ platform: pagePlatform(), catalogues });
engine.unlockOn(window);

/** The game's own engine, on a fixed seed so a page run can be repeated. */
const game = buildAudioEngine(pagePlatform(), seededRandom(0x50e));
game.unlockOn(window);

/** Renders a write list (times from 0) through the "opl2" worklet of `url` in an offline context. */
async function renderWorklet(url: string, writes: number[], rate: number, seconds: number): Promise<number[]> {
  return Array.from(await renderChip(url, writes, rate, seconds));
}

async function renderChip(url: string, writes: number[], rate: number, seconds: number): Promise<Float32Array> {
  const ctx = new OfflineAudioContext(1, Math.round(rate * seconds), rate);
  await ctx.audioWorklet.addModule(url);
  const node = new AudioWorkletNode(ctx, 'opl2', {
    numberOfInputs: 0,
    numberOfOutputs: 1,
    outputChannelCount: [1],
    processorOptions: { writes },
  });
  node.connect(ctx.destination);
  const buf = await ctx.startRendering();
  return buf.getChannelData(0);
}

function toneScore(hz: number, hold: number): number[] {
  const s = new OplScore();
  s.note(0, tone, hz, 0, hold);
  return s.sorted();
}

// --- every sound of the game, rendered offline

/** Where a modern sound starts in its render, and the longest render. */
const OFFLINE = { start: 0.02, seconds: 5, adlibAfter: 0.4 } as const;

/** Fresh tables on a seed, so a recipe that keeps state starts the same way on every call. */
const tablesOn = (seed: number): SoundCatalogues => makeCatalogues(seededRandom(seed));

function names(): { effects: string[]; ambient: string[] } {
  const t = tablesOn(1).moderne;
  return { effects: Object.keys(t.effects), ambient: Object.keys(t.ambient) };
}

/** A name's chip score: its sorted writes and estimated end (seconds). */
function adlibScore(name: string, intensity: number, seed: number): { writes: number[]; end: number } {
  const t = tablesOn(seed).adlib;
  const r = recipe(t.effects, name) ?? recipe(t.ambient, name);
  if (!r) throw new Error(`no adlib sound "${name}"`);
  const s = new OplScore();
  r.play(s, intensity);
  return { writes: s.sorted(), end: s.end };
}

interface Rendered {
  data: Float32Array;
  rate: number;
  /** where the sound starts and when its voice would be reclaimed (seconds into the render) */
  start: number;
  end: number;
}

/** A name in the adlib style through the page's "opl2" worklet, from 0 to its end and a little after. */
async function renderAdlib(name: string, intensity: number, seed: number, rate: number): Promise<Rendered> {
  const { writes, end } = adlibScore(name, intensity, seed);
  const data = await renderChip(OPL2_WORKLET_URL, writes, rate, end + OFFLINE.adlibAfter);
  return { data, rate, start: 0, end };
}

/**
 * A name in the modern style, as the engine plays it at the listener before
 * distance: its recipe's gain, the effect synth on a bank of the offline
 * context, one voice, into the destination.
 */
async function renderModern(name: string, intensity: number, seed: number, rate: number): Promise<Rendered> {
  const t = tablesOn(seed).moderne;
  const r = recipe(t.effects, name) ?? recipe(t.ambient, name);
  if (!r) throw new Error(`no modern sound "${name}"`);
  const ctx = new OfflineAudioContext(1, Math.round(OFFLINE.seconds * rate), rate);
  const { synth } = modernKit(ctx, seededRandom(seed + 1));
  const env = ctx.createGain();
  env.gain.value = r.gain;
  env.connect(ctx.destination);
  const voice = new Voice();
  voice.env = env;
  voice.start = voice.end = OFFLINE.start;
  synth.begin(voice, env, OFFLINE.start);
  r.play(synth, intensity);
  if (voice.end > OFFLINE.seconds - 0.1) throw new Error(`"${name}" outlasts its render (${voice.end} s)`);
  const buf = await ctx.startRendering();
  return { data: buf.getChannelData(0), rate, start: OFFLINE.start, end: voice.end };
}

/** RMS level in dB of each window of `win` seconds. */
function levels(x: Float32Array, rate: number, win: number): number[] {
  const n = Math.round(win * rate);
  const out: number[] = [];
  for (let i = 0; i + n <= x.length; i += n) {
    let s = 0;
    for (let k = i; k < i + n; k++) s += x[k] * x[k];
    out.push(10 * Math.log10(s / n + 1e-30));
  }
  return out;
}

/** The levels of a render, with where its sound starts and ends. */
async function renderLevels(style: 'adlib' | 'moderne', name: string, intensity: number, seed: number, rate: number, win = 0.01) {
  const r = await (style === 'adlib' ? renderAdlib : renderModern)(name, intensity, seed, rate);
  return { levels: levels(r.data, rate, win), win, start: r.start, end: r.end };
}

// --- the sheet: both styles side by side, one row per name

const SHEET = {
  label: 100,
  gap: 10,
  row: SHEET_SONOGRAM.height + 6,
  head: 26,
  /** the time spans a row may show: the first that holds both ends with room to spare */
  spans: [0.2, 0.4, 0.8, 1.6, 3.6],
  /** shorter spans get a shorter window, for time over low-frequency detail */
  shortFft: 1024,
} as const;

/** Tick spacing across a row of the span (seconds). */
const tickOf = (span: number): number => (span <= 0.4 ? 0.05 : span <= 0.8 ? 0.1 : 0.5);

interface SheetRow {
  name: string;
  /** seconds across the row */
  span: number;
  /** loudest point of each panel (dB) and its end mark (seconds) */
  adlib: { top: number; end: number };
  moderne: { top: number; end: number };
}

/**
 * Draws every name's sonogram in both styles on a canvas of id "sheet":
 * time across (both panels of a row on the same scale, its span under the
 * name, ticks along the bottom, where the sound should have fallen silent
 * marked in cyan: the chip score's estimated end, the last envelope's end),
 * log frequency up from 25 Hz to 16 kHz (dotted lines at 100 Hz, 1 kHz and 10 kHz),
 * each panel in dB under its own loudest point.
 */
async function drawSheet(intensity: number, seed: number, rate = 48000): Promise<SheetRow[]> {
  const all = names();
  const list = [...all.effects, ...all.ambient];
  const base = SHEET_SONOGRAM;
  const canvas = document.createElement('canvas');
  canvas.id = 'sheet';
  canvas.width = SHEET.label + 2 * (base.width + SHEET.gap);
  canvas.height = SHEET.head + list.length * SHEET.row;
  canvas.style.display = 'block';
  document.body.style.margin = '0';
  document.body.append(canvas);
  const g = canvas.getContext('2d')!;
  g.fillStyle = '#181818';
  g.fillRect(0, 0, canvas.width, canvas.height);
  g.font = '14px monospace';
  g.textBaseline = 'middle';
  g.fillStyle = '#eee';
  const left = (k: number): number => SHEET.label + k * (base.width + SHEET.gap);
  g.fillText(`adlib   intensity ${intensity}, seed ${seed}`, left(0), SHEET.head / 2);
  g.fillText('moderne   cyan: where it should be silent; dotted: 100 Hz, 1 kHz, 10 kHz', left(1), SHEET.head / 2);
  const rows: SheetRow[] = [];
  for (let n = 0; n < list.length; n++) {
    const name = list[n];
    const y = SHEET.head + n * SHEET.row;
    const sounds = { adlib: await renderAdlib(name, intensity, seed, rate), moderne: await renderModern(name, intensity, seed, rate) };
    // each panel from its sound's own start, to where it should have fallen silent
    const until = { adlib: sounds.adlib.end, moderne: sounds.moderne.end - SYNTH.overrun - SYNTH.tail - OFFLINE.start };
    const longest = Math.max(until.adlib, until.moderne);
    const span = SHEET.spans.find((t) => t >= 1.15 * longest) ?? SHEET.spans[SHEET.spans.length - 1];
    const o = { ...base, seconds: span, size: span <= 0.4 ? SHEET.shortFft : base.size };
    const px = o.width / span;
    g.fillStyle = '#eee';
    g.fillText(name, 6, y + o.height / 2 - 9);
    g.fillStyle = '#999';
    g.fillText(`${span} s`, 6, y + o.height / 2 + 9);
    const row = { name, span } as SheetRow;
    for (const [k, style] of [[0, 'adlib'], [1, 'moderne']] as const) {
      const r = sounds[style];
      const x = left(k);
      const top = drawSonogram(g, sonogram(r.data.subarray(Math.round(r.start * rate)), rate, o), x, y);
      g.fillStyle = 'rgba(255,255,255,0.4)';
      const tick = tickOf(span);
      for (let t = tick; t < span - 1e-9; t += tick) g.fillRect(x + Math.round(t * px), y + o.height - 5, 1, 5);
      for (const f of [100, 1000, 10000]) {
        const fy = y + o.height - 1 - Math.round((o.height * Math.log(f / o.fMin)) / Math.log(o.fMax / o.fMin));
        g.fillStyle = 'rgba(255,255,255,0.5)';
        g.fillRect(x, fy, 8, 1);
        g.fillStyle = 'rgba(255,255,255,0.16)';
        for (let gx = 12; gx < o.width; gx += 6) g.fillRect(x + gx, fy, 2, 1);
      }
      g.fillStyle = 'rgba(0,230,255,0.8)';
      g.fillRect(x + Math.min(o.width - 1, Math.round(until[style] * px)), y, 1, o.height);
      row[style] = { top, end: until[style] };
    }
    rows.push(row);
  }
  return rows;
}

Object.assign(window, {
  sound: {
    engine,
    game,
    renderWorklet,
    toneScore,
    workletUrl: OPL2_WORKLET_URL,
    names,
    adlibScore,
    renderLevels,
    drawSheet,
  },
});
