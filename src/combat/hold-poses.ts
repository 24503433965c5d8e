// Poses of the holds: the body arching toward the creature that draws its
// soul, rising on its toes and sagging once the soul is gone; crouched and
// bracing against the hands that drag a foot away, arms flailing; gripping the
// bars of the hanging cage and leaning with it.
import { clamp, lerp, pitchOffset, smoothstep } from '../body/motion';
import { BODY, FE, FOOT, FS, HD, IK, L1, L2, NE, NS, PX, PY, WFX, WFY, WNX, WNY } from '../body/pose';
import { STANCE } from '../body/character';
import { HoldTuning } from './duel-tuning';
import type { Fighter } from './fighter';

const SEIZED = {
  /** the soul share at which the body is fully up on its toes */
  toesAt: 0.6,
  rise: 0.055,
  writheDip: 0.03,
  sag: 0.24,
  /** the hips pushed toward the creature, the trunk and head thrown away from it */
  hips: 0.07,
  lowLean: { base: 0.05, soul: 0.2 },
  upLean: { base: 0.04, soul: 0.16 },
  head: { base: 0.1, soul: 0.45 },
  /** limp: the trunk and head fold forward, the arms hang */
  sagLean: 0.3,
  sagHead: 0.55,
  /** arms drawn toward the creature with the soul, flung back to this while writhing */
  armPull: { base: 0.2, soul: 0.55 },
  armBack: 1.45,
  armGap: 0.15,
  elbow: 0.35,
  twist: 0.1,
  toePitch: -0.75,
  farToe: 0.8,
} as const;

const SNARED = {
  crouch: 0.32,
  sink: 0.1,
  writheRise: 0.04,
  hips: { base: 0.05, grip: 0.12 },
  lowLean: { base: 0.15, grip: 0.2, writhe: 0.1 },
  upLean: { base: 0.2, grip: 0.25 },
  head: { pull: 0.35, writhe: 0.2 },
  tremor: { size: 0.02, rate: 29 },
  /** the near arm's start by the pull, and where flailing takes both arms */
  armForward: 1.1,
  armBackward: -0.6,
  armUp: 1.6,
  farArmGap: 0.2,
  farArmUp: 1.4,
  elbows: { near: 0.3, far: 0.4 },
  /** the dragged foot, and the other one bracing */
  dragFoot: { base: 0.5, grip: 0.25, pitch: -0.5 },
  brace: { back: 0.1, pitch: 0.6 },
} as const;

const CAGED = {
  nearHand: { ahead: 0.3, lean: 0.06, up: 1.38, rise: 0.08 },
  farHand: { behind: 0.28, lean: 0.06, up: 1.42, rise: 0.08 },
  /** a blow's share of the lean */
  jolt: 0.8,
  hips: 0.05,
  lowLean: { base: 0.03, lean: 0.12 },
  upLean: 0.06,
  duck: 0.25,
  footLift: 0.22,
  sink: 0.02,
} as const;

/** The ankle of a foot pitched by p about its ball, the ball kept where it rests flat. */
function onBall(x: number, y: number, p: number, f: number): { x: number; y: number } {
  const ball = pitchOffset({ x, y }, 0, f, FOOT.ball.u, FOOT.ball.w);
  const turned = pitchOffset({ x: 0, y: 0 }, p, f, FOOT.ball.u, FOOT.ball.w);
  return { x: ball.x - turned.x, y: ball.y - turned.y };
}

export function poseSeized(m: Fighter): void {
  const t = m.target;
  const f = m.f;
  const g = m.gy();
  const e = clamp(m.soul, 0, 1);
  const i = m.soulDir * f;
  const h = m.soulTaken ? smoothstep(m.limp / HoldTuning.limp) : 0;
  const w = m.writhe * m.writheSide;
  const aw = Math.abs(w);
  const up = smoothstep(e / SEIZED.toesAt);
  const live = 1 - h;
  t[PX] = m.x + f * i * SEIZED.hips * e * live;
  t[PY] = g + BODY.standH + SEIZED.rise * up * live - SEIZED.writheDip * aw - SEIZED.sag * h;
  t[L1] = -i * (SEIZED.lowLean.base + SEIZED.lowLean.soul * e) * live + SEIZED.twist * w + SEIZED.sagLean * h;
  t[L2] = -i * (SEIZED.upLean.base + SEIZED.upLean.soul * e) * live;
  t[HD] = -i * (SEIZED.head.base + SEIZED.head.soul * e) * live + SEIZED.sagHead * h;
  // The arms are drawn after the soul, flung back while the body writhes, and hang once it is gone.
  const pulled = i * (SEIZED.armPull.base + SEIZED.armPull.soul * e);
  const back = -i * SEIZED.armBack;
  t[NS] = lerp(lerp(pulled, back, Math.max(0, w)), 0.05, h);
  t[FS] = lerp(lerp(pulled - SEIZED.armGap * i, back, Math.max(0, -w)), 0.1, h);
  t[NE] = lerp(SEIZED.elbow, 0.16, h);
  t[FE] = lerp(SEIZED.elbow + 0.1, 0.22, h);
  m.feetFromState();
  // Up on the toes as the soul leaves, back down as the body goes limp.
  const pitch = SEIZED.toePitch * up * live;
  for (let k = 0; k < 2; k++) {
    const ft = m.feet[k]!;
    if (ft.mode !== 'plant') continue;
    const p = k === 0 ? pitch : pitch * SEIZED.farToe;
    const a = onBall(ft.plant.x, ft.plant.y, p, f);
    m.setFoot(k, a.x, a.y, p);
  }
}

export function poseSnared(m: Fighter): void {
  const t = m.target;
  const f = m.f;
  const g = m.gy();
  const side = m.gripSide;
  const e = side * f;
  const n = clamp(m.grip, 0, 1);
  const w = m.writhe * m.writheSide;
  const o = SNARED.tremor.size * Math.sin(SNARED.tremor.rate * m.clock);
  t[PX] = m.x + f * e * (SNARED.hips.base + SNARED.hips.grip * n);
  t[PY] = g + BODY.standH - SNARED.crouch - SNARED.sink * n + SNARED.writheRise * Math.abs(w);
  t[L1] = -e * (SNARED.lowLean.base + SNARED.lowLean.grip * n) + SNARED.lowLean.writhe * w + o;
  t[L2] = -e * (SNARED.upLean.base + SNARED.upLean.grip * n) - o;
  t[HD] = SNARED.head.pull * e + SNARED.head.writhe * w;
  const near = e > 0 ? SNARED.armForward : SNARED.armBackward;
  t[NS] = lerp(near, SNARED.armUp, Math.max(0, w));
  t[FS] = lerp(near - SNARED.farArmGap, SNARED.farArmUp, Math.max(0, -w));
  t[NE] = SNARED.elbows.near;
  t[FE] = SNARED.elbows.far;
  // The foot further toward the pull is the one held; the other digs in its heel.
  const [a, b] = m.feet;
  const held = (a.plant.x - b.plant.x) * side > 0 || (a.plant.x === b.plant.x && e > 0) ? 0 : 1;
  const other = m.feet[1 - held]!;
  const ankle = g + BODY.ankleH;
  m.setFoot(held, m.x + side * (SNARED.dragFoot.base + SNARED.dragFoot.grip * n), ankle, SNARED.dragFoot.pitch);
  m.setFoot(1 - held, other.plant.x - side * SNARED.brace.back, ankle, SNARED.brace.pitch);
}

export function poseCaged(m: Fighter): void {
  const t = m.target;
  const f = m.f;
  const g = m.gy();
  const n = m.cageLean * f + CAGED.jolt * m.joltDir * f * m.cageJolt;
  t[PX] = m.x + f * CAGED.hips * n;
  t[PY] = g + BODY.standH - CAGED.sink;
  t[L1] = CAGED.lowLean.base + CAGED.lowLean.lean * n;
  t[L2] = CAGED.upLean * n;
  t[HD] = CAGED.duck * m.cageJolt;
  t[NS] = 1.2;
  t[NE] = 0.6;
  t[FS] = 1.1;
  t[FE] = 0.7;
  const nh = CAGED.nearHand;
  const fh = CAGED.farHand;
  t[IK] = 1;
  t[WNX] = m.x + f * (nh.ahead + nh.lean * n);
  t[WNY] = g + nh.up + nh.rise * Math.max(0, n);
  t[WFX] = m.x - f * (fh.behind - fh.lean * n);
  t[WFY] = g + fh.up + fh.rise * Math.max(0, -n);
  // The cage moves under the feet every step: they stand in place on its floor, one lifting at a blow.
  const ankle = g + BODY.ankleH;
  const lifted = m.joltDir * f >= 0 ? 0 : 1;
  const lift = CAGED.footLift * m.cageJolt;
  m.setFoot(0, m.x + f * STANCE.near, ankle + (lifted === 0 ? lift : 0), 0);
  m.setFoot(1, m.x + f * STANCE.far, ankle + (lifted === 1 ? lift : 0), 0);
}
