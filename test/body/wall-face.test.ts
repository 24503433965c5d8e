// A body that comes to rest nearer a slab's face than the wall margin (it
// dropped down a shaft flush with the slab, or a gate's bar came down beside
// it) must still be kept out of the slab by every move toward it.
import { describe, expect, it } from 'vitest';
import { level, room } from '../core/fixtures';
import { place } from '../combat/duel-world';
import type { Combatant } from '../../src/combat/combatant';
import { WorldRunner } from '../sim/runner';

/** A block fills the middle storey from x 4.8 to 6.0. */
const BLOCK: [string, string, string] = ['__________', '____#_____', '          '];

describe('a body against a slab face', () => {
  it.each([
    { name: 'walking', script: (c: WorldRunner['controller']) => { c.intents.mx = 1; c.intents.walk = true; } },
    { name: 'running', script: (c: WorldRunner['controller']) => { c.intents.mx = 1; } },
    { name: 'jumping ahead', script: (c: WorldRunner['controller'], i: number) => { c.intents.mx = 1; if (i === 0) c.up = true; } },
  ])('$name into it never enters it', ({ script }) => {
    const r = new WorldRunner({ level: level(room(BLOCK), room(BLOCK)), isLab: true });
    const h = r.hero as Combatant;
    place(h, 4.7, 0, 1);
    let furthest = h.x;
    r.step(180, (i, c) => {
      script(c, i);
      furthest = Math.max(furthest, h.x);
    });
    expect(furthest).toBeLessThanOrEqual(4.7 + 1e-9);
  });
});
