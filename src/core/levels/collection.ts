// La Collection: the rooms where something keeps what it has caught, wrapped
// in silk. Dolls stand in its display cases, pins bristle from the floor of
// its workshop, and the friend hangs in a cocoon that a flash of light, or a
// jump up at it, breaks open. Freed, he runs ahead to wait by the way out.
import type { Level } from '../level';

export const COLLECTION: Level = {
  id: 'collection',
  name: 'La Collection',
  hour: '5:00',
  act: 2,
  kit: { bat: true, lamp: true },
  friend: { cocoon: { room: 3, col: 5, row: 1 }, exit: true },
  start: { room: 0, col: 1, row: 1, f: 1 },
  exit: { room: 4, col: 8, row: 1 },
  rooms: [
    {
      name: 'Le vestibule de soie',
      palette: 'silk',
      vista: 'collection',
      beyond: 'poupee',
      map: [
        '   ______ ',
        '__________',
        '          ',
      ],
      decor: [
        { kind: 'pillar', x: 0.5, skew: 0.2 },
        { kind: 'pillar', x: 7.0, skew: -0.15 },
        { kind: 'frame', x: 4.6, y: 1.3, rot: 0.05 },
        { kind: 'frame', x: 6.0, y: 3.6, rot: -0.1 },
        { kind: 'bulb', x: 1.8, y: 2.9, swing: 0.2 },
        { kind: 'crawler', x0: 3.6, x1: 9.6, y: 2.3, period: 11 },
        { kind: 'fg', shape: 'horse', x: 10.2 },
      ],
      creatures: [{ kind: 'poupee', x: 9.0, row: 1, f: -1 }],
    },
    {
      // The display cases: a plate in the floor lifts the glass door long
      // enough to walk through; the blocks above it close the way round.
      name: 'Les vitrines',
      palette: 'silk',
      vista: 'collection',
      map: [
        '__    ####',
        '__P___D___',
        '          ',
      ],
      decor: [
        { kind: 'pillar', x: 1.8, skew: -0.1 },
        { kind: 'frame', x: 4.4, y: 1.3, rot: 0.02 },
        { kind: 'frame', x: 5.6, y: 1.3, rot: -0.04 },
        { kind: 'bulb', x: 4.2, y: 2.6, swing: 0.15 },
        { kind: 'breach', x: 9.6, y: 1.1, w: 1.6, h: 1.2, view: 'mobile' },
        { kind: 'crawler', x0: 0.4, x1: 5.6, y: 0, period: 9 },
      ],
      creatures: [{ kind: 'poupee', x: 10.4, row: 1, f: -1 }],
    },
    {
      // The collector's workshop: a bed of pins to tread softly over, a
      // pit, and a hanged doll over the landing.
      name: "L'atelier du collectionneur",
      palette: 'silk',
      vista: 'collection',
      map: [
        '          ',
        '___^^_ ___',
        '          ',
      ],
      decor: [
        { kind: 'pillar', x: 0.7, skew: 0.3 },
        { kind: 'pillar', x: 11.3, skew: -0.3 },
        { kind: 'bulb', x: 4.8, y: 2.2, swing: 0.3 },
        { kind: 'frame', x: 2.0, y: 1.4, rot: 0.25 },
        { kind: 'shaft', x: 8.2, y: 4.9, dx: -0.8, w: 1.0 },
        { kind: 'crawler', x0: 8.6, x1: 11.6, y: 0, period: 10 },
      ],
      creatures: [{ kind: 'pendu', x: 9.6, y: 4.4 }],
    },
    {
      // The cocoon hangs from the dark with open sky round it; a guard keeps
      // the far side of the room.
      name: 'Le cocon',
      palette: 'silk',
      vista: 'collection',
      map: [
        '__      __',
        '__________',
        '          ',
      ],
      decor: [
        { kind: 'pillar', x: 1.2, skew: 0.15 },
        { kind: 'pillar', x: 11.0, skew: -0.2 },
        { kind: 'shaft', x: 5.6, y: 4.9, dx: 1.0, w: 1.3 },
        { kind: 'frame', x: 0.9, y: 3.6, rot: -0.3 },
        { kind: 'crawler', x0: 2.0, x1: 5.0, y: 0, period: 13 },
      ],
      guards: [{ col: 8, row: 1, f: -1, skill: 0.6 }],
    },
    {
      // The way out: a doll left behind the last pit, and the friend waiting
      // by the door.
      name: 'La sortie de la collection',
      palette: 'silk',
      vista: 'collection',
      map: [
        '___   ____',
        '____ _____',
        '          ',
      ],
      decor: [
        { kind: 'pillar', x: 2.6, skew: -0.2 },
        { kind: 'bulb', x: 4.8, y: 2.4, swing: 0.25 },
        { kind: 'frame', x: 7.2, y: 1.3, rot: 0.1 },
        { kind: 'door', x: 9.4 },
        { kind: 'crawler', x0: 6.2, x1: 8.6, y: 0, period: 8 },
      ],
      creatures: [{ kind: 'poupee', x: 1.2, row: 1 }],
    },
  ],
};
