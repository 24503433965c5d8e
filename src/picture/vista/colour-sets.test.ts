/*
 * Compares the colour sets with a separately written table, then checks how the registry finds a
 * vista's colours. The table is split into rows that serve both as the list of expected names and
 * as the test cases, one for each vista. The band heights are written out again here and not
 * imported, so a change to the limits in the colour sets shows up as a failure.
 */
import { describe, expect, it } from 'vitest';
import { VISTA_NAMES } from '../../core/level';
import { VISTA_COLOR_SETS } from './colour-sets';
import { registerTheme, themeOf, vistaColors } from './registry';
import type { ThemeRecord } from './theme';

// The colour table as the artists wrote it: vista | sky, bottom band first | ground, top band first | the single roles.
const TABLE = `
craque     | c4512e 97352a 6c212b 47152b 2e1028 1d0b22 12081a | 4a1d2b 331424 230d19 170911 | 7a2c34 | 5e2533 | 4a1d2b | 070307 | 7a2626 | 8c4234 | 6e3330 | 4a2224 | 4b3a4a | 0a0509 | ff9a6a
galerie    | 7aa64c 5a863f 3f6a35 2a4c2c 1a3221 0f1f16 08120c | 1f3622 152719 0e1a12 08100b | 4f7a3e | 36582f | 1f3622 | 030604 | 5f8a3c | 7a8a49 | 5c6a3a | 2f381f | 4a5a40 | 020403 | d8f59c
nuit       | 3f5d93 2f4a7a 233a66 182a50 101d3b 0a1328 050a17 | 18233f 10182e 0a1022 060a16 | 3e578a | 2b3e69 | 18233f | 020308 | 526da3 | 5f7099 | 4a597c | 262f47 | 3b4564 | 010205 | c3d8ff
cave       | 25463f 1b3631 132925 0e1e1b 0a1614 070f0e 040908 | 0e201d 0a1715 07100f 040a09 | 2a4c45 | 1c3832 | 11241f | 020504 | 3f6a60 | 4f6e66 | 2f4a44 | 16241f | 33463f | 010303 | a8f0dc
maison     | 2c3b5e 27355a 223055 1d2a4c 182340 131c34 0d1426 | 151d33 0f1628 0a0f1e 060a15 | 34466e | 253458 | 1a2542 | 03050b | 5a6e9e | 6a5a4a | 4e4236 | 2a221c | 3b4564 | 020309 | ffe2a8
grenier    | 6e4a26 583a1e 452d17 352211 28190c 1d1208 140c05 | 2a1a0c 1e1208 140c05 0c0703 | 7a5630 | 4e3418 | 2e1e0e | 070402 | 9a6a32 | 8a6438 | 6a4a28 | 3a2614 | 5a4632 | 040201 | ffd890
coeur      | 8a1c1a 6a1316 4e0d12 380910 26060b 1a0408 100205 | 3a0a10 28070b 1a0407 100204 | 7a2024 | 561419 | 360a0f | 0a0103 | a8302a | 8a2a26 | 62191a | 300a0c | 5a2a30 | 060001 | ffc0a0
soussol    | 58625f 4c5653 414a47 363e3b 2a312f 1f2523 151a19 | 222826 181d1b 101412 0a0d0c | 47514b | 363f3a | 272e2a | 050706 | 71847a | 68746c | 454f49 | 222825 | 4c5650 | 020303 | ffa050
fondations | 56462e 4a3c27 3e3221 32281a 271f14 1c170f 130f0a | 272015 1d180f 14100a 0c0a06 | a07a36 | 3a3020 | 252014 | 080503 | 9a7440 | 8a6a3c | 5a4224 | 2a1c0e | 5a4632 | 040201 | e8c070
collection | 8a7ea2 76698e 62567a 4e4466 3c3452 2c263e 1e1a2c | 3a3248 2c263a 201c2a 15121c | a69abc | 5e5476 | 443c58 | 0a080e | b4a8c8 | 9a92a8 | 6a6278 | 3a3446 | 7a7090 | 050408 | e8dcff
miroir     | 2f5e60 295355 234749 1d3b3d 173032 112426 0b1819 | – | 5f9290 | 2a4c4e | 1a3335 | 030707 | 9cbab8 | b4c4c2 | 5a6e6e | 0c1414 | 4a6a6a | 020404 | dcfff8
puits      | 2a1c24 30202a 362430 3e2a36 48303c 523642 5a3a48 | – | 6c5a7c | 3e2c3a | 2a1c28 | 06040a | 8c8cb2 | 7e80a0 | 4a3e4e | 1e1620 | 4a3e52 | 030206 | d2e2ff
racine     | 6a1018 570d15 450a11 35080d 27060a 1b0407 110204 | 2a060a 1e0407 140305 0c0203 | 7a1820 | 3e0a10 | 28060a | 080102 | b0302a | 6a1a18 | 3a0c0e | 1a0406 | 5a2a30 | 050001 | c8f060
`;

/**
 * These follow the table's columns after the ground colours. Results are compared by position, so
 * a changed order here would match roles with the wrong colours.
 */
const ROLES = ['haze', 'far', 'land', 'mid', 'midLit', 'plankTop', 'plankBack', 'plankSeam', 'ghost', 'fg', 'eyes'] as const;
/**
 * Eight edges make seven bands, each band starting where the one before ends: the first is 0.3 to
 * 0.95, the last 5.45 to 16.
 */
const SKY_EDGES = [0.3, 0.95, 1.65, 2.45, 3.35, 4.35, 5.45, 16];
/**
 * Runs downwards, while a stored band has its lower edge first. The check therefore swaps each
 * pair, and the stored [-1.2, 0.3] is compared as [0.3, -1.2].
 */
const BELOW_EDGES = [0.3, -1.2, -2.2, -3.3, -30];

const rows = TABLE.trim().split('\n').map((line) => line.split('|').map((cell) => cell.trim()));

describe('vista colour sets', () => {
  it('hold a set for every vista a room can name, and no other', () => {
    // Both sides are sorted because only the names matter, not their order. A missing, extra or
    // repeated table row fails the next check.
    expect(Object.keys(VISTA_COLOR_SETS).sort()).toEqual([...VISTA_NAMES].sort());
    expect(rows.map((r) => r[0]).sort()).toEqual([...VISTA_NAMES].sort());
  });

  // Each row is spread over the parameters: name, sky, ground, and the eleven remaining cells
  // gathered into roles.
  it.each(rows)('%s matches the table, bands and roles', (name, sky, below, ...roles) => {
    const set = VISTA_COLOR_SETS[name as keyof typeof VISTA_COLOR_SETS];
    expect(set.sky.map((b) => b[2])).toEqual(sky!.split(' ').map((c) => `#${c}`));
    expect(set.sky.map((b) => [b[0], b[1]])).toEqual(SKY_EDGES.slice(0, 7).map((y, i) => [y, SKY_EDGES[i + 1]]));
    // A dash in the ground column stands for a vista without ground, whose set must hold null and
    // not an empty list.
    if (below === '–') expect(set.below).toBeNull();
    else {
      expect(set.below!.map((b) => b[2])).toEqual(below!.split(' ').map((c) => `#${c}`));
      // top band first: each band's top is the previous band's bottom
      expect(set.below!.map((b) => [b[1], b[0]])).toEqual(BELOW_EDGES.slice(0, 4).map((y, i) => [y, BELOW_EDGES[i + 1]]));
    }
    expect(ROLES.map((r) => set[r])).toEqual(roles.map((c) => `#${c}`));
  });
});

describe('vista registry', () => {
  const fake: ThemeRecord = { colors: VISTA_COLOR_SETS.cave, far: () => {} };

  // With no theme registered under the name, a known vista gives its own set and an unknown name
  // falls back to that of craque.
  it.each([
    ['galerie', VISTA_COLOR_SETS.galerie],
    ['nuit', VISTA_COLOR_SETS.nuit],
    ['craque', VISTA_COLOR_SETS.craque],
    ['nulle-part', VISTA_COLOR_SETS.craque],
  ])('the colours of %s without a registered theme', (name, want) => {
    // Compares by identity, so an equal copy of the set would not pass.
    expect(vistaColors(name)).toBe(want);
  });

  it('a registered theme gives its own colours, and registering again replaces it', () => {
    // The entry is not removed afterwards, so the name is one that no other case here looks up.
    registerTheme('essai-registre', fake);
    expect(themeOf('essai-registre')).toBe(fake);
    expect(vistaColors('essai-registre')).toBe(VISTA_COLOR_SETS.cave);
    const other: ThemeRecord = { colors: VISTA_COLOR_SETS.puits, far: () => {} };
    // The second theme has a different colour set, which is how the next line can tell that it
    // took the first one's place.
    registerTheme('essai-registre', other);
    expect(vistaColors('essai-registre')).toBe(VISTA_COLOR_SETS.puits);
    expect(themeOf('essai-inconnu')).toBeUndefined();
  });
});
