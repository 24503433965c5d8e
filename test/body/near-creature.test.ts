import { describe, expect, it } from 'vitest';
import { nearCreature } from '../../src/core/near-creature';
import type { CreatureSpawn } from '../../src/core/spawns';
import { worldOf } from '../core/fixtures';

// a middle floor everywhere and an upper floor over the left half
const world = worldOf(['_____     ', '__________', '##########']);

function near(s: Partial<CreatureSpawn> & Pick<CreatureSpawn, 'kind'>, x: number, y: number): boolean {
  const spawn: CreatureSpawn = { x: 3, y: 0, f: 1, afar: false, ...s };
  return nearCreature({ creatureSpawns: [spawn], floorBelow: (a, b) => world.floorBelow(a, b) }, x, y);
}

describe('nearCreature', () => {
  it.each([
    ['a walker on the same floor within 2.6 m', { kind: 'diablotin' }, 5.5, 0, true],
    ['a walker 2.7 m away', { kind: 'diablotin' }, 5.7, 0, false],
    ['a walker a storey up', { kind: 'poupee', y: 2.3 }, 3, 0, false],
    ['a hanging creature above, within 1.4 m', { kind: 'pendu', y: 2.0 }, 4.3, 0, true],
    ['a hanging creature 1.5 m across', { kind: 'pendu', y: 2.0 }, 4.5, 0, false],
    ['a hanging creature below the point', { kind: 'pendu', y: 0 }, 3, 0.5, false],
    ['a ghost 3 m across and 3.5 m up', { kind: 'fantome', y: 3.5 }, 6, 0, true],
    ['a ghost 3.1 m across', { kind: 'fantome' }, 6.1, 0, false],
    ['a shadow of the far scenery', { kind: 'ombre', afar: true }, 3, 0, false],
    ['a near shadow walks like the rest', { kind: 'ombre' }, 4, 0, true],
    ['eyes whose floor is the point\'s floor', { kind: 'yeux', y: 1.2 }, 4, 0, true],
    ['eyes over the upper floor, the point below', { kind: 'yeux', y: 3.2 }, 4, 0, false],
    ['eyes over the upper floor, the point on it', { kind: 'yeux', y: 3.2 }, 4, 2.3, true],
  ] as const)('%s: %s', (_what, s, x, y, expected) => {
    expect(near(s, x, y)).toBe(expected);
  });

  it('is false without creatures', () => {
    expect(nearCreature({ creatureSpawns: [], floorBelow: () => null }, 3, 0)).toBe(false);
  });
});
