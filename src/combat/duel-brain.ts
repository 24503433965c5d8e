// The guards' duel brain: it watches its own body and the striker across from
// it and answers with duel steps, parries and strikes, all shaded by one skill
// number between 0 and 1. It only ever changes the held direction; parries and
// strikes are latched requests that the body reads when it is free to act, so
// a decision that comes due while the guard is hurt or recoiling is carried
// out the moment it is back on guard.
import { lerp } from '../body/motion';
import { restingIntents, type Controller, type Intents } from '../core/controller';
import type { Random } from '../core/random';

export const BRAIN = {
  /** skill a guard has when its post names none */
  defaultSkill: 0.55,
  /** reaction to a noticed strike at skill 0 and at skill 1, seconds, before the random part */
  reactSlow: 0.3,
  reactFast: 0.1,
  /** random part added to the reaction, seconds at most */
  reactSpread: 0.08,
  /**
   * The slowest reaction above (0.3 + 0.08) read as a share of the striker's
   * normal windup: the reaction is scaled by the striker's windup over this.
   * Unscaled, a guard needing 0.1–0.38 s against the hero's 0.17 s windup,
   * which resolves about 0.175 s after it starts and is noticed a step late,
   * could almost never parry in time. The shorter riposte windup is left out
   * on purpose, so a riposte stays hard to parry.
   */
  reactWindupRef: 0.38,
  /** chance that a noticed strike is parried, at skill 0 and at skill 1 */
  parryLow: 0.3,
  parryHigh: 0.85,
  /** riposte chance per second of an open window, over this, at skill 0 and 1 */
  riposteLow: 0.4,
  riposteHigh: 0.95,
  /** turns the riposte factor into a rate per second */
  riposteRate: 20,
  /** closes in when further than its reach less this, metres */
  closeShort: 0.05,
  /** backs off when nearer than this, metres */
  backOff: 0.95,
  /** no backing off with a floor end this close behind, metres */
  ledgeLook: 0.9,
  /** chance per second of pausing while at a good distance */
  hesitateRate: 0.6,
  /** a pause lasts this long plus up to hesitateSpread, seconds */
  hesitateBase: 0.35,
  hesitateSpread: 0.4,
  /** attacks from its reach less this or nearer, metres */
  attackShort: 0.08,
  /** pause between attacks at skill 0 and at skill 1, seconds, before the random part */
  coolSlow: 1.8,
  coolFast: 0.7,
  coolSpread: 0.9,
  /** pause before the first attack of a guard's first duel, seconds */
  coolStart: 1.2,
  /**
   * Distances are compared with this much slack, so that a guard 1.37 m away
   * with a 1.45 m blade counts as within 1.37 m whatever rounding the
   * subtraction brings.
   */
  slack: 1e-9,
} as const;

/** What the brain watches of the striker across from it. */
export interface DuelFoe {
  readonly x: number;
  readonly alive: boolean;
  /** "none" | "windup" | "active" | "recover" */
  readonly strikePhase: string;
  readonly strikeId: number;
  /** the foe's normal strike windup, seconds */
  readonly baseWindup: number;
}

/** What the brain watches of its own body. */
export interface DuelSelf {
  readonly x: number;
  readonly y: number;
  readonly f: number;
  readonly state: string;
  readonly alive: boolean;
  readonly inDuel: boolean;
  readonly riposteActive: boolean;
  /** reach of the weapon in hand, metres */
  readonly reach: number;
  readonly opponent: DuelFoe | null;
  readonly world: { ledgeAhead(x: number, y: number, dir: number, maxD: number): unknown | null };
}

export class DuelBrain implements Controller {
  /** 0..1: reaction speed, parry chance, riposte eagerness and attack rate */
  skill: number;
  /** only mx is ever changed */
  readonly intents: Intents = restingIntents();
  /** latched strike request, cleared when the body reads it */
  wantStrike = false;
  /** latched parry request, cleared when the body reads it */
  wantParry = false;
  /** countdown to a parry decision, seconds; negative when idle */
  react = -1;
  /** whether the current countdown ends in a parry */
  willParry = false;
  /** strikeId of the last foe strike noticed */
  seenStrike = -1;
  /** countdown to the next attack, seconds; runs only in a duel */
  cool: number = BRAIN.coolStart;
  /** countdown during which the brain holds its position, seconds */
  hesitate = 0;
  /** the guard's own body */
  self: DuelSelf | null = null;

  private readonly random: Random;

  constructor(skill: number = BRAIN.defaultSkill, random: Random) {
    this.skill = skill;
    this.random = random;
  }

  takeUp(): boolean {
    const v = this.wantParry;
    this.wantParry = false;
    return v;
  }

  takeDown(): boolean {
    return false;
  }

  takeStep(): number {
    return 0;
  }

  takeAction(): boolean {
    const v = this.wantStrike;
    this.wantStrike = false;
    return v;
  }

  /** Once per fixed step, before any body moves. */
  update(dt: number): void {
    this.intents.mx = 0;
    const me = this.self;
    if (!me || !me.alive || !me.inDuel) {
      // Out of a duel the brain is idle; latched requests are left for the body.
      this.react = -1;
      return;
    }
    const foe = me.opponent;
    if (!foe || !foe.alive) return;

    const s = this.skill;
    const side = Math.sign(foe.x - me.x) || me.f;
    const d = Math.abs(foe.x - me.x);

    // Each strike is noticed once, however long its windup lasts.
    if (foe.strikePhase === 'windup' && foe.strikeId !== this.seenStrike) {
      this.seenStrike = foe.strikeId;
      const reaction = lerp(BRAIN.reactSlow, BRAIN.reactFast, s) + this.random() * BRAIN.reactSpread;
      this.react = (reaction * foe.baseWindup) / BRAIN.reactWindupRef;
      this.willParry = this.random() < lerp(BRAIN.parryLow, BRAIN.parryHigh, s);
    }

    // The countdown runs in the step that started it too; once below zero it
    // is idle, so the decision fires exactly once.
    if (this.react >= 0) {
      this.react -= dt;
      if (this.react < 0 && this.willParry) this.wantParry = true;
    }

    if (me.riposteActive && me.state === 'parry') {
      const chance = lerp(BRAIN.riposteLow, BRAIN.riposteHigh, s) * dt * BRAIN.riposteRate;
      if (this.random() < chance) this.wantStrike = true;
    }

    this.hesitate -= dt;
    if (this.hesitate <= 0) {
      const r = me.reach;
      if (d > r - BRAIN.closeShort + BRAIN.slack) {
        this.intents.mx = side;
      } else if (d < BRAIN.backOff - BRAIN.slack) {
        // Backing over a floor end would be a fall; it stands its ground instead.
        if (me.world.ledgeAhead(me.x, me.y, -side, BRAIN.ledgeLook) == null) this.intents.mx = -side;
      } else if (this.random() < dt * BRAIN.hesitateRate) {
        this.hesitate = BRAIN.hesitateBase + this.random() * BRAIN.hesitateSpread;
      }
    }

    this.cool -= dt;
    if (
      this.cool <= 0 &&
      me.state === 'duel' &&
      d <= me.reach - BRAIN.attackShort + BRAIN.slack &&
      foe.strikePhase !== 'active'
    ) {
      this.wantStrike = true;
      this.cool = lerp(BRAIN.coolSlow, BRAIN.coolFast, s) + this.random() * BRAIN.coolSpread;
    }
  }
}
