// The small vocabularies the locomotion states share.

/** How a body is in the air: dropped or fallen, or one of the three jumps. */
export type AirKind = 'fall' | 'up' | 'long' | 'run';

/** The jumps a body prepares for. */
export type JumpKind = 'up' | 'long' | 'run';

/** What follows a turn on the spot. */
export type TurnThen = 'idle' | 'loco' | 'climbdown';
