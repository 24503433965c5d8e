// Les Cages: the hero wakes hanging in a cage beside his caged friend, imps
// shoving at both. Once he has swung his cage loose he finds the bat, follows
// the friend up through the gallery, meets his first guard, and opens the
// door of the cages with a pressure plate; the friend waits for him there.
import type { Level } from '../level';
import { GALERIE } from './labo';

export const CAGES: Level = {
  id: 'cages',
  name: 'Les Cages',
  hour: '4:00',
  act: 1,
  opening: 'cage',
  friend: { cage: { room: 0, col: 6, row: 1 }, exit: true },
  items: [{ kind: 'bat', room: 0, col: 8, row: 1 }],
  start: { room: 0, col: 3, row: 1, f: 1 },
  exit: { room: 4, col: 8, row: 1 },
  rooms: [
    {
      // Nothing overhead: both cages swing on long chains from the crack,
      // and a whole floor underneath catches them when they fall.
      name: 'La salle des cages',
      palette: 'night',
      vista: 'nuit',
      beyond: 'diablotins',
      map: [
        '          ',
        '__________',
        '          ',
      ],
      decor: [
        { kind: 'crack', x: 5.8, span: 4.2 },
        { kind: 'pillar', x: 0.5, skew: 0.25 },
        { kind: 'pillar', x: 11.4, skew: -0.3 },
        { kind: 'breach', x: 1.6, y: 1.3, w: 1.4, h: 1.1, view: 'mobile' },
        { kind: 'frame', x: 10.2, y: 1.4, rot: -0.2 },
        { kind: 'shaft', x: 9.8, y: 4.9, dx: -1.2, w: 1.0 },
        { kind: 'crawler', x0: 0.4, x1: 5.0, y: 0, period: 7 },
      ],
    },
    {
      ...GALERIE,
      creatures: GALERIE.creatures?.filter((c) => c.kind === 'arque' || c.kind === 'pendu'),
      beyond: 'giant',
    },
    {
      // The aviary: a pit to jump with open sky above it, jaws to time, and
      // an imp on the high perch at the far end.
      name: 'La volière',
      palette: 'rot',
      vista: 'galerie',
      beyond: 'diablotins',
      map: [
        '__      __',
        '___ __J___',
        '          ',
      ],
      decor: [
        { kind: 'pillar', x: 0.7, skew: -0.2 },
        { kind: 'pillar', x: 9.9, skew: 0.35 },
        { kind: 'bulb', x: 4.2, y: 2.2, swing: 0.4 },
        { kind: 'bulb', x: 7.4, y: 2.8, swing: 0.2 },
        { kind: 'frame', x: 1.5, y: 3.5, rot: 0.3 },
        { kind: 'breach', x: 6.0, y: 3.5, w: 1.8, h: 1.2, view: 'mobile' },
        { kind: 'crawler', x0: 10.0, x1: 7.4, y: 0, period: 9 },
        { kind: 'fg', shape: 'roots', x: 3.4 },
      ],
      creatures: [{ kind: 'diablotin', x: 10.6, row: 0, f: -1 }],
    },
    {
      // The kennel: flat ground under a low roof for a first duel.
      name: 'Le chenil',
      palette: 'night',
      vista: 'nuit',
      map: [
        '______    ',
        '__________',
        '          ',
      ],
      decor: [
        { kind: 'pillar', x: 2.2, skew: 0.1 },
        { kind: 'pillar', x: 6.0, skew: -0.15 },
        { kind: 'frame', x: 4.1, y: 1.2, rot: 0.08 },
        { kind: 'bulb', x: 9.0, y: 2.5, swing: 0.25 },
        { kind: 'breach', x: 9.6, y: 3.4, w: 1.6, h: 1.1, view: 'houses' },
        { kind: 'crawler', x0: 0.6, x1: 5.4, y: 0, period: 12 },
      ],
      guards: [{ col: 7, row: 1, f: -1, skill: 0.45 }],
    },
    {
      // The door of the cages: a pocket to cross, then a plate that lifts the
      // gate for long enough to walk through; the blocks above seal the way
      // round it.
      name: 'La porte des cages',
      palette: 'ember',
      vista: 'craque',
      map: [
        '      ####',
        '__ _P_D___',
        '  _       ',
      ],
      decor: [
        { kind: 'pillar', x: 0.6, skew: 0.3 },
        { kind: 'crack', x: 3.0, span: 1.8 },
        { kind: 'frame', x: 4.6, y: 1.3, rot: -0.12 },
        { kind: 'bulb', x: 4.0, y: 2.3, swing: 0.3 },
        { kind: 'door', x: 9.4 },
        { kind: 'crawler', x0: 8.0, x1: 11.6, y: 0, period: 10 },
      ],
    },
  ],
};
