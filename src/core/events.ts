// The callbacks through which bodies, traps, creatures and the story ask for
// effects. The frame loop serves them; other sinks (cinematics) may leave out
// `sound` and `respawned`, so callers test for them.

export type SparkKind = string;

export interface EventSink {
  dust(x: number, y: number, count: number, vx: number): void;
  shake(amount: number): void;
  /** strength 0..1, duration in milliseconds */
  rumble(strength: number, ms: number): void;
  spark(x: number, y: number, count: number, kind: SparkKind): void;
  sound?(name: string, x: number, y: number, gain: number): void;
  respawned?(body: unknown): void;
}

/** A sink that does nothing, for bodies that nobody watches. */
export const silentSink: EventSink = {
  dust() {},
  shake() {},
  rumble() {},
  spark() {},
};
