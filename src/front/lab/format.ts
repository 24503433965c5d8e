// What the lab panel writes beside its controls and under them: slider
// values with the French decimal comma, the level picker's captions, and the
// state line the designers watch while they tune.

/** "1,00", "0,55": two decimals with a comma, as a French designer reads them. */
export function twoDecimals(v: number): string {
  return v.toFixed(2).replace('.', ',');
}

function oneDecimal(v: number): string {
  return v.toFixed(1).replace('.', ',');
}

const NUMERALS: readonly [number, string][] = [
  [1000, 'M'], [900, 'CM'], [500, 'D'], [400, 'CD'], [100, 'C'], [90, 'XC'],
  [50, 'L'], [40, 'XL'], [10, 'X'], [9, 'IX'], [5, 'V'], [4, 'IV'], [1, 'I'],
];

/** The Roman numeral of a whole number from 1 up. */
export function roman(n: number): string {
  let out = '';
  let rest = Math.floor(n);
  for (const [v, s] of NUMERALS) {
    while (rest >= v) {
      out += s;
      rest -= v;
    }
  }
  return out;
}

/** "IV. La Maison infinie": the level's place in play order and its record's name. */
export function levelCaption(index: number, name: string): string {
  return `${roman(index + 1)}. ${name}`;
}

/** What the state line reads of the world each frame. */
export interface StateView {
  /** the name of the room the camera frames */
  room: string;
  hero: FighterView & { vx: number; battery: number };
  /** the hero's present opponent, dead or alive */
  opponent: FighterView | null;
  /** the pad in use, empty when none */
  gamepad: string;
}

export interface FighterView {
  state: string;
  hp: number;
  maxHp: number;
}

export const STATE_LINE = {
  statePad: 6,
  padNameLength: 28,
} as const;

/** Four lines, five with a pad: room, state and speed, hit points, battery, pad. */
export function stateLines(v: StateView): string[] {
  const h = v.hero;
  const o = v.opponent;
  const lines = [
    v.room,
    `état : ${h.state.padEnd(STATE_LINE.statePad)}  vitesse : ${oneDecimal(Math.abs(h.vx))} m/s`,
    `PV : héros ${h.hp}/${h.maxHp}` + (o ? ` · garde ${o.hp}/${o.maxHp} (${o.state})` : ''),
    `pile : ${Math.round(h.battery * 100)} %`,
  ];
  if (v.gamepad) lines.push(`manette : ${v.gamepad.slice(0, STATE_LINE.padNameLength)}`);
  return lines;
}
