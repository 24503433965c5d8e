// The twelve room palettes: the colour roles every room is painted with.
// Walls come as six horizontal bands whose limits are the same in every
// palette, so a room reads as darker near the floor and under the ceiling.
import type { PaletteName } from '../core/level';

/** A horizontal wall band from y0 to y1 (metres) in one colour. */
export type WallBand = readonly [y0: number, y1: number, colour: string];

/**
 * No role is optional, so a palette that leaves one out does not compile. The colours are plain
 * strings, though, and a mistyped hex value passes the type check.
 */
export interface RoomPalette {
  /** six bands, bottom to top */
  readonly wall: readonly WallBand[];
  /**
   * Equal to the second wall band in each palette but rot, where it is slightly lighter. It is
   * stored separately, so a change to that band has to be repeated here to keep the two alike.
   */
  readonly wallLow: string;
  readonly pillar: string;
  /**
   * Lighter than pillar in every palette; an edge as dark as the pillar itself would not stand out
   * from it.
   */
  readonly pillarEdge: string;
  /**
   * Darker than all six wall bands in every palette, so it stays distinct from the top band, which
   * is already one of the dark ones.
   */
  readonly ceiling: string;
  /**
   * The four floor colours darken in the order top, face, joint, under in every palette. Keep that
   * order when adding one: in ember they run #6a3c38, #331c21, #1e1014, #0e070b.
   */
  readonly floorTop: string;
  readonly floorFace: string;
  readonly floorJoint: string;
  readonly floorUnder: string;
  readonly frame: string;
  /**
   * Much darker than frame in every palette, and close to the darkest wall bands.
   */
  readonly frameIn: string;
  readonly ghost: string;
  /** six colours, from the top of the sky down */
  readonly sky: readonly string[];
  /**
   * far, near and ground darken in that order in every palette, so what is nearer stands darker
   * against what lies behind it. In night they are #213059, #101932 and #090d1b.
   */
  readonly far: string;
  readonly near: string;
  readonly ground: string;
  /**
   * Lighter than near in every palette, though still a dark colour.
   */
  readonly rim: string;
  /**
   * The lightest colour of each palette, far above the walls: #ffb08a in ember against a lightest
   * wall band of #1a0f21.
   */
  readonly dust: string;
  /**
   * The darkest colour of each palette, below even ceiling and floorUnder.
   */
  readonly fg: string;
}

/** The band limits every palette shares: below the floor, skirting, three wall heights, under the ceiling. */
export const WALL_LIMITS: readonly (readonly [number, number])[] = [
  [-8, 0], [0, 0.5], [0.5, 1.7], [1.7, 3], [3, 4.1], [4.1, 9],
];

/**
 * The form the table below is written in: wall holds bare colours and the limits are added later,
 * so no palette can have limits of its own. The type does not fix the number of colours; each list
 * must have six, in the order of WALL_LIMITS.
 */
type PaletteSource = Omit<RoomPalette, 'wall'> & { wall: readonly string[] };

/**
 * Turns a written palette into the finished one by pairing the n-th colour with the n-th limits.
 * For ember the third band becomes [0.5, 1.7, '#170d1d'].
 */
function palette(src: PaletteSource): RoomPalette {
  // The spread comes first so that the built bands replace the bare colour list; the other way
  // round the list would win. The map runs over the limits, so a seventh colour would be dropped,
  // and a missing one would leave its band undefined, as the ! merely quiets the compiler.
  return { ...src, wall: WALL_LIMITS.map(([y0, y1], i) => [y0, y1, src.wall[i]!] as const) };
}

/**
 * The Record type demands an entry for each PaletteName, so a new name there needs a palette here
 * before the code compiles. The palettes are built once, when the module loads. In each of them
 * the wall bands lighten up to the fourth, from 1.7 to 3 metres, and darken again above it; a new
 * palette should keep that shape.
 */
export const ROOM_PALETTES: Readonly<Record<PaletteName, RoomPalette>> = {
  ember: palette({
    wall: ['#120a17', '#130a18', '#170d1d', '#1a0f21', '#170c1d', '#110816'],
    wallLow: '#130a18',
    pillar: '#21122a',
    pillarEdge: '#2c1836',
    ceiling: '#0c060f',
    floorTop: '#6a3c38',
    floorFace: '#331c21',
    floorJoint: '#1e1014',
    floorUnder: '#0e070b',
    frame: '#3d2335',
    frameIn: '#120a16',
    ghost: '#4b3a4a',
    sky: ['#12081a', '#1d0b22', '#2e1028', '#47152b', '#6c212b', '#97352a'],
    far: '#3c1a2c',
    near: '#1f0d1d',
    ground: '#170a15',
    rim: '#2a1832',
    dust: '#ffb08a',
    fg: '#07040a',
  }),
  rot: palette({
    wall: ['#0b120f', '#0d1411', '#101a15', '#13201a', '#101b15', '#0b120e'],
    wallLow: '#0e1512',
    pillar: '#16231d',
    pillarEdge: '#203126',
    ceiling: '#070c09',
    floorTop: '#56653c',
    floorFace: '#232f1e',
    floorJoint: '#131b10',
    floorUnder: '#090e08',
    frame: '#2c3a25',
    frameIn: '#0c130e',
    ghost: '#3f4c37',
    sky: ['#07110c', '#0d1c14', '#152d1e', '#22462a', '#3a6534', '#6a9443'],
    far: '#284629',
    near: '#122015',
    ground: '#0a130b',
    rim: '#1e2d21',
    dust: '#d8f59c',
    fg: '#030604',
  }),
  night: palette({
    wall: ['#0a0e1a', '#0c1120', '#0f1527', '#121a30', '#0f1628', '#0a0f1e'],
    wallLow: '#0c1120',
    pillar: '#151d33',
    pillarEdge: '#1f2a45',
    ceiling: '#060912',
    floorTop: '#4b5879',
    floorFace: '#212a41',
    floorJoint: '#111725',
    floorUnder: '#070a13',
    frame: '#29334f',
    frameIn: '#0a0e1b',
    ghost: '#3b4564',
    sky: ['#03050d', '#070c1d', '#0d1630', '#152247', '#223863', '#3a5689'],
    far: '#213059',
    near: '#101932',
    ground: '#090d1b',
    rim: '#1b253e',
    dust: '#c3d8ff',
    fg: '#030408',
  }),
  cave: palette({
    wall: ['#060c0e', '#081012', '#0a1517', '#0c191b', '#0a1517', '#060d0f'],
    wallLow: '#081012',
    pillar: '#0f1c1e',
    pillarEdge: '#18292b',
    ceiling: '#040809',
    floorTop: '#3e5a55',
    floorFace: '#16221f',
    floorJoint: '#0b1312',
    floorUnder: '#050909',
    frame: '#1d2e2c',
    frameIn: '#081011',
    ghost: '#33463f',
    sky: ['#030708', '#06100f', '#0b1a19', '#132a27', '#1e3f3a', '#2f5a52'],
    far: '#173430',
    near: '#0b1918',
    ground: '#050c0c',
    rim: '#16282a',
    dust: '#a8e0d0',
    fg: '#020505',
  }),
  attic: palette({
    wall: ['#120b06', '#150d07', '#1a1009', '#1f140b', '#1a1009', '#120b06'],
    wallLow: '#150d07',
    pillar: '#24170c',
    pillarEdge: '#352312',
    ceiling: '#0c0704',
    floorTop: '#7a5532',
    floorFace: '#3a2614',
    floorJoint: '#20140a',
    floorUnder: '#0e0905',
    frame: '#46301a',
    frameIn: '#140c06',
    ghost: '#5a4632',
    sky: ['#0c0704', '#170e07', '#26170b', '#3d2510', '#5e3a17', '#8a5822'],
    far: '#3e2812',
    near: '#1e1309',
    ground: '#120b05',
    rim: '#2c1d0e',
    dust: '#ffd9a0',
    fg: '#060402',
  }),
  heart: palette({
    wall: ['#140306', '#180408', '#1f060a', '#25080c', '#1f060a', '#160406'],
    wallLow: '#180408',
    pillar: '#2a070c',
    pillarEdge: '#3d0c12',
    ceiling: '#0d0204',
    floorTop: '#7a1e1e',
    floorFace: '#3a0a0e',
    floorJoint: '#210507',
    floorUnder: '#0f0204',
    frame: '#4a0e14',
    frameIn: '#150306',
    ghost: '#5a2a30',
    sky: ['#0d0204', '#1a0407', '#2e070c', '#4a0c12', '#6e1418', '#9a2218'],
    far: '#4a0c14',
    near: '#22050a',
    ground: '#120305',
    rim: '#3a0a10',
    dust: '#ff9a6a',
    fg: '#070102',
  }),
  cellar: palette({
    wall: ['#0e1211', '#111614', '#151b18', '#191f1c', '#151a18', '#0f1311'],
    wallLow: '#111614',
    pillar: '#1c2320',
    pillarEdge: '#2a332e',
    ceiling: '#090c0b',
    floorTop: '#5a6660',
    floorFace: '#262d29',
    floorJoint: '#141917',
    floorUnder: '#0a0d0c',
    frame: '#2c3430',
    frameIn: '#0e1311',
    ghost: '#4c5650',
    sky: ['#0a0d0c', '#121715', '#1c2320', '#28302c', '#37403b', '#4c5650'],
    far: '#2c3430',
    near: '#161b19',
    ground: '#0c0f0e',
    rim: '#222926',
    dust: '#ffb070',
    fg: '#030404',
  }),
  earth: palette({
    wall: ['#140d06', '#181008', '#1e140a', '#24180c', '#1e140a', '#160e07'],
    wallLow: '#181008',
    pillar: '#2a1c0e',
    pillarEdge: '#3e2a14',
    ceiling: '#0e0904',
    floorTop: '#7a5a32',
    floorFace: '#3a2814',
    floorJoint: '#1e140a',
    floorUnder: '#0e0904',
    frame: '#46301a',
    frameIn: '#140d06',
    ghost: '#5a4632',
    sky: ['#0e0904', '#1a1108', '#2a1c0e', '#3e2a14', '#56391a', '#7a5228'],
    far: '#3a2610',
    near: '#1e140a',
    ground: '#120c05',
    rim: '#2e1f0f',
    dust: '#e8d0a0',
    fg: '#050302',
  }),
  silk: palette({
    wall: ['#100d16', '#13101a', '#18141f', '#1c1824', '#18141f', '#110e17'],
    wallLow: '#13101a',
    pillar: '#221d2c',
    pillarEdge: '#352e44',
    ceiling: '#0b0910',
    floorTop: '#8a82a0',
    floorFace: '#3a3448',
    floorJoint: '#1e1a26',
    floorUnder: '#0c0a10',
    frame: '#3e3650',
    frameIn: '#120f18',
    ghost: '#7a7090',
    sky: ['#0e0b14', '#1a1626', '#2c263e', '#443c58', '#62567a', '#8a7ea2'],
    far: '#443c58',
    near: '#221d2c',
    ground: '#120f18',
    rim: '#2c263e',
    dust: '#e2d8f0',
    fg: '#050408',
  }),
  mirror: palette({
    wall: ['#060c0d', '#081011', '#0b1516', '#0e1a1b', '#0b1516', '#070d0e'],
    wallLow: '#081011',
    pillar: '#112022',
    pillarEdge: '#1c3234',
    ceiling: '#040809',
    floorTop: '#a8b8b6',
    floorFace: '#1a2626',
    floorJoint: '#0a1212',
    floorUnder: '#040808',
    frame: '#6a5222',
    frameIn: '#0a1213',
    ghost: '#4a6a6a',
    sky: ['#050b0c', '#0b1819', '#142a2c', '#1d3b3d', '#295355', '#2f5e60'],
    far: '#1d3b3d',
    near: '#0f1e20',
    ground: '#060c0d',
    rim: '#1a3335',
    dust: '#c4fbf4',
    fg: '#020404',
  }),
  well: palette({
    wall: ['#120a0e', '#160c11', '#1c1015', '#22141a', '#1c1015', '#140b10'],
    wallLow: '#160c11',
    pillar: '#2a1820',
    pillarEdge: '#3e2530',
    ceiling: '#0c070a',
    floorTop: '#7e80a0',
    floorFace: '#2e2430',
    floorJoint: '#1a1218',
    floorUnder: '#0a0609',
    frame: '#3e2c3a',
    frameIn: '#120a0e',
    ghost: '#4a3e52',
    sky: ['#0a0e1e', '#121a36', '#16224c', '#30202a', '#48303c', '#5a3a48'],
    far: '#3e2c3a',
    near: '#1e1219',
    ground: '#0c080a',
    rim: '#2a1c28',
    dust: '#c8d8ff',
    fg: '#030206',
  }),
  root: palette({
    wall: ['#100204', '#140305', '#1a0407', '#200509', '#1a0407', '#120305'],
    wallLow: '#140305',
    pillar: '#26060a',
    pillarEdge: '#3a0a10',
    ceiling: '#0a0103',
    floorTop: '#6a1a18',
    floorFace: '#2e080b',
    floorJoint: '#180406',
    floorUnder: '#0a0103',
    frame: '#3e0a10',
    frameIn: '#120204',
    ghost: '#5a2a30',
    sky: ['#0a0103', '#110204', '#27060a', '#450a11', '#570d15', '#6a1018'],
    far: '#3e0a10',
    near: '#1e0407',
    ground: '#0c0203',
    rim: '#2e080b',
    dust: '#c8f060',
    fg: '#050001',
  }),
};

/** The palette of a room; an unknown name (a content slip) falls back to the first. */
export function roomPalette(name: string): RoomPalette {
  // The cast is there because name may be any string; the lookup then yields undefined for a name
  // such as 'nite', and ?? turns that into ember. The result is the shared table entry, not a
  // copy, so rooms with the same name get the same object.
  return ROOM_PALETTES[name as PaletteName] ?? ROOM_PALETTES.ember;
}
