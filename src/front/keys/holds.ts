// Who holds which key. Each key code counts the pointers on it, so two
// fingers on one key send one key-down and the key-up only when the last
// one lifts; a finger on the pad remembers the key it is over, so it can
// slide from key to key without lifting.

export interface HoldOutput {
  /** a key went down or up for good: dispatch it and mark its keycaps */
  key(code: string, down: boolean): void;
  /** the short buzz of a key going down */
  buzz(): void;
}

export class KeyHolds {
  /** how many pointers hold each code */
  readonly held = new Map<string, number>();
  /** for each pointer on the pad, the code it is over */
  readonly under = new Map<number, string>();
  /** for each pointer on a single key (Space, lamp, Esc), its code */
  readonly single = new Map<number, string>();
  /**
   * Pointers that were on the keys at a release of them all: each is let be
   * until it lifts. A layout change moves the pad to where Space was, and a
   * finger still resting there must not press the key it finds on its next
   * twitch.
   */
  readonly spent = new Set<number>();

  constructor(private readonly out: HoldOutput) {}

  send(code: string, down: boolean): void {
    const n = this.held.get(code) ?? 0;
    if (down) {
      this.held.set(code, n + 1);
      if (n > 0) return;
      this.out.buzz();
    } else {
      if (n === 0) return;
      this.held.set(code, n - 1);
      if (n > 1) return;
    }
    this.out.key(code, down);
  }

  /** A pointer going down on, or moving over, the pad: `code` is the key under it, or null. */
  padOver(pointer: number, code: string | null): void {
    if (this.spent.has(pointer)) return;
    const was = this.under.get(pointer) ?? null;
    if (was === code) return;
    if (was !== null) this.send(was, false);
    if (code === null) {
      this.under.delete(pointer);
      return;
    }
    this.under.set(pointer, code);
    this.send(code, true);
  }

  padEnd(pointer: number): void {
    this.spent.delete(pointer);
    const was = this.under.get(pointer);
    if (was === undefined) return;
    this.under.delete(pointer);
    this.send(was, false);
  }

  singleDown(pointer: number, code: string): void {
    // a pointer already on a key is not pressed again (its up will come)
    if (this.single.has(pointer) || this.spent.has(pointer)) return;
    this.single.set(pointer, code);
    this.send(code, true);
  }

  singleUp(pointer: number): void {
    this.spent.delete(pointer);
    const code = this.single.get(pointer);
    if (code === undefined) return;
    this.single.delete(pointer);
    this.send(code, false);
  }

  /** Every held key up once, and every pointer forgotten: whatever they do next starts afresh. */
  releaseAll(): void {
    for (const p of [...this.under.keys(), ...this.single.keys()]) this.spent.add(p);
    this.under.clear();
    this.single.clear();
    for (const [code, n] of [...this.held]) {
      if (n <= 0) continue;
      this.held.set(code, 1);
      this.send(code, false);
    }
  }

  /** A pointer going down starts afresh, whatever its id did before (a mouse's is always the same). */
  pointerDown(pointer: number): void {
    this.spent.delete(pointer);
  }

  isHeld(code: string): boolean {
    return (this.held.get(code) ?? 0) > 0;
  }
}
