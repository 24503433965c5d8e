// The walking creatures and the traps on a real canvas: a gallery page lays
// them out in a painted room at a fixed time, in full colour and through the
// 320×200 EGA picture. The screenshots are for people to look at; the checks
// are that each kind and each trap's parts put their own colours on screen.
import { describe, expect, it } from 'vitest';
import { galleryShots } from './gallery-shots';

const show = galleryShots('gallery', 'gallery', 'hazards');

describe('the hazard gallery', () => {
  it('shows every walking kind in its own colours', async () => {
    const body = { arque: '#c4beb0', fringe: '#060405', imp: '#170608', impEye: '#ffb020', dress: '#5c1c28', skin: '#e9e1d4', ombre: '#070308', ombreEye: '#ff5a3a' };
    const { counts } = await show('creatures', false, Object.values(body));
    for (const [what, c] of Object.entries(body)) expect(counts[c], what).toBeGreaterThan(10);
  });

  it('shows the shadow beast through its states, eyes lit', async () => {
    const { counts } = await show('ombres', false, ['#070308', '#ff5a3a', '#d8cdb8']);
    expect(counts['#070308']).toBeGreaterThan(20000);
    expect(counts['#ff5a3a']).toBeGreaterThan(40);
    expect(counts['#d8cdb8']).toBeGreaterThan(40);
  });

  it.each([
    ['rest', ['#ddd2bc', '#c8c8d4', '#8a6a2a', '#5a1418', '#2a2a33']],
    ['moving', ['#ddd2bc', '#c8c8d4', '#8a6a2a', '#5a1418', '#e0b040', '#2a2a33', '#0c0806']],
    ['struck', ['#ddd2bc', '#c8c8d4', '#8a0f12', '#e0b040', '#0c0806']],
    ['after', ['#ddd2bc', '#c8c8d4', '#8a0f12']],
  ])('shows the traps %s, each part in its colours', async (scene, colours) => {
    const { counts } = await show(scene, false, colours);
    for (const c of colours) expect(counts[c], c).toBeGreaterThan(10);
  });

  it('a bloody blade shows its blood through the EGA picture, a band along its edge', async () => {
    // the EGA red the blood reduces to; each picture pixel is 4×4 on the 1280-wide screen
    const { counts } = await show('blade', true, ['#aa0000']);
    expect(counts['#aa0000']! / 16).toBeGreaterThan(15);
  });

  it.each(['creatures', 'ombres', 'struck'])('the %s read through the EGA picture in at most 16 colours', async (scene) => {
    const { distinct } = await show(scene, true, []);
    expect(distinct).toBeGreaterThan(6);
    expect(distinct).toBeLessThanOrEqual(16);
  });
});
