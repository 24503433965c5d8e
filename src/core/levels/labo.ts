// The lab world: three hand-dressed rooms where traps, creatures and duels are
// tuned while the game runs. Three levels borrow these rooms, so each is
// exported on its own and the levels copy it with a few fields replaced.
import type { Level, Room } from '../level';

/**
 * The room of the crack. The hero drops in under the glowing crack with open
 * sky above him; the only way on is up onto the upper floor at column 5,
 * because the next room closes the middle storey with a wall.
 */
export const SALLE_CRAQUE: Room = {
  name: 'La salle de la craque',
  hand: true,
  palette: 'ember',
  vista: 'craque',
  beyond: 'arque',
  map: [
    '     _____',
    '__________',
    '          ',
  ],
  decor: [
    { kind: 'crack', x: 3.4, span: 2.6 },
    { kind: 'pillar', x: 0.6, skew: 0.25 },
    { kind: 'pillar', x: 7.9, skew: -0.35 },
    { kind: 'frame', x: 2.1, y: 1.3, rot: -0.16 },
    { kind: 'frame', x: 8.9, y: 3.6, rot: 0.22 },
    { kind: 'breach', x: 10.1, y: 1.15, w: 1.5, h: 1.1, view: 'houses' },
    { kind: 'bulb', x: 9.9, y: 4.1, swing: 0.2 },
    { kind: 'crawler', x0: 11.4, x1: 6.4, y: 2.3, period: 12 },
    { kind: 'fg', shape: 'horse', x: 1.6 },
  ],
  guards: [{ col: 8, row: 1, f: -1 }],
  creatures: [{ kind: 'diablotin', x: 10.4, row: 0, f: -1 }],
};

/** The gallery, as the hero first sees it on his way out of the cages. */
export const GALERIE: Room = {
  name: 'La galerie',
  hand: true,
  palette: 'rot',
  vista: 'galerie',
  beyond: 'fantomes',
  map: [
    '____  ____',
    '#___ _____',
    '#   _     ',
  ],
  decor: [
    { kind: 'pillar', x: 1.1, skew: 0.3 },
    { kind: 'pillar', x: 5.3, skew: -0.2 },
    { kind: 'pillar', x: 10.7, skew: 0.4 },
    { kind: 'frame', x: 3.1, y: 1.25, rot: 0.12 },
    { kind: 'frame', x: 8.3, y: 3.6, rot: -0.2 },
    { kind: 'bulb', x: 6.1, y: 1.7, swing: 0.3 },
    { kind: 'breach', x: 2.4, y: 3.6, w: 1.6, h: 1.2, view: 'stairs' },
    { kind: 'crawler', x0: 6.2, x1: 11.6, y: 0, period: 9 },
    { kind: 'fg', shape: 'roots', x: 0.7 },
    { kind: 'fg', shape: 'roots', x: 9.5 },
  ],
  creatures: [
    { kind: 'arque', x: 8.6, row: 1, f: -1 },
    { kind: 'pendu', x: 1.6, y: 4.5 },
    { kind: 'fantome', x: 6, y: 3 },
  ],
};

/**
 * The dead end at the right of the lab. Hands wait at the brink of the last
 * pit and eyes watch from the dark upper corner; the door beyond opens on
 * nothing in the lab, and on the way out in the infinite house.
 */
export const CUL_DE_SAC: Room = {
  name: 'Le cul-de-sac',
  hand: true,
  palette: 'night',
  vista: 'nuit',
  beyond: 'diablotins',
  map: [
    '____    __',
    '______ ___',
    '          ',
  ],
  decor: [
    { kind: 'pillar', x: 0.5, skew: -0.2 },
    { kind: 'pillar', x: 5.1, skew: 0.3 },
    { kind: 'frame', x: 2.6, y: 3.5, rot: 0.3 },
    { kind: 'frame', x: 3.3, y: 1.2, rot: -0.08 },
    { kind: 'bulb', x: 7.8, y: 2.6, swing: 0.15 },
    { kind: 'shaft', x: 6.2, y: 4.9, dx: 1.4, w: 1.1 },
    { kind: 'door', x: 9.4 },
    { kind: 'crawler', x0: 0.4, x1: 4.6, y: 2.3, period: 14 },
    { kind: 'fg', shape: 'banister', x: 1.3 },
  ],
  creatures: [
    { kind: 'mains', x: 6.6, row: 1 },
    { kind: 'yeux', x: 11.2, row: 0, f: -1 },
  ],
};

export const LAB: Level = {
  id: 'labo',
  name: 'Le labo',
  hour: '3:33',
  start: { room: 0, col: 1, row: 1, f: 1 },
  rooms: [SALLE_CRAQUE, GALERIE, CUL_DE_SAC],
};
