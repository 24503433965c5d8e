// Poses of a duel: the stance and its breathing, the windup and cut of a
// strike, the parry, the recoil and the stagger, the dazzled flinch, reaching
// over the shoulder to draw or sheathe; then, over any state, the bat placed
// by the arms and the far arm holding the lamp up.
import { lerp, smootherstep, smoothstep, type Point } from '../body/motion';
import { FE, FS, HD, IK, L1, L2, NE, NS, PX, PY, WA, WFX, WFY, WNX, WNY } from '../body/pose';
import { sheathPoint } from '../body/skeleton';
import { DUEL, LAMP, batArmStates, lampStates, weaponPoseStates } from './duel-tuning';
import type { Fighter } from './fighter';

const TAU = 2 * Math.PI;

/** Ten values of a duel pose: leans, head, pelvis, shoulders and elbows, weapon angle. */
export interface DuelPreset {
  l1: number;
  l2: number;
  hd: number;
  py: number;
  px: number;
  nsW: number;
  ne: number;
  fsW: number;
  fe: number;
  wa: number;
}

const preset = (
  l1: number, l2: number, hd: number, py: number, px: number, nsW: number, ne: number, fsW: number, fe: number, wa: number,
): Readonly<DuelPreset> => ({ l1, l2, hd, py, px, nsW, ne, fsW, fe, wa });

export const stancePose = preset(0.12, -0.03, -0.06, 0.84, -0.03, 0.95, 0.75, -0.9, 1.5, 1.85);
export const windupPose = preset(-0.02, -0.06, -0.12, 0.86, -0.07, 2.1, 1.6, -0.4, 1.2, 3.3);
export const cutPose = preset(0.4, 0.04, 0.06, 0.76, 0.04, 1.45, 0.05, -1.4, 0.6, 1.55);
export const parryPose = preset(0.02, -0.05, -0.14, 0.85, -0.06, 1.75, 1, -0.7, 1.4, 2.45);
export const recoilPose = preset(-0.16, -0.06, -0.22, 0.86, -0.08, 2.35, 0.35, 0.2, 0.8, 3.05);
export const dazzledPose = preset(-0.2, -0.1, 0.42, 0.82, -0.07, 0.3, 0.5, 2.55, 2.3, 0.7);
export const hurtPose = preset(-0.32, -0.12, -0.3, 0.8, -0.1, 0.35, 0.9, 0.9, 0.6, 0.9);
export const sheathedPose = preset(0.06, -0.02, -0.05, 0.88, -0.02, 0.05, 0.2, 0.05, 0.25, 0);
export const reachBackPose = preset(-0.04, -0.08, -0.15, 0.87, -0.04, 2.75, 0.9, -0.5, 1, 0.2);

/** The stance breathes at this rate in a duel, and the bat with it. */
const BREATH = { hz: 1.6, l1: 0.012, py: 0.008, nsW: 0.03, wa: 0.05, batUp: 0.015 } as const;
const TREMBLE = { l1: 0.03, l1Hz: 23, hd: 0.05, hdHz: 9 } as const;

/** Mixes from a toward b by k into out, value by value; out may be a. Spelt out: it runs for every fighter every step. */
export function mixPreset(out: DuelPreset, a: Readonly<DuelPreset>, b: Readonly<DuelPreset>, k: number): DuelPreset {
  out.l1 = a.l1 + (b.l1 - a.l1) * k;
  out.l2 = a.l2 + (b.l2 - a.l2) * k;
  out.hd = a.hd + (b.hd - a.hd) * k;
  out.py = a.py + (b.py - a.py) * k;
  out.px = a.px + (b.px - a.px) * k;
  out.nsW = a.nsW + (b.nsW - a.nsW) * k;
  out.ne = a.ne + (b.ne - a.ne) * k;
  out.fsW = a.fsW + (b.fsW - a.fsW) * k;
  out.fe = a.fe + (b.fe - a.fe) * k;
  out.wa = a.wa + (b.wa - a.wa) * k;
  return out;
}

const scratch: DuelPreset = { ...stancePose };
const scaledScratch: DuelPreset = { ...stancePose };

/**
 * Writes a preset into the pose channels, its distance from the stance scaled
 * by the body's amplitude when asked; the feet then follow their steps.
 */
export function applyDuel(m: Fighter, p: Readonly<DuelPreset>, scaled: boolean, dip = 0): void {
  // The scaled pose is the stance pushed further toward the preset: a mix past 1.
  const v = scaled ? mixPreset(scaledScratch, stancePose, p, m.A) : p;
  const t = m.target;
  t[PX] = m.x + m.f * v.px;
  t[PY] = m.gy() + v.py - dip;
  t[L1] = v.l1;
  t[L2] = v.l2;
  t[HD] = v.hd;
  t[NS] = v.nsW + v.l1 + v.l2;
  t[NE] = Math.max(0, v.ne);
  t[FS] = v.fsW + v.l1 + v.l2;
  t[FE] = Math.max(0, v.fe);
  t[WA] = v.wa;
  m.feetFromState();
}

function breath(m: Fighter): number {
  return Math.sin(TAU * BREATH.hz * m.clock);
}

export function poseDuel(m: Fighter): void {
  const s = breath(m);
  const p = mixPreset(scratch, stancePose, stancePose, 0);
  p.l1 += BREATH.l1 * s;
  p.py += BREATH.py * s;
  p.nsW += BREATH.nsW * s;
  p.wa += BREATH.wa * s;
  const step = m.duelStep;
  const dip = step ? DUEL.stepDip * Math.sin(Math.PI * Math.min(1, step.t / step.dur)) : 0;
  applyDuel(m, p, false, dip);
}

export function poseStrike(m: Fighter): void {
  const W = m.strikeW;
  const t = m.t;
  const p = mixPreset(scratch, stancePose, windupPose, smootherstep(t / W));
  mixPreset(p, p, cutPose, smootherstep((t - W) / DUEL.strikeActive));
  mixPreset(p, p, stancePose, smootherstep((t - W - DUEL.strikeActive) / DUEL.strikeRecover));
  applyDuel(m, p, true);
}

export function poseParry(m: Fighter): void {
  const p = mixPreset(scratch, stancePose, parryPose, smootherstep(m.t / 0.07));
  mixPreset(p, p, stancePose, smootherstep((m.t - DUEL.parryWindow) / 0.12));
  applyDuel(m, p, true);
}

export function poseRecoil(m: Fighter): void {
  applyDuel(m, mixPreset(scratch, recoilPose, stancePose, smootherstep((m.t - 0.12) / 0.24)), true);
}

export function poseHurt(m: Fighter): void {
  applyDuel(m, mixPreset(scratch, hurtPose, stancePose, smootherstep((m.t - 0.15) / 0.3)), true);
}

export function poseDazzled(m: Fighter): void {
  const p = mixPreset(scratch, dazzledPose, dazzledPose, 0);
  p.l1 += TREMBLE.l1 * Math.sin(TREMBLE.l1Hz * m.clock);
  p.hd += TREMBLE.hd * Math.sin(TREMBLE.hdHz * m.clock);
  applyDuel(m, p, true);
}

/** The near hand reaches for the sheath on the back; the far one stays where it is. */
function reachForSheath(m: Fighter, weight: number, handle: Point): void {
  const t = m.target;
  t[IK] = weight;
  t[WNX] = handle.x;
  t[WNY] = handle.y;
  t[WFX] = m.skel.far.arm.wrist.x;
  t[WFY] = m.skel.far.arm.wrist.y;
}

export function poseUnsheathe(m: Fighter): void {
  const t = m.t;
  const a = smoothstep(t / 0.16);
  const b = smoothstep((t - 0.2) / 0.15);
  const c = smoothstep((t - 0.34) / 0.16);
  const sheath = sheathPoint(m.skel);
  const p = mixPreset(scratch, sheathedPose, sheathedPose, 0);
  p.wa = sheath.angle;
  mixPreset(p, p, reachBackPose, b);
  mixPreset(p, p, stancePose, c);
  applyDuel(m, p, false);
  reachForSheath(m, a * (1 - b), sheath.handle);
}

export function poseSheathe(m: Fighter): void {
  const t = m.t;
  const a = smoothstep(t / 0.14);
  const b = smoothstep((t - 0.12) / 0.14);
  const c = smoothstep((t - 0.3) / 0.2);
  const sheath = sheathPoint(m.skel);
  const p = mixPreset(scratch, stancePose, reachBackPose, a);
  mixPreset(p, p, sheathedPose, c);
  p.wa = lerp(p.wa, sheath.angle, b);
  applyDuel(m, p, false);
  reachForSheath(m, b * (1 - c), sheath.handle);
}

// ---- the bat in the arms ----

/** Hand forward and up from the shoulder, swing azimuth and elevation. */
export type BatArms = readonly [fwd: number, up: number, az: number, el: number];

export const batRest: BatArms = [0.26, -0.35, Math.PI / 2, -0.75];

/** The swing of a strike, keyed over its windup, active phase and recovery. */
const SWING: readonly BatArms[] = [
  batRest,
  [-0.1, 0.15, -2.2, -0.9],
  [0.42, -0.22, Math.PI / 2, 0.15],
  [0.12, 0.1, 3.9, -0.8],
  // round the body and home: the last key is the rest a full turn on
  [batRest[0], batRest[1], batRest[2] + TAU, batRest[3]],
];
const BAT_PARRY: BatArms = [0.3, -0.02, Math.PI / 2, -1.25];
const BAT_RECOIL: BatArms = [0.12, 0.08, Math.PI / 2, -1.45];
const BAT_HURT: BatArms = [0.15, -0.45, Math.PI / 2 + 0.6, 0.1];
const BAT_DAZZLED: BatArms = [0.1, -0.5, 1.2, 0.6];
/** the lamp in the far hand, with the bat in the near one */
const LAMP_HAND = { fwd: 0.55, up: -0.05 } as const;
const BAT_GRIP = 0.08;

function mixArms(a: BatArms, b: BatArms, k: number): BatArms {
  return [lerp(a[0], b[0], k), lerp(a[1], b[1], k), lerp(a[2], b[2], k), lerp(a[3], b[3], k)];
}

/** The hands keep this far from the shoulder through a swing, or as far as the keys lie when nearer. */
const SHOULDER_CLEAR = 0.175;

/**
 * The hands' place a fraction k of the way from a to b (forward and up from
 * the shoulder), on the shortest way that keeps clear of the shoulder: the
 * straight line where it does, else along the tangents and round the
 * shoulder between them. The swing's keys lie on either side of the
 * shoulder and the line between them runs through it, where the arms fold
 * and flip over in a step.
 */
function handsRound(a: BatArms, b: BatArms, k: number): [number, number] {
  const px = a[0], py = a[1], dx = b[0] - px, dy = b[1] - py;
  const d2 = dx * dx + dy * dy;
  const u = d2 > 0 ? Math.min(1, Math.max(0, -(px * dx + py * dy) / d2)) : 0;
  const rp = Math.hypot(px, py), rq = Math.hypot(b[0], b[1]);
  // never wider than the keys themselves lie from the shoulder
  const rho = Math.min(SHOULDER_CLEAR, rp - 0.001, rq - 0.001);
  if (Math.hypot(px + dx * u, py + dy * u) >= rho || rho <= 0) return [px + dx * k, py + dy * k];
  // round the side the line passes the shoulder on
  const side = px * b[1] - py * b[0] >= 0 ? 1 : -1;
  const tp = Math.atan2(py, px) + side * Math.acos(rho / rp);
  const tq = Math.atan2(b[1], b[0]) - side * Math.acos(rho / rq);
  let sweep = (tq - tp) * side;
  sweep -= TAU * Math.floor(sweep / TAU);
  const l1 = Math.sqrt(rp * rp - rho * rho);
  const l2 = rho * sweep;
  const l3 = Math.sqrt(rq * rq - rho * rho);
  let s = k * (l1 + l2 + l3);
  if (s <= l1) {
    const e = s / l1;
    return [lerp(px, rho * Math.cos(tp), e), lerp(py, rho * Math.sin(tp), e)];
  }
  s -= l1;
  if (s <= l2) {
    const ang = tp + side * (s / rho);
    return [rho * Math.cos(ang), rho * Math.sin(ang)];
  }
  const e = (s - l2) / l3;
  const tx = rho * Math.cos(tq), ty = rho * Math.sin(tq);
  return [lerp(tx, b[0], e), lerp(ty, b[1], e)];
}

/** Mixes two bat arms with the hands going round the shoulder, never through it. */
function mixRound(a: BatArms, b: BatArms, k: number): BatArms {
  const [fwd, up] = handsRound(a, b, k);
  return [fwd, up, lerp(a[2], b[2], k), lerp(a[3], b[3], k)];
}

/** The bat arms of a strike at its time t, windup W. */
export function strikeArms(t: number, W: number): BatArms {
  const T = W + DUEL.strikeEnd;
  const times = [0, W / T, (W + DUEL.strikeActive) / T, (W + DUEL.strikeActive + 0.45 * DUEL.strikeRecover) / T, 1];
  const u = Math.min(1, Math.max(0, t / T));
  let i = 0;
  while (i < SWING.length - 2 && times[i + 1]! < u) i++;
  const k = (u - times[i]!) / (times[i + 1]! - times[i]!);
  // The swing itself runs at an even speed; the rest eases in and out.
  return mixRound(SWING[i]!, SWING[i + 1]!, i === 1 ? k : smootherstep(k));
}

/** The bat arms of a state, or null for states that hold the bat some other way. */
export function batArms(m: Fighter): BatArms | null {
  const t = m.t;
  switch (m.state) {
    case 'duel':
      return [batRest[0], batRest[1] + BREATH.batUp * Math.sin(TAU * BREATH.hz * m.clock), batRest[2], batRest[3]];
    case 'strike':
      return strikeArms(t, m.strikeW);
    case 'parry':
      return mixArms(batRest, BAT_PARRY, smoothstep(t / 0.07) * (1 - smoothstep((t - DUEL.parryWindow) / 0.12)));
    case 'recoil':
      return mixArms(batRest, BAT_RECOIL, 1 - smoothstep((t - 0.12) / 0.24));
    case 'hurt':
      return mixArms(batRest, BAT_HURT, 1 - smoothstep((t - 0.15) / 0.3));
    case 'dazzled':
      return BAT_DAZZLED;
    default:
      return null;
  }
}

/**
 * Places the bat by the arms: the swing's direction seen on the picture
 * plane gives the weapon angle, shown unfiltered, and how much of the bat
 * faces us; both hands reach for the grip, or the far one holds the lamp.
 */
function placeBat(m: Fighter, arms: BatArms): void {
  const [fwd, up, az, el] = arms;
  const t = m.target;
  const r = Math.cos(el) * Math.sin(az);
  const l = -Math.sin(el);
  const c = Math.hypot(r, l);
  m.weaponFore = Math.max(0.12, c);
  let ang = Math.atan2(r, -l);
  ang += TAU * Math.round((t[WA]! - ang) / TAU);
  t[WA] = ang;
  m.waDirect = true;
  const f = m.f;
  const sh = m.skel.near.arm.shoulder;
  const near = { x: sh.x + f * fwd, y: sh.y + up };
  const gripX = near.x + BAT_GRIP * f * r;
  const gripY = near.y + BAT_GRIP * l;
  // A hand target is not smoothed: the far hand eases between the grip and the lamp.
  const k = m.lampHand;
  t[IK] = 1;
  t[WNX] = near.x;
  t[WNY] = near.y;
  t[WFX] = lerp(gripX, sh.x + f * LAMP_HAND.fwd, k);
  t[WFY] = lerp(gripY, sh.y + LAMP_HAND.up, k);
}

/** After the state's pose: the weapon and the lamp arm, whatever the state. */
export function computeFighterTarget(m: Fighter): void {
  const t = m.target;
  m.waDirect = false;
  m.weaponFore = 1;
  if (m.weaponOut && m.weapon === 'bat' && batArmStates.has(m.state)) {
    const arms = batArms(m);
    if (arms) placeBat(m, arms);
  }
  // Outside the duel poses the weapon follows the near forearm.
  if (m.weaponOut && !weaponPoseStates.has(m.state)) t[WA] = t[NS]! - (t[L1]! + t[L2]!) + t[NE]! + 0.45;
  if (m.lampActive && lampStates.has(m.state)) {
    t[FS] = (m.state === 'duel' ? LAMP.holdArm.duel : LAMP.holdArm.other) + t[L1]! + t[L2]!;
    t[FE] = LAMP.holdArm.elbow;
  }
}
