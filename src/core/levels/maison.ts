// La Maison infinie: the same sitting room, again and again. Its floor plan
// never changes, so the player learns it once; what changes is what waits in
// it, and the pictures on its walls lean further each time. The last door is
// in the dead end of the lab, the one room that is not the sitting room.
import type { Decor, Level, Room } from '../level';
import { CUL_DE_SAC } from './labo';

/** The sitting room's furniture; `lean` tilts its pictures a little more on every repeat. */
function salonDecor(lean: number): Decor[] {
  return [
    { kind: 'door', x: 0.9 },
    { kind: 'pillar', x: 4.9, skew: 0.15 + lean * 0.3 },
    { kind: 'frame', x: 3.6, y: 1.25, rot: 0.1 + lean },
    { kind: 'frame', x: 9.2, y: 3.5, rot: -0.15 - lean },
    { kind: 'bulb', x: 7.8, y: 2.8, swing: 0.2 + lean * 0.5 },
    { kind: 'breach', x: 3.5, y: 3.6, w: 1.5, h: 1.1, view: 'houses' },
    { kind: 'crawler', x0: 2.0, x1: 5.6, y: 0, period: 10 },
    { kind: 'fg', shape: 'banister', x: 10.9 },
  ];
}

/**
 * One pit under open sky (a standing jump from column 5 to 7), a shelf of
 * upper floor on either side, and nothing overhead where the hero drops in.
 */
const SALON: Room = {
  name: 'Le salon',
  palette: 'night',
  vista: 'maison',
  map: [
    '  ___   __',
    '______ ___',
    '          ',
  ],
  decor: salonDecor(0),
};

export const MAISON: Level = {
  id: 'maison',
  name: 'La Maison infinie',
  hour: '5:00',
  act: 1,
  kit: { bat: true, lamp: true },
  start: { room: 0, col: 0, row: 1, f: 1 },
  exit: { room: 5, col: 8, row: 1 },
  rooms: [
    SALON,
    {
      // A doll sits by the door; it only moves while the hero's back is turned.
      ...SALON,
      name: 'Le salon, encore',
      decor: salonDecor(0.12),
      creatures: [{ kind: 'poupee', x: 0.8, row: 1 }],
    },
    {
      ...SALON,
      name: 'Le salon, toujours',
      map: [
        '  ___   __',
        '___^__ ___',
        '          ',
      ],
      decor: salonDecor(0.25),
      beyond: 'poupee',
    },
    {
      // Someone waits just inside the door this time.
      ...SALON,
      name: 'Encore le salon',
      decor: salonDecor(0.4),
      guards: [{ col: 2, row: 1, f: -1, skill: 0.6 }],
    },
    {
      // The room has started to rot: a ghost by the door, a hanged thing
      // over the far side of the pit.
      ...SALON,
      name: 'Le salon qui pourrit',
      palette: 'rot',
      decor: salonDecor(0.6),
      creatures: [
        { kind: 'fantome', x: 2.4, y: 3.2 },
        { kind: 'pendu', x: 9.0, y: 4.4 },
      ],
      beyond: 'fantomes',
    },
    { ...CUL_DE_SAC, beyond: 'giant' },
  ],
};
