/*
 * Steps a bare cinematic scene by hand, frame by frame, and checks its clock, cues, skip hold,
 * finish, page listeners, hair and coat, and overlay. Scene fills in the parts a concrete scene
 * must supply, and the helpers run and framesToDone stand in for the frame loop. Time is worked
 * out by counting frames: 20 frames of 0.05 s make one second, so thresholds turn into frame
 * counts. Held keys are put straight into the held set, or come through a fake window where the
 * listeners themselves are tested. The hair and coat tests compare the scene's chains with ones
 * stepped separately.
 */
import { describe, expect, it } from 'vitest';
import type { Point } from '../body/motion';
import { standingPose } from '../body/pose';
import { solveSkeleton } from '../body/skeleton';
import { fakeContext } from '../../test/picture/fake-context';
import { CoatTail } from '../picture/figure/coat-tail';
import { HairChain } from '../picture/figure/hair-chain';
import { CINEMA, Cinematic, POINTER, type CinematicSetup, type Cue } from './cinematic';
import { fallingSkeleton } from './falling';
import { box } from './letterbox';

/** A scene that counts its own animation steps and, if asked, shows a figure. */
class Scene extends Cinematic {
  /**
   * Tells whether the finishing frame still reached the scene, which depends on where the finish
   * check stands.
   */
  animated = 0;
  /**
   * Called from animate with the current T, so a test can replace the figure each frame and make
   * it walk.
   */
  pose: ((T: number) => void) | null = null;
  constructor(done: () => void, setup: Partial<CinematicSetup> = {}) {
    // A length of 100 s is far beyond what these tests run, so a scene ends by itself only when a
    // test sets a shorter one. The constant false pad leaves the hold to the held set. The setup
    // is spread last so that a test can override both.
    super(done, { length: 100, pads: () => false, ...setup });
  }
  cueList(cues: readonly Cue[]): void {
    this.setCues(cues);
  }
  protected override animate(): void {
    this.animated++;
    this.pose?.(this.T);
  }
  screen(): string {
    return 'test';
  }
  drawFrame(): void {}
}

/**
 * Does not stop at done: the finishing tests rely on the extra updates to show that nothing
 * happens afterwards.
 */
function run(c: Cinematic, frames: number, dt = 0.05): void {
  for (let i = 0; i < frames; i++) c.update(dt);
}

/** Frames of dt until the scene is done, up to a limit. */
function framesToDone(c: Cinematic, limit = 400, dt = 0.05): number {
  // Counts from 1, so the result includes the finishing frame. The default limit of 400 frames is
  // 20 s, and running out of it gives Infinity, which fails an exact or upper-bound expectation.
  for (let i = 1; i <= limit; i++) {
    c.update(dt);
    if (c.done) return i;
  }
  return Infinity;
}

type Handler = (e: Event) => void;

/** A window stand-in that keeps its listeners and can fire events at them. */
function fakeWindow() {
  // A set keeps the same function once however often it is added, as a real event target does. A
  // second attach would therefore raise the count only by registering new functions.
  const listeners = new Map<string, Set<Handler>>();
  return {
    addEventListener(type: string, fn: Handler) {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(fn);
    },
    removeEventListener(type: string, fn: Handler) {
      listeners.get(type)?.delete(fn);
    },
    fire(type: string, code = '') {
      // Handlers get just a type and a code, so one that read more of the event would find it
      // undefined. A type without listeners fires at nothing, which the test after detach needs.
      for (const fn of listeners.get(type) ?? []) fn({ type, code } as unknown as Event);
    },
    count(): number {
      let n = 0;
      for (const s of listeners.values()) n += s.size;
      return n;
    },
    types(): string[] {
      // Types whose last listener was removed keep an empty set in the map and are filtered out.
      // Sorting makes the result independent of the order of registration.
      return [...listeners].filter(([, s]) => s.size > 0).map(([t]) => t).sort();
    },
  };
}

describe('Cinematic timeline', () => {
  it.each([
    ['a 0.5 s stall', 0.5, 0.05],
    ['a frame of exactly 0.05 s', 0.05, 0.05],
    ['a 60 Hz frame', 1 / 60, 1 / 60],
    ['a negative frame', -0.2, 0],
    ['a frame that is not a number', NaN, 0],
  ])('%s (dt %s) advances T by %s', (_name, dt, want) => {
    const c = new Scene(() => {});
    c.update(dt);
    expect(c.T).toBeCloseTo(want, 12);
  });

  it('runs every cue passed in one frame, in list order, and each only once', () => {
    const log: string[] = [];
    const c = new Scene(() => {});
    const cue = (t: number, name: string): Cue => ({ t, action: () => log.push(name) });
    // given out of order: the list is sorted, equal times keeping the order given
    c.cueList([cue(0.3, 'late'), cue(0.02, 'b'), cue(0.01, 'a'), cue(0.02, 'b2'), cue(0.05, 'edge')]);
    c.update(0.5); // clamped to 0.05
    expect(log).toEqual(['a', 'b', 'b2', 'edge']);
    // The index points at the next cue to run: four of the five are behind it, and the cue at
    // exactly 0.05 counts as passed.
    expect(c.cueI).toBe(4);
    // Four more frames bring T to 0.25, still short of the last cue at 0.3; the frame after them
    // reaches it.
    run(c, 4);
    expect(log).toEqual(['a', 'b', 'b2', 'edge']);
    c.update(0.05);
    expect(log).toEqual(['a', 'b', 'b2', 'edge', 'late']);
    run(c, 10);
    expect(log).toHaveLength(5);
  });

  it('finishes when T reaches the length even though the sum of clamped frames lands just short of it', () => {
    // 108 frames of 0.05 s sum to 5.39999999999999
    const c = new Scene(() => {}, { length: 5.4 });
    // 108 times 0.05 is 5.4, but the rounded sum falls just below it. A bare comparison of T with
    // the length would take a 109th frame.
    expect(framesToDone(c)).toBe(108);
  });
});

describe('Cinematic skip by holding', () => {
  it('fills while a key is held and drains at twice the speed when released: 0.6 s held shrinks back in 0.3 s', () => {
    const c = new Scene(() => {}, { holdFromStart: true });
    c.held.add('Space');
    run(c, 12);
    expect(c.hold).toBeCloseTo(0.6, 9);
    c.held.delete('Space');
    // Five frames drain 5 × 0.05 × 2 = 0.5 s, which leaves 0.1 of the 0.6.
    run(c, 5);
    expect(c.hold).toBeCloseTo(0.1, 9);
    c.update(0.05);
    expect(c.hold).toBeCloseTo(0, 12);
    run(c, 3);
    // Exactly zero, not merely close: the drain stops there and never leaves a negative hold that
    // a later press would have to make up.
    expect(c.hold).toBe(0);
    expect(c.done).toBe(false);
  });

  it('a key held from the very first frame skips the intro after 1 s', () => {
    const c = new Scene(() => {}, { holdFromStart: true });
    c.held.add('KeyJ');
    const n = framesToDone(c);
    expect(n).toBeGreaterThanOrEqual(20);
    // One second is 20 frames; the 21st is allowed because the rounded sum may land just under the
    // threshold.
    expect(n).toBeLessThanOrEqual(21);
  });

  it.each([
    ['a scene', CINEMA.skipHold],
    ['a passage card', CINEMA.passageSkipHold],
  ])('outside the intro, a key held from before counts only after the first second (%s, threshold %d s)', (_name, threshold) => {
    const c = new Scene(() => {}, { threshold });
    c.held.add('ArrowUp'); // still down from play
    run(c, 19);
    expect(c.T).toBeCloseTo(0.95, 9);
    expect(c.hold).toBe(0);
    c.update(0.05);
    expect(c.hold).toBe(0); // T = 1: not yet past the first second
    // from the next frame the hold fills: the skip comes `threshold` seconds after 1 s
    const n = 20 + framesToDone(c);
    // The 20 frames already run are counted in. With a threshold of 0.8 the hold needs 16 more,
    // and 36 × 0.05 = 1.8.
    expect(n * 0.05).toBeCloseTo(1 + threshold, 9);
  });

  it('a passage card skips after 0.8 s of holding, a scene not until 1 s', () => {
    const held = (threshold: number) => {
      const c = new Scene(() => {}, { threshold, holdFromStart: true });
      c.held.add('Space');
      return framesToDone(c);
    };
    expect(held(0.8)).toBeLessThanOrEqual(17);
    expect(held(1)).toBeGreaterThanOrEqual(20);
  });

  it('counts a pad button from the injected source like a key, and drains when it is let go', () => {
    let pressed = false;
    // The closure reads the variable at each call, so changing it between runs acts as pressing
    // and releasing the button.
    const c = new Scene(() => {}, { holdFromStart: true, pads: () => pressed });
    run(c, 4);
    expect(c.hold).toBe(0);
    pressed = true;
    run(c, 6);
    expect(c.hold).toBeCloseTo(0.3, 9);
    pressed = false;
    run(c, 2);
    expect(c.hold).toBeCloseTo(0.1, 9);
  });

  it('reads the pad source every frame, and not at all once done', () => {
    let reads = 0;
    // The comma expression counts the read and still answers false, so the polling itself never
    // fills the hold.
    const c = new Scene(() => {}, { length: 0.2, pads: () => (reads++, false) });
    run(c, 10);
    // The scene ends on its fourth frame, at 0.2 s; the other six updates must leave the pads
    // alone.
    expect(reads).toBe(4);
  });
});

describe('Cinematic finishing', () => {
  it.each([
    ['by reaching its length', false],
    ['by a full hold', true],
  ])('calls the continuation exactly once when finishing %s', (_name, holding) => {
    let calls = 0;
    // When holding, the length of 100 s is out of reach of 200 frames, which make 10 s, so only
    // the hold can end the scene.
    const c = new Scene(() => calls++, { length: holding ? 100 : 1, holdFromStart: true });
    if (holding) c.held.add('Space');
    run(c, 200);
    expect(c.done).toBe(true);
    expect(calls).toBe(1);
    const T = c.T;
    run(c, 5);
    expect(c.T).toBe(T);
    expect(calls).toBe(1);
  });

  it.each([
    ['before the scene, as in the intro', true, 3],
    ['after the chains, as in the cards', false, 4],
  ])('stands its finish check %s', (_name, finishBeforeScene, animated) => {
    const c = new Scene(() => {}, { length: 0.2, finishBeforeScene });
    run(c, 10);
    // four frames reach 0.2 s: the finishing frame animates only when the check comes after
    expect(c.animated).toBe(animated);
  });
});

describe('Cinematic listening to the page', () => {
  it('keys add and remove their codes; pointers add and remove "pointer"', () => {
    const win = fakeWindow();
    const c = new Scene(() => {});
    c.attach(win);
    expect(win.types()).toEqual(['keydown', 'keyup', 'pointercancel', 'pointerdown', 'pointerup']);
    win.fire('keydown', 'Space');
    win.fire('keydown', 'KeyA');
    win.fire('keyup', 'Space');
    expect([...c.held]).toEqual(['KeyA']);
    win.fire('pointerdown');
    expect(c.held.has(POINTER)).toBe(true);
    win.fire('pointerup');
    expect(c.held.has(POINTER)).toBe(false);
    // A browser may cancel a pointer instead of releasing it, for instance when a touch becomes a
    // scroll. Without that listener the pointer would stay in the set and go on filling the hold.
    win.fire('pointerdown');
    win.fire('pointercancel');
    expect(c.held.has(POINTER)).toBe(false);
  });

  it('detach removes the five listeners but not the set: a key whose release went elsewhere keeps filling the ring', () => {
    const win = fakeWindow();
    const c = new Scene(() => {}, { holdFromStart: true });
    c.attach(win);
    c.attach(win); // attaching again does not listen twice
    expect(win.count()).toBe(5);
    win.fire('keydown', 'KeyW');
    c.detach();
    expect(win.count()).toBe(0);
    // Neither event reaches the scene any more, so KeyW stays held and KeyS is never added.
    win.fire('keyup', 'KeyW');
    win.fire('keydown', 'KeyS');
    expect([...c.held]).toEqual(['KeyW']);
    run(c, 4);
    expect(c.hold).toBeCloseTo(0.2, 9);
    c.detach(); // harmless when not attached
  });

  it('attaching without a page listens to nothing', () => {
    const c = new Scene(() => {});
    expect(() => c.attach(null)).not.toThrow();
    expect(() => c.detach()).not.toThrow();
  });
});

describe('Cinematic hair and coat', () => {
  // Copies every point into a new object, so a snapshot stays as it was whatever later updates do
  // to the chain.
  const hairPoints = (c: Cinematic): Point[] => c.hair.pos.map((p) => ({ x: p.x, y: p.y }));

  it('keeps the hair of a still figure still under 0.05 s frames, hanging just below its rest', () => {
    const c = new Scene(() => {});
    c.sk = fallingSkeleton();
    run(c, 30);
    const settled = hairPoints(c);
    for (let f = 0; f < 10; f++) {
      c.update(0.05);
      hairPoints(c).forEach((p, i) => {
        expect(Math.abs(p.x - settled[i]!.x)).toBeLessThan(1e-6);
        expect(Math.abs(p.y - settled[i]!.y)).toBeLessThan(1e-6);
      });
    }
    settled.forEach((p, i) => {
      const rest = c.hair.rest(c.sk!, i);
      expect(Math.hypot(p.x - rest.x, p.y - rest.y)).toBeLessThan(0.01);
    });
  });

  // The step count is the clamped frame over 1/120 s, rounded up: 0.01 s is 1.2 such steps, so it
  // becomes 2 of 0.005 s. The 0.5 s stall is first cut to 0.05 s, hence 6.
  it.each([
    ['a clamped stall', 0.5, 6, 1 / 120],
    ['a 20 Hz frame', 0.05, 6, 1 / 120],
    ['a 60 Hz frame', 1 / 60, 2, 1 / 120],
    ['a 100 Hz frame', 0.01, 2, 0.005],
    ['a short frame', 0.004, 1, 0.004],
  ])('steps the chains of %s (%s s) in %i equal steps of at most 1/120 s', (_name, dt, steps, step) => {
    const c = new Scene(() => {});
    c.sk = fallingSkeleton();
    const hair = new HairChain();
    const tail = new CoatTail();
    for (let f = 0; f < 3; f++) {
      c.update(dt);
      for (let i = 0; i < steps; i++) {
        hair.update(step, c.sk, 1);
        tail.update(step, c.sk, 1);
      }
    }
    // Compared exactly, without tolerance, so the scene must split the frame into the same number
    // of steps of the same size as the loop above.
    expect(hairPoints(c)).toEqual(hair.pos);
    expect(c.tail.tip).toEqual(tail.tip);
  });

  it('moves a walking figure through the sub-steps, so the coat trails as it does stepped at 120 Hz', () => {
    const walking = () => {
      const c = new Scene(() => {});
      // still for half a second, so both start from the same settled chains, then walking
      c.pose = (T) => {
        // The figure stands at x = 2 until T = 0.5, then moves 1.5 per second, which puts it at
        // 2.75 when T is 1.
        c.sk = solveSkeleton(standingPose(2 + 1.5 * Math.max(0, T - 0.5), 0, 1), 1);
      };
      return c;
    };
    const coarse = walking();
    const fine = walking();
    run(coarse, 20, 0.05);
    run(fine, 120, 1 / 120);
    expect(coarse.T).toBeCloseTo(fine.T, 9);
    // The coarse run gets a new figure only every 0.05 s, 0.075 further on. It can match the fine
    // run only if the sub-steps spread that move out instead of applying it at once.
    expect(coarse.tail.tip.x).toBeCloseTo(fine.tail.tip.x, 6);
    expect(coarse.tail.tip.y).toBeCloseTo(fine.tail.tip.y, 6);
    hairPoints(coarse).forEach((p, i) => {
      expect(p.x).toBeCloseTo(fine.hair.pos[i]!.x, 6);
      expect(p.y).toBeCloseTo(fine.hair.pos[i]!.y, 6);
    });
    // and the hem does trail: it is pulled back behind its rest by the walk
    const rest = coarse.tail.rest(coarse.sk!);
    expect(coarse.tail.tip.x).toBeLessThan(rest.x - 0.005);
  });

  it('starts the chains again at rest on the next figure after a cut', () => {
    const c = new Scene(() => {});
    c.sk = fallingSkeleton();
    run(c, 5);
    c.sk = solveSkeleton(standingPose(-40, 0, 1), 1);
    c.resetChains();
    // A single frame leaves the chains no time to settle, so being near rest below shows that they
    // began there.
    c.update(0.05);
    c.hair.pos.forEach((p, i) => {
      const rest = c.hair.rest(c.sk!, i);
      expect(Math.hypot(p.x - rest.x, p.y - rest.y)).toBeLessThan(0.01);
    });
  });
});

describe('Cinematic presentation', () => {
  it('frames in the letterbox', () => {
    const c = new Scene(() => {});
    expect(c.box(1920, 1080)).toEqual(box(1920, 1080));
  });

  it.each([
    ['a scene', 1, 0.5, 0.5],
    ['a passage card', 0.8, 0.4, 0.5],
    ['a passage card at its skip', 0.8, 0.8, 1],
  ])('draws the skip ring of %s against its own threshold', (_name, threshold, hold, fraction) => {
    const fake = fakeContext();
    const arcs: number[][] = [];
    // Replaces the context's arc with a recorder, since the angles passed to it are what shows how
    // full the ring is.
    (fake.ctx as unknown as { arc: (...a: number[]) => void }).arc = (...a: number[]) => arcs.push(a);
    const c = new Scene(() => {}, { threshold });
    c.hold = hold;
    c.drawOverlay(fake.ctx, 1280, 800, 2);
    expect(arcs).toHaveLength(1);
    const [, , , start, end] = arcs[0]!;
    // The swept angle over a full circle is the hold over the threshold: 0.4 of 0.8 gives half a
    // ring, where a fixed threshold of 1 would give 0.4.
    expect((end! - start!) / (2 * Math.PI)).toBeCloseTo(fraction, 12);
    // in page pixels: the overlay sets the device scale itself
    expect(fake.transforms.at(-1)).toEqual([2, 0, 0, 2, 0, 0]);
  });

  it('draws no ring before the hold passes 0.05 s', () => {
    const fake = fakeContext();
    let arcs = 0;
    (fake.ctx as unknown as { arc: () => void }).arc = () => arcs++;
    const c = new Scene(() => {});
    // The bound itself draws nothing, so a single frame's press of 0.05 s does not flash a ring.
    c.hold = 0.05;
    c.drawOverlay(fake.ctx, 1280, 800, 1);
    expect(arcs).toBe(0);
  });
});
