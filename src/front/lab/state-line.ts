// The text block under the lab's controls, rewritten each frame of play
// only when its words change, so a standing hero costs the page nothing.
import { stateLines, type FighterView, type StateView } from './format';

/** Where the state line reads the world: the hero, the framed room, the pad. */
export interface StateSources {
  hero: FighterView & { vx: number; battery: number; opponent: FighterView | null };
  rooms(): readonly { name: string }[];
  /** the room the camera frames */
  cameraRoom(): number;
  gamepadName(): string;
}

export function readState(s: StateSources): StateView {
  const h = s.hero;
  return {
    room: s.rooms()[s.cameraRoom()]?.name ?? '',
    hero: h,
    opponent: h.opponent,
    gamepad: s.gamepadName(),
  };
}

export class StateLine {
  private last: string | null = null;

  constructor(private readonly target: { textContent: string | null }, private readonly read: () => StateView) {}

  refresh(): void {
    const text = stateLines(this.read()).join('\n');
    if (text === this.last) return;
    this.last = text;
    this.target.textContent = text;
  }
}
