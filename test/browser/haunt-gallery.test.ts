// The haunting creatures, the pickups and the water on a real canvas: two
// gallery scenes in a room with a pit over water, at a fixed time, in full
// colour and through the 320×200 EGA picture. The screenshots are for people
// to look at; the checks are that each kind puts its own colours on screen
// and that the EGA picture keeps to its 16 colours.
import { describe, expect, it } from 'vitest';
import { galleryShots } from './gallery-shots';

const show = galleryShots('gallery', 'gallery', 'hazards');

describe('the haunters gallery', () => {
  it('shows every haunting kind, the pickups and the water in their own colours', async () => {
    const colours = {
      penduFace: '#d8d0c0', thread: '#9a96a4', eyeWhite: '#efe6c8', iris: '#ff4a36', doubleEyes: '#f6f4ee',
      bat: '#a8743c', waterLine: '#2f5a52',
    };
    const { counts } = await show('haunters', false, Object.values(colours));
    for (const [what, c] of Object.entries(colours)) expect(counts[c], what).toBeGreaterThan(10);
  });

  it('shows the angry ones: the lunge\'s maw and teeth, the doubles\' eyes, the snatching pendu', async () => {
    const colours = { maw: '#4a070b', teeth: '#ddd2bc', iris: '#ff4a36', doubleEyes: '#f6f4ee', penduFace: '#d8d0c0' };
    const { counts } = await show('haunters-angry', false, Object.values(colours));
    for (const [what, c] of Object.entries(colours)) expect(counts[c], what).toBeGreaterThan(10);
  });

  it.each(['haunters', 'haunters-angry'])('the %s read through the EGA picture in at most 16 colours', async (scene) => {
    const { distinct } = await show(scene, true, []);
    expect(distinct).toBeGreaterThan(6);
    expect(distinct).toBeLessThanOrEqual(16);
  });
});
