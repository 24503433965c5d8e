// A foot: where it rests, where it is, and the scripted step that carries it
// from one place to another with the heel lifting on the way.
import { lerp, smootherstep, type Point } from './motion';

export type FootMode = 'plant' | 'step' | 'swing' | 'free';

export interface Foot {
  /** "plant" resting, "step" scripted, "swing" in the gait, "free" placed by the state */
  mode: FootMode;
  /** where a planted ankle rests */
  plant: Point;
  /** the ankle now */
  pos: Point;
  pitch: number;
  /** where a gait swing began, with its pitch and the stance fraction then */
  lift: { x: number; y: number; p: number; b: number };
  from: Point;
  to: Point;
  /** step clock, negative while the step waits to begin */
  st: number;
  sdur: number;
}

export const STEP = {
  /** how high a stepping ankle rises at mid-step */
  lift: 0.07,
  /** heel up while the foot travels */
  heelPitch: -0.3,
  defaultDur: 0.2,
  sound: 0.12,
} as const;

export function newFoot(x: number, y: number): Foot {
  return {
    mode: 'plant',
    plant: { x, y },
    pos: { x, y },
    pitch: 0,
    lift: { x, y, p: 0, b: 0.6 },
    from: { x, y },
    to: { x, y },
    st: 0,
    sdur: STEP.defaultDur,
  };
}

export function plantFoot(foot: Foot, x: number, y: number): void {
  foot.mode = 'plant';
  foot.plant = { x, y };
  foot.pos = { x, y };
  foot.pitch = 0;
}

/** Advances a scripted step; true on the step at which the foot comes down. */
export function advanceStep(foot: Foot, dt: number): boolean {
  foot.st += dt;
  const p = Math.min(1, Math.max(0, foot.st) / foot.sdur);
  if (p >= 1) {
    plantFoot(foot, foot.to.x, foot.to.y);
    return true;
  }
  const a = smootherstep(p);
  const rise = STEP.lift * Math.sin(Math.PI * p);
  foot.pos = { x: lerp(foot.from.x, foot.to.x, a), y: lerp(foot.from.y, foot.to.y, a) + rise };
  foot.pitch = STEP.heelPitch * Math.sin(Math.PI * p);
  return false;
}
