/*
 * Drives PlayerInput by hand with key calls, pointer calls and gamepad snapshots, then reads back
 * held state from `intents` and one-shot presses from the `take…` methods. Keys and pointers
 * record their presses as the event arrives, but `intents` and pad presses change only in `poll`,
 * so tests that check those must poll first. Three clocks stay apart: game time is the first
 * argument of `poll`, tap length comes from event time stamps, and the resting-finger lamp
 * compares the host's real clock with the touch's start stamp. `setup` builds a new input and page
 * for a case, so no press or pad memory leaks between cases.
 */
import { describe, expect, it, vi } from 'vitest';
import { type InputHost, type PadLike, PlayerInput } from './input';

/** A page stand-in: short side 800 px, a hand-set real clock, pads as given. */
function setup(over: Partial<InputHost> = {}) {
  // The host closures below read this object at call time, so a test can replace `page.pads` or
  // move `page.clock` between polls and the next poll sees it.
  const page = {
    pads: [] as (PadLike | null)[],
    clock: 0,
    short: 800,
    vibrations: [] as number[],
  };
  // `over` is spread last and wins over these defaults. A test that passes its own `vibrate`
  // therefore gets nothing recorded in `page.vibrations`.
  const input = new PlayerInput({
    keyTarget: null,
    getGamepads: () => page.pads,
    vibrate: (ms) => {
      page.vibrations.push(ms);
    },
    realNow: () => page.clock,
    shortSide: () => page.short,
    ...over,
  });
  return { page, input };
}

interface PadSpec {
  id?: string;
  connected?: boolean;
  /** button index → value (1 pressed) */
  buttons?: Record<number, number>;
  axes?: [number, number];
  actuator?: PadLike['vibrationActuator'];
}

/**
 * Fills all 17 button slots, so the highest index the input reads, 15 for d-pad right, exists even
 * when the spec names no buttons.
 */
function pad(shape: PadSpec = {}): PadLike {
  const buttons = Array.from({ length: 17 }, (_, i) => {
    const value = shape.buttons?.[i] ?? 0;
    // `pressed` needs more than half travel while `value` stays raw. A trigger at 0.45 is thus not
    // pressed, yet still passes the 0.4 limit that is checked on its value.
    return { pressed: value > 0.5, value };
  });
  return {
    id: shape.id ?? 'pad',
    connected: shape.connected ?? true,
    buttons,
    axes: shape.axes ?? [0, 0],
    vibrationActuator: shape.actuator,
  };
}

/**
 * Sends a first key-down, not an auto-repeat. `shift` sets only the event's modifier flag; it does
 * not put a Shift key among the held keys.
 */
function press(input: PlayerInput, code: string, shift = false): void {
  input.onKeyDown(code, false, shift);
}

describe('press buffer', () => {
  it.each([
    ['Space', 'takeAction'],
    ['KeyX', 'takeAction'],
    ['Enter', 'takeAction'],
    ['ArrowUp', 'takeUp'],
    ['KeyW', 'takeUp'],
    ['ArrowDown', 'takeDown'],
    ['KeyS', 'takeDown'],
  ] as const)('%s: counts 0.25 s of game time later, lost after 0.35 s', (code, take) => {
    for (const [lag, want] of [
      [0, true],
      [0.25, true],
      [0.35, false],
    ] as const) {
      // Taking a press consumes it, so each lag needs its own input.
      const { input } = setup();
      // Sets game time before the key arrives: the press deadline becomes 10 + 0.3 = 10.3, so
      // 10.25 is in time and 10.35 is too late.
      input.poll(10, 1 / 60);
      press(input, code);
      input.poll(10 + lag, 1 / 60);
      expect(input[take](), `lag ${lag}`).toBe(want);
      // Consumed (or expired) either way.
      expect(input[take]()).toBe(false);
    }
  });

  it('the buffer is game time: a slowed game keeps a press longer in real time', () => {
    const { input, page } = setup();
    input.poll(5, 0);
    press(input, 'Space');
    // Five real seconds pass but only 0.2 game seconds. The deadline is 5.3 in game time, so the
    // press still counts at 5.2.
    page.clock += 5000;
    input.poll(5.2, 0);
    expect(input.takeAction()).toBe(true);
  });

  it('auto-repeat holds the key but does not press again', () => {
    const { input } = setup();
    // A repeat adds the code to the held keys and returns before any deadline is set, hence held
    // without a press.
    input.onKeyDown('ArrowUp', true, false);
    input.poll(0, 0);
    expect(input.intents.upHeld).toBe(true);
    expect(input.takeUp()).toBe(false);
  });

  it('after clearPresses a pad button still held is no new press; released and pressed again, it is', () => {
    const { page, input } = setup();
    page.pads = [pad({ buttons: { 0: 1, 2: 1, 1: 1 } })];
    // Marks the pad's up, down and action as already down, so the next poll finds no rising edge
    // for A, X or B. `upHeld` is still true, since held state ignores that memory.
    input.clearPresses();
    input.poll(0, 0);
    expect([input.takeUp(), input.takeAction(), input.takeDown()]).toEqual([false, false, false]);
    expect(input.intents.upHeld).toBe(true);
    page.pads = [pad()];
    // This poll with nothing held is what re-arms the edge. Without it the pad would seem never to
    // have let go, and the next A would give no press.
    input.poll(0.1, 0.1);
    page.pads = [pad({ buttons: { 0: 1 } })];
    input.poll(0.2, 0.1);
    expect(input.takeUp()).toBe(true);
  });

  it('clearPresses forgets every pending press', () => {
    const { input } = setup();
    press(input, 'ArrowUp');
    press(input, 'ArrowDown');
    press(input, 'Space');
    press(input, 'ArrowRight', true);
    input.clearPresses();
    // Game time is still 0 and the deadlines were 0.3, so expiry cannot explain the empty results;
    // only the clearing can.
    input.poll(0, 0);
    expect([input.takeUp(), input.takeDown(), input.takeAction(), input.takeStep()]).toEqual([
      false,
      false,
      false,
      0,
    ]);
  });
});

describe('keyboard', () => {
  // Each row lists only what differs from rest. KeyX has no held flag at all, while Space holds up
  // although its press goes to `takeAction`.
  it.each([
    ['ArrowRight', { mx: 1 }],
    ['KeyD', { mx: 1 }],
    ['ArrowLeft', { mx: -1 }],
    ['KeyA', { mx: -1 }],
    ['ShiftLeft', { walk: true }],
    ['ShiftRight', { walk: true }],
    ['ArrowUp', { upHeld: true }],
    ['KeyW', { upHeld: true }],
    ['Space', { upHeld: true }],
    ['KeyX', {}],
    ['ArrowDown', { downHeld: true }],
    ['KeyS', { downHeld: true }],
    ['KeyF', { lampHeld: true }],
    ['KeyL', { lampHeld: true }],
  ])('holding %s', (code, want) => {
    const { input } = setup();
    press(input, code);
    input.poll(0, 0);
    // Compares the whole object, so a key that also set some other intent would fail here.
    expect(input.intents).toEqual({
      mx: 0,
      walk: false,
      upHeld: false,
      downHeld: false,
      lampHeld: false,
      ...want,
    });
    input.onKeyUp(code);
    input.poll(0, 0);
    expect(input.intents).toEqual({ mx: 0, walk: false, upHeld: false, downHeld: false, lampHeld: false });
  });

  it('Shift + Right gives one careful step, then walking', () => {
    const { input } = setup();
    press(input, 'ShiftLeft', true);
    press(input, 'ArrowRight', true);
    // Auto-repeat follows the first press in a browser; it returns before the step branch, so the
    // step waiting below comes from the first key-down alone.
    input.onKeyDown('ArrowRight', true, true);
    input.poll(0, 0);
    expect(input.takeStep()).toBe(1);
    expect(input.takeStep()).toBe(0);
    expect(input.intents.mx).toBe(1);
    expect(input.intents.walk).toBe(true);
    // Right is still held, but a step follows the key just pressed, not the net direction. No poll
    // is needed because the key event itself records it.
    press(input, 'KeyA', true);
    expect(input.takeStep()).toBe(-1);
  });

  it('holding both directions gives mx 0', () => {
    const { input } = setup();
    press(input, 'ArrowRight');
    press(input, 'KeyA');
    input.poll(0, 0);
    expect(input.intents.mx).toBe(0);
  });

  it('losing focus forgets every held key', () => {
    const { input } = setup();
    press(input, 'ArrowRight');
    press(input, 'ShiftLeft', true);
    press(input, 'KeyF');
    input.poll(0, 0);
    expect(input.intents.mx).toBe(1);
    input.onBlur();
    // Losing focus only empties the key set; the intents keep their old values until this poll
    // rebuilds them.
    input.poll(0, 0);
    expect(input.keys.size).toBe(0);
    expect(input.intents).toEqual({ mx: 0, walk: false, upHeld: false, downHeld: false, lampHeld: false });
  });
});

describe('page wiring', () => {
  class Target {
    listeners = new Map<string, (e: Event) => void>();
    addEventListener(type: string, fn: (e: Event) => void) {
      this.listeners.set(type, fn);
    }
    /**
     * Compares function identity, as the DOM does, so `detach` must hand back the very functions
     * that `attach` registered or the listener stays.
     */
    removeEventListener(type: string, fn: (e: Event) => void) {
      if (this.listeners.get(type) === fn) this.listeners.delete(type);
    }
    /**
     * The fields stand in for a real event, so each call must supply whatever its handler reads,
     * such as `preventDefault` for the scrolling keys.
     */
    fire(type: string, fields: object) {
      this.listeners.get(type)?.(fields as Event);
    }
  }

  it('keys on the window, pointers on the canvas; arrows and Space do not scroll', () => {
    const win = new Target();
    const canvas = Object.assign(new Target(), { setPointerCapture: vi.fn() });
    const { input } = setup({ keyTarget: win });
    input.attach(canvas);
    for (const [code, scrolls] of [
      ['ArrowUp', true],
      ['ArrowDown', true],
      ['ArrowLeft', true],
      ['ArrowRight', true],
      ['Space', true],
      ['KeyX', false],
    ] as const) {
      const preventDefault = vi.fn();
      win.fire('keydown', { code, repeat: false, shiftKey: false, preventDefault });
      expect(preventDefault, code).toHaveBeenCalledTimes(scrolls ? 1 : 0);
    }
    expect(input.keys.has('KeyX')).toBe(true);
    win.fire('keyup', { code: 'KeyX' });
    expect(input.keys.has('KeyX')).toBe(false);
    // No key-up was fired for the arrows and Space, so they are still held here and the blur has
    // something to clear.
    win.fire('blur', {});
    expect(input.keys.size).toBe(0);

    canvas.fire('pointerdown', { pointerId: 7, clientX: 10, clientY: 20, timeStamp: 0 });
    // Capture is requested only after `onPointerDown` has accepted the pointer.
    expect(canvas.setPointerCapture).toHaveBeenCalledWith(7);
    canvas.fire('pointermove', { pointerId: 7, clientX: 300, clientY: 20, timeStamp: 50 });
    expect(input.touch.x).toBe(300);
    canvas.fire('pointercancel', { pointerId: 7 });
    expect(input.touch.active).toBe(false);

    input.detach();
    expect(win.listeners.size + canvas.listeners.size).toBe(0);
  });

  it('a failed pointer capture is ignored', () => {
    const canvas = Object.assign(new Target(), {
      setPointerCapture: () => {
        throw new Error('no capture');
      },
    });
    const { input } = setup();
    input.attach(canvas);
    expect(() =>
      canvas.fire('pointerdown', { pointerId: 1, clientX: 0, clientY: 0, timeStamp: 0 }),
    ).not.toThrow();
    // The pointer is tracked before capture is tried, so the throw leaves the gesture running.
    expect(input.touch.active).toBe(true);
  });
});

describe('pointer gesture', () => {
  // Short side 800: dead zone 20 px, full slide 96 px past it, flick 60 px.
  it.each([
    ['quick tap right of the hero', 500, 502, 150, 0, 1, '›'],
    ['quick tap on the hero', 400, 400, 100, 0, 1, '›'],
    ['quick tap left of the hero', 300, 298, 200, 0, -1, '‹'],
    ['tap at the limit', 500, 500, 220, 0, 1, '›'],
    ['too slow for a tap', 500, 500, 221, 0, 0, ''],
    ['moved too far', 500, 520, 100, 0, 0, ''],
    ['wandered away and back', 500, 500, 100, 30, 0, ''],
  ])('%s', (_name, downX, upX, heldMs, wander, step, glyph) => {
    const { input } = setup();
    // The side is judged by where the finger lifts, and a tie goes right: lifting at exactly 400
    // steps +1.
    input.heroScreenX = 400;
    input.onPointerDown(1, downX, 300, 1000);
    // Goes 30 px up and returns to the start. The largest distance is kept, so 30 against the 20
    // px limit still rules out a tap.
    if (wander) input.onPointerMove(1, downX, 300 - wander, 1050);
    if (wander) input.onPointerMove(1, downX, 300, 1080);
    // The time limit is inclusive and the distance limit is not: 220 ms is a tap and 221 is not,
    // while a move of exactly 20 px already fails.
    input.onPointerUp(1, upX, 300, 1000 + heldMs);
    input.poll(0, 0);
    expect(input.takeStep()).toBe(step);
    expect(input.touch.flash).toBe(glyph);
    expect(input.touch.active).toBe(false);
  });

  it('tap timing comes from the events, not from the game or the page clock', () => {
    const { input, page } = setup();
    // Both other clocks are set far from the event stamps. Only 200 − 40 = 160 ms between the
    // stamps decides the tap.
    page.clock = 1e9;
    input.poll(1000, 0);
    input.onPointerDown(1, 500, 300, 40);
    input.onPointerUp(1, 500, 300, 200);
    expect(input.takeStep()).toBe(1);
  });

  it('a cancelled touch is no tap, and a second finger is ignored', () => {
    const { input } = setup();
    expect(input.onPointerDown(1, 500, 300, 0)).toBe(true);
    expect(input.onPointerDown(2, 100, 100, 10)).toBe(false);
    // An up from an untracked pointer returns early, so it can neither end the first finger's
    // gesture nor count as a tap.
    input.onPointerUp(2, 100, 100, 20);
    expect(input.touch.active).toBe(true);
    input.onPointerCancel(1);
    expect(input.touch.active).toBe(false);
    expect(input.takeStep()).toBe(0);
  });

  it('a finger held still for more than 220 ms of real time lights the lamp', () => {
    const { input, page } = setup();
    input.onPointerDown(1, 500, 300, 1000);
    // 1200 − 1000 = 200 ms is not yet past the limit; 1221 gives 221 and is. The host clock and
    // the event stamps must share an origin for this to work.
    page.clock = 1200;
    input.poll(0, 1 / 60);
    expect(input.intents.lampHeld).toBe(false);
    page.clock = 1221;
    input.poll(0, 1 / 60);
    expect(input.intents.lampHeld).toBe(true);
    // 25 px exceeds the 20 px allowance, and the largest distance is remembered, so the lamp stays
    // off for the rest of this touch.
    input.onPointerMove(1, 525, 300, 1230);
    input.poll(0, 1 / 60);
    expect(input.intents.lampHeld).toBe(false);
    input.onPointerUp(1, 525, 300, 1300);
    input.poll(0, 1 / 60);
    expect(input.intents.lampHeld).toBe(false);
  });

  it.each([
    ['inside the dead zone', 15, 0, false],
    ['a short slide walks', 30, 10 / 96, true],
    ['a short slide left walks', -60, -40 / 96, true],
    ['a long slide runs', 90, 70 / 96, false],
    ['far beyond saturates', 400, 1, false],
    ['far left saturates', -400, -1, false],
  ])('sideways slide: %s', (_name, dx, mx, walk) => {
    const { input } = setup();
    input.onPointerDown(1, 400, 300, 0);
    // Speed counts from the edge of the dead zone: 30 px gives (30 − 20) / 96, about 0.10, a walk,
    // while 90 px gives 70 / 96, about 0.73, above the 0.55 walking limit.
    input.onPointerMove(1, 400 + dx, 300, 30);
    input.poll(0, 0);
    expect(input.intents.mx).toBeCloseTo(mx, 12);
    expect(input.intents.walk).toBe(walk);
    input.onPointerUp(1, 400 + dx, 300, 400);
    input.poll(0, 0);
    expect(input.intents.mx).toBe(0);
  });

  it('a slow upward drag presses up once per 1.4 flicks of travel', () => {
    const { input } = setup();
    input.onPointerDown(1, 400, 600, 0);
    const pressedAt: number[] = [];
    // 10 px every 200 ms: never a flick, only the drag counts (84 px each).
    for (let i = 1; i <= 20; i++) {
      input.onPointerMove(1, 400, 600 - 10 * i, 200 * i);
      if (input.takeUp()) pressedAt.push(i);
    }
    // Step 9 has covered 90 px, past 84, and restarts the measure from there, so the next press
    // needs another 90 px and comes at step 18.
    expect(pressedAt).toEqual([9, 18]);
    expect(input.touch.flash).toBe('↑');
  });

  it('a quick flick up presses at once', () => {
    const { input } = setup();
    input.onPointerDown(1, 400, 600, 0);
    input.onPointerMove(1, 400, 570, 40);
    expect(input.takeUp()).toBe(false);
    // 65 px from a sample 80 ms old passes the 60 px flick, though it would fall short of the 84
    // px drag.
    input.onPointerMove(1, 400, 535, 80);
    expect(input.takeUp()).toBe(true);
  });

  it('dragging down presses once and holds down until the finger comes back up', () => {
    const { input } = setup();
    input.onPointerDown(1, 400, 300, 0);
    input.onPointerMove(1, 400, 370, 50);
    expect(input.takeDown()).toBe(true);
    expect(input.touch.flash).toBe('↓');
    // Another 70 px counts as a flick again, but down is already held, so there is no second
    // press. It does move the reference to 440, which the release is measured from.
    input.onPointerMove(1, 400, 440, 100);
    expect(input.takeDown()).toBe(false);
    input.poll(0, 0);
    expect(input.intents.downHeld).toBe(true);
    // Back up by 0.6 flick (36 px) from where down last registered, slowly.
    input.onPointerMove(1, 400, 420, 400);
    input.poll(0, 0);
    // 420 is only 20 px above 440, short of the 36 needed; 400 is 40 px above and lets go.
    expect(input.intents.downHeld).toBe(true);
    input.onPointerMove(1, 400, 400, 700);
    input.poll(0, 0);
    expect(input.intents.downHeld).toBe(false);
  });

  it('the flash glyph fades with the frame time, not below zero', () => {
    const { input } = setup();
    input.onPointerDown(1, 500, 300, 0);
    input.onPointerUp(1, 500, 300, 10);
    expect(input.touch.flashT).toBe(0.35);
    input.poll(0, 0.2);
    expect(input.touch.flashT).toBeCloseTo(0.15, 12);
    input.poll(0, 0.2);
    expect(input.touch.flashT).toBe(0);
  });
});

describe('gamepad', () => {
  it('reads only the first connected pad', () => {
    const { input, page } = setup();
    page.pads = [
      null,
      pad({ id: 'gone', connected: false, buttons: { 14: 1 } }),
      pad({ id: 'first', buttons: { 15: 1 } }),
      pad({ id: 'second', buttons: { 14: 1, 0: 1 } }),
    ];
    input.poll(0, 0);
    // Had the disconnected pad been read, `mx` would be −1; had the last one been merged in, its A
    // button would set `upHeld`.
    expect(input.gamepadName).toBe('first');
    expect(input.intents.mx).toBe(1);
    expect(input.intents.upHeld).toBe(false);
    page.pads = [];
    input.poll(0, 0);
    expect(input.gamepadName).toBe('');
  });

  it.each([
    ['stick inside the dead zone', { axes: [0.15, 0] }, 0, false],
    ['stick tilted slightly walks', { axes: [0.4, 0] }, 0.4, true],
    ['stick tilted left slightly walks', { axes: [-0.3, 0] }, -0.3, true],
    ['stick pushed far runs', { axes: [0.9, 0] }, 0.9, false],
    ['d-pad right', { buttons: { 15: 1 } }, 1, false],
    ['d-pad overrides the stick', { axes: [-0.3, 0], buttons: { 15: 1 } }, 1, false],
    ['LB walks with a direction', { axes: [0.9, 0], buttons: { 4: 1 } }, 0.9, true],
    ['LB alone does not walk', { buttons: { 4: 1 } }, 0, false],
  ] as const)('%s', (_name, shape, mx, walk) => {
    const { input, page } = setup();
    page.pads = [pad(shape as PadSpec)];
    input.poll(0, 0);
    // The stick value passes through unscaled, so a tilt of 0.4 gives 0.4, unlike a touch slide,
    // which is measured from the edge of its dead zone.
    expect(input.intents.mx).toBeCloseTo(mx, 12);
    expect(input.intents.walk).toBe(walk);
  });

  it('a pad direction replaces the keyboard direction; without one the keyboard steers', () => {
    const { input, page } = setup();
    press(input, 'ArrowRight');
    page.pads = [pad({ axes: [-0.9, 0] })];
    input.poll(0, 0);
    expect(input.intents.mx).toBe(-0.9);
    // 0.1 lies inside the 0.2 dead zone, so the pad offers no direction and the held key's 1
    // stands.
    page.pads = [pad({ axes: [0.1, 0] })];
    input.poll(0, 0);
    expect(input.intents.mx).toBe(1);
  });

  it('LB gives a step press when the direction changes', () => {
    const { input, page } = setup();
    const steps: number[] = [];
    for (const [ax, lb] of [
      [0.8, true],
      [0.9, true],
      [-0.8, true],
      [0.3, true],
      [0.8, true],
      [-0.8, false],
      [0.8, false],
    ] as const) {
      page.pads = [pad({ axes: [ax, 0], buttons: lb ? { 4: 1 } : {} })];
      input.poll(0, 0);
      steps.push(input.takeStep());
    }
    // 0.9 keeps the direction of 0.8, so no step. 0.3 is under the 0.5 step tilt and resets the
    // remembered direction, which lets the following 0.8 step again. The last two change direction
    // without LB.
    expect(steps).toEqual([1, 0, -1, 0, 1, 0, 0]);
  });

  it.each([
    ['A', { buttons: { 0: 1 } }, 'takeUp', 'upHeld'],
    ['Y', { buttons: { 3: 1 } }, 'takeUp', 'upHeld'],
    ['d-pad up', { buttons: { 12: 1 } }, 'takeUp', 'upHeld'],
    ['stick up', { axes: [0, -0.8] }, 'takeUp', 'upHeld'],
    ['B', { buttons: { 1: 1 } }, 'takeDown', 'downHeld'],
    ['d-pad down', { buttons: { 13: 1 } }, 'takeDown', 'downHeld'],
    ['stick down', { axes: [0, 0.8] }, 'takeDown', 'downHeld'],
    ['X', { buttons: { 2: 1 } }, 'takeAction', null],
  ] as const)('%s presses on its rising edge only', (_name, shape, take, heldFlag) => {
    const { input, page } = setup();
    const presses: boolean[] = [];
    const helds: boolean[] = [];
    // Held for two polls, released for one, then pressed again: only the first and last polls see
    // a change from up to down.
    for (const down of [true, true, false, true]) {
      page.pads = [pad(down ? (shape as PadSpec) : {})];
      input.poll(0, 0);
      presses.push(input[take]());
      if (heldFlag) helds.push(input.intents[heldFlag]);
    }
    expect(presses).toEqual([true, false, false, true]);
    if (heldFlag) expect(helds).toEqual([true, true, false, true]);
  });

  it.each([
    ['RB', { 5: 1 }, true],
    ['RT beyond 0.4', { 7: 0.45 }, true],
    ['RT lightly', { 7: 0.3 }, false],
  ])('lamp from %s', (_name, buttons, lamp) => {
    const { input, page } = setup();
    page.pads = [pad({ buttons })];
    input.poll(0, 0);
    expect(input.intents.lampHeld).toBe(lamp);
  });
});

describe('rumble', () => {
  it('rumbles every pad with an actuator and vibrates the device during a touch, ignoring failures', async () => {
    const played = vi.fn();
    const rejected = vi.fn(() => Promise.reject(new Error('busy')));
    const { input, page } = setup();
    // The throwing pad comes before the refusing one, so reaching the latter shows that one
    // failure does not stop the loop.
    page.pads = [
      pad({ id: 'rumbles', actuator: { playEffect: played } }),
      pad({ id: 'quiet' }),
      pad({ id: 'broken', actuator: { playEffect: () => { throw new Error('nope'); } } }),
      pad({ id: 'refuses', actuator: { playEffect: rejected } }),
      pad({ id: 'odd', actuator: {} }),
    ];
    input.rumble(0.5, 300);
    expect(played).toHaveBeenCalledWith('dual-rumble', {
      startDelay: 0,
      duration: 300,
      strongMagnitude: 0.5,
      weakMagnitude: 0.3,
    });
    expect(rejected).toHaveBeenCalledTimes(1);
    // No finger is down yet, and the device buzzes only during an active touch.
    expect(page.vibrations).toEqual([]);

    input.onPointerDown(1, 0, 0, 0);
    input.rumble(1, 75);
    // Half of 75 ms is 37.5, rounded to 38.
    expect(page.vibrations).toEqual([38]);
    // Let the refused effect's rejection settle: it must not surface.
    await Promise.resolve();
  });

  it('a device whose vibration fails, or no pads at all, is ignored', () => {
    const { input } = setup({
      getGamepads: () => {
        throw new Error('no pads here');
      },
      vibrate: () => {
        throw new Error('no motor');
      },
    });
    // Without an active touch `vibrate` would never be called, and its failure would go untested.
    input.onPointerDown(1, 0, 0, 0);
    expect(() => input.rumble(1, 100)).not.toThrow();
    expect(() => input.poll(0, 0)).not.toThrow();
  });
});

describe('without a page', () => {
  it('constructs and polls with the default host in Node', () => {
    // With no window the default host has a null key target and a short side of 1, and a navigator
    // that is absent or lacks `getGamepads` yields an empty pad list.
    const input = new PlayerInput();
    expect(() => input.poll(0, 1 / 60)).not.toThrow();
    expect(input.gamepadName).toBe('');
  });
});
