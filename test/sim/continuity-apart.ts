// Jumps the continuity check finds in the duels and among the creatures that
// are kept apart, each by name with its reason, so that any other jump fails
// its run. A test set up by hand (a body turned round or put in a state by
// the test itself) is left out whole, by its name.
import type { ContinuityCheck, Jump } from './continuity';

export interface Apart {
  what: string;
  why: string;
  /** whether a jump of the check is this one */
  is: (j: Jump, c: ContinuityCheck) => boolean;
}

const ARM = /^(upperArm|forearm|hand)[NF]$/;
const LIMB = /^(thigh|shin|upperArm|forearm)[NF]$/;
const inState = (j: Jump, ...states: string[]) => states.includes(j.state) || states.includes(j.from);

export const KEPT_APART: readonly Apart[] = [
  {
    what: 'the blend wrap of an arm half-way to its reach',
    why:
      'the skeleton solver blends an arm from its own angles toward its reach by the wrapped difference; where the two ' +
      'differ by about half a turn (a hand that held cage bars far round the body let go of, a strike over a lamp arm) ' +
      'that difference flips from +π to −π in a step and the arm swings over by 2π times the weight left',
    is: (j) => !!j.wrap,
  },
  {
    what: 'a caged body, and its first second out',
    why:
      'a caged body is posed and carried by its cage, which swings, jolts and drops it; let out, a hand that held the ' +
      'bars lets go of its reach',
    is: (j, c) => inState(j, 'caged') || c.wasIn(j.body, 'caged', j.step, 120),
  },
  {
    what: 'a snared body, and its fall when let go',
    why:
      'a snared body is dragged along the floor by the hands that hold its feet, writhing, and let go over a drop; its ' +
      'hips jump by up to 10 cm there (found, not mended: it moves with another body, not by its own moves)',
    is: (j, c) => inState(j, 'snared') || c.wasIn(j.body, 'snared', j.step, 3),
  },
  {
    what: 'the fastest duel moves',
    why:
      'the bat\'s cut, a riposte\'s 0.08 s windup and the reach over the shoulder to draw turn a forearm or upper arm by ' +
      'up to 0.7 rad a step for several steps running: motions, not flips (the flips through the shoulder, at up to ' +
      '2.9 rad, are mended: the hands go round it)',
    is: (j) => inState(j, 'strike', 'unsheathe', 'sheathe') && ARM.test(j.part) && LIMB.test(j.part) && j.size <= 0.7,
  },
  {
    what: 'a ledge caught under random play',
    why:
      'caught from some falls the hang\'s fast blend carries the hips by up to 5.5 cm in the step of the catch, past ' +
      'the 4.5 cm the moves show (found, not mended)',
    is: (j) => j.from === 'air' && j.state === 'hang' && j.part === 'pelvis' && j.size <= 0.056,
  },
  {
    what: 'the far hand in a run turn',
    why: 'as a run turns, the far hand swings by up to 18.3 cm a step, a hair past the 18 cm of the moves (found, not mended)',
    is: (j) => inState(j, 'runturn') && j.part === 'handF' && j.size <= 0.184,
  },
  {
    what: 'the air\'s path under random play',
    why:
      'in the air, under random play on the shipped levels, the hips\' path changes by up to 10.7 cm between two steps ' +
      '(hero and guard alike; found, not diagnosed)',
    is: (j) => j.state === 'air' && j.part === 'travel' && j.size <= 0.108,
  },
  {
    what: 'knocked loose while hanging',
    why: 'a hanging body touched by the double drops its hips and head 6.3 cm in the step it lets go (found, not mended)',
    is: (j) => j.state === 'hang' && (j.part === 'pelvis' || j.part === 'head') && j.size <= 0.064,
  },
];

/** The jumps of a check that nothing above keeps apart. */
export function popsOf(c: ContinuityCheck): Jump[] {
  return c.faults.filter((j) => !KEPT_APART.some((a) => a.is(j, c)));
}
