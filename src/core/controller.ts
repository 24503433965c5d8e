// What every body reads each fixed step: held intents and one-shot presses.

export interface Intents {
  /** horizontal intent −1..1: its sign is the direction, its size the desired speed */
  mx: number;
  /** walking pace, careful mode */
  walk: boolean;
  upHeld: boolean;
  downHeld: boolean;
  lampHeld: boolean;
}

export interface Controller {
  readonly intents: Intents;
  /** an up press happened; consumed by this call */
  takeUp(): boolean;
  takeDown(): boolean;
  /** a careful-step press with its direction (−1, 0 or +1), consumed */
  takeStep(): number;
  /** an action press (jump from the ground, strike in a duel), consumed */
  takeAction(): boolean;
}

export function restingIntents(): Intents {
  return { mx: 0, walk: false, upHeld: false, downHeld: false, lampHeld: false };
}

/** A controller driven by code: intents rest unless changed, presses are plain flags. */
export class ScriptedController implements Controller {
  intents: Intents = restingIntents();
  up = false;
  down = false;
  step = 0;
  act = false;

  takeUp(): boolean {
    const v = this.up;
    this.up = false;
    return v;
  }
  takeDown(): boolean {
    const v = this.down;
    this.down = false;
    return v;
  }
  takeStep(): number {
    const v = this.step;
    this.step = 0;
    return v;
  }
  takeAction(): boolean {
    const v = this.act;
    this.act = false;
    return v;
  }
}
