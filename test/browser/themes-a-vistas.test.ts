// The cellar-side vistas on a real canvas, each in a shipped room, in full
// colour and through the 320×200 EGA picture, at their telling moments (the
// attic at dawn 0 and 1, the heart on its beat, the basement's sub-scenes).
// The screenshots are for people to look at; the checks are that each draws
// its own colours and that the EGA picture keeps to 16.
import { describe, expect, it } from 'vitest';
import { VISTA_COLOR_SETS } from '../../src/picture/vista/colour-sets';
import { heartbeat } from '../../src/picture/vista/rhythms';
import { heartColour } from '../../src/picture/vista/themes/coeur';
import { grenierPane } from '../../src/picture/vista/themes/grenier';
import { galleryShots } from './gallery-shots';

const show = galleryShots('themes-a-vistas', 'themesPage', 'themes-a-vistas');

/** Scenes and a colour of each that must show plainly in full colour (on at least `least` pixels, 200 unless said). */
const SCENES: [scene: string, colour: string, least?: number][] = [
  ['cave-0', '#7fa6a0'],
  ['cave-1', '#7fa6a0'],
  ['cave-2-hx1', '#7fa6a0'],
  ['cave-3-hx9', '#7fa6a0'],
  ['maison-0', '#ffd28a'],
  ['maison-1-hx8-left', '#ffd28a'],
  ['maison-3-hx9', '#ffd28a'],
  ['maison-4', '#ffd28a'],
  // every eye of the scenery open, to see where they all sit
  ['cave-4-eyes', VISTA_COLOR_SETS.cave.eyes, 80],
  ['maison-2-eyes', VISTA_COLOR_SETS.maison.eyes, 80],
  ['grenier-3-eyes-hx8', VISTA_COLOR_SETS.grenier.eyes, 80],
  ['grenier-0', '#1a2448'],
  ['grenier-1-dawn0.5', '#7a5aa0'],
  ['grenier-2-dawn1', '#ffb890'],
  ['grenier-4-dawn0.8', grenierPane(0.8)],
  // sunrise through the palette the room chose at night, as play keeps it
  ['grenier-2-dawn1-from0', '#ffb890'],
  // the heart flushed on its beat, and dull between beats
  ['coeur-0-t0.0762', heartColour(VISTA_COLOR_SETS.coeur, heartbeat(0.0762))],
  ['coeur-1-t0.5', heartColour(VISTA_COLOR_SETS.coeur, heartbeat(0.5))],
  ['coeur-2-t1', heartColour(VISTA_COLOR_SETS.coeur, heartbeat(1))],
  ['coeur-3-t9.6', '#ffe0c0'],
  ['soussol-0', '#ffdb8f'],
  ['soussol-1', '#4c5650'],
  ['soussol-2', '#4c5650'],
  ['soussol-3', '#2a0806'],
  ['soussol-4', '#ff8a30'],
];

describe('the cellar-side vistas', () => {
  it.each(SCENES)('%s', async (scene, colour, least = 200) => {
    const full = await show(scene, false, [colour]);
    expect(full.counts[colour]).toBeGreaterThan(least);
    const ega = await show(scene, true, []);
    expect(ega.distinct).toBeLessThanOrEqual(16);
  });
});
