// Poses of a body on its feet: breathing at rest, looking down at a careful
// step, windmilling at a brink, the turns, the skid's braking lean, the
// crouch, the jump preparations, and the walking and running gait.
import { gaitParams, swingProgress } from './gait';
import { clamp, lerp, smoothstep, softMin } from './motion';
import { MOVE } from './move-tuning';
import type { Mover } from './mover';
import { BODY, FE, FS, HD, L1, L2, NE, NS, PX, PY, SQ } from './pose';

const TAU = 2 * Math.PI;

/** Reach of a stance leg the pelvis never stretches past. */
const LEG_REACH = BODY.leg * 0.985;

/** The parts of a swing over which a foot lets go of the hips, and takes them again. */
const HOLD_FADE = { out: 0.15, in: 0.35 } as const;

/** How much a foot holds the hips: 1 planted, fading through its swing, 0 otherwise. */
function reachHold(m: Mover, i: number): number {
  const ft = m.feet[i]!;
  if (ft.mode === 'plant') return 1;
  const d = swingProgress(m, i);
  if (d === null) return 0;
  return Math.max(1 - smoothstep(d / HOLD_FADE.out), smoothstep((d - 1 + HOLD_FADE.in) / HOLD_FADE.in));
}

export function poseIdle(m: Mover): void {
  const t = m.target;
  const f = m.f;
  const time = m.t;
  const n = Math.sin(TAU * 0.3 * time); // breathing
  let px = m.x - f * 0.01 + 0.012 * Math.sin(TAU * 0.13 * time);
  // weight shifts onto the standing foot while the other steps
  const i = m.feet.findIndex((ft) => ft.mode === 'step');
  if (i >= 0) {
    const ft = m.feet[i]!;
    const other = m.feet[1 - i]!;
    px += (other.plant.x - px) * 0.3 * Math.sin(Math.PI * Math.min(1, Math.max(0, ft.st) / ft.sdur));
  }
  t[PX] = px;
  t[PY] = m.gy() + BODY.standH + 0.004 * n + m.comp;
  t[L1] = 0.03 + 0.01 * n;
  t[L2] = -0.02 + 0.02 * n;
  // after a while the head starts to look about
  t[HD] = -0.01 - 0.012 * n + 0.06 * Math.sin(0.45 * time) * smoothstep(time - 1.5);
  t[NS] = 0.05 + 0.025 * n;
  t[NE] = 0.16 + 0.03 * n;
  t[FS] = 0.1 + 0.02 * n;
  t[FE] = 0.22;
  m.feetFromState();
}

export function poseStep(m: Mover): void {
  const t = m.target;
  const A = m.A;
  const e = clamp(m.t / m.stepDur, 0, 1);
  const n = Math.sin(Math.PI * e);
  const back = (m.stepTo - m.stepFrom) * m.f < 0;
  t[PX] = m.x;
  t[PY] = m.gy() + BODY.standH - 0.03 * n * A;
  t[L1] = (back ? 0 : 0.1) + (back ? -0.05 : 0.07) * n * A;
  t[L2] = 0.04;
  // looking down at the feet
  t[HD] = 0.32 * smoothstep(4 * e) * (1 - 0.3 * smoothstep((e - 0.8) * 5));
  const a = t[L1]! + t[L2]!;
  t[NS] = a + 0.1 + 0.35 * n * A;
  t[NE] = 0.4 + 0.25 * n;
  t[FS] = a - 0.05 - 0.25 * n * A;
  t[FE] = 0.45;
  m.feetFromState();
}

export function poseTeeter(m: Mover): void {
  const t = m.target;
  const A = m.A;
  const f = m.f;
  const time = m.t;
  const i = clamp(time / MOVE.teeterTime, 0, 1);
  const o = smoothstep(i / 0.18) * (1 - smoothstep((i - 0.55) / 0.4));
  const w = Math.sin(TAU * 2.4 * time);
  t[L1] = 0.04 + (0.3 + 0.12 * w) * o * A;
  t[L2] = 0.05 * o;
  t[HD] = 0.45 * o;
  t[PX] = m.x - f * 0.07 * o * A;
  t[PY] = m.gy() + BODY.standH - 0.03 * o;
  const h = t[L1]! + t[L2]!;
  const r = Math.sin(TAU * 2.2 * time) * 1.3 * o * A; // windmilling
  t[NS] = lerp(0.05, h + 1.5 + r, o);
  t[NE] = lerp(0.16, 0.35, o);
  t[FS] = lerp(0.1, h + 1.5 - r, o);
  t[FE] = lerp(0.22, 0.35, o);
  m.feetFromState();
  // one foot lifts out over the brink
  const k = Math.sin(Math.PI * clamp((i - 0.12) / 0.55, 0, 1));
  const ft = m.feet[m.teeterFoot]!;
  m.setFoot(m.teeterFoot, ft.plant.x + f * 0.14 * k * A, ft.plant.y + 0.12 * k, -0.25 * k);
}

export function poseTurn(m: Mover): void {
  const t = m.target;
  const e = Math.sin(Math.PI * clamp(m.t / MOVE.turnTime, 0, 1));
  t[PX] = m.x;
  t[PY] = m.gy() + BODY.standH - 0.05 * e * m.A;
  t[L1] = 0.06 + 0.06 * e;
  t[L2] = 0;
  t[HD] = 0;
  t[NS] = 0.3 * e + 0.05;
  t[NE] = 0.3 + 0.8 * e;
  t[FS] = 0.3 * e + 0.1;
  t[FE] = 0.3 + 0.8 * e;
  m.feetFromState();
}

export function poseSkid(m: Mover): void {
  const t = m.target;
  const A = m.A;
  const f = m.f;
  const floor = m.gy();
  const i = clamp(Math.abs(m.vx) / m.skidV0, 0, 1);
  const o = smoothstep(1.4 * i);
  t[PX] = m.x - f * 0.1 * A * o;
  t[PY] = floor + lerp(0.87, 0.8 - 0.04 * (A - 1), o);
  t[L1] = -0.2 * A * o + 0.03; // leaning back
  t[L2] = 0.12 * o;
  t[HD] = 0.2 * o;
  t[NS] = 0.15 + 1.25 * A * o;
  t[NE] = 0.5;
  t[FS] = 0.1 + 0.9 * A * o;
  t[FE] = 0.75;
  // the braking foot ahead, toe up
  m.setFoot(0, m.x + f * lerp(0.22, 0.42, o), floor + BODY.ankleH + 0.005, 0.38 * o);
  m.setFoot(1, m.x - f * 0.1, floor + BODY.ankleH + 0.02 * o, -0.35 * o);
}

export function poseCrouch(m: Mover): void {
  const t = m.target;
  const e = smoothstep(m.t / 0.2);
  t[PX] = m.x - m.f * 0.1 * e;
  t[PY] = m.gy() + lerp(BODY.standH, 0.6, e);
  t[L1] = lerp(0.03, 0.6, e);
  t[L2] = 0.15 * e;
  t[HD] = -0.45 * e;
  t[NS] = lerp(0.05, 0.75, e);
  t[NE] = 0.6;
  t[FS] = lerp(0.1, 0.6, e);
  t[FE] = 0.75;
  m.feetFromState();
}

const PREP_DEPTH = { up: 0.2, long: 0.24, run: 0.07 } as const;

export function posePrep(m: Mover): void {
  const t = m.target;
  const A = m.A;
  const f = m.f;
  const floor = m.gy();
  const kind = m.prepKind;
  const n = smoothstep(m.t / m.prepDur);
  t[PX] = m.x - f * (kind === 'run' ? -0.04 : 0.07) * n;
  t[PY] = floor + BODY.standH - PREP_DEPTH[kind] * A * n;
  t[SQ] = -0.05 * A * n;
  if (kind === 'run') {
    t[L1] = 0.28;
    t[L2] = -0.04;
    t[HD] = -0.1;
    t[NS] = -0.42;
    t[NE] = 0.7;
    t[FS] = 1.48;
    t[FE] = 0.6;
    // the leading knee comes up, the back foot pushes off
    m.setFoot(0, t[PX]! + f * 0.26, t[PY]! - 0.52, -0.25);
    m.setFoot(1, m.x - f * 0.16, floor + BODY.ankleH + 0.03, -0.7);
    return;
  }
  const up = kind === 'up';
  t[L1] = (up ? 0.32 : 0.5) * A * n + 0.03;
  t[L2] = 0.05 * n;
  t[HD] = up ? -0.25 * n : 0.05;
  // the arms swing back
  t[NS] = -(up ? 0.75 : 1) * A * n + t[L1]!;
  t[NE] = 0.25;
  t[FS] = -(up ? 0.65 : 0.9) * A * n + t[L1]!;
  t[FE] = 0.3;
  m.feetFromState();
}

export function poseLoco(m: Mover): void {
  const t = m.target;
  const A = m.A;
  const f = m.f;
  const s = Math.abs(m.vx);
  const { runB, beta } = gaitParams(s, m.E);
  const phase = m.phase;
  const floor = m.gy();
  const ahead = lerp(0.02, 0.07, runB);
  const h = lerp(0.905, 0.865, runB);
  const bob = lerp(0.028, 0.055, runB) * A * clamp(s / 1.2, 0.3, 1);
  const lag = lerp(0.02, beta / 2, runB);
  const px = m.x + f * ahead;
  let py = floor + h - bob * (0.5 + 0.5 * Math.cos(2 * TAU * (phase - lag))) + m.comp;
  // The pelvis drops smoothly so a stance leg is never overstretched. The
  // reach is measured to the ankle where the gait has put it, not to the flat
  // plant: at toe-off the heel is up, and a reach to the plant would pull the
  // hips far down just before the foot lifts, to spring back the step after.
  // A foot holds the hips while planted, and its hold fades out over the
  // start of its swing and back in over the end: switched on and off at the
  // plant and the lift, it would drop or lift the hips in one step.
  for (let i = 0; i < 2; i++) {
    const ft = m.feet[i]!;
    const w = reachHold(m, i);
    if (w <= 0) continue;
    const dx = ft.pos.x - px;
    const held = softMin(py, ft.pos.y + Math.sqrt(Math.max(0, LEG_REACH * LEG_REACH - dx * dx)), 0.05);
    py = lerp(py, held, w);
  }
  t[PX] = px;
  t[PY] = py;
  const u = clamp(m.accelS * 0.03, -0.18, 0.22) * A;
  t[L1] = lerp(0.04 + 0.02 * s, 0.12 + 0.03 * s, runB) * A + u;
  t[L2] = lerp(0, -0.06, runB) + 0.015 * Math.sin(2 * TAU * phase);
  t[HD] = -0.7 * (t[L1]! + t[L2]!) + 0.04; // the head stays level
  // arms swing against the legs
  const y = lerp(0.3, 0.78, runB) * A * clamp(s, 0.25, 1);
  const d = lerp(0.02, 0.35, runB);
  const p = Math.cos(TAU * (phase - 0.04));
  const elbow = lerp(0.2, 1.45, runB);
  const extra = lerp(0.25, 0.35, runB);
  t[NS] = d - y * p;
  t[FS] = d + y * p;
  t[NE] = elbow + extra * Math.max(0, -p);
  t[FE] = elbow + extra * Math.max(0, p);
  for (let i = 0; i < 2; i++) {
    const ft = m.feet[i]!;
    m.setFoot(i, ft.pos.x, ft.pos.y, ft.pitch);
  }
}

export function poseRunTurn(m: Mover): void {
  const t = m.target;
  const A = m.A;
  const floor = m.gy();
  const n = clamp(m.t / MOVE.runTurnTime, 0, 1);
  const f0 = m.rtF0;
  const o = m.rtFlipped ? -1 : 1;
  const h = smoothstep(n / 0.3);
  const r = smoothstep((n - 0.4) / 0.6);
  const l = smoothstep((n - 0.4) / 0.35);
  const c = lerp(lerp(0.15, -0.34 * A, h), -0.22, r);
  const k = lerp(0.12 * h, 0.04, r);
  const u = lerp(0.2 * h, 0.1, r);
  t[PX] = m.x + f0 * lerp(lerp(0.05, -0.13 * A, h), -0.06, r);
  t[PY] = floor + BODY.standH - 0.13 * A * Math.sin(Math.PI * clamp(n / 0.85, 0, 1));
  t[L1] = o * c;
  t[L2] = o * k;
  t[HD] = o * u;
  const y = m.rtFlipped ? lerp(1.3 * A, -0.5, l) : lerp(0.3, 1.3 * A, h);
  const d = m.rtFlipped ? lerp(0.9 * A, 0.6, l) : lerp(-0.3, 0.9 * A, h);
  t[NS] = o * (y + c + k);
  t[FS] = o * (d + c + k);
  t[NE] = 0.5 + 0.5 * r;
  t[FE] = 0.6 + 0.4 * r;
  const front = m.rtFront;
  const other = 1 - front;
  const ground = floor + BODY.ankleH;
  if (!m.rtFlipped) {
    m.setFoot(front, m.x + f0 * lerp(0.42, 0.26, h), ground, 0.38 * (1 - smoothstep(n / 0.4)));
    m.setFoot(other, m.x - f0 * lerp(0.12, 0.02, h), ground + 0.03 + 0.05 * h, -0.35);
  } else {
    const pm = smoothstep((n - 0.6) / 0.4);
    m.setFoot(front, m.rtPivot.x, m.rtPivot.y + 0.07 * pm, -0.6 * pm);
    const g = smoothstep((n - 0.4) / 0.48);
    const toX = m.x + m.f * 0.3;
    m.setFoot(
      other,
      lerp(m.rtStepFrom.x, toX, g),
      lerp(m.rtStepFrom.y, ground, g) + 0.1 * Math.sin(Math.PI * g),
      lerp(-0.3, 0.12, g),
    );
  }
}
