// The lab panel's controls as data: identifier, caption, range or choices,
// and what reading and changing each one does. The panel only builds page
// controls from this table, so every effect lives (and is tested) here.
import { COLOUR_CHOICES, type ColourChoice } from '../../picture/colour/choice';
import { SLIDERS, type PixelChoice, type SoundStyle } from '../lab-settings';
import { levelCaption } from './format';

/** The lab's live values, as `LabSettings` keeps them (it checks ranges and stores what persists). */
export interface LabValues {
  exag: number;
  time: number;
  skill: number;
  zoom: boolean;
  skel: boolean;
  onion: boolean;
  grid: boolean;
  soundOn: boolean;
  open: boolean;
  creatures: boolean;
  pixels: PixelChoice;
  colors: ColourChoice;
  sound: SoundStyle;
}

export type TouchLayout = 'arrows' | 'wasd';
export type TouchMode = 'auto' | 'on' | 'off';

/** What the panel needs of the on-screen keys: their two settings. */
export interface LabKeys {
  settings(): { layout: TouchLayout; mode: TouchMode };
  setLayout(layout: TouchLayout): void;
  setMode(mode: TouchMode): void;
}

/** The frame loop's operations the panel's picker and buttons call. */
export interface LabLoop {
  startLevel(index: number): void;
  openMenu(): void;
  playIntro(then: () => void): void;
  startEnding(): void;
  hideMenu(): void;
  /** the loaded level's index, −1 for the lab world */
  levelIndex(): number;
}

export interface LabTargets {
  values: LabValues;
  keys: LabKeys;
  loop: LabLoop;
  /** the levels' record names, in play order */
  levelNames: readonly string[];
}

export interface Choice {
  value: string;
  label: string;
}

interface Base {
  id: string;
  label: string;
}
export interface RangeControl extends Base {
  kind: 'range';
  min: number;
  max: number;
  step: number;
  get(): number;
  set(v: number): void;
}
export interface ToggleControl extends Base {
  kind: 'toggle';
  get(): boolean;
  set(v: boolean): void;
}
export interface PickControl extends Base {
  kind: 'pick';
  choices: readonly Choice[];
  get(): string;
  /** a value not among the choices changes nothing */
  set(v: string): void;
}
export interface ButtonControl extends Base {
  kind: 'button';
  run(): void;
}
export type LabControl = RangeControl | ToggleControl | PickControl | ButtonControl;

/** The lab world's place in the level picker. */
export const LAB_LEVEL = -1;

const PIXELS: readonly Choice[] = [
  { value: '0', label: 'Non' },
  { value: '2', label: '×2' },
  { value: '3', label: '×3' },
  { value: '4', label: '×4' },
];
const SOUNDS: readonly Choice[] = [
  { value: 'adlib', label: 'AdLib' },
  { value: 'moderne', label: 'Moderne' },
];
const LAYOUTS: readonly Choice[] = [
  { value: 'arrows', label: 'ARROWS' },
  { value: 'wasd', label: 'WASD' },
];
const MODES: readonly Choice[] = [
  { value: 'auto', label: 'Tactile' },
  { value: 'on', label: 'Toujours' },
  { value: 'off', label: 'Jamais' },
];

function offered<T extends string>(choices: readonly Choice[], v: string): v is T {
  return choices.some((c) => c.value === v);
}

export function labControls(t: LabTargets): LabControl[] {
  const v = t.values;
  const range = (id: keyof typeof SLIDERS, label: string): RangeControl => ({
    kind: 'range', id, label, ...SLIDERS[id],
    get: () => v[id],
    set: (x) => (v[id] = x),
  });
  const toggle = (id: 'zoom' | 'skel' | 'onion' | 'grid' | 'soundOn' | 'open' | 'creatures', label: string): ToggleControl => ({
    kind: 'toggle', id, label,
    get: () => v[id],
    set: (x) => (v[id] = x),
  });
  const pick = (id: string, label: string, choices: readonly Choice[], get: () => string, set: (x: string) => void): PickControl => ({
    kind: 'pick', id, label, choices, get,
    set: (x) => {
      if (offered(choices, x)) set(x);
    },
  });
  const levels: Choice[] = [
    { value: String(LAB_LEVEL), label: 'Le labo' },
    ...t.levelNames.map((name, i) => ({ value: String(i), label: levelCaption(i, name) })),
  ];
  return [
    range('exag', 'Exagération'),
    range('time', 'Vitesse du temps'),
    range('skill', 'Habileté du garde'),
    toggle('zoom', 'Zoom'),
    toggle('skel', 'Squelette'),
    toggle('onion', "Pelures d'oignon"),
    toggle('grid', 'Grille'),
    toggle('soundOn', 'Son'),
    toggle('open', 'Ciel ouvert'),
    toggle('creatures', 'Créatures'),
    pick('pixels', 'Pixels', PIXELS, () => String(v.pixels), (x) => (v.pixels = Number(x) as PixelChoice)),
    pick('colors', 'Couleurs', COLOUR_CHOICES, () => v.colors, (x) => (v.colors = x as ColourChoice)),
    pick('sound', 'Timbre', SOUNDS, () => v.sound, (x) => (v.sound = x as SoundStyle)),
    pick('touchLayout', 'Touches', LAYOUTS, () => t.keys.settings().layout, (x) => t.keys.setLayout(x as TouchLayout)),
    pick('touchMode', "À l'écran", MODES, () => t.keys.settings().mode, (x) => t.keys.setMode(x as TouchMode)),
    pick('level', 'Niveau', levels, () => String(t.loop.levelIndex()), (x) => t.loop.startLevel(Number(x))),
    { kind: 'button', id: 'menuBtn', label: 'Menu', run: () => t.loop.openMenu() },
    {
      kind: 'button', id: 'introBtn', label: 'Intro',
      // from the lab world the intro leads into the first level, as it does in a game
      run: () => {
        const index = Math.max(0, t.loop.levelIndex());
        t.loop.playIntro(() => t.loop.startLevel(index));
      },
    },
    {
      kind: 'button', id: 'finBtn', label: 'Cœur → Sous-sol',
      run: () => {
        t.loop.hideMenu();
        t.loop.startEnding();
      },
    },
  ];
}
