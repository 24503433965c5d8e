// Sparks of struck metal, drops of blood and splashes of water.
import { type Random, between } from '../../core/random';
import type { Ctx } from '../toolkit';

/**
 * Positions are in y-up space, since gravity lowers vy. life counts down in seconds from max, and
 * a particle with neither blood nor water set is a metal spark.
 */
export interface Spark {
  x: number;
  y: number;
  vx: number;
  vy: number;
  life: number;
  max: number;
  blood: boolean;
  water: boolean;
}

/**
 * Two-number arrays are the ranges that spawn hands to between; up and down are the heights of a
 * drop's diamond above and below its centre.
 */
export const SPARKS = {
  cap: 300,
  water: { spread: 0.2, vx: 1.5, vy: [1.5, 5], life: [0.5, 1], colour: '#8fc4bc', w: 0.022, up: 0.033, down: 0.022 },
  blood: { speed: [0.8, 2.8], lift: 0.6, life: [0.5, 0.9], colour: '#6e0f1c', w: 0.018, up: 0.0252, down: 0.018 },
  spark: { speed: [2, 5.5], lift: 0.8, life: [0.18, 0.43], hot: '#fff3c4', cool: '#ff9a3c', across: 0.008 },
  gravity: { heavy: 12, spark: 7 },
  drag: 2,
} as const;


export class Sparks {
  list: Spark[] = [];

  constructor(private readonly random: Random) {}

  spawn(x: number, y: number, count: number, kind: number | string): void {
    const n = Math.max(0, Math.floor(count));
    const r = this.random;
    if (kind === 'water') {
      // a splash is never cut at spawn time: the next blood or spark spawn trims the list
      const w = SPARKS.water;
      for (let i = 0; i < n; i++) {
        const life = between(r, w.life);
        this.list.push({
          x: x + (r() * 2 - 1) * w.spread, y, vx: (r() * 2 - 1) * w.vx, vy: between(r, w.vy),
          life, max: life, blood: false, water: true,
        });
      }
      return;
    }
    // Any kind other than 'water' and 'blood', numbers included, gives sparks.
    const blood = kind === 'blood';
    const c = blood ? SPARKS.blood : SPARKS.spark;
    for (let i = 0; i < n; i++) {
      // The heading is even around the full circle; lift is then added to vy, so the burst leans
      // upward.
      const a = r() * 2 * Math.PI;
      const sp = between(r, c.speed);
      const life = between(r, c.life);
      this.list.push({
        x, y, vx: Math.cos(a) * sp, vy: Math.sin(a) * sp + c.lift, life, max: life, blood, water: false,
      });
    }
    // New entries go on the end, so cutting from the front drops the oldest: 290 held plus 20 new
    // loses the first 10.
    if (this.list.length > SPARKS.cap) this.list.splice(0, this.list.length - SPARKS.cap);
  }

  update(dt: number): void {
    // Exponential drag slows by the same share per second however time is cut into steps; at dt
    // 0.1 vx keeps about 0.82. Only vx is dragged.
    const k = Math.exp(-SPARKS.drag * dt);
    for (const p of this.list) {
      p.vy -= (p.blood || p.water ? SPARKS.gravity.heavy : SPARKS.gravity.spark) * dt;
      p.vx *= k;
      p.x += p.vx * dt;
      p.y += p.vy * dt;
      p.life -= dt;
    }
    // The list becomes a new array here, so a reference kept from before the step goes stale.
    this.list = this.list.filter((p) => p.life > 0);
  }

  draw(ctx: Ctx): void {
    if (this.list.length === 0) return;
    const prev = ctx.globalAlpha;
    for (const p of this.list) {
      const q = p.life / p.max;
      if (p.water || p.blood) {
        const c = p.water ? SPARKS.water : SPARKS.blood;
        // Drops stay opaque until a third of their life is gone, then fade: q = 0.5 gives 0.75.
        ctx.globalAlpha = Math.min(1, 1.5 * q);
        ctx.fillStyle = c.colour;
        ctx.beginPath();
        ctx.moveTo(p.x - c.w, p.y);
        ctx.lineTo(p.x, p.y + c.up);
        ctx.lineTo(p.x + c.w, p.y);
        ctx.lineTo(p.x, p.y - c.down);
        ctx.closePath();
        ctx.fill();
        continue;
      }
      const sp = Math.hypot(p.vx, p.vy);
      // The streak grows with speed: at speed 4, i is 0.02, putting the point 0.02 ahead of the
      // centre and the tail 0.06 behind.
      const i = 0.012 + 0.002 * sp;
      // A spark at a standstill has no heading, so it points along x instead of dividing by zero.
      const ux = sp > 0 ? p.vx / sp : 1;
      const uy = sp > 0 ? p.vy / sp : 0;
      const a = SPARKS.spark.across;
      ctx.globalAlpha = q;
      ctx.fillStyle = q > 0.5 ? SPARKS.spark.hot : SPARKS.spark.cool;
      ctx.beginPath();
      ctx.moveTo(p.x + ux * i, p.y + uy * i);
      ctx.lineTo(p.x - ux * 3 * i - uy * a, p.y - uy * 3 * i + ux * a);
      ctx.lineTo(p.x - ux * 3 * i + uy * a, p.y - uy * 3 * i - ux * a);
      ctx.closePath();
      ctx.fill();
    }
    ctx.globalAlpha = prev;
  }
}
