// The haunting creatures drawn as the real simulation objects, stepped in the
// world runner with the real hero walking into them, lit by a flash and then
// a burst: after every step each is drawn through the creature pass and the
// ghost pass as the play picture draws them. Drawing leaves every one of them
// exactly as it was, and each is drawn whenever it has something to show
// (none skipped for a field its drawer reads and its class lacks).
import { describe, expect, it } from 'vitest';
import type { Double } from '../../src/hazards/double';
import type { Fantome } from '../../src/hazards/fantome';
import type { Mains } from '../../src/hazards/mains';
import type { Pendu } from '../../src/hazards/pendu';
import type { Yeux } from '../../src/hazards/yeux';
import { drawCreatures } from '../../src/picture/hazards/creature-pass';
import { drawGhosts } from '../../src/picture/hazards/fantome';
import type { DoubleView, FantomeView, MainsView, PenduView, YeuxView } from '../../src/picture/hazards/views';
import { room } from '../core/fixtures';
import { creatureWorld, FLAT, forceLamp, heroOf, type Map3 } from '../hazards/creature-world';
import { fakeContext } from './fake-context';

// The classes are the views: a field a drawer reads that a class lacks fails here first.
type Is<V, C extends V> = C;
export type Views = [Is<FantomeView, Fantome>, Is<PenduView, Pendu>, Is<MainsView, Mains>, Is<YeuxView, Yeux>, Is<DoubleView, Double>];

/**
 * Everything a creature holds, but the world and the sink it was handed; a
 * double's recorded history (which no drawer reads) by its length, or the
 * copy would cost more than the run.
 */
const snapshot = (o: unknown) => JSON.stringify(o, (k, v) => (k === 'world' || k === 'ev' ? undefined : k === 'hist' ? (v as unknown[]).length : v));

/** A floor with a drop beyond x 6, for the hands. */
const BRINK: Map3 = ['          ', '_____     ', '          '];

const RUNS = [
  { kind: 'fantome', map: FLAT, at: { x: 7, y: 1.3 }, shows: ['haunt', 'chase', 'grip', 'feast', 'flung', 'wisp'] },
  { kind: 'pendu', map: FLAT, at: { x: 5, y: 2.0 }, shows: ['lurk', 'drop', 'snatch', 'climb', 'dying'] },
  { kind: 'mains', map: BRINK, at: { x: 5.5, y: 0 }, shows: ['wait', 'grab', 'rest'] },
  { kind: 'yeux', map: FLAT, at: { x: 6.5, y: 1.1 }, shows: ['sleep', 'watch', 'lunge', 'feed', 'shut', 'dying'] },
  { kind: 'double', map: FLAT, at: { x: 5.5, y: 0 }, shows: ['dormant', 'slide', 'rise', 'follow', 'smoke'] },
] as const;

interface Drawn {
  state: string;
  gone: boolean;
  fills: number;
  /** something a drawer could show: a puddle, a figure, a ghost in sight, a wisp */
  visible: boolean;
}

describe('the real haunters, drawn as they are stepped', () => {
  it.each(RUNS)('every $kind is drawn in each state it passes through, unchanged by it', ({ kind, map, at, shows }) => {
    const r = creatureWorld({ rooms: [room(map, { creatures: [{ kind, x: at.x, y: at.y, f: -1 }] }), room(FLAT)], heroAt: { x: 1, f: 1 } });
    const hero = heroOf(r);
    const drawn: Drawn[] = [];
    let unlit = () => {};
    for (let i = 0; i < 1500; i++) {
      if (i === 900) unlit = forceLamp(hero, 'flash');
      if (i === 960) unlit();
      if (i === 1300) unlit = forceLamp(hero, 'burst');
      if (i === 1310) unlit();
      r.step(1, (_j, k) => {
        k.intents.mx = hero.x < 8 ? 1 : 0;
        k.intents.walk = true;
      });
      const list = r.sim.creatures;
      const before = list.map(snapshot);
      const f = fakeContext();
      drawCreatures(f.ctx, list, r.time, hero);
      drawGhosts(f.ctx, list, r.time);
      expect(list.map(snapshot)).toEqual(before);
      const c = list[0] as unknown as Record<string, unknown> & { state: string; gone: boolean };
      const visible = kind === 'double'
        ? (c.puddle as number) > 0.01 || c.echo !== null
        : kind === 'fantome'
          ? (c.shown as number) > 0.02 || c.state === 'wisp' || c.state === 'reform'
          : true;
      drawn.push({ state: c.state, gone: c.gone, fills: f.fills.length, visible });
    }
    for (const d of drawn) expect(d.fills > 0, `${kind} in "${d.state}"${d.gone ? ', gone' : ''}`).toBe(!d.gone && d.visible);
    const states = new Set(drawn.filter((d) => d.fills > 0).map((d) => d.state));
    expect([...states]).toEqual(expect.arrayContaining([...shows]));
  });
});
