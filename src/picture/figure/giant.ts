// The Giant: a horned figure with a tail and shackle chains who walks to
// and fro far beyond the windows, at half speed, waiting at each end. It is
// a real walking body on a floor of its own, drawn as a flat silhouette
// wherever the scenery places it.
import type { Point } from '../../body/motion';
import { Mover } from '../../body/mover';
import { ScriptedController } from '../../core/controller';
import type { Level } from '../../core/level';
import { World } from '../../core/world';
import { ribbon, fillPoly, type Ctx } from '../toolkit';
import { drawFigure } from './figure';
import { CoatTail } from './coat-tail';
import { GIANT_LOOK, giantColours } from './looks';
import { SPADE } from './outlines';
import { RopeChain } from './rope-chain';

export const GIANT = {
  from: 0.8,
  to: 10,
  wait: 15,
  firstWait: 6,
  timeScale: 0.5,
  chain: { links: 17, length: 0.07, reach: 0.12, wide: 0.026, thin: 0.012, cuff: [0.07, 0.06] },
  tail: { links: 18, length: 0.08, behind: 0.09, up: 0.02, floor: 0.03, w0: 0.055, w1: 0.008, swing: 0.55, hz: 1.3 },
  /** the drawn span is the walking range plus a little */
  span: 9.2,
} as const;

/** The Giant's own floor: one long room, nothing else. */
const GIANT_GROUND: Level = {
  id: 'geant', name: '', hour: '', start: { room: 0, col: 0, row: 1, f: 1 },
  rooms: [{ name: '', palette: 'ember', map: ['', '__________', ''] }],
};

export class Giant {
  readonly world = new World();
  readonly controls = new ScriptedController();
  readonly body: Mover;
  readonly tail = new CoatTail();
  readonly nearChain = new RopeChain(GIANT.chain.links, GIANT.chain.length);
  readonly farChain = new RopeChain(GIANT.chain.links, GIANT.chain.length);
  dir: 1 | -1 = 1;
  waitT: number = GIANT.firstWait;
  clock = 0;

  constructor() {
    this.world.loadLevel(GIANT_GROUND);
    this.body = new Mover({ world: this.world, input: this.controls, x: GIANT.from, y: 0, f: 1 });
    this.controls.intents.walk = true;
  }

  update(dt: number, E: number): void {
    const h = dt * GIANT.timeScale;
    this.clock += h;
    const b = this.body;
    if (this.waitT > 0) {
      this.waitT -= dt;
      this.controls.intents.mx = 0;
    } else {
      this.controls.intents.mx = this.dir;
      if ((this.dir > 0 && b.x >= GIANT.to) || (this.dir < 0 && b.x <= GIANT.from)) {
        this.dir = this.dir > 0 ? -1 : 1;
        this.waitT = GIANT.wait;
        this.controls.intents.mx = 0;
      }
    }
    b.E = E;
    b.step(h);
    this.tail.update(h, b.skel, E);
    const s = b.skel;
    this.nearChain.step(h, s.near.arm.wrist, 0);
    this.farChain.step(h, s.far.arm.wrist, 0);
  }

  /** Draws the Giant's walking range over x0..x1 with its floor at y, in one colour. */
  draw(ctx: Ctx, x0: number, x1: number, floorY: number, colour: string, time: number): void {
    const k = (x1 - x0) / GIANT.span;
    if (!(k > 0)) return;
    const col = giantColours(colour);
    ctx.save();
    ctx.translate(x0 - GIANT.from * k, floorY);
    ctx.scale(k, k);
    chain(ctx, this.farChain.pos, col.far);
    this.drawTail(ctx, col.near);
    drawFigure(ctx, this.body.skel, null, this.tail, {
      lights: [], time, pixel: 0.01 / k, look: GIANT_LOOK, silhouette: col,
    });
    chain(ctx, this.nearChain.pos, col.near);
    ctx.restore();
  }

  private drawTail(ctx: Ctx, colour: string): void {
    const s = this.body.skel;
    const f = s.f;
    const t = GIANT.tail;
    const pts: Point[] = [{ x: s.pelvis.x - f * t.behind, y: s.pelvis.y + t.up }];
    for (let k = 0; k < t.links; k++) {
      const l = k / t.links;
      const a = (f > 0 ? Math.PI : 0) - f * (-0.75 + 1.5 * l + t.swing * Math.sin(t.hz * this.clock - 3.2 * l) * (0.25 + l));
      const p = pts[pts.length - 1]!;
      pts.push({ x: p.x + Math.cos(a) * t.length, y: Math.max(t.floor, p.y + Math.sin(a) * t.length) });
    }
    // the ribbon's width runs from the root's to the tip's
    fillPoly(ctx, ribbon(pts, 2 * (t.w0 + t.w1), 2 * (t.w0 * (1 - t.links / 19) + t.w1)), colour);
    const a = pts[pts.length - 2]!;
    const b = pts[pts.length - 1]!;
    const l = Math.hypot(b.x - a.x, b.y - a.y) || 1;
    const ux = (b.x - a.x) / l;
    const uy = (b.y - a.y) / l;
    fillPoly(ctx, SPADE.map(([u, v]) => ({ x: b.x + ux * u - uy * v, y: b.y + uy * u + ux * v })), colour);
  }
}

/** A shackle chain: a diamond per link, thick and thin in turn, and a cuff at the wrist. */
function chain(ctx: Ctx, pts: readonly Point[], colour: string): void {
  if (pts.length < 2) return;
  const c = GIANT.chain;
  ctx.fillStyle = colour;
  ctx.beginPath();
  for (let i = 0; i + 1 < pts.length; i++) {
    const a = pts[i]!;
    const b = pts[i + 1]!;
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const l = Math.hypot(dx, dy) || 1;
    const w = i % 2 === 0 ? c.wide : c.thin;
    const nx = (-dy / l) * w;
    const ny = (dx / l) * w;
    const sx = a.x - dx * c.reach;
    const sy = a.y - dy * c.reach;
    const ex = b.x + dx * c.reach;
    const ey = b.y + dy * c.reach;
    const mx = (a.x + b.x) / 2;
    const my = (a.y + b.y) / 2;
    ctx.moveTo(sx, sy);
    ctx.lineTo(mx + nx, my + ny);
    ctx.lineTo(ex, ey);
    ctx.lineTo(mx - nx, my - ny);
    ctx.closePath();
  }
  const w = pts[0]!;
  ctx.rect(w.x - c.cuff[0] / 2, w.y - c.cuff[1] / 2, c.cuff[0], c.cuff[1]);
  ctx.fill();
}
