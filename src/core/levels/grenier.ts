// Le Grenier des horloges: the attic of clocks, and the first race against
// dawn. Cuckoo clocks punch at whoever stands before them, pendulums sweep
// the floor, and in the clockmaker's room the friend is snatched up into the
// ceiling before the hero can reach him.
import type { Level } from '../level';

export const GRENIER: Level = {
  id: 'grenier',
  name: 'Le Grenier des horloges',
  hour: '5:30',
  act: 1,
  kit: { bat: true, lamp: true },
  dawn: 210,
  friend: { taken: { room: 2, col: 6, row: 1 } },
  start: { room: 0, col: 0, row: 1, f: 1 },
  exit: { room: 4, col: 8, row: 1 },
  rooms: [
    {
      // The top of the attic stairs: a gap under open roof beams, then a
      // first cuckoo clock to pass between two of its calls (or crouching).
      name: "L'escalier du grenier",
      palette: 'attic',
      vista: 'grenier',
      map: [
        ' __       ',
        '____ __C__',
        '          ',
      ],
      decor: [
        { kind: 'fg', shape: 'banister', x: 0.9 },
        { kind: 'pillar', x: 3.2, skew: 0.2 },
        { kind: 'frame', x: 6.4, y: 1.3, rot: -0.1 },
        { kind: 'frame', x: 1.8, y: 3.6, rot: 0.25 },
        { kind: 'shaft', x: 10.4, y: 4.9, dx: -2.0, w: 1.4 },
        { kind: 'bulb', x: 5.4, y: 2.6, swing: 0.2 },
        { kind: 'crawler', x0: 11.6, x1: 6.8, y: 0, period: 10 },
      ],
    },
    {
      // One long pendulum sweeps most of the floor; it starts far enough in
      // that the doorway stays clear of its blade. Nothing stands overhead,
      // since the blade rises high at the ends of its swing. A cuckoo clock
      // guards the way on.
      name: 'La salle du balancier',
      palette: 'attic',
      vista: 'grenier',
      map: [
        '          ',
        '____O____C',
        '          ',
      ],
      decor: [
        { kind: 'pillar', x: 0.5, skew: -0.2 },
        { kind: 'pillar', x: 9.1, skew: 0.1 },
        { kind: 'frame', x: 2.0, y: 1.3, rot: 0.06 },
        { kind: 'frame', x: 8.4, y: 1.5, rot: -0.2 },
        { kind: 'shaft', x: 1.4, y: 4.9, dx: 1.4, w: 1.2 },
        { kind: 'crawler', x0: 9.0, x1: 11.8, y: 0, period: 13 },
      ],
    },
    {
      // The clockmaker's room: the friend stands under an opening in the
      // roof, and is taken up through it as the hero comes near.
      name: "La chambre de l'horloger",
      palette: 'attic',
      vista: 'grenier',
      map: [
        '__        ',
        '___ _____C',
        '   _      ',
      ],
      decor: [
        { kind: 'crack', x: 8.2, span: 1.6 },
        { kind: 'pillar', x: 1.0, skew: 0.3 },
        { kind: 'frame', x: 5.6, y: 1.3, rot: 0.12 },
        { kind: 'frame', x: 10.0, y: 3.5, rot: -0.28 },
        { kind: 'bulb', x: 4.2, y: 2.4, swing: 0.3 },
        { kind: 'shaft', x: 7.0, y: 4.9, dx: 0.9, w: 1.0 },
        { kind: 'crawler', x0: 4.8, x1: 9.6, y: 0, period: 11 },
        { kind: 'fg', shape: 'horse', x: 2.2 },
      ],
    },
    {
      name: 'Les rouages',
      palette: 'attic',
      vista: 'grenier',
      map: [
        '__~~__~~__',
        '___O___C__',
        '          ',
      ],
      decor: [{ kind: 'bulb', x: 6.6, y: 4.0, swing: 0.3 }],
      guards: [{ col: 9, row: 0, f: -1, skill: 0.8 }],
      creatures: [{ kind: 'fantome', x: 8.4, y: 3.2 }],
    },
    {
      // The clock face: a pendulum sweeps the middle of the room and the last
      // guard waits past it; a guard caught by the blade dies like the hero.
      name: 'Le cadran',
      palette: 'attic',
      vista: 'grenier',
      map: [
        '        __',
        '___O______',
        '          ',
      ],
      decor: [
        { kind: 'pillar', x: 0.6, skew: -0.15 },
        { kind: 'frame', x: 7.6, y: 1.4, rot: 0.2 },
        { kind: 'frame', x: 10.6, y: 3.6, rot: -0.1 },
        { kind: 'shaft', x: 8.0, y: 4.9, dx: -1.2, w: 1.3 },
        { kind: 'door', x: 9.4 },
        { kind: 'crawler', x0: 7.4, x1: 11.6, y: 0, period: 9 },
      ],
      guards: [{ col: 7, row: 1, f: -1 }],
    },
  ],
};
