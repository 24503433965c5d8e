// Falling rocks in the running world: hung under a ceiling or from high under
// open sky, shaken loose by a body under them, a warning, the fall and one
// blow, then lying for good.
import { describe, expect, it } from 'vitest';
import type { Combatant } from '../../src/combat/combatant';
import { rockTuning } from '../../src/hazards/rock';
import { rounded } from '../core/fixtures';
import type { WorldRunner } from '../sim/runner';
import { H, heroOf, place, running, still, trapWorld, walking, type Map3, type Script } from './trap-world';

const FLAT: Map3 = ['          ', '__________', '          '];
/**
 * The middle of column 5, where both maps have the R: 5.5 columns of 1.2 m.
 */
const X = 6.6;
const WARN_STEPS = Math.round(rockTuning.warn / H);

/** The rock's calls on the sink from a step on, in order, with their step counted from there. */
function rockTrace(r: WorldRunner, from: number): (string | number)[][] {
  const out: (string | number)[][] = [];
  for (const c of r.calls) {
    if (c.step < from) continue;
    // A sound's arguments start with its name and a dust's with its x, so the names x, y and n are
    // one place off for dust. The rows pushed below line up again, with x at index 2 in both.
    const [a, x, y, n] = c.args as [string | number, number, number, number];
    if (c.kind === 'dust' && y === 14) out.push(['dust', c.step - from, a, x, y, n]);
    if (c.kind === 'sound' && ['plaster', 'rumble', 'crack', 'thud', 'hit'].includes(a as string)) out.push([a, c.step - from, x, y, n]);
  }
  return rounded(out);
}

/** Counts the blows a body is dealt, and which way. */
function watchBlows(h: Combatant): [dir: number, landed: boolean][] {
  const blows: [number, boolean][] = [];
  // Bound before the method is replaced, or the wrapper would call itself without end. The array
  // returned goes on filling as later blows come, refused ones included.
  const own = h.struck.bind(h);
  (h as { struck: Combatant['struck'] }).struck = (d: number) => {
    const landed = own(d);
    blows.push([d, landed]);
    return landed;
  };
  return blows;
}

// Under a ceiling the rock's y rests a little above its top, 2.084 against 2; under open sky it
// rests below it, 4.56 against 4.8.
describe.each([
  { sky: 'under a ceiling', maps: [['__________', '_____R____', '          '], FLAT] as Map3[], roof: true, top: 2, rest: 2 + 0.24 * 0.35 },
  { sky: 'under open sky', maps: [['          ', '_____R____', '          '], FLAT] as Map3[], roof: false, top: 4.8, rest: 4.8 - 0.24 },
])('a rock $sky', ({ maps, roof, top, rest }) => {
  it(`hangs with its top at ${top}`, () => {
    const rock = trapWorld({ maps }).traps.rocks[0]!;
    expect([rock.roof, rock.top, rock.y, rock.state]).toEqual([roof, expect.closeTo(top, 12), expect.closeTo(rest, 12), 'still']);
  });

  it('warns a body that stops under it, falls 0.6 s later and strikes it once, then lies for good', () => {
    const r = trapWorld({ maps, heroAt: { x: 4 } });
    const h = heroOf(r);
    const rock = r.traps.rocks[0]!;
    const blows = watchBlows(h);
    // He walks to x 6.3, 0.3 m short of the rock's column, and stands there, so he is still within
    // its reach when it comes down.
    const toUnder: Script = (i, c) => (h.x < X - 0.3 ? walking(1)(i, c) : still(i, c));
    r.until(() => rock.state === 'shake', 3, toUnder);
    // r.steps already counts the step that began the shaking, so one is taken off to keep that
    // step's own calls in the trace as step 0.
    const from = r.steps - 1;
    r.step(Math.round(3 / H), toUnder);
    expect(rock.state).toBe('down');
    expect(rock.y).toBeCloseTo(rockTuning.r * 0.6, 12);
    const trace = rockTrace(r, from);
    // The rock's calls are all at its column.
    const own = trace.filter((c) => c[2] === X);
    expect(own.slice(0, 3)).toEqual([
      ['plaster', 0, X, top, 1],
      ['rumble', 0, X, top, 0.35],
      ['crack', WARN_STEPS, X, top, 0.8],
    ]);
    const blow = own[3]!;
    // The step of the blow is cut out, as it depends on the fall, and its height is compared with
    // itself here; the line below is what bounds it, under 1.8 m above his feet.
    expect(blow.slice(0, 1).concat(blow.slice(2))).toEqual(['thud', X, blow[3], 0.7]);
    expect(blow[3]).toBeLessThan(h.y + 1.8);
    expect(own.slice(4).map((c) => [c[0], ...c.slice(2)])).toEqual([
      ['thud', X, 0, 1],
      ['plaster', X, 0, 0.5],
      ['dust', X, 0, 14, 0],
    ]);
    // Blows that were refused are left out: the rock may try on several steps, but just one may
    // cost him a point, from 3 to 2.
    expect(blows.filter(([, landed]) => landed)).toHaveLength(1);
    expect([h.alive, h.hp]).toEqual([true, 2]);
  });

  it('throws one way a body exactly under it', () => {
    const r = trapWorld({ maps, heroAt: { x: 1 } });
    const h = heroOf(r);
    const rock = r.traps.rocks[0]!;
    place(h, rock.at.x, 0, 1);
    const blows = watchBlows(h);
    r.step(Math.round(2 / H));
    // With both at the same x there is no side to throw him to, yet a direction must still come
    // out: -1, for a body facing 1.
    expect(blows.filter(([, landed]) => landed)).toEqual([[-1, true]]);
  });

  it('misses a body that runs on under it', () => {
    const r = trapWorld({ maps, heroAt: { x: 3 } });
    const h = heroOf(r);
    r.step(Math.round(3 / H), (i, c) => (h.x < 10 ? running(1)(i, c) : still(i, c)));
    // The rock being down shows that he did set it off, so his full 3 points mean it missed, not
    // that it never fell.
    expect(r.traps.rocks[0]!.state).toBe('down');
    expect(h.hp).toBe(3);
  });
});
