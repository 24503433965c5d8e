// Five imps dashing across the far scenery in a loose pack, each hopping
// on its own beat, gone again in a few seconds.
import { fract, hash01 } from '../../body/motion';
import { drawDiablotin } from '../hazards/diablotin';
import { boxAround, showCreature, type Figure, type ShowCast, type ShowKind, type ShowPlace } from './show-kit';
import type { ShowMoment } from './show-window';

export const DIABLOTINS_SHOW = {
  window: { on: 5.5, off: 13 },
  scale: 1.35,
  count: 5,
  /** the leader's path, metres from the scenery's origin; the others trail it */
  from: -3,
  to: 15,
  /** how far each imp trails the leader, metres */
  trail: [0, 0.9, 1.7, 2.8, 3.6] as readonly number[],
  /** a hop: its height in metres, its beat between these lengths (s), and the share of the beat in the air */
  hop: { height: 0.42, beat: [0.5, 0.8] as const, air: 0.45 },
  alpha: 0.85,
} as const;

const REACH = { ahead: 0.75, below: 0.1, above: 0.85 } as const;

class DiablotinsCast implements ShowCast {
  private readonly imps = DIABLOTINS_SHOW.trail.map(() => ({ ...showCreature('diablotin'), state: 'run', pounce: false }));

  figures(place: ShowPlace, ground: number, moments: readonly (ShowMoment | null)[]): Figure[] {
    const m = moments[0];
    if (!m) return [];
    const S = DIABLOTINS_SHOW;
    const last = S.trail[S.trail.length - 1]!;
    // the leader covers its path plus the pack's length, so the whole pack
    // is off the path's ends at the start and at the end
    const span = Math.abs(S.to - S.from) + last;
    return this.imps.map((imp, i) => {
      // how far along its path this imp has run
      const run = m.progress * span - S.trail[i]!;
      const beat = S.hop.beat[0] + (S.hop.beat[1] - S.hop.beat[0]) * hash01(3.3 * i + place.seed);
      const u = fract((place.time + beat * hash01(7.9 * i + place.seed)) / beat);
      const up = u < S.hop.air ? Math.sin((Math.PI * u) / S.hop.air) : 0;
      imp.x = place.x + (m.direction > 0 ? S.from + run : S.to - run);
      imp.y = ground + S.hop.height * up;
      imp.f = m.direction;
      imp.state = up > 0 ? 'air' : 'run';
      imp.t = place.time;
      imp.clock = place.time;
      // metres run, in the drawing's own units, so the feet keep to the ground
      imp.stride = run / S.scale;
      const box = boxAround(imp.x, imp.y, S.scale, REACH.ahead, REACH.below, REACH.above);
      return { box, draw: (c) => drawDiablotin(c, imp, place.time, S.scale) };
    });
  }
}

export const diablotinsShow: ShowKind = {
  layer: 'far',
  lanes: [DIABLOTINS_SHOW.window],
  alpha: DIABLOTINS_SHOW.alpha,
  make: () => new DiablotinsCast(),
};
