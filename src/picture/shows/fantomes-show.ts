// Three ghosts drifting across the sky behind the room, one after another,
// each over a 22 m span, bobbing as they go, their tails streaming behind,
// fading in where they set off and out where they leave.
import { clamp, smoothstep } from '../../body/motion';
import { drawFantome } from '../hazards/fantome';
import { boxAround, showCreature, type Figure, type ShowCast, type ShowKind, type ShowPlace } from './show-kit';
import type { ShowMoment } from './show-window';

export const FANTOMES_SHOW = {
  window: { on: 36, off: 22 },
  scale: 1.7,
  /** the span each ghost drifts over, metres from the scenery's origin */
  from: -5,
  to: 17,
  /** when each ghost sets off, as a share of the round, and the share of the round its drift takes */
  starts: [0, 0.14, 0.3] as readonly number[],
  drift: 0.7,
  /** each ghost's height above the scenery's horizon, and its bob */
  heights: [2.3, 3.3, 1.8] as readonly number[],
  bob: { by: 0.25, rate: 0.8 },
  /** each ghost fades in over this share of its drift and out over the same share at its end */
  fade: 0.06,
  alpha: 0.75,
} as const;

/** The ghost's tail and glow reach this far round its head, in its own units. */
const REACH = 2.1;

class FantomesCast implements ShowCast {
  private readonly ghosts = FANTOMES_SHOW.starts.map(() => ({
    ...showCreature('fantome'), state: 'haunt', life: 1, shown: 1, side: 1, pull: 0, anchor: { x: 0, y: 0 }, vx: 0, vy: 0,
  }));

  figures(place: ShowPlace, ground: number, moments: readonly (ShowMoment | null)[]): Figure[] {
    const m = moments[0];
    if (!m) return [];
    const S = FANTOMES_SHOW;
    const span = S.to - S.from;
    const speed = span / (S.drift * S.window.on);
    const out: Figure[] = [];
    this.ghosts.forEach((g, i) => {
      const q = clamp((m.progress - S.starts[i]!) / S.drift, 0, 1);
      // one not yet set off, or through, is nowhere: it does not hang at the span's end
      if (!(q > 0 && q < 1)) return;
      const w = S.bob.rate * place.time + 2.1 * i;
      g.x = place.x + (m.direction > 0 ? S.from + span * q : S.to - span * q);
      g.y = ground + S.heights[i]! + S.bob.by * Math.sin(w);
      g.f = m.direction;
      g.vx = m.direction * speed;
      g.vy = S.bob.by * S.bob.rate * Math.cos(w);
      g.t = place.time;
      g.clock = place.time;
      g.shown = smoothstep(q / S.fade) * smoothstep((1 - q) / S.fade);
      const box = boxAround(g.x, g.y, S.scale, REACH, REACH, REACH);
      out.push({ box, draw: (c) => drawFantome(c, g, place.time, S.scale) });
    });
    return out;
  }
}

export const fantomesShow: ShowKind = {
  layer: 'float',
  lanes: [FANTOMES_SHOW.window],
  alpha: FANTOMES_SHOW.alpha,
  glows: true,
  make: () => new FantomesCast(),
};
