// La Cave inondée: the flooded cellar. Black water fills the lower storey,
// so every hole in the floor is a drowning; the flashlight waits on the
// first floor, and the rooms after it give it work: a ghost over the pools,
// hands that reach out of the wash-house water, and eyes by the boiler.
import type { Level } from '../level';

export const CAVE: Level = {
  id: 'cave',
  name: 'La Cave inondée',
  hour: '4:30',
  act: 1,
  kit: { bat: true, lamp: false },
  items: [{ kind: 'lamp', room: 0, col: 3, row: 1 }],
  start: { room: 0, col: 1, row: 1, f: 1 },
  exit: { room: 4, col: 8, row: 1 },
  rooms: [
    {
      // The steps come down here; the lamp lies on the dry floor before the
      // first pool, which a standing jump clears.
      name: 'La descente',
      palette: 'cave',
      vista: 'cave',
      map: [
        '  __      ',
        '_____ ____',
        '     w    ',
      ],
      decor: [
        { kind: 'shaft', x: 1.2, y: 4.9, dx: 1.6, w: 1.3 },
        { kind: 'pillar', x: 5.0, skew: 0.2 },
        { kind: 'pillar', x: 11.2, skew: -0.25 },
        { kind: 'frame', x: 8.6, y: 1.3, rot: 0.18 },
        { kind: 'bulb', x: 6.6, y: 2.5, swing: 0.2 },
        { kind: 'crawler', x0: 7.4, x1: 11.6, y: 0, period: 8 },
        { kind: 'fg', shape: 'roots', x: 3.0 },
      ],
    },
    {
      // Two pools: the wide one wants a running jump, the narrow one a
      // standing jump, and a ghost drifts over both.
      name: 'Les bassins',
      palette: 'cave',
      vista: 'cave',
      map: [
        '        __',
        '__  __ ___',
        '  ww  w   ',
      ],
      decor: [
        { kind: 'pillar', x: 0.6, skew: -0.15 },
        { kind: 'pillar', x: 9.4, skew: 0.3 },
        { kind: 'bulb', x: 3.0, y: 2.0, swing: 0.35 },
        { kind: 'shaft', x: 6.4, y: 4.9, dx: 1.0, w: 1.0 },
        { kind: 'breach', x: 10.8, y: 3.6, w: 1.3, h: 1.0, view: 'houses' },
        { kind: 'crawler', x0: 4.9, x1: 7.0, y: 0, period: 10 },
      ],
      creatures: [{ kind: 'fantome', x: 6.6, y: 2.6 }],
    },
    {
      // Hands wait in the water at the brink of the wide pool: light them,
      // or struggle free, before the running jump.
      name: 'Le lavoir',
      palette: 'cave',
      vista: 'cave',
      map: [
        '____      ',
        '_____  ___',
        '     ww   ',
      ],
      decor: [
        { kind: 'pillar', x: 1.9, skew: 0.1 },
        { kind: 'frame', x: 3.3, y: 1.2, rot: -0.22 },
        { kind: 'bulb', x: 6.6, y: 1.8, swing: 0.3 },
        { kind: 'shaft', x: 9.2, y: 4.9, dx: -1.5, w: 1.2 },
        { kind: 'crawler', x0: 11.6, x1: 8.6, y: 0, period: 9 },
        { kind: 'fg', shape: 'roots', x: 10.4 },
      ],
      creatures: [{ kind: 'mains', x: 5.4, row: 1 }],
    },
    {
      // The cistern: a wide pool, then a guard on the far bank.
      name: 'La citerne',
      palette: 'cave',
      vista: 'cave',
      map: [
        '       ___',
        '___  _____',
        '   ww     ',
      ],
      decor: [
        { kind: 'pillar', x: 0.7, skew: 0.25 },
        { kind: 'pillar', x: 7.6, skew: -0.2 },
        { kind: 'bulb', x: 4.8, y: 2.1, swing: 0.25 },
        { kind: 'frame', x: 10.0, y: 3.6, rot: 0.1 },
        { kind: 'shaft', x: 3.0, y: 4.9, dx: 1.3, w: 1.1 },
        { kind: 'crawler', x0: 6.2, x1: 11.4, y: 0, period: 12 },
      ],
      guards: [{ col: 8, row: 1, f: -1 }],
    },
    {
      // The boiler room and the way out; eyes open in the wall between the
      // last pool and the door.
      name: 'La chaufferie',
      palette: 'cellar',
      vista: 'cave',
      map: [
        '___     __',
        '____ _____',
        '    w     ',
      ],
      decor: [
        { kind: 'pillar', x: 1.6, skew: -0.2 },
        { kind: 'frame', x: 2.8, y: 1.3, rot: 0.14 },
        { kind: 'bulb', x: 5.4, y: 2.2, swing: 0.3 },
        { kind: 'shaft', x: 7.0, y: 4.9, dx: 0.8, w: 0.9 },
        { kind: 'door', x: 9.4 },
        { kind: 'crawler', x0: 0.3, x1: 3.6, y: 0, period: 11 },
      ],
      creatures: [{ kind: 'yeux', x: 7.8, row: 1, f: -1 }],
    },
  ],
};
