// La Chute: the hero falls out of the crack into his own wrecked house with
// nothing in his hands. A shadow beast wakes in the distance, so the first
// thing to learn is to climb out of its reach; then planks give way, spikes
// want careful steps and hanged things drop from the dark, down to the landing
// where something takes him.
import type { Level } from '../level';
import { SALLE_CRAQUE } from './labo';

export const CHUTE: Level = {
  id: 'chute',
  name: 'La Chute',
  hour: '3:33',
  act: 1,
  ending: 'capture',
  start: { room: 0, col: 4, row: 1, f: 1 },
  exit: { room: 4, col: 5, row: 1 },
  rooms: [
    {
      ...SALLE_CRAQUE,
      name: 'La chambre défoncée',
      guards: [],
      // Far off at first; it comes running once it has watched the hero on
      // its own floor for a moment, and the wall of the hall keeps it here.
      creatures: [{ kind: 'ombre', x: 1.4, afar: true }],
      beyond: 'giant',
    },
    {
      // The hall: the upper floor gives way under a careless step, and a
      // fall lands on the middle floor, which runs on to the next room.
      name: 'Le couloir',
      palette: 'ember',
      vista: 'craque',
      map: [
        '____~~____',
        '#______^__',
        '          ',
      ],
      decor: [
        { kind: 'crack', x: 5.2, span: 1.6 },
        { kind: 'pillar', x: 2.9, skew: 0.2 },
        { kind: 'door', x: 3.4 },
        { kind: 'frame', x: 6.6, y: 1.3, rot: 0.1 },
        { kind: 'frame', x: 1.8, y: 3.5, rot: -0.25 },
        { kind: 'bulb', x: 8.4, y: 3.8, swing: 0.25 },
        { kind: 'crawler', x0: 1.4, x1: 6.2, y: 0, period: 10 },
        { kind: 'fg', shape: 'banister', x: 11.0 },
      ],
    },
    {
      // The staircase is gone: a sunken floor to drop into and a lip to
      // jump up to on the far side.
      name: "L'escalier effondré",
      palette: 'night',
      vista: 'nuit',
      map: [
        '__        ',
        '___    ___',
        '   ____   ',
      ],
      decor: [
        { kind: 'pillar', x: 0.8, skew: -0.3 },
        { kind: 'pillar', x: 10.4, skew: 0.45 },
        { kind: 'frame', x: 1.4, y: 1.2, rot: 0.35 },
        { kind: 'breach', x: 6.0, y: 1.6, w: 2.2, h: 1.5, view: 'stairs' },
        { kind: 'shaft', x: 4.2, y: 4.9, dx: 1.8, w: 1.2 },
        { kind: 'crawler', x0: 8.6, x1: 11.6, y: 0, period: 11 },
        { kind: 'fg', shape: 'banister', x: 2.6 },
      ],
    },
    {
      // A hanged figure over the way in (run under it), a pit to jump, and a
      // plank over a shallow pocket that can be climbed out of.
      name: "La chambre d'amis",
      palette: 'rot',
      vista: 'galerie',
      map: [
        '       ___',
        '____ __~__',
        '       _  ',
      ],
      decor: [
        { kind: 'pillar', x: 0.5, skew: 0.15 },
        { kind: 'frame', x: 6.6, y: 1.2, rot: -0.3 },
        { kind: 'frame', x: 10.2, y: 3.7, rot: 0.12 },
        { kind: 'bulb', x: 5.6, y: 2.4, swing: 0.35 },
        { kind: 'breach', x: 1.8, y: 3.3, w: 1.4, h: 1.0, view: 'mobile' },
        { kind: 'crawler', x0: 0.3, x1: 3.9, y: 0, period: 13 },
        { kind: 'fg', shape: 'horse', x: 9.3 },
      ],
      creatures: [{ kind: 'pendu', x: 3.0, y: 4.4 }],
    },
    {
      // The landing where it ends: open sky above the capture spot, so what
      // comes down for him has room to fall.
      name: 'Le palier',
      palette: 'ember',
      vista: 'craque',
      map: [
        '__      __',
        '__________',
        '          ',
      ],
      decor: [
        { kind: 'crack', x: 6.6, span: 3.2 },
        { kind: 'crack', x: 2.2, span: 1.1 },
        { kind: 'pillar', x: 0.9, skew: -0.25 },
        { kind: 'pillar', x: 11.1, skew: 0.3 },
        { kind: 'frame', x: 9.4, y: 1.3, rot: 0.28 },
        { kind: 'breach', x: 10.3, y: 3.6, w: 1.4, h: 1.1, view: 'houses' },
        { kind: 'crawler', x0: 8.0, x1: 11.8, y: 0, period: 8 },
      ],
      creatures: [{ kind: 'pendu', x: 3.6, y: 4.3 }],
    },
  ],
};
