// The room decor on a real canvas with open sky off: each breach view, each
// foreground shape, a crawler, the exit door, the light dust and the
// vignette, in full colour and through the 320×200 EGA picture. The
// screenshots are for people to look at; the checks are that each piece
// changes the picture with its own colours and that the EGA picture keeps
// to 16 colours.
import { describe, expect, it } from 'vitest';
import { galleryShots } from './gallery-shots';

const show = galleryShots('decor', 'decorPage', 'decor');

/** Scenes, a colour each must show plainly in full colour (none for the additive dust), and how many pixels the decor changes at least. */
const SCENES: [scene: string, colour: string | null, changed: number][] = [
  ['houses', '#e5c6a2', 3_000],
  ['houses-shut', '#d1ab8b', 3_000],
  ['houses-close', '#8b1c1e', 100_000],
  ['houses-giant', '#8b1c1e', 100_000],
  ['stairs', '#101932', 3_000],
  ['stairs-close', '#101932', 100_000],
  ['stairs-walker', '#101932', 100_000],
  ['mobile', '#221d2c', 3_000],
  ['mobile-close', '#221d2c', 100_000],
  ['banister', '#060402', 8_000],
  ['roots', '#050001', 5_000],
  ['horse', '#030404', 6_000],
  ['crawler', '#ff2a2a', 2_000],
  ['door', '#5a0c0c', 5_000],
  ['dust', null, 5_000],
  ['vignette', '#000000', 1_000],
];

describe('the room decor', () => {
  it.each(SCENES)('%s', async (scene, colour, changed) => {
    const full = await show(scene, false, colour ? [colour] : []);
    expect(full.counts.changed).toBeGreaterThan(changed);
    if (colour) expect(full.counts[colour]).toBeGreaterThan(50);
    const ega = await show(scene, true, []);
    expect(ega.counts.changed).toBeGreaterThan(20);
    expect(ega.distinct).toBeLessThanOrEqual(16);
  });

  it('the eye opening on a screen whose colours were kept while it was shut', async () => {
    const opened = await show('houses-opened', true, []);
    expect(opened.counts.changed).toBeGreaterThan(20);
    expect(opened.distinct).toBeLessThanOrEqual(16);
  });
});
