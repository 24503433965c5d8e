// The foundations, collection, mirror, well and root vistas in their shipped
// rooms on a real canvas, in full colour and through the 320×200 EGA
// picture, at their telling moments: the hero at a mirror and away from it,
// the other side of the glass, the well's bottom and top, the root world's
// clock at the end of the night. The screenshots (test-results/themes-b)
// are for people to look at; the checks are that each vista puts its own
// colours on screen, and stays within 16 colours through the EGA picture.
import { describe, expect, it } from 'vitest';
import { galleryShots } from './gallery-shots';

const show = galleryShots('themes-b-vistas', 'themesBPage', 'themes-b');

/** A scene of each vista and a colour of its own that must show: its haze, its far, its lit mid ground. */
const SCENES: [scene: string, colours: string[]][] = [
  ['fondations-0', ['#8a6a3c']],
  ['fondations-1-x7', []],
  ['fondations-2', []],
  ['fondations-3-x9', []],
  ['fondations-4', []],
  ['collection-0', ['#a69abc']],
  ['collection-3-x2', []],
  ['collection-1-x2-l-vis', []],
  ['miroir-0-x2.5-warm3', ['#c4fbf4']],
  ['miroir-2-x6-warm4', []],
  ['miroir-3', []],
  ['miroir-4-x5-warm3', []],
  ['miroir-1-x8-warm2', []],
  ['puits-0', ['#9ab0ff']],
  ['puits-1', []],
  ['puits-2', []],
  ['puits-3-vis', []],
  ['puits-4', []],
  ['racine-0', ['#ff4a4a']],
  ['racine-3-u98-warm2', []],
  ['racine-2-t600', []],
  ['racine-3-vis-x4', []],
];

describe('the vistas below the house', () => {
  it.each(SCENES)('%s in full colour', async (scene, colours) => {
    const { counts, distinct } = await show(scene, false, colours);
    expect(distinct).toBeGreaterThan(12);
    for (const c of colours) expect(counts[c], c).toBeGreaterThan(20);
  });

  it.each(['fondations-0', 'collection-0', 'miroir-0-x2.5-warm3', 'puits-0', 'racine-0', 'racine-3-u98-warm2'])('%s through the EGA picture in at most 16 colours', async (scene) => {
    const { distinct } = await show(scene, true, []);
    expect(distinct).toBeGreaterThan(3);
    expect(distinct).toBeLessThanOrEqual(16);
  });
});
