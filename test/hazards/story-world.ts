// Story scenarios: the shipped levels in the world runner with the real hero
// and story, a frame loop over the same world, and a check that nothing the
// story holds has gone to NaN.
import { ScriptedController } from '../../src/core/controller';
import { FrameLoop, type GameMode } from '../../src/core/loop';
import type { Cinematic, Screens } from '../../src/core/loop-parts';
import { LEVELS } from '../../src/core/levels';
import type { Level } from '../../src/core/level';
import { InstantCinematic } from '../../src/core/stand-ins';
import type { Story } from '../../src/hazards/story';
import { jointPoints, type Skeleton } from '../../src/body/skeleton';
import { WorldRunner, type RunnerOptions } from '../sim/runner';

export function levelOf(id: string): Level {
  const l = LEVELS.find((x) => x.id === id);
  if (!l) throw new Error(`no level "${id}"`);
  return l;
}

/** The runner over a shipped level, entered as the game enters it. */
export function storyWorld(id: string, o: Partial<Omit<RunnerOptions, 'level'>> = {}): WorldRunner {
  return new WorldRunner({ ...o, level: levelOf(id) });
}

function finite(...v: number[]): boolean {
  return v.every(Number.isFinite);
}

/** What is not finite in the story now, or null. */
export function storyFault(s: Story): string | null {
  for (const [name, c] of [['hero cage', s.heroCage], ['friend cage', s.friendCage]] as const) {
    if (!c) continue;
    const b = c.bottom;
    if (!finite(c.theta, c.omega, c.x, c.y, c.vx, c.vy, c.rattle, b.x, b.y)) return `${name} not finite`;
    for (const p of c.pieces) if (!finite(p.x, p.y, p.a, p.vx, p.vy, p.spin)) return `${name}: a ${p.kind} not finite`;
  }
  if (s.capture && !finite(s.capture.t, s.capture.x, s.capture.y)) return 'capture not finite';
  const tk = s.taking;
  if (tk && !finite(tk.t, tk.hold.x, tk.hold.y, tk.from.x, tk.from.y)) return 'taking not finite';
  const friend = s.friend;
  if (friend) {
    if (!finite(friend.x, friend.y)) return 'friend not finite';
    const skel = friend.skel as Skeleton;
    for (const p of jointPoints(skel)) if (!finite(p.x, p.y)) return 'friend skeleton not finite';
  }
  const boss = s.boss;
  if (boss && !finite(boss.t, boss.head.x, boss.head.y, boss.tip.x, boss.tip.y, boss.mouth, boss.eyes, boss.tailOut)) return 'boss not finite';
  const hand = s.hand;
  if (hand && !finite(hand.t, hand.x, hand.floor, hand.lift, hand.wait, hand.shadow)) return 'hand not finite';
  for (const m of s.pack?.imps ?? []) if (!finite(m.x, m.y, m.vx, m.vy, m.spin, m.thrust)) return `imp ${m.id} not finite`;
  if (!finite(s.clock, s.dawnProgress, s.urgency)) return 'clock not finite';
  return null;
}

/** Steps n times with the script, throwing at the first step that leaves anything of the story not finite. */
export function runStory(r: WorldRunner, n: number, script?: Parameters<WorldRunner['step']>[1]): void {
  for (let i = 0; i < n; i++) {
    r.step(1, script);
    const bad = storyFault(r.story);
    if (bad) throw new Error(`step ${r.steps} (${r.time.toFixed(3)} s): ${bad}`);
  }
}

/** Steps until the predicate holds (checked as runStory checks), false when the time ran out. */
export function storyUntil(
  r: WorldRunner, pred: () => boolean, seconds: number, script?: Parameters<WorldRunner['step']>[1],
): boolean {
  const end = r.steps + Math.ceil(seconds * 120);
  while (r.steps < end) {
    if (pred()) return true;
    runStory(r, 1, script);
  }
  return pred();
}

/** The step numbers at which the runner recorded each outcome other than "none". */
export function outcomeSteps(r: WorldRunner): { outcome: string; step: number }[] {
  return r.outcomes.flatMap((o, step) => (o === 'none' ? [] : [{ outcome: o, step }]));
}

/** Screens whose cinematics finish at once, remembering what was shown. */
class QuickScreens implements Screens {
  log: string[] = [];
  openMenu() {
    this.log.push('menu');
  }
  hideMenu() {}
  menuFrame() {}
  resetTitleClock() {}
  private show(name: string, done: () => void): Cinematic {
    this.log.push(name);
    return new InstantCinematic(done);
  }
  intro(done: () => void) {
    return this.show('intro', done);
  }
  passage(_c: unknown, done: () => void) {
    return this.show('passage', done);
  }
  actEnd(done: () => void) {
    return this.show('actEnd', done);
  }
  wake(done: () => void) {
    return this.show('wake', done);
  }
  present() {}
}

/** A frame loop over the runner's world and simulation, the runner's controller as the player's input. */
export function loopOver(r: WorldRunner) {
  const input = Object.assign(r.controller, { poll() {}, clearPresses() {} });
  const cues: string[] = [];
  const screens = new QuickScreens();
  const loop = new FrameLoop({
    world: r.world, sim: r.sim, levels: LEVELS, lab: r.world.level!, input,
    still: new ScriptedController(),
    settings: { ...r.settings, time: 1, zoom: false },
    screens,
    camera: { update() {}, startRoom() {}, listener: { x: 0, y: 0 } },
    audio: { update() {}, cue: (n) => void cues.push(n) },
    picture: { compose() {}, lights: () => [] },
    progress: { save() {}, clear() {}, load: () => null },
    labPanel: { showLevel() {}, setPlaying() {}, refresh() {} },
    setKeysActive() {},
  });
  let now = 0;
  /** One display frame of 1/60 s: two fixed steps. */
  const frame = () => loop.frame((now += 1000 / 60));
  /** Frames until the mode leaves play, at most `seconds`; the mode it ends in. */
  const playUntilLeft = (seconds: number): GameMode => {
    for (let i = 0; i < seconds * 60 && loop.mode === 'play'; i++) frame();
    return loop.mode;
  };
  return { loop, cues, screens, frame, playUntilLeft, index: (id: string) => LEVELS.findIndex((l) => l.id === id) };
}
