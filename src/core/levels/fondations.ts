// Les Fondations: under the basement slab, in packed earth shot through with
// roots. Stones work loose over the hero's head (a rock falls a moment after
// he stands beneath it, so the answer is to keep walking), a burst pipe has
// flooded a trench, and old toys lie buried with the dolls that belonged to
// them.
import type { Level } from '../level';

export const FONDATIONS: Level = {
  id: 'fondations',
  name: 'Les Fondations',
  hour: '5:30',
  act: 2,
  kit: { bat: true, lamp: true },
  start: { room: 0, col: 1, row: 1, f: 1 },
  exit: { room: 4, col: 8, row: 1 },
  rooms: [
    {
      // Under the slab: the first loose stone hangs beneath the upper ledge.
      name: 'La dalle',
      palette: 'earth',
      vista: 'fondations',
      map: [
        '   ____   ',
        '____R_____',
        '          ',
      ],
      decor: [
        { kind: 'pillar', x: 0.6, skew: 0.1 },
        { kind: 'pillar', x: 8.4, skew: -0.1 },
        { kind: 'shaft', x: 1.6, y: 4.9, dx: 0.8, w: 1.0 },
        { kind: 'shaft', x: 10.2, y: 4.9, dx: -1.0, w: 1.2 },
        { kind: 'crawler', x0: 6.4, x1: 11.6, y: 0, period: 8 },
        { kind: 'fg', shape: 'roots', x: 11.0 },
      ],
    },
    {
      name: 'Les racines',
      palette: 'earth',
      vista: 'fondations',
      map: [
        '__    ____',
        '___ ___R__',
        '          ',
      ],
      decor: [
        { kind: 'fg', shape: 'roots', x: 1.2 },
        { kind: 'fg', shape: 'roots', x: 6.0 },
        { kind: 'pillar', x: 10.6, skew: 0.35 },
        { kind: 'shaft', x: 4.0, y: 4.9, dx: 0.6, w: 1.0 },
        { kind: 'crawler', x0: 4.8, x1: 8.0, y: 0, period: 11 },
      ],
      creatures: [{ kind: 'arque', x: 10.8, row: 1, f: -1 }],
    },
    {
      // The burst pipe has drowned a trench two cells wide: a running jump.
      name: 'Le tuyau crevé',
      palette: 'earth',
      vista: 'fondations',
      map: [
        '__     ___',
        '___  ___R_',
        '   ww     ',
      ],
      decor: [
        { kind: 'pillar', x: 1.0, skew: -0.2 },
        { kind: 'bulb', x: 4.2, y: 2.2, swing: 0.2 },
        { kind: 'shaft', x: 6.6, y: 4.9, dx: -0.8, w: 0.9 },
        { kind: 'frame', x: 11.0, y: 3.6, rot: 0.4 },
        { kind: 'crawler', x0: 6.2, x1: 9.8, y: 0, period: 10 },
        { kind: 'fg', shape: 'roots', x: 8.8 },
      ],
    },
    {
      // Dolls dug in at both ends: the one behind creeps after the hero, the
      // one ahead waits until he has passed it.
      name: 'Les jouets enterrés',
      palette: 'earth',
      vista: 'fondations',
      beyond: 'poupee',
      map: [
        '  ____    ',
        '_____R____',
        '          ',
      ],
      decor: [
        { kind: 'fg', shape: 'horse', x: 8.6 },
        { kind: 'pillar', x: 0.5, skew: 0.25 },
        { kind: 'frame', x: 3.0, y: 1.2, rot: -0.5 },
        { kind: 'shaft', x: 9.4, y: 4.9, dx: -1.2, w: 1.1 },
        { kind: 'crawler', x0: 9.0, x1: 11.8, y: 0, period: 12 },
      ],
      creatures: [
        { kind: 'poupee', x: 1.2, row: 1 },
        { kind: 'poupee', x: 10.6, row: 1, f: -1 },
      ],
    },
    {
      // The scree: stones hang under the open earth, a guard holds the brink
      // of the last pit, and one more stone waits over the path to the door.
      name: "L'éboulis",
      palette: 'earth',
      vista: 'fondations',
      map: [
        '          ',
        '__R__ _R__',
        '          ',
      ],
      decor: [
        { kind: 'pillar', x: 0.4, skew: 0.3 },
        { kind: 'shaft', x: 5.6, y: 4.9, dx: 0.8, w: 1.2 },
        { kind: 'door', x: 9.4 },
        { kind: 'crawler', x0: 3.6, x1: 0.4, y: 0, period: 9 },
        { kind: 'fg', shape: 'roots', x: 4.4 },
      ],
      guards: [{ col: 4, row: 1, f: -1, skill: 0.6 }],
    },
  ],
};
