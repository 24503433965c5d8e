// What the timed scenes between stretches of play share: a clock clamped per
// frame, a list of timed cues, skipping by holding any key, button or
// pointer, and the hair and coat of the figure on show. Each scene supplies
// its own animation, picture and length; the frame loop creates it, attaches
// it to the page, updates and presents it, and drops it in its continuation.
import { copySkeleton, type Skeleton } from '../body/skeleton';
import type { ListenerTarget } from '../front/input';
import { CoatTail } from '../picture/figure/coat-tail';
import { HairChain } from '../picture/figure/hair-chain';
import { mixSkeleton } from '../picture/figure/skeleton-blend';
import type { Ctx } from '../picture/toolkit';
import { box, drawSkipRing, type Letterbox } from './letterbox';

export const CINEMA = {
  /** no frame moves the clock further than this, so a stall never jumps a scene */
  maxFrame: 0.05,
  /** seconds of holding that skip a scene, and a passage card */
  skipHold: 1,
  passageSkipHold: 0.8,
  /** outside the intro, input held during the first second is taken as left over from play */
  grace: 1,
  /** a released hold drains this many times faster than it filled */
  drain: 2,
  /**
   * The hair and coat springs are tuned for steps of 1/120 s, as in play; a
   * 5 Hz spring stepped by a whole 0.05 s frame overshoots and flips from
   * one end of its leash to the other.
   */
  chainStep: 1 / 120,
  /** exaggeration the chains run at */
  chainStrength: 1,
  /**
   * Sums of clamped frames land a hair off round times (108 frames of 0.05 s
   * make 5.39999999999999 s): times within this of a mark count as on it.
   */
  slack: 1e-6,
} as const;

/** The entry `held` has while a pointer is down. */
export const POINTER = 'pointer';

/** Whether any button of any connected gamepad is down. */
export type PadSource = () => boolean;

/** A timed action: run once, in list order, in the frame the clock reaches its time. */
export interface Cue {
  readonly t: number;
  readonly action: () => void;
}

export interface CinematicSetup {
  /** seconds; the scene finishes when T reaches it */
  length: number;
  /** seconds of holding that skip; CINEMA.skipHold unless given */
  threshold?: number;
  /** the hold counts from the first frame (the intro) instead of only after the grace second */
  holdFromStart?: boolean;
  /** the finish check stands before the scene's own animation instead of after the chains */
  finishBeforeScene?: boolean;
  /** the gamepads; the page's own unless given */
  pads?: PadSource;
}

/** What of a gamepad the skips and the menu read. */
export interface PageGamepad {
  readonly connected: boolean;
  readonly axes: readonly number[];
  readonly buttons: readonly { readonly pressed: boolean }[];
}

/** The page's gamepads; none where there is no page or it refuses to tell. */
export function pageGamepads(): Iterable<PageGamepad | null> {
  try {
    return typeof navigator !== 'undefined' && typeof navigator.getGamepads === 'function' ? navigator.getGamepads() : [];
  } catch {
    return [];
  }
}

/** Any button of any connected pad of the page held down. */
export function pagePads(): boolean {
  for (const p of pageGamepads()) if (p && p.connected && p.buttons.some((b) => b.pressed)) return true;
  return false;
}

function pageWindow(): ListenerTarget | null {
  return typeof window === 'undefined' ? null : window;
}

/**
 * Steps the hair and coat of a figure shown at `sk` through a frame of dt, in
 * equal steps no longer than the springs are tuned for. `from` is the
 * skeleton of the last frame (what the previous call returned, or null after
 * a cut); returns the one to pass next time. A frame that is no time at all
 * leaves everything as it was.
 */
export function stepFigureChains(
  hair: HairChain, tail: CoatTail, from: Skeleton | null, sk: Skeleton, dt: number,
): Skeleton | null {
  if (!(dt > 0)) return from;
  const n = Math.max(1, Math.ceil(dt / CINEMA.chainStep - 1e-9));
  const step = dt / n;
  const start = from && from.f === sk.f ? from : null;
  for (let i = 1; i <= n; i++) {
    // The figure moved once this frame; spread that move over the sub-steps
    // so the coat sees the body's real speed, not one jump and then rest.
    const s = start && i < n ? mixSkeleton(start, sk, i / n) : sk;
    hair.update(step, s, CINEMA.chainStrength);
    tail.update(step, s, CINEMA.chainStrength);
  }
  return copySkeleton(sk);
}

type Listener = (e: Event) => void;

export abstract class Cinematic {
  /** seconds since the start */
  T = 0;
  done = false;
  cues: Cue[] = [];
  /** the next cue to run */
  cueI = 0;
  /** seconds the skip input has been held, drained when released */
  hold = 0;
  /** key codes down, and POINTER while a pointer is down */
  readonly held = new Set<string>();
  readonly hair = new HairChain();
  readonly tail = new CoatTail();
  /** the shown figure; the chains follow it */
  sk: Skeleton | null = null;

  readonly length: number;
  readonly threshold: number;
  protected readonly holdFromStart: boolean;
  protected readonly finishBeforeScene: boolean;
  private readonly pads: PadSource;
  protected readonly onDone: () => void;

  private target: ListenerTarget | null = null;
  private readonly listeners: ReadonlyArray<readonly [string, Listener]>;
  /** the skeleton the chains last stepped to, so sub-steps move between it and the new one */
  private chainSkel: Skeleton | null = null;

  constructor(onDone: () => void, setup: CinematicSetup) {
    this.onDone = onDone;
    this.length = setup.length;
    this.threshold = setup.threshold ?? CINEMA.skipHold;
    this.holdFromStart = setup.holdFromStart ?? false;
    this.finishBeforeScene = setup.finishBeforeScene ?? false;
    this.pads = setup.pads ?? pagePads;
    const down = (e: Event) => {
      this.held.add((e as KeyboardEvent).code);
    };
    const up = (e: Event) => {
      this.held.delete((e as KeyboardEvent).code);
    };
    const press = () => {
      this.held.add(POINTER);
    };
    const release = () => {
      this.held.delete(POINTER);
    };
    this.listeners = [
      ['keydown', down], ['keyup', up],
      ['pointerdown', press], ['pointerup', release], ['pointercancel', release],
    ];
  }

  /** The cue list, kept in time order (equal times keep the order given). */
  protected setCues(cues: readonly Cue[]): void {
    this.cues = [...cues].sort((a, b) => a.t - b.t);
    this.cueI = 0;
  }

  update(dt: number): void {
    if (this.done) return;
    const h = dt > 0 ? Math.min(dt, CINEMA.maxFrame) : 0;
    this.T += h;
    this.runCues();
    this.stepHold(h);
    if (this.finishBeforeScene && this.checkFinish()) return;
    this.animate(h);
    this.stepChains(h);
    if (!this.finishBeforeScene) this.checkFinish();
  }

  /** Every cue whose time the clock has reached, in order; several in one frame if passed together. */
  protected runCues(): void {
    while (this.cueI < this.cues.length && this.cues[this.cueI]!.t <= this.T) {
      const cue = this.cues[this.cueI]!;
      this.cueI++;
      cue.action();
    }
  }

  /** Whether anything is held that asks to skip. */
  protected skipInput(): boolean {
    return this.held.size > 0 || this.pads();
  }

  protected stepHold(dt: number): void {
    const counts = this.skipInput() && (this.holdFromStart || this.T > CINEMA.grace + CINEMA.slack);
    this.hold = counts ? this.hold + dt : Math.max(0, this.hold - CINEMA.drain * dt);
  }

  /** Finishes on a full hold or at the end of the scene; says whether it did. */
  protected checkFinish(): boolean {
    if (this.hold > this.threshold || this.T >= this.length - CINEMA.slack) {
      this.finish();
      return true;
    }
    return false;
  }

  /** Sets `done` and calls the continuation, once only. */
  protected finish(): void {
    if (this.done) return;
    this.done = true;
    this.onDone();
  }

  /** The scene's own animation for this frame: pose the figure into `sk`, move the camera... */
  protected animate(_dt: number): void {}

  /** The hair and coat follow `sk`, in steps no longer than the springs are tuned for. */
  protected stepChains(dt: number): void {
    if (this.sk) this.chainSkel = stepFigureChains(this.hair, this.tail, this.chainSkel, this.sk, dt);
  }

  /** At a cut to another shot: the hair and coat start again at rest on the next figure. */
  resetChains(): void {
    this.hair.reset();
    this.tail.reset();
    this.chainSkel = null;
  }

  /** Listens for keys and pointers on the page's window, or the target given. */
  attach(target: ListenerTarget | null = pageWindow()): void {
    this.detach();
    if (!target) return;
    this.target = target;
    for (const [type, fn] of this.listeners) target.addEventListener(type, fn);
  }

  /** Stops listening; what is held stays held. */
  detach(): void {
    const target = this.target;
    if (!target) return;
    for (const [type, fn] of this.listeners) target.removeEventListener(type, fn);
    this.target = null;
  }

  box(W: number, H: number): Letterbox {
    return box(W, H);
  }

  /** The screen key naming this shot's palette for the colour reduction. */
  abstract screen(): string;

  abstract drawFrame(surface: Ctx, W: number, H: number, k: number): void;

  /** The fades, then the skip ring, in page pixels on the full-resolution canvas. */
  drawOverlay(surface: Ctx, W: number, H: number, k: number): void {
    surface.save();
    surface.setTransform(k, 0, 0, k, 0, 0);
    this.drawFades(surface, W, H);
    drawSkipRing(surface, this.box(W, H), this.hold, this.threshold);
    surface.restore();
  }

  /** A scene's fades over its picture, in page pixels; none here. */
  protected drawFades(_surface: Ctx, _W: number, _H: number): void {}
}
