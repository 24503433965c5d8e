// The set pieces as the story owns them: the beast of the heart, the giant's
// hand and the pack of imps round the cages. The story makes them at a level
// start through these makers (a test may leave one out), steps them, and
// resets the first two at the hero's respawn.
import type { EventSink } from '../core/events';
import type { Vec } from '../core/participants';
import type { World } from '../core/world';
import { Boss } from './boss';
import type { Cage } from './cage';
import { GiantHand } from './giant-hand';
import { ImpPack } from './imp-pack';

/** What the story reads of an imp that struck a cage. */
export interface CageStriker {
  readonly cage: Cage;
  /** the way it faces, and so the way it shoves */
  readonly f: number;
}

/** The pack as the cages' step drives it. */
export interface PackPiece {
  step(dt: number, onHit: (imp: CageStriker) => void): void;
  /** every imp has run off */
  readonly gone: boolean;
}

export interface SetPieceMakers {
  boss(at: Vec, ev: EventSink, world: World): Boss | null;
  hand(ev: EventSink, world: World): GiantHand | null;
  /** `cages`: the hero's first, then the friend's when there is one */
  pack(cages: readonly Cage[], count: number, ev: EventSink, world: World): ImpPack<Cage> | null;
}

/** The game's own. */
export const storySetPieces: SetPieceMakers = {
  boss: (at, ev) => new Boss(at, ev),
  hand: (ev, world) => new GiantHand(ev, world),
  pack: (cages, count, ev, world) => new ImpPack(cages, count, ev, world),
};
