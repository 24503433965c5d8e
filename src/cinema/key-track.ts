// Poses a figure from sparse keys: each named pose field is its own channel
// of (time, value) keys, eased between them by a cubic Hermite whose slopes
// come from the neighbouring keys, so a scene only writes down the telling
// poses and the moves in between stay smooth.
import {
  FP, FX, FY, HD, IK, L1, L2, NP, NX, NY, PX, PY, SQ, WFX, WFY, WNX, WNY, newPose, type PoseVector,
} from '../body/pose';

/** The pose fields a keyframe may name, and the pose channel each one sets. */
export const KEY_CHANNELS = {
  px: PX, py: PY, l1: L1, l2: L2, hd: HD,
  nx: NX, ny: NY, np: NP, fx: FX, fy: FY, fp: FP,
  wnx: WNX, wny: WNY, wfx: WFX, wfy: WFY, sq: SQ,
} as const;

export type KeyField = keyof typeof KEY_CHANNELS;

/** A time and any subset of the pose fields. */
export type Keyframe = { readonly t: number } & { readonly [F in KeyField]?: number };

const FIELDS = Object.keys(KEY_CHANNELS) as KeyField[];

/** One channel's keys: times rising (equal times allowed), values beside them. */
interface Channel {
  readonly index: number;
  readonly times: number[];
  readonly values: number[];
}

export class KeyTrack {
  private readonly channels = new Map<KeyField, Channel>();

  constructor(keys: readonly Keyframe[] = []) {
    for (const k of keys) this.add(k);
  }

  /** Each named field becomes a key of its channel, after every key of that channel not later than it. */
  add(key: Keyframe): this {
    for (const field of FIELDS) {
      const v = key[field];
      if (v === undefined) continue;
      let ch = this.channels.get(field);
      if (!ch) {
        ch = { index: KEY_CHANNELS[field], times: [], values: [] };
        this.channels.set(field, ch);
      }
      // After equal times too: a later keyframe at the same time takes over from it.
      let i = ch.times.length;
      while (i > 0 && ch.times[i - 1]! > key.t) i--;
      ch.times.splice(i, 0, key.t);
      ch.values.splice(i, 0, v);
    }
    return this;
  }

  /** Whether some keyframe named the field. */
  has(field: KeyField): boolean {
    return this.channels.has(field);
  }

  /** The pose at time t: every keyed channel written, the arms reaching (IK 1), the rest left as they were. */
  sample(t: number, pose: PoseVector = newPose()): PoseVector {
    for (const ch of this.channels.values()) pose[ch.index] = channelAt(ch.times, ch.values, t);
    pose[IK] = 1;
    return pose;
  }
}

/** A channel's value at t: held before the first key and after the last, Hermite-eased between. */
export function channelAt(times: readonly number[], values: readonly number[], t: number): number {
  const n = times.length;
  if (n === 0) return 0;
  if (!(t > times[0]!)) return values[0]!;
  if (t >= times[n - 1]!) return values[n - 1]!;
  // The last key at or before t: the next one is then strictly later, so a
  // pair of keys sharing a time is never the segment and h is never 0.
  let i = n - 2;
  while (times[i]! > t) i--;
  const t0 = times[i]!;
  const h = times[i + 1]! - t0;
  const a = (t - t0) / h;
  const m0 = slopeAt(times, values, i) * h;
  const m1 = slopeAt(times, values, i + 1) * h;
  const a2 = a * a;
  const a3 = a2 * a;
  return (
    (2 * a3 - 3 * a2 + 1) * values[i]! +
    (a3 - 2 * a2 + a) * m0 +
    (-2 * a3 + 3 * a2) * values[i + 1]! +
    (a3 - a2) * m1
  );
}

/** Flat at the ends; elsewhere the chord through the two neighbours (flat should they share a time). */
function slopeAt(times: readonly number[], values: readonly number[], j: number): number {
  if (j <= 0 || j >= times.length - 1) return 0;
  const span = times[j + 1]! - times[j - 1]!;
  return span > 0 ? (values[j + 1]! - values[j - 1]!) / span : 0;
}
