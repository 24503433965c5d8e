// Le Sous-sol: the second act starts below the house. The basement is a
// string of familiar places gone wrong (stairs, laundry, the shelves of jars,
// a crack in the wall, the furnace), each named so its backdrop follows, and
// the beast that lives down here lurks by the crack.
import type { Level } from '../level';

export const SOUSSOL: Level = {
  id: 'soussol',
  name: 'Le Sous-sol',
  hour: '5:59',
  act: 2,
  kit: { bat: true, lamp: true },
  start: { room: 0, col: 2, row: 1, f: 1 },
  exit: { room: 4, col: 8, row: 1 },
  rooms: [
    {
      // Two ways across: a jump up onto the landing above, or down into the
      // sunken floor and up its far lip.
      name: "L'escalier du sous-sol",
      palette: 'cellar',
      vista: 'soussol',
      beyond: 'diablotins',
      map: [
        '    ______',
        '_____   __',
        '     ___  ',
      ],
      decor: [
        { kind: 'fg', shape: 'banister', x: 1.0 },
        { kind: 'bulb', x: 2.4, y: 2.8, swing: 0.2 },
        { kind: 'pillar', x: 4.6, skew: -0.15 },
        { kind: 'frame', x: 8.8, y: 3.6, rot: 0.2 },
        { kind: 'shaft', x: 1.8, y: 4.9, dx: 1.4, w: 1.1 },
        { kind: 'crawler', x0: 6.2, x1: 9.0, y: -2.3, period: 9 },
      ],
      creatures: [{ kind: 'diablotin', x: 10.2, row: 0, f: -1 }],
    },
    {
      // Planks over a shallow trench, and figures hanging like washing from
      // the lines over the far end.
      name: 'La buanderie',
      palette: 'cellar',
      vista: 'soussol',
      beyond: 'pendusFront',
      map: [
        '______    ',
        '__~~______',
        '  __      ',
      ],
      decor: [
        { kind: 'pillar', x: 0.6, skew: 0.2 },
        { kind: 'frame', x: 5.0, y: 1.2, rot: -0.1 },
        { kind: 'bulb', x: 9.4, y: 3.0, swing: 0.3 },
        { kind: 'shaft', x: 7.6, y: 4.9, dx: 1.0, w: 1.0 },
        { kind: 'crawler', x0: 5.4, x1: 9.0, y: 0, period: 10 },
      ],
      creatures: [
        { kind: 'pendu', x: 8.0, y: 4.5 },
        { kind: 'pendu', x: 10.6, y: 4.3 },
      ],
    },
    {
      // Shelves of jars over a duel floor; something in the last jars opens
      // its eyes when the hero comes close.
      name: 'Le mur des bocaux',
      palette: 'cellar',
      vista: 'soussol',
      map: [
        '  ______  ',
        '__________',
        '          ',
      ],
      decor: [
        { kind: 'pillar', x: 2.3, skew: 0.05 },
        { kind: 'pillar', x: 9.7, skew: -0.1 },
        { kind: 'bulb', x: 1.2, y: 2.7, swing: 0.15 },
        { kind: 'bulb', x: 10.8, y: 2.6, swing: 0.2 },
        { kind: 'frame', x: 5.6, y: 3.6, rot: 0.05 },
        { kind: 'crawler', x0: 3.0, x1: 8.4, y: 2.3, period: 12 },
      ],
      guards: [{ col: 6, row: 1, f: -1, skill: 0.6 }],
      creatures: [{ kind: 'yeux', x: 11.0, row: 1, f: -1 }],
    },
    {
      // The crack in the wall: a pit to jump, and the beast lurking past it.
      // It leaps a single cell, so only the lamp keeps it off.
      name: 'La craque du sous-sol',
      palette: 'cellar',
      vista: 'soussol',
      map: [
        '___     __',
        '______ ___',
        '          ',
      ],
      decor: [
        { kind: 'crack', x: 5.2, span: 2.4 },
        { kind: 'pillar', x: 1.6, skew: -0.25 },
        { kind: 'frame', x: 3.0, y: 1.3, rot: 0.3 },
        { kind: 'breach', x: 10.6, y: 1.2, w: 1.5, h: 1.2, view: 'stairs' },
        { kind: 'crawler', x0: 0.4, x1: 6.8, y: 0, period: 8 },
      ],
      creatures: [{ kind: 'ombre', x: 10.8, row: 1, f: -1 }],
    },
    {
      // The furnace: its jaws snap by the door of the firebox, a pit, then
      // imps squabbling at the way out.
      name: 'La fournaise',
      palette: 'cellar',
      vista: 'soussol',
      beyond: 'diablotins',
      map: [
        '        __',
        '____J_ ___',
        '          ',
      ],
      decor: [
        { kind: 'pillar', x: 0.7, skew: 0.15 },
        { kind: 'bulb', x: 3.0, y: 2.4, swing: 0.25 },
        { kind: 'shaft', x: 6.4, y: 4.9, dx: 1.0, w: 1.2 },
        { kind: 'frame', x: 2.2, y: 1.3, rot: -0.18 },
        { kind: 'door', x: 9.4 },
        { kind: 'crawler', x0: 0.4, x1: 4.4, y: 0, period: 7 },
      ],
      creatures: [
        { kind: 'diablotin', x: 10.4, row: 1, f: -1 },
        { kind: 'diablotin', x: 11.3, row: 1, f: -1 },
      ],
    },
  ],
};
