// The audio engine's pool of voices. Every sound occupies one voice while it
// plays; two classes (effects and ambience) each have a ceiling, past which
// the oldest sound of the class fades out, and a full pool gives up the voice
// that would end soonest.

export const POOL_SIZE = 48;
export const EFFECT_LIMIT = 24;
export const AMBIENCE_LIMIT = 8;

/** A killed voice fades over this, so the cut does not click. */
const KILL_FADE = 0.015;

export class Voice {
  /** the voice's envelope stage; the voice is busy while it is present */
  env: GainNode | null = null;
  /** every node made for the sound, disconnected on release */
  nodes: AudioNode[] = [];
  /** the nodes that produce sound and must be stopped */
  sources: AudioScheduledSourceNode[] = [];
  start = 0;
  /** after this (context seconds) the voice may be reclaimed */
  end = 0;
  amb = false;
  dying = false;

  get busy(): boolean {
    return this.env !== null;
  }
}

export class VoicePool {
  readonly voices: Voice[] = Array.from({ length: POOL_SIZE }, () => new Voice());
  /** how to halt the chip voice behind a Voice, when it has one */
  readonly halts = new Map<Voice, () => void>();

  /** Frees every busy voice whose end has passed. */
  sweep(now: number): void {
    for (const v of this.voices) if (v.env && v.end < now) this.free(v);
  }

  /** A voice for a new sound of the class, making room as needed. */
  alloc(amb: boolean, now: number): Voice {
    let free: Voice | null = null;
    let soonest: Voice | null = null;
    let oldest: Voice | null = null;
    let count = 0;
    for (const v of this.voices) {
      if (!v.env) {
        free ??= v;
        continue;
      }
      if (!soonest || v.end < soonest.end) soonest = v;
      if (!v.dying && v.amb === amb) {
        count++;
        if (!oldest || v.start < oldest.start) oldest = v;
      }
    }
    if (oldest && count >= (amb ? AMBIENCE_LIMIT : EFFECT_LIMIT)) this.kill(oldest, now);
    if (free) return free;
    // every voice busy: the one closest to its end is cut at once
    this.free(soonest!);
    return soonest!;
  }

  /** Takes a free voice into use. */
  open(v: Voice, env: GainNode, others: AudioNode[], start: number, amb: boolean): void {
    v.env = env;
    v.nodes = [env, ...others];
    v.sources = [];
    v.start = start;
    v.end = start;
    v.amb = amb;
    v.dying = false;
  }

  /** Fades a live voice out quickly from t; the sweep reclaims it. */
  kill(v: Voice, t: number): void {
    if (!v.env || v.dying) return;
    const g = v.env.gain;
    g.cancelScheduledValues(t);
    g.setValueAtTime(g.value, t);
    g.linearRampToValueAtTime(0, t + KILL_FADE);
    for (const s of v.sources) {
      try {
        s.stop(t + 0.02);
      } catch {
        // never started or already stopped
      }
    }
    v.end = t + 0.04;
    v.dying = true;
  }

  /** Halts its chip voice, disconnects everything and returns it to the pool. */
  free(v: Voice): void {
    const halt = this.halts.get(v);
    if (halt) {
      this.halts.delete(v);
      try {
        halt();
      } catch {
        // a voice that already ended
      }
    }
    for (const n of v.nodes) {
      try {
        n.disconnect();
      } catch {
        // already disconnected
      }
    }
    v.nodes = [];
    v.sources = [];
    v.env = null;
    v.dying = false;
  }

  busy(): Voice[] {
    return this.voices.filter((v) => v.env !== null);
  }
}
