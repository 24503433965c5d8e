// Dust puffs kicked up by feet and falls: they rise, then settle slowly,
// growing as they fade.
import { type Random, between } from '../../core/random';
import type { Ctx } from '../toolkit';

export interface Puff {
  x: number;
  y: number;
  vx: number;
  vy: number;
  life: number;
  max: number;
  size: number;
}

export const DUST = {
  cap: 200,
  life: [0.35, 0.7],
  spreadX: 0.15,
  lift: 0.02,
  vx: 0.8,
  vy: [0.3, 1.2],
  size: [0.025, 0.06],
  drag: 3,
  gravity: 1.5,
  /** a puff never sinks faster than this per step */
  maxSink: 0.001,
  alpha: 0.55,
  colour: '#7b5658',
} as const;


export class Dust {
  /**
   * Oldest first, because spawn appends; update puts a new array here, so a reference kept from
   * outside goes stale.
   */
  puffs: Puff[] = [];

  constructor(private readonly random: Random) {}

  /**
   * Adds `count` puffs around (x, y), rounded down and none if negative. A `vx` that is a string,
   * NaN or infinite counts as no sideways push.
   */
  spawn(x: number, y: number, count: number, vx: number | string): void {
    const base = typeof vx === 'number' && Number.isFinite(vx) ? vx : 0;
    const n = Math.max(0, Math.floor(count));
    const r = this.random;
    for (let i = 0; i < n; i++) {
      const life = between(r, DUST.life);
      this.puffs.push({
        x: x + (r() * 2 - 1) * DUST.spreadX,
        y: y + DUST.lift,
        vx: base + (r() * 2 - 1) * DUST.vx,
        vy: between(r, DUST.vy),
        life,
        max: life,
        size: between(r, DUST.size),
      });
    }
    // Cuts from the front, so the oldest puffs go first: 230 puffs lose their first 30.
    if (this.puffs.length > DUST.cap) this.puffs.splice(0, this.puffs.length - DUST.cap);
  }

  update(dt: number): void {
    // The exponential keeps the drag the same however the time is cut into steps.
    const k = Math.exp(-DUST.drag * dt);
    for (const p of this.puffs) {
      p.vx *= k;
      p.vy -= DUST.gravity * dt;
      p.x += p.vx * dt;
      // The limit is on the move, not on vy, which goes on falling; at 120 steps a second a puff
      // sinks at most 0.12 a second.
      p.y += Math.max(-DUST.maxSink, p.vy * dt);
      p.life -= dt;
    }
    this.puffs = this.puffs.filter((p) => p.life > 0);
  }

  draw(ctx: Ctx): void {
    if (this.puffs.length === 0) return;
    const prev = ctx.globalAlpha;
    ctx.fillStyle = DUST.colour;
    for (const p of this.puffs) {
      const q = p.life / p.max;
      // Grows from 0.6 of its size at birth towards 1.6 as its life runs out.
      const n = p.size * (1.6 - q);
      ctx.globalAlpha = DUST.alpha * q;
      ctx.beginPath();
      ctx.moveTo(p.x - n, p.y);
      ctx.lineTo(p.x + n, p.y);
      ctx.lineTo(p.x, p.y + 1.4 * n);
      ctx.closePath();
      ctx.fill();
    }
    ctx.globalAlpha = prev;
  }
}
