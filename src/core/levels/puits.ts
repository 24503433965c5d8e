// Le Puits: the hero climbs out of the bottom of a well. The level goes up
// and down more than along: jumps up to ledges, drops onto lower ones, a
// careful climb down a two-storey shaft, and black water below every slip.
// The way out is the well's mouth, on the upper storey of the last room.
import type { Level } from '../level';

export const PUITS: Level = {
  id: 'puits',
  name: 'Le Puits',
  hour: '4:00',
  act: 2,
  kit: { bat: true, lamp: true },
  start: { room: 0, col: 1, row: 1, f: 1 },
  exit: { room: 4, col: 8, row: 0 },
  rooms: [
    {
      // The bottom: a hop over the water, then a jump up onto the ledge
      // from the last dry cell beneath it.
      name: 'Le fond du puits',
      palette: 'well',
      vista: 'puits',
      map: [
        '     _____',
        '___ __    ',
        '   w  wwww',
      ],
      decor: [
        { kind: 'shaft', x: 4.4, y: 4.9, dx: -1.2, w: 1.4 },
        { kind: 'pillar', x: 0.5, skew: 0.2 },
        { kind: 'frame', x: 8.6, y: 3.6, rot: 0.3 },
        { kind: 'crawler', x0: 6.2, x1: 11.6, y: 2.3, period: 10 },
        { kind: 'fg', shape: 'roots', x: 2.4 },
      ],
    },
    {
      // The ladder: drop onto the middle ledge, then jump up to the far one
      // past a hanged thing.
      name: "L'échelle",
      palette: 'well',
      vista: 'puits',
      map: [
        '____    __',
        '    ____  ',
        'wwww    ww',
      ],
      decor: [
        { kind: 'pillar', x: 0.8, skew: -0.15 },
        { kind: 'shaft', x: 6.0, y: 4.9, dx: 0.6, w: 1.2 },
        { kind: 'frame', x: 2.2, y: 3.6, rot: -0.2 },
        { kind: 'crawler', x0: 5.0, x1: 9.4, y: 0, period: 9 },
      ],
      creatures: [{ kind: 'pendu', x: 6.6, y: 4.5 }],
    },
    {
      // The buckets: hops along the upper storey over a broken rim and a
      // pillar top, with a guard at the far end. A slip at the first gap lands
      // on a ledge below; at the second, in the water.
      name: 'Les seaux',
      palette: 'well',
      vista: 'puits',
      map: [
        '___   ____',
        '   _#     ',
        '     w    ',
      ],
      decor: [
        { kind: 'shaft', x: 5.6, y: 4.9, dx: 0.4, w: 1.0 },
        { kind: 'frame', x: 1.4, y: 3.6, rot: 0.15 },
        { kind: 'pillar', x: 11.4, skew: 0.3 },
        { kind: 'crawler', x0: 7.4, x1: 11.4, y: 2.3, period: 11 },
      ],
      guards: [{ col: 8, row: 0, f: -1, skill: 0.6 }],
    },
    {
      // The rope: climb down into the two-storey shaft and let go (walking
      // off is a fall too far), then up two ledges to the far rim. A ghost
      // drifts in the shaft.
      name: 'La corde',
      palette: 'well',
      vista: 'puits',
      map: [
        '___    ___',
        '      _   ',
        'www___ www',
      ],
      decor: [
        { kind: 'shaft', x: 5.0, y: 4.9, dx: 0.3, w: 1.6 },
        { kind: 'pillar', x: 0.6, skew: 0.1 },
        { kind: 'frame', x: 10.4, y: 3.6, rot: -0.25 },
        { kind: 'crawler', x0: 3.8, x1: 6.8, y: -2.3, period: 8 },
        { kind: 'fg', shape: 'roots', x: 9.0 },
      ],
      creatures: [{ kind: 'fantome', x: 5.0, y: 1.0 }],
    },
    {
      // The rim: down onto the last ledge, up the stone block, and out at the
      // mouth of the well under open sky.
      name: 'La margelle',
      palette: 'well',
      vista: 'puits',
      map: [
        '___     __',
        '   ____#  ',
        'www     ww',
      ],
      decor: [
        { kind: 'shaft', x: 7.2, y: 4.9, dx: -0.8, w: 1.8 },
        { kind: 'pillar', x: 2.2, skew: -0.2 },
        { kind: 'frame', x: 1.2, y: 3.6, rot: 0.2 },
        { kind: 'crawler', x0: 3.8, x1: 7.6, y: 0, period: 12 },
      ],
      creatures: [{ kind: 'pendu', x: 5.4, y: 4.5 }],
    },
  ],
};
