// Plain participants with the interfaces the loop needs, standing in until
// the real ones land. None of them fakes behaviour: they hold still, draw
// nothing and finish at once, and each says what replaces it.
import type { EventSink } from './events';
import type { Cinematic } from './loop-parts';
import type {
  Chain, Creature, Giant, Particles, Souls,
} from './participants';
import type { CreatureSpawn } from './spawns';

const noChain: Chain = { update() {} };

/** A haunting creature keeps its spawn place and never acts, until the haunting kinds land. */
export function stillCreature(s: CreatureSpawn): Creature {
  return {
    kind: s.kind, gone: false, state: 'idle', x: s.x, y: s.y, f: s.f, t: 0, clock: 0, burn: 0, turning: 1,
    step() {}, reset() {},
  };
}

/** Hair, coat, giant and souls are figure effects; until the figures land they do nothing. */
export const standInChain: Chain = noChain;
export const standInGiant: Giant = { update() {} };
export const standInSouls: Souls = { update() {} };

/** Dust and sparks are counted but not simulated until the particle code lands. */
export class CountingParticles implements Particles {
  spawned = 0;
  spawn(_x: number, _y: number, count: number): void {
    this.spawned += count;
  }
  update(): void {}
}

/** Cinematics and cards finish at their first update until the cinematic code lands. */
export class InstantCinematic implements Cinematic {
  attached = false;
  private finished = false;
  constructor(private readonly done: () => void) {}
  update(): void {
    if (this.finished) return;
    this.finished = true;
    this.done();
  }
  attach(): void {
    this.attached = true;
  }
  detach(): void {
    this.attached = false;
  }
  screen(): string {
    return 'titre';
  }
  /** Black, for the one frame it may be shown. */
  drawFrame(surface: CanvasRenderingContext2D, W: number, H: number, k: number): void {
    surface.setTransform(k, 0, 0, k, 0, 0);
    surface.fillStyle = '#000';
    surface.fillRect(0, 0, W, H);
  }
  drawOverlay(): void {}
}

/** A sink that records every call, for tests and for the headless runner. */
export interface SinkCall {
  kind: 'dust' | 'shake' | 'rumble' | 'spark' | 'sound' | 'respawned';
  args: unknown[];
}

export function recordingSink(into: SinkCall[]): Required<EventSink> {
  return {
    dust: (...args) => into.push({ kind: 'dust', args }),
    shake: (...args) => into.push({ kind: 'shake', args }),
    rumble: (...args) => into.push({ kind: 'rumble', args }),
    spark: (...args) => into.push({ kind: 'spark', args }),
    sound: (...args) => into.push({ kind: 'sound', args }),
    respawned: (...args) => into.push({ kind: 'respawned', args }),
  };
}

/** Every participant of the fixed step that is still a stand-in, for the page and the headless runner. */
export function standInParticipants() {
  return {
    heroHair: standInChain,
    heroCoat: standInChain,
    friendHair: standInChain,
    friendCoat: standInChain,
    giant: standInGiant,
    souls: standInSouls,
  };
}
