// A seeded random hand on the controller, the kind that plays a level the way
// no player would: runs, walks, turns, jumps of every kind, down and up
// presses, the lamp, held a random while each. Same seed, same run.
import type { ScriptedController } from '../../src/core/controller';
import { seededRandom } from '../../src/core/random';

export function randomHand(seed: number): (step: number, c: ScriptedController) => void {
  const rnd = seededRandom(seed);
  let hold = 0;
  return (_step, c) => {
    if (--hold > 0) return;
    hold = 10 + Math.floor(rnd() * 100);
    c.intents.mx = [-1, 0, 1, 1, -1, 0.5][Math.floor(rnd() * 6)]!;
    c.intents.walk = rnd() < 0.2;
    c.intents.lampHeld = rnd() < 0.2;
    c.intents.downHeld = rnd() < 0.1;
    c.intents.upHeld = rnd() < 0.1;
    c.act = rnd() < 0.3;
    c.up = rnd() < 0.2;
    c.down = rnd() < 0.1;
    if (rnd() < 0.08) c.step = rnd() < 0.5 ? 1 : -1;
  };
}
