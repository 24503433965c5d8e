// An arque crossing the scenery: far off behind the room at three times its
// size, or close in front of everything, bigger still, in the same stepped
// surges it patrols with, its head twitching now and then. Its feet step
// on the show's own side table, not the play picture's.
import { hash01 } from '../../body/motion';
import { drawArque } from '../hazards/arque';
import { ArquePaws } from '../hazards/arque-paws';
import { across, boxAround, showCreature, stepped, type Figure, type ShowCast, type ShowKind, type ShowPlace } from './show-kit';
import type { ShowMoment } from './show-window';

interface ArqueCrossing {
  readonly window: { readonly on: number; readonly off: number };
  readonly scale: number;
  /** metres from the scenery's origin */
  readonly from: number;
  readonly to: number;
  /** surges over the crossing, and the share of each spent moving */
  readonly strides: number;
  readonly moving: number;
  readonly alpha: number;
}

export const ARQUE_SHOW: ArqueCrossing = {
  window: { on: 34, off: 12 },
  scale: 3,
  from: -5,
  to: 17,
  strides: 16,
  moving: 0.6,
  alpha: 0.8,
};

export const ARQUE_FRONT_SHOW: ArqueCrossing = {
  window: { on: 24, off: 14 },
  scale: 3.3,
  from: -6,
  to: 18,
  strides: 12,
  moving: 0.6,
  alpha: 0.92,
};

export const ARQUE_STEPS = {
  /** twitch slots a second, the share of slots with a twitch, and the largest twitch */
  rate: 2.5,
  share: 0.3,
  most: 0.8,
  /** a move between frames farther than this (× scale) is no step of a walk */
  leap: 0.5,
} as const;

/** How far the arque drawing reaches round its feet, in its own units. */
const REACH = { ahead: 1.9, below: 0.2, above: 2.1 } as const;

class ArqueCast implements ShowCast {
  private readonly arque = { ...showCreature('arque'), state: 'patrol', twitch: 0, push: 0 };
  private paws = new ArquePaws();

  constructor(private readonly k: ArqueCrossing) {}

  figures(place: ShowPlace, ground: number, moments: readonly (ShowMoment | null)[]): Figure[] {
    const m = moments[0];
    if (!m) return [];
    const k = this.k;
    const a = this.arque;
    const { along, push } = stepped(m.progress, k.strides, k.moving);
    const x = across(place.x, k.from, k.to, along, m.direction);
    // a leap no frame of a walk could make (a new round, a moment picked out
    // of the show) plants every foot afresh rather than leaving them behind
    if (Math.abs(x - a.x) > ARQUE_STEPS.leap * k.scale) this.paws = new ArquePaws();
    a.x = x;
    a.y = ground;
    a.f = m.direction;
    a.t = place.time;
    a.clock = place.time;
    a.push = push;
    a.stride = along * Math.abs(k.to - k.from);
    // a nervous jerk of the head in some slots, the same on every visit
    const slot = Math.floor(place.time * ARQUE_STEPS.rate);
    const h = hash01(slot + 13.1 * place.seed);
    a.twitch = h < ARQUE_STEPS.share ? ARQUE_STEPS.most * (2 * hash01(slot * 1.7 + place.seed) - 1) : 0;
    const box = boxAround(a.x, a.y, k.scale, REACH.ahead, REACH.below, REACH.above);
    return [{ box, draw: (c) => drawArque(c, a, place.time, k.scale, this.paws) }];
  }
}

export const arqueShow: ShowKind = {
  layer: 'far',
  lanes: [ARQUE_SHOW.window],
  alpha: ARQUE_SHOW.alpha,
  make: () => new ArqueCast(ARQUE_SHOW),
};

export const arqueFrontShow: ShowKind = {
  layer: 'front',
  lanes: [ARQUE_FRONT_SHOW.window],
  alpha: ARQUE_FRONT_SHOW.alpha,
  make: () => new ArqueCast(ARQUE_FRONT_SHOW),
};
