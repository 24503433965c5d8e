// Frames of the bones that a figure's outlines hang on.
import { downDir, leanOffset, pitchOffset, type Point } from '../../body/motion';
import type { Skeleton } from '../../body/skeleton';
import type { Outline } from './outlines';

/** Is this a solved skeleton? Bodies that have none yet hand over other values. */
export function isSkeleton(v: unknown): v is Skeleton {
  const s = v as Skeleton | null;
  return !!s && typeof s === 'object' && !!s.pelvis && !!s.head && !!s.near?.arm && !!s.far?.leg;
}

/** Outline points in a leaning frame (forward, up), as for the head and the hips. */
export function leanOutline(origin: Point, angle: number, f: number, pts: Outline, du = 0, dw = 0): Point[] {
  return pts.map(([u, w]) => leanOffset(origin, angle, f, u + du, w + dw));
}

/** Outline points in a foot's frame (forward, up), pitched toe-up. */
export function footOutline(ankle: Point, pitch: number, f: number, pts: Outline): Point[] {
  return pts.map(([u, w]) => pitchOffset(ankle, pitch, f, u, w));
}

/** The direction a forearm points (down its length) at this hand angle. */
export function handDir(handAng: number, f: number): Point {
  return downDir(handAng, f);
}

/** Outline points in a hand's frame: along the forearm, and across it towards the facing side. */
export function handOutline(wrist: Point, handAng: number, f: number, pts: Outline): Point[] {
  const a = downDir(handAng, f);
  const c = { x: f * Math.cos(handAng), y: Math.sin(handAng) };
  return pts.map(([u, v]) => ({ x: wrist.x + a.x * u + c.x * v, y: wrist.y + a.y * u + c.y * v }));
}

/** A point along the hand's direction beyond the wrist. */
export function alongHand(wrist: Point, handAng: number, f: number, d: number): Point {
  const a = downDir(handAng, f);
  return { x: wrist.x + a.x * d, y: wrist.y + a.y * d };
}
