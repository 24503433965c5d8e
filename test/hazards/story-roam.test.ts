// The story of each level that has one, under a seeded random hero: running,
// walking, jumping, the lamp, leaning in his cage, now and then put down near
// something the story owns (the cages, the cocoon, the friend, the beast, the
// exit) or killed so the respawn comes at odd moments. After every step
// nothing the story holds has gone to NaN, no imp stands or runs inside a
// slab, no piece of a cage lies in one or outside the world, the friend out
// of his cage keeps every rule a body keeps, and the level gives at most
// one outcome.
import { describe, expect, it } from 'vitest';
import { GRID, cellPoint, floorY } from '../../src/core/grid';
import { seededRandom } from '../../src/core/random';
import { STEP } from '../../src/core/sim';
import type { World } from '../../src/core/world';
import { bodyFault, type WatchedBody } from '../sim/invariants';
import { heroOf, place } from './creature-world';
import { levelOf, outcomeSteps, storyFault, storyWorld } from './story-world';

const SECONDS = 45;

function inSlab(w: World, x: number, y: number): boolean {
  return w.platforms.some((p) => x > p.x0 && x < p.x1 && y < p.y - GRID.floorTol && y > p.y - p.thick);
}

describe('the story on every level that has one, with a random hero', () => {
  const ids = ['cages', 'chute', 'coeur', 'grenier', 'collection', 'racine'];
  it.each(ids.map((id, i) => ({ id, seed: 5 + i })))('$id', ({ id, seed }) => {
    const rnd = seededRandom(seed);
    const r = storyWorld(id, { seed, isLab: true, invariants: false });
    const w = r.world;
    const hero = heroOf(r);
    const s = r.story;
    const lvl = levelOf(id);
    const spots = [lvl.start, lvl.exit, lvl.boss, lvl.friend?.cage, lvl.friend?.cocoon, lvl.friend?.taken]
      .flatMap((c) => (c ? [cellPoint(c)] : []));
    const faults: string[] = [];
    let hold = 0;
    const hand = (_i: number, c: typeof r.controller) => {
      if (hero.state === 'caged') {
        // Mostly with the swing, sometimes not.
        const om = s.heroCage?.omega ?? 0;
        c.intents.mx = rnd() < 0.2 ? Math.round(rnd() * 2 - 1) : Math.abs(om) < 0.05 ? 1 : Math.sign(om);
        return;
      }
      if (--hold > 0) return;
      hold = 10 + Math.floor(rnd() * 90);
      c.intents.mx = [-1, 0, 1, 1, -1, 0][Math.floor(rnd() * 6)]!;
      c.intents.walk = rnd() < 0.25;
      c.intents.lampHeld = rnd() < 0.3;
      c.act = rnd() < 0.25;
      c.up = rnd() < 0.2;
      if (rnd() < 0.015 && hero.alive) hero.slice(1);
      if (rnd() < 0.3 && hero.alive && (hero.state === 'idle' || hero.state === 'loco')) {
        const near = spots[Math.floor(rnd() * spots.length)]!;
        const x = near.x + (rnd() - 0.5) * 8;
        const y = rnd() < 0.7 ? near.y : floorY(Math.floor(rnd() * 3));
        if (x > w.leftBound && x < w.rightBound && w.floorAt(x, y, 0) && !w.wallBetween(x - 0.4, x + 0.4, y)) {
          place(hero, x, y, rnd() < 0.5 ? 1 : -1);
        }
      }
    };
    for (let n = 0; n < SECONDS / STEP.h && faults.length < 3; n++) {
      r.step(1, hand);
      const at = `step ${r.steps}`;
      const bad = storyFault(s);
      if (bad) faults.push(`${at}: ${bad}`);
      for (const m of s.pack?.imps ?? []) {
        if (!m.gone && !m.air && inSlab(w, m.x, m.y)) faults.push(`${at}: imp ${m.id} "${m.state}" inside a slab at ${m.x.toFixed(2)}, ${m.y.toFixed(2)}`);
      }
      for (const c of [s.heroCage, s.friendCage]) {
        for (const p of c?.pieces ?? []) {
          if (p.x < 0 || p.x > w.worldWidth) faults.push(`${at}: a ${p.kind} out of the world at ${p.x.toFixed(2)}`);
          if (p.rest && p.y > GRID.deathY && inSlab(w, p.x, p.y)) faults.push(`${at}: a ${p.kind} lying inside a slab`);
        }
      }
      const f = s.friend as WatchedBody | null;
      const fb = f && s.companion.mode !== 'caged' ? bodyFault(w, f) : null;
      if (fb) faults.push(`${at}: the friend "${f!.state}": ${fb}`);
    }
    expect(faults).toEqual([]);
    expect(outcomeSteps(r).length).toBeLessThanOrEqual(1);
  });
});
