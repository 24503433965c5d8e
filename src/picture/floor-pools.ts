// Light pooling on the floors: the top edge of every slab glows in up to
// three steps where a light reaches it. Runs are cached per light and
// recomputed when the light moves or the floors change (a broken plank).
import type { Light } from './lights';
import { lightLevel, type Occluder } from './light-sample';
import { rgbaText } from './colour-mix';
import type { Ctx } from './toolkit';

export interface FloorRun {
  x0: number;
  x1: number;
  /** the slab's top */
  y: number;
  /** 1..3 */
  level: number;
}

export const POOLS = {
  step: 0.1,
  /** the sampling height above a slab's top */
  above: 0.01,
  /** light levels for pool levels 1, 2 and 3 */
  thresholds: [0.1, 0.25, 0.5],
  alphas: [0, 0.16, 0.3, 0.46],
  height: 0.06,
  /** added to green and blue: pools read warmer and paler than their light */
  tint: [0, 0.25, 0.12],
} as const;

export function poolLevel(k: number): number {
  const t = POOLS.thresholds;
  return k >= t[2] ? 3 : k >= t[1] ? 2 : k >= t[0] ? 1 : 0;
}

/** The runs of one light over x0..x1 on every slab. */
export function floorRuns(light: Light, x0: number, x1: number, platforms: readonly Occluder[]): FloorRun[] {
  const out: FloorRun[] = [];
  for (const p of platforms) {
    const a = Math.max(p.x0, x0, light.x - light.radius);
    const b = Math.min(p.x1, x1, light.x + light.radius);
    if (!(b > a)) continue;
    let run: FloorRun | null = null;
    for (let s = a; s < b - 1e-9; s += POOLS.step) {
      const e = Math.min(b, s + POOLS.step);
      const level = poolLevel(lightLevel(light, { x: (s + e) / 2, y: p.y + POOLS.above }, platforms));
      if (run && run.level === level) {
        run.x1 = e;
        continue;
      }
      if (run && run.level > 0) out.push(run);
      run = { x0: s, x1: e, y: p.y, level };
    }
    if (run && run.level > 0) {
      run.x1 = b;
      out.push(run);
    }
  }
  return out;
}

interface CacheEntry {
  key: readonly number[];
  platforms: readonly Occluder[];
  version: number;
  runs: FloorRun[];
}

function lightKey(l: Light, x0: number, x1: number): number[] {
  return [l.x, l.y, l.span, l.intensity, l.radius, l.aim?.x ?? NaN, l.aim?.y ?? NaN, l.focus ?? NaN, x0, x1];
}

function sameKey(a: readonly number[], b: readonly number[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!Object.is(a[i], b[i])) return false;
  return true;
}

/**
 * Floor runs kept per light object. An entry is reused only while the light
 * has not moved and the floors are the same list at the same geometry
 * version, so a plank that breaks never leaves a pool glowing on nothing.
 */
export class FloorPools {
  private readonly cache = new WeakMap<Light, CacheEntry>();
  /** how many times runs were computed, for tests of the cache */
  computed = 0;

  runs(light: Light, x0: number, x1: number, platforms: readonly Occluder[], version: number): FloorRun[] {
    const key = lightKey(light, x0, x1);
    const hit = this.cache.get(light);
    if (hit && hit.platforms === platforms && hit.version === version && sameKey(hit.key, key)) return hit.runs;
    const runs = floorRuns(light, x0, x1, platforms);
    this.computed++;
    this.cache.set(light, { key, platforms, version, runs });
    return runs;
  }

  draw(
    ctx: Ctx, lights: readonly Light[], time: number, x0: number, x1: number,
    platforms: readonly Occluder[], version: number,
  ): void {
    for (const l of lights) {
      const runs = this.runs(l, x0, x1, platforms, version);
      if (runs.length === 0) continue;
      const f = l.flicker ? l.flicker(time) : 1;
      const r = Math.min(1, l.color[0] + POOLS.tint[0]) * 255;
      const g = Math.min(1, l.color[1] + POOLS.tint[1]) * 255;
      const b = Math.min(1, l.color[2] + POOLS.tint[2]) * 255;
      for (const run of runs) {
        ctx.fillStyle = rgbaText(r, g, b, POOLS.alphas[run.level]! * f);
        ctx.fillRect(run.x0, run.y - POOLS.height, run.x1 - run.x0, POOLS.height);
      }
    }
  }
}
