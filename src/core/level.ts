// The level and room records: constant data compiled into the game.

export type PaletteName =
  | 'ember' | 'rot' | 'night' | 'cave' | 'attic' | 'heart'
  | 'cellar' | 'earth' | 'silk' | 'mirror' | 'well' | 'root';

export const PALETTE_NAMES: readonly PaletteName[] = [
  'ember', 'rot', 'night', 'cave', 'attic', 'heart', 'cellar', 'earth', 'silk', 'mirror', 'well', 'root',
];

export type VistaName =
  | 'craque' | 'galerie' | 'nuit' | 'cave' | 'maison' | 'grenier' | 'coeur'
  | 'soussol' | 'fondations' | 'collection' | 'miroir' | 'puits' | 'racine';

export const VISTA_NAMES: readonly VistaName[] = [
  'craque', 'galerie', 'nuit', 'cave', 'maison', 'grenier', 'coeur',
  'soussol', 'fondations', 'collection', 'miroir', 'puits', 'racine',
];

export type BeyondName =
  | 'giant' | 'arque' | 'diablotins' | 'poupee' | 'fantomes' | 'arqueFront' | 'pendusFront' | 'none';

export const BEYOND_NAMES: readonly BeyondName[] = [
  'giant', 'arque', 'diablotins', 'poupee', 'fantomes', 'arqueFront', 'pendusFront', 'none',
];

export type CreatureKind =
  | 'fantome' | 'arque' | 'pendu' | 'diablotin' | 'poupee' | 'mains' | 'ombre' | 'yeux' | 'double';

export const CREATURE_KINDS: readonly CreatureKind[] = [
  'fantome', 'arque', 'pendu', 'diablotin', 'poupee', 'mains', 'ombre', 'yeux', 'double',
];

export type BreachView = 'houses' | 'stairs' | 'mobile';
export const BREACH_VIEWS: readonly BreachView[] = ['houses', 'stairs', 'mobile'];

export type FgShape = 'banister' | 'roots' | 'horse';
export const FG_SHAPES: readonly FgShape[] = ['banister', 'roots', 'horse'];

/** Decor items; x and y are metres from the room's left edge and from the middle floor. */
export type Decor =
  | { kind: 'pillar'; x: number; skew: number }
  | { kind: 'door'; x: number }
  | { kind: 'frame'; x: number; y: number; rot: number }
  | { kind: 'crack'; x: number; span: number }
  | { kind: 'breach'; x: number; y: number; w: number; h: number; view: BreachView }
  | { kind: 'bulb'; x: number; y: number; swing?: number }
  | { kind: 'shaft'; x: number; y: number; dx: number; w: number }
  | { kind: 'crawler'; x0: number; x1: number; y: number; period: number }
  | { kind: 'fg'; shape: FgShape; x: number };

export type DecorKind = Decor['kind'];

export interface GuardPlacement {
  col: number;
  row: number;
  f: 1 | -1;
  /** 0..1, default 0.55 */
  skill?: number;
}

export interface CreatureEntry {
  kind: CreatureKind;
  /** metres from the room's left edge */
  x: number;
  /** height in metres; wins over `row` */
  y?: number;
  /** the row's floor height, row 1 when neither is given */
  row?: number;
  f?: 1 | -1;
  /** only for "ombre": the creature belongs to the distant scenery */
  afar?: boolean;
}

export interface Room {
  name: string;
  hand?: boolean;
  palette: PaletteName;
  vista?: VistaName;
  /** rows 0 (upper), 1 (middle), 2 (lower); a missing character counts as a space */
  map: readonly [string, string, string];
  decor?: readonly Decor[];
  guards?: readonly GuardPlacement[];
  creatures?: readonly CreatureEntry[];
  beyond?: BeyondName;
}

export interface CellRef {
  room: number;
  col: number;
  row: number;
  f?: 1 | -1;
}

export type Ending = 'door' | 'capture' | 'crack' | 'wake';

export interface Pickup {
  kind: 'bat' | 'lamp';
  room: number;
  col: number;
  row: number;
}

export interface FriendRole {
  cage?: CellRef;
  cocoon?: CellRef;
  taken?: CellRef;
  exit?: boolean;
}

export interface Level {
  id: string;
  name: string;
  hour: string;
  start: CellRef & { f: 1 | -1 };
  exit?: CellRef;
  ending?: Ending;
  act?: number;
  kit?: { bat: boolean; lamp: boolean };
  items?: readonly Pickup[];
  opening?: 'cage';
  friend?: FriendRole;
  boss?: CellRef;
  dawn?: number;
  loop?: boolean;
  giant?: boolean;
  rooms: readonly Room[];
}
