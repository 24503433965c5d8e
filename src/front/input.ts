// The player's Controller: keyboard, the first connected gamepad and a touch
// (or mouse) gesture on the canvas merged into held intents and buffered
// presses. Events only change state; `poll` turns it into intents once per
// play frame. Everything the page provides comes through an InputHost, so
// the whole thing runs in Node with a fake one.

import { clamp } from '../body/motion';
import { type Controller, type Intents, restingIntents } from '../core/controller';

const PRESS = {
  /** a press stays pending this long, in simulated seconds */
  window: 0.3,
};

const GESTURE = {
  /** a touch shorter than this (real ms) that barely moved is a tap */
  tapMs: 220,
  /** sideways dead zone, and the "barely moved" limit, as a share of the short side */
  deadZone: 0.025,
  /** sideways slide beyond the dead zone that gives full speed, share of the short side */
  fullSlide: 0.12,
  /** a slide below this intent walks, above it runs */
  walkBelow: 0.55,
  /** vertical flick size, share of the short side */
  flick: 0.075,
  /** a slow drag counts once it covers this many flicks */
  drag: 1.4,
  /** a held-down finger coming back up this many flicks lets go */
  release: 0.6,
  /** flick samples older than this (real ms) are dropped */
  historyMs: 160,
  /** how long a gesture glyph shows, seconds */
  flashTime: 0.35,
};

const PAD = {
  deadZone: 0.2,
  /** a stick tilt below this walks */
  walkTilt: 0.6,
  /** LB with a tilt beyond this, in a new direction, is a step press */
  stepTilt: 0.5,
  /** stick y beyond this counts as up or down */
  verticalTilt: 0.7,
  /** RT beyond this lights the lamp */
  trigger: 0.4,
  weakRumble: 0.6,
  /** phones buzz for this share of the asked duration */
  vibrateShare: 0.5,
};

/** Standard gamepad layout. */
const BUTTON = {
  a: 0,
  b: 1,
  x: 2,
  y: 3,
  lb: 4,
  rb: 5,
  rt: 7,
  up: 12,
  down: 13,
  left: 14,
  right: 15,
};

const KEYS = {
  right: ['ArrowRight', 'KeyD'],
  left: ['ArrowLeft', 'KeyA'],
  shift: ['ShiftLeft', 'ShiftRight'],
  up: ['ArrowUp', 'KeyW'],
  jump: ['Space'],
  action: ['KeyX', 'KeyJ', 'Enter'],
  down: ['ArrowDown', 'KeyS'],
  lamp: ['KeyF', 'KeyL'],
  /** keys whose default would scroll the page */
  noScroll: ['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'Space'],
};

const GLYPH = { up: '↑', down: '↓', right: '›', left: '‹' };

const NO_PRESS = -1;

export interface PadButtonLike {
  pressed: boolean;
  value: number;
}

export interface PadLike {
  id: string;
  connected: boolean;
  buttons: readonly PadButtonLike[];
  axes: readonly number[];
  vibrationActuator?: { playEffect?(type: string, params: object): unknown } | null;
}

export interface ListenerTarget {
  addEventListener(type: string, listener: (e: Event) => void): void;
  removeEventListener(type: string, listener: (e: Event) => void): void;
}

export interface PointerSurface extends ListenerTarget {
  setPointerCapture?(pointerId: number): void;
}

/** What PlayerInput needs from the page. */
export interface InputHost {
  /** receives the key and focus listeners; null where there is no page */
  keyTarget: ListenerTarget | null;
  getGamepads(): readonly (PadLike | null)[];
  /** buzz the device for ms milliseconds; may throw or do nothing */
  vibrate(ms: number): void;
  /** real clock in milliseconds, on the same origin as event time stamps */
  realNow(): number;
  /** the smaller of the window's width and height, page pixels */
  shortSide(): number;
}

/** The host of the running page; harmless where there is no page. */
export function pageInputHost(): InputHost {
  const win = typeof window === 'undefined' ? null : window;
  const nav = typeof navigator === 'undefined' ? null : navigator;
  return {
    keyTarget: win,
    getGamepads: () => (nav && typeof nav.getGamepads === 'function' ? nav.getGamepads() : []),
    vibrate: (ms) => {
      if (nav && typeof nav.vibrate === 'function') nav.vibrate(ms);
    },
    realNow: () => performance.now(),
    shortSide: () => (win ? Math.min(win.innerWidth, win.innerHeight) : 1),
  };
}

/** Gesture state, read by the overlay. Positions in page pixels. */
export interface TouchState {
  active: boolean;
  ax: number;
  ay: number;
  x: number;
  y: number;
  /** the glyph of the last gesture */
  flash: string;
  /** seconds left to show it */
  flashT: number;
}

interface Sample {
  t: number;
  y: number;
}

function anyHeld(keys: ReadonlySet<string>, codes: readonly string[]): boolean {
  for (const c of codes) if (keys.has(c)) return true;
  return false;
}

function held(pad: PadLike, index: number): boolean {
  return pad.buttons[index]?.pressed === true;
}

export class PlayerInput implements Controller {
  readonly intents: Intents = restingIntents();
  readonly touch: TouchState = { active: false, ax: 0, ay: 0, x: 0, y: 0, flash: '', flashT: 0 };
  gamepadName = '';
  heroScreenX = 0;
  readonly keys = new Set<string>();

  upUntil = NO_PRESS;
  downUntil = NO_PRESS;
  stepUntil = NO_PRESS;
  actionUntil = NO_PRESS;
  stepDir = 0;
  now = 0;

  // The previous poll's pad state, for rising edges.
  padAction = false;
  padUp = false;
  padDown = false;
  /** stick direction (−1, 0, +1) when tilted beyond the step tilt */
  padDir = 0;

  pointerId: number | null = null;
  refY = 0;
  hist: Sample[] = [];
  tapStart = 0;
  tapMoved = 0;
  touchMx = 0;
  touchDown = false;

  private readonly host: InputHost;
  private detachAll: (() => void) | null = null;

  constructor(host: Partial<InputHost> = {}) {
    this.host = { ...pageInputHost(), ...host };
  }

  // ---- page wiring ----

  attach(canvas: PointerSurface): void {
    this.detach();
    const target = this.host.keyTarget;
    const onKeyDown = (e: Event): void => {
      const k = e as KeyboardEvent;
      if (KEYS.noScroll.includes(k.code)) k.preventDefault();
      this.onKeyDown(k.code, k.repeat, k.shiftKey);
    };
    const onKeyUp = (e: Event): void => this.onKeyUp((e as KeyboardEvent).code);
    const onBlur = (): void => this.onBlur();
    const onDown = (e: Event): void => {
      const p = e as PointerEvent;
      if (!this.onPointerDown(p.pointerId, p.clientX, p.clientY, p.timeStamp)) return;
      try {
        canvas.setPointerCapture?.(p.pointerId);
      } catch {
        // Without capture the gesture still works while the finger stays on the canvas.
      }
    };
    const onMove = (e: Event): void => {
      const p = e as PointerEvent;
      this.onPointerMove(p.pointerId, p.clientX, p.clientY, p.timeStamp);
    };
    const onUp = (e: Event): void => {
      const p = e as PointerEvent;
      this.onPointerUp(p.pointerId, p.clientX, p.clientY, p.timeStamp);
    };
    const onCancel = (e: Event): void => this.onPointerCancel((e as PointerEvent).pointerId);

    target?.addEventListener('keydown', onKeyDown);
    target?.addEventListener('keyup', onKeyUp);
    target?.addEventListener('blur', onBlur);
    canvas.addEventListener('pointerdown', onDown);
    canvas.addEventListener('pointermove', onMove);
    canvas.addEventListener('pointerup', onUp);
    canvas.addEventListener('pointercancel', onCancel);
    this.detachAll = () => {
      target?.removeEventListener('keydown', onKeyDown);
      target?.removeEventListener('keyup', onKeyUp);
      target?.removeEventListener('blur', onBlur);
      canvas.removeEventListener('pointerdown', onDown);
      canvas.removeEventListener('pointermove', onMove);
      canvas.removeEventListener('pointerup', onUp);
      canvas.removeEventListener('pointercancel', onCancel);
    };
  }

  detach(): void {
    this.detachAll?.();
    this.detachAll = null;
  }

  // ---- keyboard ----

  onKeyDown(code: string, repeat: boolean, shift: boolean): void {
    this.keys.add(code);
    if (repeat) return;
    const careful = shift || anyHeld(this.keys, KEYS.shift);
    if (careful && KEYS.right.includes(code)) this.pressStep(1);
    else if (careful && KEYS.left.includes(code)) this.pressStep(-1);
    else if (KEYS.up.includes(code)) this.upUntil = this.deadline();
    else if (KEYS.down.includes(code)) this.downUntil = this.deadline();
    else if (KEYS.jump.includes(code) || KEYS.action.includes(code)) this.actionUntil = this.deadline();
  }

  onKeyUp(code: string): void {
    this.keys.delete(code);
  }

  /** Key-ups are not seen while the window is in the background: forget what was held. */
  onBlur(): void {
    this.keys.clear();
  }

  // ---- pointer gesture ----

  /** Returns whether the pointer is now tracked (and so should be captured). */
  onPointerDown(id: number, x: number, y: number, timeStamp: number): boolean {
    if (this.pointerId !== null) return false;
    this.pointerId = id;
    const t = this.touch;
    t.active = true;
    t.ax = t.x = x;
    t.ay = t.y = y;
    this.refY = y;
    this.hist = [{ t: timeStamp, y }];
    this.touchMx = 0;
    this.touchDown = false;
    // Tap and hold limits are about the finger, so they run on the real
    // clock of the events, whatever the game's time factor.
    this.tapStart = timeStamp;
    this.tapMoved = 0;
    return true;
  }

  onPointerMove(id: number, x: number, y: number, timeStamp: number): void {
    if (id !== this.pointerId) return;
    const t = this.touch;
    t.x = x;
    t.y = y;
    this.tapMoved = Math.max(this.tapMoved, Math.hypot(x - t.ax, y - t.ay));
    const S = this.host.shortSide();

    const o = x - t.ax;
    const z = GESTURE.deadZone * S;
    this.touchMx = Math.abs(o) < z ? 0 : clamp((o - Math.sign(o) * z) / (GESTURE.fullSlide * S), -1, 1);

    const hist = this.hist;
    hist.push({ t: timeStamp, y });
    while (hist.length > 2 && timeStamp - hist[0].t > GESTURE.historyMs) hist.shift();
    const r = y - hist[0].y; // a recent flick
    const l = y - this.refY; // a slow drag
    const c = GESTURE.flick * S;
    // Page y grows downward: negative is up.
    if (r < -c || l < -GESTURE.drag * c) {
      this.upUntil = this.deadline();
      this.flash(GLYPH.up);
      this.restartVertical(timeStamp, y);
    } else if (r > c || l > GESTURE.drag * c) {
      if (!this.touchDown) {
        this.downUntil = this.deadline();
        this.flash(GLYPH.down);
      }
      this.touchDown = true;
      this.restartVertical(timeStamp, y);
    } else if (this.touchDown && l < -GESTURE.release * c) {
      this.touchDown = false;
    }
  }

  onPointerUp(id: number, x: number, y: number, timeStamp: number): void {
    if (id !== this.pointerId) return;
    const t = this.touch;
    this.tapMoved = Math.max(this.tapMoved, Math.hypot(x - t.ax, y - t.ay));
    const tap =
      timeStamp - this.tapStart <= GESTURE.tapMs &&
      this.tapMoved < GESTURE.deadZone * this.host.shortSide();
    this.endPointer();
    if (!tap) return;
    if (x >= this.heroScreenX) {
      this.pressStep(1);
      this.flash(GLYPH.right);
    } else {
      this.pressStep(-1);
      this.flash(GLYPH.left);
    }
  }

  onPointerCancel(id: number): void {
    if (id !== this.pointerId) return;
    this.endPointer();
  }

  // ---- per frame ----

  poll(now: number, dt: number): void {
    this.now = now;
    this.touch.flashT = Math.max(0, this.touch.flashT - dt);

    const keys = this.keys;
    const right = anyHeld(keys, KEYS.right);
    const left = anyHeld(keys, KEYS.left);
    let mx = (right ? 1 : 0) - (left ? 1 : 0);
    let walk = anyHeld(keys, KEYS.shift);
    let upHeld = anyHeld(keys, KEYS.up) || anyHeld(keys, KEYS.jump);
    let downHeld = anyHeld(keys, KEYS.down);
    let lampHeld = anyHeld(keys, KEYS.lamp);

    this.gamepadName = '';
    const pad = this.firstPad();
    if (pad) {
      this.gamepadName = pad.id;
      const ax = pad.axes[0] ?? 0;
      const ay = pad.axes[1] ?? 0;
      let padMx = 0;
      let padWalk = false;
      if (Math.abs(ax) > PAD.deadZone) {
        padMx = ax;
        padWalk = Math.abs(ax) < PAD.walkTilt;
      }
      const dpad = (held(pad, BUTTON.right) ? 1 : 0) - (held(pad, BUTTON.left) ? 1 : 0);
      if (dpad !== 0) {
        padMx = dpad;
        padWalk = false;
      }
      const dir = Math.abs(padMx) > PAD.stepTilt ? Math.sign(padMx) : 0;
      if (padMx !== 0) {
        mx = padMx;
        const lb = held(pad, BUTTON.lb);
        walk = walk || padWalk || lb;
        if (lb && dir !== 0 && dir !== this.padDir) this.pressStep(dir);
      }
      this.padDir = dir;

      const action = held(pad, BUTTON.x);
      if (action && !this.padAction) this.actionUntil = this.deadline();
      this.padAction = action;

      const up =
        held(pad, BUTTON.a) || held(pad, BUTTON.y) || held(pad, BUTTON.up) || ay < -PAD.verticalTilt;
      if (up && !this.padUp) this.upUntil = this.deadline();
      this.padUp = up;
      upHeld = upHeld || up;

      const down = held(pad, BUTTON.b) || held(pad, BUTTON.down) || ay > PAD.verticalTilt;
      if (down && !this.padDown) this.downUntil = this.deadline();
      this.padDown = down;
      downHeld = downHeld || down;

      lampHeld = lampHeld || held(pad, BUTTON.rb) || (pad.buttons[BUTTON.rt]?.value ?? 0) > PAD.trigger;
    } else {
      // A pad that comes back with a button held presses it afresh.
      this.padAction = this.padUp = this.padDown = false;
      this.padDir = 0;
    }

    if (this.touch.active) {
      if (this.touchMx !== 0) {
        mx = this.touchMx;
        walk = walk || Math.abs(this.touchMx) < GESTURE.walkBelow;
      }
      const still = this.tapMoved < GESTURE.deadZone * this.host.shortSide();
      // A resting finger lights the lamp; like the tap, that is real time.
      if (still && this.host.realNow() - this.tapStart > GESTURE.tapMs) lampHeld = true;
    }
    downHeld = downHeld || this.touchDown;

    const it = this.intents;
    it.mx = mx;
    it.walk = walk;
    it.upHeld = upHeld;
    it.downHeld = downHeld;
    it.lampHeld = lampHeld;
  }

  // ---- presses ----

  takeUp(): boolean {
    const ok = this.pending(this.upUntil);
    this.upUntil = NO_PRESS;
    return ok;
  }

  takeDown(): boolean {
    const ok = this.pending(this.downUntil);
    this.downUntil = NO_PRESS;
    return ok;
  }

  takeStep(): number {
    const dir = this.pending(this.stepUntil) ? this.stepDir : 0;
    this.stepUntil = NO_PRESS;
    return dir;
  }

  takeAction(): boolean {
    const ok = this.pending(this.actionUntil);
    this.actionUntil = NO_PRESS;
    return ok;
  }

  /**
   * Forget every pending press. Presses are recorded in every mode, and
   * `now` stands still outside play, so a press made in a menu or during a
   * card would otherwise still be waiting when play starts.
   */
  clearPresses(): void {
    this.upUntil = this.downUntil = this.stepUntil = this.actionUntil = NO_PRESS;
    this.stepDir = 0;
    // The pad is not read in the menu or during a card, so its memory is old:
    // a button still held from choosing "Continue" must not count as a new press.
    this.padAction = this.padUp = this.padDown = true;
  }

  // ---- feedback ----

  rumble(strength: number, ms: number): void {
    const s = clamp(strength, 0, 1);
    let pads: readonly (PadLike | null)[] = [];
    try {
      pads = this.host.getGamepads();
    } catch {
      // No pads to shake.
    }
    for (const pad of pads) {
      const actuator = pad?.vibrationActuator;
      if (!actuator || typeof actuator.playEffect !== 'function') continue;
      try {
        const done = actuator.playEffect('dual-rumble', {
          startDelay: 0,
          duration: ms,
          strongMagnitude: s,
          weakMagnitude: PAD.weakRumble * s,
        });
        // A refused effect comes back as a rejected promise; swallow it too.
        const maybe = done as { catch?: unknown } | null | undefined;
        if (maybe && typeof maybe.catch === 'function') (done as Promise<unknown>).catch(() => {});
      } catch {
        // A pad that cannot rumble is simply quiet.
      }
    }
    if (this.touch.active) {
      try {
        this.host.vibrate(Math.round(PAD.vibrateShare * ms));
      } catch {
        // Nor a phone that cannot vibrate.
      }
    }
  }

  // ---- internals ----

  private deadline(): number {
    return this.now + PRESS.window;
  }

  private pending(until: number): boolean {
    return until !== NO_PRESS && this.now <= until;
  }

  private pressStep(dir: number): void {
    this.stepUntil = this.deadline();
    this.stepDir = dir;
  }

  private flash(glyph: string): void {
    this.touch.flash = glyph;
    this.touch.flashT = GESTURE.flashTime;
  }

  private restartVertical(t: number, y: number): void {
    this.refY = y;
    this.hist = [{ t, y }];
  }

  private endPointer(): void {
    this.pointerId = null;
    this.touch.active = false;
    this.touchMx = 0;
    this.touchDown = false;
  }

  private firstPad(): PadLike | null {
    let pads: readonly (PadLike | null)[];
    try {
      pads = this.host.getGamepads();
    } catch {
      return null;
    }
    for (const p of pads) if (p && p.connected) return p;
    return null;
  }
}
