// What each room below the house is, from its name: the foundations' scene,
// the mirror hall's flags, the well's ladder and buckets, the root world's
// giant room. Every shipped room of these vistas is listed, so a new one
// has to say what it is; names are read lower case after NFC, so decomposed
// accents match too.
import { describe, expect, it } from 'vitest';
import type { Level, Room } from '../../../src/core/level';
import { RACINE as RACINE_LEVEL } from '../../../src/core/levels/racine';
import { fondationsScene } from '../../../src/picture/vista/themes/fondations-scene';
import { miroirFlags } from '../../../src/picture/vista/themes/miroir-scene';
import { puitsFlags } from '../../../src/picture/vista/themes/puits';
import { giantRoom } from '../../../src/picture/vista/themes/racine-scene';
import { SHIPPED_B } from './themes-b';

/** What every shipped room is: its scene or flags, by vista and name. */
const SHIPPED: Record<string, Record<string, unknown>> = {
  fondations: {
    'La dalle': 'slab',
    'Les racines': 'roots',
    'Le tuyau crevé': 'pipes',
    'Les jouets enterrés': 'toys',
    "L'éboulis": 'scree',
  },
  miroir: {
    'Le premier miroir': { cracked: false, lag: 0.9, inverted: false, huge: true, mirrors: 4 },
    'La galerie des glaces': { cracked: false, lag: 0.9, inverted: false, huge: false, mirrors: 5 },
    'Le reflet en retard': { cracked: false, lag: 2.6, inverted: false, huge: false, mirrors: 4 },
    'Le miroir fêlé': { cracked: true, lag: 0.9, inverted: false, huge: false, mirrors: 4 },
    "L'envers du miroir": { cracked: false, lag: 0.9, inverted: true, huge: false, mirrors: 4 },
  },
  puits: {
    'Le fond du puits': { ladder: false, buckets: 2 },
    "L'échelle": { ladder: true, buckets: 2 },
    'Les seaux': { ladder: false, buckets: 5 },
    'La corde': { ladder: false, buckets: 2 },
    'La margelle': { ladder: false, buckets: 2 },
  },
  // no sub-scenes: every room draws the same scenery
  collection: {},
  // the root world's rooms differ only by where the giant lies (below)
  racine: {},
};

const decompose = (s: string) => s.normalize('NFD');

describe('the shipped rooms below the house', () => {
  it.each(SHIPPED_B.map((r) => [`${r.vista}: ${r.name}`, r] as const))('%s', (_n, r) => {
    const table = SHIPPED[r.vista]!;
    if (r.vista === 'fondations') expect(fondationsScene(r.name, r.index)).toBe(table[r.name]);
    else if (r.vista === 'miroir') expect(miroirFlags(r.name)).toEqual(table[r.name]);
    else if (r.vista === 'puits') expect(puitsFlags(r.name)).toEqual(table[r.name]);
    else expect(r.vista === 'collection' || r.vista === 'racine').toBe(true);
  });

  it('the root world lies in the giant\'s room, the last of its level', () => {
    expect(giantRoom(RACINE_LEVEL)).toBe(3);
    expect(RACINE_LEVEL.rooms[3]!.name).toContain('géant');
  });
});

describe('the foundations scene of a room', () => {
  it.each([
    // keywords in the order they are tested: the first list that matches wins
    ['La dalle des racines', 9, 'slab'],
    ['Le pieu', 3, 'slab'],
    ['Les fondations', 2, 'slab'],
    ['Une racine et un tuyau', 0, 'roots'],
    ['La fuite', 4, 'pipes'],
    ["L'égout", 1, 'pipes'],
    ['La poupée', 2, 'toys'],
    ['ENTERRÉS', 0, 'toys'],
    ['Les pierres', 1, 'scree'],
    ['La roche effondrée', 0, 'scree'],
    [decompose("L'éboulis"), 0, 'scree'],
    [decompose('La poupée'), 0, 'toys'],
    ['Eboulis sans accent', 2, 'scree'],
  ])('"%s" (room %i) is %s', (name, index, scene) => {
    expect(fondationsScene(name, index)).toBe(scene);
  });

  it('a room named with none of the words takes its scene from its index mod 5', () => {
    expect([0, 1, 2, 3, 4, 5, 6, 12].map((i) => fondationsScene('Le couloir', i))).toEqual(
      ['slab', 'roots', 'pipes', 'toys', 'scree', 'slab', 'roots', 'pipes'],
    );
  });
});

describe('the mirror hall flags', () => {
  it.each([
    ['Les bris', { cracked: true }],
    ['Un éclat', { cracked: true }],
    [decompose('La glace fêlée'), { cracked: true }],
    ['De l\'autre côté', { inverted: true }],
    [decompose("De l'autre côté"), { inverted: true }],
    ['Le premier retard', { huge: true, lag: 2.6 }],
    ['La galerie fêlée à l\'envers', { mirrors: 5, cracked: true, inverted: true }],
    ['Une salle', { cracked: false, lag: 0.9, inverted: false, huge: false, mirrors: 4 }],
  ])('"%s"', (name, flags) => {
    expect(miroirFlags(name)).toMatchObject(flags);
  });
});

describe('the well\'s rooms', () => {
  it.each([
    ['Echelle', { ladder: true, buckets: 2 }],
    [decompose("L'échelle aux seaux"), { ladder: true, buckets: 5 }],
    ['Le SEAU', { ladder: false, buckets: 5 }],
  ])('"%s"', (name, flags) => {
    expect(puitsFlags(name)).toEqual(flags);
  });
});

describe('the giant\'s room', () => {
  const level = (names: string[]): Level => ({ ...RACINE_LEVEL, rooms: names.map((name): Room => ({ ...RACINE_LEVEL.rooms[0]!, name })) });
  it.each([
    [['a', 'Le geant dort', 'c', 'd'], 1],
    [['a', 'b', 'LE GÉANT', 'Un autre géant'], 2],
    [[decompose('a'), decompose('La chambre du géant')], 1],
    [['a', 'b', 'c', 'd'], 2],
    [['a', 'b', 'c', 'd', 'e'], 2],
    [['a'], 0],
  ])('%j: room %i', (names, room) => {
    expect(giantRoom(level(names))).toBe(room);
  });
});
