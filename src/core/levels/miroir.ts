// Le Miroir: a hall of mirrors whose reflections step out and follow the
// hero a moment behind, killing on touch. A reflection cannot leave its own
// room, so every room with one is a crossing to make without standing still:
// a wait at a blade or a jaw must stay shorter than the reflection's lag, and
// a flash throws it back a second in time. A reflection wakes when the hero
// comes within a few steps, so each one waits far enough into its room that
// it wakes only once he is inside: woken from the room before, it would take
// up his trail outside its own room and vanish at once.
import type { Level } from '../level';

export const MIROIR: Level = {
  id: 'miroir',
  name: 'Le Miroir',
  hour: '4:30',
  act: 2,
  kit: { bat: true, lamp: true },
  start: { room: 0, col: 1, row: 1, f: 1 },
  exit: { room: 4, col: 8, row: 1 },
  rooms: [
    {
      // The first reflection waits at the far end, so it only wakes as the
      // hero is leaving and dissolves at the doorway.
      name: 'Le premier miroir',
      palette: 'mirror',
      vista: 'miroir',
      map: [
        '   ___    ',
        '__________',
        '          ',
      ],
      decor: [
        { kind: 'pillar', x: 0.6, skew: 0.1 },
        { kind: 'frame', x: 5.0, y: 1.3, rot: 0 },
        { kind: 'frame', x: 4.2, y: 3.6, rot: 0.05 },
        { kind: 'bulb', x: 1.8, y: 2.8, swing: 0.1 },
        { kind: 'shaft', x: 8.8, y: 4.9, dx: -0.6, w: 1.0 },
        { kind: 'crawler', x0: 11.6, x1: 7.2, y: 0, period: 12 },
      ],
      creatures: [{ kind: 'double', x: 9.6, row: 1, f: -1 }],
    },
    {
      // The reflection wakes as soon as the hero is in and follows him all
      // the way; the guillotine must be timed without a long wait.
      name: 'La galerie des glaces',
      palette: 'mirror',
      vista: 'miroir',
      beyond: 'fantomes',
      map: [
        '____   ___',
        '_____G____',
        '          ',
      ],
      decor: [
        { kind: 'pillar', x: 2.4, skew: 0 },
        { kind: 'pillar', x: 9.6, skew: 0 },
        { kind: 'frame', x: 1.2, y: 1.3, rot: 0.04 },
        { kind: 'frame', x: 8.4, y: 1.3, rot: -0.04 },
        { kind: 'bulb', x: 6.6, y: 2.6, swing: 0.2 },
        { kind: 'crawler', x0: 6.8, x1: 11.6, y: 0, period: 9 },
      ],
      creatures: [{ kind: 'double', x: 4.2, row: 1 }],
    },
    {
      name: 'Le reflet en retard',
      palette: 'mirror',
      vista: 'miroir',
      map: [
        '__     ___',
        '____ __J__',
        '          ',
      ],
      decor: [
        { kind: 'pillar', x: 0.9, skew: -0.15 },
        { kind: 'frame', x: 7.0, y: 1.3, rot: 0.08 },
        { kind: 'frame', x: 10.8, y: 3.6, rot: -0.12 },
        { kind: 'bulb', x: 4.2, y: 2.3, swing: 0.25 },
        { kind: 'shaft', x: 2.8, y: 4.9, dx: 1.2, w: 1.1 },
        { kind: 'crawler', x0: 6.2, x1: 8.2, y: 0, period: 10 },
      ],
      creatures: [{ kind: 'double', x: 4.2, row: 1 }],
    },
    {
      // Broken glass lies in two places on the floor, and a guard keeps the
      // cracked mirror; no reflection here, the duel can take its time.
      name: 'Le miroir fêlé',
      palette: 'mirror',
      vista: 'miroir',
      map: [
        '___    ___',
        '__^___^___',
        '          ',
      ],
      decor: [
        { kind: 'pillar', x: 0.5, skew: 0.35 },
        { kind: 'frame', x: 5.4, y: 1.3, rot: 0.3 },
        { kind: 'frame', x: 1.6, y: 3.6, rot: -0.45 },
        { kind: 'bulb', x: 5.4, y: 2.7, swing: 0.35 },
        { kind: 'crack', x: 5.4, span: 1.4 },
        { kind: 'crawler', x0: 3.8, x1: 6.8, y: 0, period: 11 },
      ],
      guards: [{ col: 8, row: 1, f: -1, skill: 0.65 }],
    },
    {
      // The other side of the glass: the reflection waits past the last pit,
      // wakes while the hero is still before it, and follows him over it.
      name: "L'envers du miroir",
      palette: 'mirror',
      vista: 'miroir',
      beyond: 'none',
      map: [
        '      ___ ',
        '___ ______',
        '          ',
      ],
      decor: [
        { kind: 'pillar', x: 0.7, skew: -0.1 },
        { kind: 'frame', x: 5.8, y: 1.3, rot: 0 },
        { kind: 'bulb', x: 3.6, y: 2.4, swing: 0.2 },
        { kind: 'shaft', x: 2.0, y: 4.9, dx: 1.0, w: 1.0 },
        { kind: 'door', x: 9.4 },
        { kind: 'crawler', x0: 4.8, x1: 7.0, y: 0, period: 9 },
      ],
      creatures: [{ kind: 'double', x: 5.4, row: 1 }],
    },
  ],
};
