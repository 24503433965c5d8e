// The holds: bodies held rather than struck. A creature that seizes the body
// and draws its soul out, hands that grip the feet and drag it toward a drop,
// the story's hanging cage, and spikes that impale it. In the two struggle
// holds a progress value grows by itself and the player beats it back by
// struggling; the poses live in hold-poses.
import { clamp } from '../body/motion';
import type { Fighter } from './fighter';

/** The spikes: where the body is held on them, and what they ask of the sink. */
export const IMPALE = {
  /** launch velocity: a share of the run, and pressed down onto the points */
  vxShare: 0.25,
  vy: -1.5,
  kick: 0.4,
  /** the pelvis stays within this of the spike cell's centre, this high over its floor */
  pinSpan: 0.35,
  pinUp: 0.32,
  blood: 22,
  bloodUp: 0.4,
  shake: 0.12,
  rumble: { strength: 1, ms: 450 },
  hit: { gain: 1, up: 0.5 },
  thud: 0.7,
} as const;

/** Run onto the spikes of the cell at x, their floor at y: dead at once, held on them. */
export function impale(m: Fighter, x: number, y: number): void {
  if (!m.alive) return;
  const rag = m.dieLimp(IMPALE.vxShare * m.vx, IMPALE.vy, IMPALE.kick);
  rag.pin('pelvis', { x: clamp(m.x, x - IMPALE.pinSpan, x + IMPALE.pinSpan), y: y + IMPALE.pinUp });
  m.ev.spark(m.x, y + IMPALE.bloodUp, IMPALE.blood, 'blood');
  m.ev.shake(IMPALE.shake);
  m.ev.rumble(IMPALE.rumble.strength, IMPALE.rumble.ms);
  m.sound('hit', IMPALE.hit.gain, 0, IMPALE.hit.up);
  m.sound('thud', IMPALE.thud);
}
