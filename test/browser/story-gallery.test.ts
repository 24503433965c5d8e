// The story's set pieces on a real canvas: a gallery page lays them out in
// painted rooms at a fixed time, in full colour and through the 320×200 EGA
// picture. The screenshots are for people to look at; the checks are that
// each piece puts its own colours on screen.
import { describe, expect, it } from 'vitest';
import { galleryShots } from './gallery-shots';

const show = galleryShots('story-gallery', 'storyGallery', 'story');

const IRON_LIT = '#5a5260';
const SILK = '#cfc6d8';
const IMP = '#170608';
const TEETH = '#ddd2bc';
const EYE = '#ffb020';

describe('the story gallery', () => {
  it.each([
    ['cages', [IRON_LIT, IMP]],
    ['fall', [IRON_LIT, SILK]],
    ['broken', [IRON_LIT, SILK]],
    ['cocoon', [SILK, '#3a3446']],
    ['capture', [IRON_LIT]],
    ['taking', ['#5a2228', '#1e0c10']],
    ['boss-emerged', [TEETH, EYE]],
    // hurt: the head whitened by its wound's flash over the eyes, the maw still dark
    ['boss-lowered', [TEETH, '#3a0508']],
    ['boss-stab', [TEETH, EYE]],
    ['hand', ['#3a1c16', '#c8b89a', '#5a5a66']],
    ['crack', [TEETH, EYE, '#3b1a1f']],
  ])('shows %s in its own colours', async (scene, colours) => {
    const { counts } = await show(scene, false, colours);
    for (const c of colours) expect(counts[c], c).toBeGreaterThan(30);
  });

  it('the dead beast leaves the pale figure hanging in a lit crack', async () => {
    const { counts } = await show('boss-dead', false, [EYE]);
    // the head has gone back up for good: no burning eyes
    expect(counts[EYE]).toBe(0);
    // close up, the figure shaded by the crack's light over many tones
    const close = await show('pale', false, []);
    expect(close.distinct).toBeGreaterThan(40);
  });

  it.each(['cages', 'boss-lowered', 'hand', 'taking'])('the %s read through the EGA picture in at most 16 colours', async (scene) => {
    const { distinct } = await show(scene, true, []);
    expect(distinct).toBeGreaterThan(5);
    expect(distinct).toBeLessThanOrEqual(16);
  });
});
