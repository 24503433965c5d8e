// Le Cœur: the heart of the house, where the first act ends. Three rooms of
// flesh lead in: teeth that snap, a ventricle to leap and spikes to tread
// softly, a guard in the atrium; then the beast itself, which only light in
// its lowered head can hurt, and the crack that opens once it is dead.
import type { Level } from '../level';

export const COEUR: Level = {
  id: 'coeur',
  name: 'Le Cœur',
  hour: '5:59',
  act: 1,
  ending: 'crack',
  kit: { bat: true, lamp: true },
  boss: { room: 3, col: 5, row: 1 },
  start: { room: 0, col: 0, row: 1, f: 1 },
  exit: { room: 3, col: 5, row: 1 },
  rooms: [
    {
      name: "L'artère",
      palette: 'heart',
      vista: 'coeur',
      map: [
        ' ___   ___',
        '_____J____',
        '          ',
      ],
      decor: [
        { kind: 'pillar', x: 2.4, skew: 0.35 },
        { kind: 'pillar', x: 9.0, skew: -0.3 },
        { kind: 'crack', x: 6.0, span: 1.4 },
        { kind: 'frame', x: 4.2, y: 1.2, rot: -0.3 },
        { kind: 'bulb', x: 6.0, y: 2.7, swing: 0.2 },
        { kind: 'crawler', x0: 0.3, x1: 4.6, y: 0, period: 7 },
        { kind: 'fg', shape: 'roots', x: 10.6 },
      ],
      creatures: [{ kind: 'diablotin', x: 10.0, row: 1, f: -1 }],
    },
    {
      // A running jump over the ventricle; the landing leaves room to stop
      // before the spikes, and the stalker waits beyond them.
      name: 'Les ventricules',
      palette: 'heart',
      vista: 'coeur',
      beyond: 'arqueFront',
      map: [
        '__     ___',
        '___  ___^_',
        '          ',
      ],
      decor: [
        { kind: 'pillar', x: 0.8, skew: -0.2 },
        { kind: 'crack', x: 4.2, span: 2.2 },
        { kind: 'bulb', x: 7.2, y: 2.6, swing: 0.25 },
        { kind: 'frame', x: 10.4, y: 3.6, rot: 0.2 },
        { kind: 'crawler', x0: 6.2, x1: 9.4, y: 0, period: 9 },
        { kind: 'fg', shape: 'roots', x: 4.0 },
      ],
      creatures: [{ kind: 'arque', x: 10.8, row: 1, f: -1 }],
    },
    {
      // The atrium: a guard on open ground, and a hanged thing that drops
      // through the hole in the upper floor onto whoever duels beneath it.
      name: "L'oreillette",
      palette: 'heart',
      vista: 'coeur',
      map: [
        '____  ____',
        '__________',
        '          ',
      ],
      decor: [
        { kind: 'pillar', x: 1.4, skew: 0.2 },
        { kind: 'pillar', x: 10.2, skew: -0.25 },
        { kind: 'frame', x: 3.2, y: 1.3, rot: 0.15 },
        { kind: 'frame', x: 8.6, y: 3.6, rot: -0.35 },
        { kind: 'crack', x: 6.0, span: 1.6 },
        { kind: 'crawler', x0: 11.6, x1: 7.0, y: 2.3, period: 11 },
      ],
      guards: [{ col: 6, row: 1, f: -1, skill: 0.65 }],
      creatures: [{ kind: 'pendu', x: 5.4, y: 4.4 }],
    },
    {
      // The heart's chamber: one unbroken floor for dodging the tail and open
      // space above for the beast's head; the crack opens in the ceiling.
      name: 'Le cœur',
      palette: 'heart',
      vista: 'coeur',
      beyond: 'none',
      map: [
        '          ',
        '__________',
        '          ',
      ],
      decor: [
        { kind: 'crack', x: 6.6, span: 3.0 },
        { kind: 'pillar', x: 0.4, skew: 0.4 },
        { kind: 'pillar', x: 11.6, skew: -0.4 },
        { kind: 'fg', shape: 'roots', x: 1.6 },
        { kind: 'fg', shape: 'roots', x: 10.8 },
      ],
    },
  ],
};
