// The hero's clock radio, floating upside down among the roots: its red
// digits say 3:34 until the very end of the night, when they fall back to
// 3:33, and its colon blinks faster as time runs out. The colon's phase is
// kept between frames so a quickening rate never makes it race.
import { fract, type Point } from '../../../body/motion';
import { SEGMENT_COLOURS, segmentLayout, segmentPolygons } from '../../font/segments';
import { fillAll, rotatedScope, type Ctx } from '../../toolkit';
import { advancePhase, newKeptPhase, type KeptPhase } from '../rhythms';
import type { VistaColors, VistaRoom } from '../theme';

export const CLOCK = {
  /** digit height, metres */
  digits: 0.52,
  /** the world digits' layout height in cells */
  cells: 41,
  box: { w: 1.85, h: 0.82 },
  /** above it the clock goes back to the hour it all began */
  lastMinute: 0.97,
  colon: { base: 1, urgency: 5 },
  tilt: 0.12,
  /** the dark segments, dimmer than on the bedside so the digits read upside down */
  unlit: '#2c0406',
} as const;

/** What the clock shows at this urgency. */
export function clockText(urgency: number): string {
  return urgency > CLOCK.lastMinute ? '3:33' : '3:34';
}

/** Blinks a second of the colon at this urgency. */
export function colonRate(urgency: number): number {
  return CLOCK.colon.base + CLOCK.colon.urgency * urgency * urgency;
}

/** Whether the colon is lit at time t: off during the second half of each blink, on a kept phase. */
export function colonLit(state: KeptPhase, t: number, urgency: number): boolean {
  return fract(advancePhase(state, t, colonRate(urgency), 1)) < 0.5;
}

type Digits = { lit: Point[][]; off: Point[][] };

function digitsOf(text: string, colon: boolean): Digits {
  const L = segmentLayout(text, CLOCK.cells, colon);
  const c = CLOCK.digits / L.height;
  const shapes = segmentPolygons(L, (-L.width * c) / 2, -CLOCK.digits / 2, c);
  return { lit: shapes.filter((s) => s.lit).map((s) => s.points), off: shapes.filter((s) => !s.lit).map((s) => s.points) };
}

/** Draws the clock radio centred at (x, y), upside down. */
export function drawClockRadio(ctx: Ctx, room: VistaRoom, x: number, y: number, time: number, colors: VistaColors): void {
  const state = room.memo.keep<KeptPhase>('racine.colon', newKeptPhase);
  const lit = colonLit(state, time, room.urgency);
  const text = clockText(room.urgency);
  const cache = room.memo.keep('racine.digits', () => new Map<string, Digits>());
  const key = `${text}${lit ? ':' : ' '}`;
  let d = cache.get(key);
  if (!d) cache.set(key, (d = digitsOf(text, lit)));
  const B = CLOCK.box;
  const digits = d;
  rotatedScope(ctx, x, y, Math.PI + CLOCK.tilt * Math.sin(0.3 * time), () => {
    fillAll(ctx, [
      [{ x: -B.w / 2, y: -B.h / 2 }, { x: B.w / 2, y: -B.h / 2 }, { x: B.w / 2, y: B.h / 2 }, { x: -B.w / 2, y: B.h / 2 }],
      // its little feet, now pointing up
      [{ x: -0.75, y: -B.h / 2 }, { x: -0.55, y: -B.h / 2 }, { x: -0.58, y: -B.h / 2 - 0.06 }, { x: -0.72, y: -B.h / 2 - 0.06 }],
      [{ x: 0.55, y: -B.h / 2 }, { x: 0.75, y: -B.h / 2 }, { x: 0.72, y: -B.h / 2 - 0.06 }, { x: 0.58, y: -B.h / 2 - 0.06 }],
    ], colors.mid);
    fillAll(ctx, [[{ x: -0.74, y: -0.32 }, { x: 0.74, y: -0.32 }, { x: 0.74, y: 0.32 }, { x: -0.74, y: 0.32 }]], '#0c0203');
    fillAll(ctx, digits.off, CLOCK.unlit);
    fillAll(ctx, digits.lit, SEGMENT_COLOURS.on);
  });
}
