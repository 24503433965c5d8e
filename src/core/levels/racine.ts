// La Racine: the root of it all, at the bottom of the night, where the
// clock radio is about to turn back to 3:33. From the second room on the
// giant's hand keeps slamming down where the hero stands, so the rooms ask
// for nothing slow: jumps, a run, no ledge to hang from under the hand. The
// way out is the giant's own room, where the hero wakes.
import type { Level } from '../level';

export const RACINE: Level = {
  id: 'racine',
  name: 'La Racine',
  hour: '3:34',
  act: 2,
  ending: 'wake',
  kit: { bat: true, lamp: true },
  dawn: 150,
  loop: true,
  giant: true,
  start: { room: 0, col: 1, row: 1, f: 1 },
  exit: { room: 3, col: 5, row: 1 },
  rooms: [
    {
      // The hand does not reach the first room: a moment to look around.
      name: 'La racine',
      palette: 'root',
      vista: 'racine',
      map: [
        '   ____   ',
        '__________',
        '          ',
      ],
      decor: [
        { kind: 'fg', shape: 'roots', x: 4.0 },
        { kind: 'fg', shape: 'roots', x: 9.2 },
        { kind: 'pillar', x: 0.6, skew: 0.3 },
        { kind: 'frame', x: 7.8, y: 1.3, rot: -0.4 },
        { kind: 'crack', x: 10.0, span: 1.4 },
        { kind: 'crawler', x0: 3.0, x1: 8.0, y: 2.3, period: 10 },
      ],
    },
    {
      // Two pits under open sky, a standing jump each.
      name: 'Les radicelles',
      palette: 'root',
      vista: 'racine',
      map: [
        '__        ',
        '____ __ __',
        '          ',
      ],
      decor: [
        { kind: 'fg', shape: 'roots', x: 2.0 },
        { kind: 'fg', shape: 'roots', x: 7.6 },
        { kind: 'pillar', x: 10.8, skew: -0.3 },
        { kind: 'crack', x: 5.4, span: 1.2 },
        { kind: 'crawler', x0: 6.2, x1: 8.2, y: 0, period: 8 },
      ],
    },
    {
      // A wide gap for a running jump; hands wait on the far brink to drag a
      // slow hero back over it.
      name: 'Le nœud de racines',
      palette: 'root',
      vista: 'racine',
      map: [
        '_      ___',
        '___  _____',
        '          ',
      ],
      decor: [
        { kind: 'fg', shape: 'roots', x: 5.0 },
        { kind: 'pillar', x: 9.4, skew: 0.4 },
        { kind: 'frame', x: 10.4, y: 3.6, rot: 0.5 },
        { kind: 'crack', x: 4.2, span: 2.0 },
        { kind: 'crawler', x0: 11.6, x1: 7.4, y: 0, period: 9 },
      ],
      creatures: [{ kind: 'mains', x: 8.2, row: 1, f: -1 }],
    },
    {
      // The giant's room: open ground to the bed of roots where he wakes,
      // under one last hanged thing.
      name: 'La chambre du géant',
      palette: 'root',
      vista: 'racine',
      map: [
        '          ',
        '__________',
        '          ',
      ],
      decor: [
        { kind: 'crack', x: 6.6, span: 3.4 },
        { kind: 'fg', shape: 'roots', x: 1.0 },
        { kind: 'fg', shape: 'roots', x: 11.0 },
        { kind: 'pillar', x: 10.0, skew: -0.35 },
        { kind: 'crawler', x0: 8.0, x1: 11.6, y: 0, period: 11 },
      ],
      creatures: [{ kind: 'pendu', x: 3.0, y: 4.4 }],
    },
  ],
};
