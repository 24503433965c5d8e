// The scenery shows on a real canvas, over a stand-in of a vista: each show
// at the start, middle and end of its round (the ends seen in a view wide
// enough to reach past the room), one going the other way, and the distant
// ombre in each of its states far off, in full colour and a few through the
// 320×200 EGA picture. The screenshots are for people to look at; the
// checks are that each show changes the picture where it should, that the
// flattening leaves it one colour, and that the ombre's eye burns red.
import { describe, expect, it } from 'vitest';
import { galleryShots } from './gallery-shots';

const show = galleryShots('shows', 'showsPage', 'shows');

/** How many pixels a show changes at least, seen across the room at the middle of its round. */
const MIDDLE: Record<string, number> = {
  arque: 20_000, diablotins: 4_000, poupee: 5_000, fantomes: 15_000, arqueFront: 20_000, pendusFront: 20_000,
};

/** Colours of the creatures' own that no flattened show may leave on screen: pale bodies, lit eyes, faces, the ghost's light. */
const OWN = ['#c4beb0', '#ffd23a', '#ffb020', '#e9e1d4', '#bfe3ff', '#d8d0c0', '#9a96a4', '#f4efe2'];

describe('the scenery shows', () => {
  it.each(Object.keys(MIDDLE))('%s halfway through its round', async (name) => {
    const { counts } = await show(`${name}-50`, false, OWN);
    expect(counts.changed).toBeGreaterThan(MIDDLE[name]!);
    // a flat silhouette: nothing of the creatures' own colours
    for (const c of OWN) expect(counts[c], c).toBe(0);
  });

  it.each(Object.keys(MIDDLE))('%s at the start and the end of its round, seen past the room', async (name) => {
    const start = await show(`${name}-0-wide`, false, []);
    const end = await show(`${name}-100-wide`, false, []);
    if (name === 'poupee') {
      // under the horizon at both ends
      expect([start.counts.changed, end.counts.changed]).toEqual([0, 0]);
    } else if (name === 'fantomes') {
      // no ghost waits at the start of its span or lingers at its end; just after the start and just before the end one drifts there
      expect([start.counts.changed, end.counts.changed]).toEqual([0, 0]);
      expect((await show('fantomes-3-wide', false, [])).counts.changed).toBeGreaterThan(500);
      expect((await show('fantomes-97-wide', false, [])).counts.changed).toBeGreaterThan(500);
    } else {
      expect(start.counts.changed).toBeGreaterThan(500);
      expect(end.counts.changed).toBeGreaterThan(500);
    }
  });

  it('the doll comes up out of the horizon, creeps nearer and grows', async () => {
    const rising = await show('poupee-6', false, []);
    const creeping = await show('poupee-30', false, []);
    const still = await show('poupee-50', false, []);
    expect(rising.counts.changed).toBeGreaterThan(200);
    expect(rising.counts.changed).toBeLessThan(creeping.counts.changed / 2);
    expect(still.counts.changed).toBeGreaterThan(creeping.counts.changed);
  });

  it.each(['arque', 'diablotins', 'fantomes'])('%s going the other way', async (name) => {
    const { counts } = await show(`${name}-50-back`, false, []);
    expect(counts.changed).toBeGreaterThan(MIDDLE[name]! / 2);
  });

  it('the distant ombre watches, roars, runs off and sinks, its eye burning the more as it howls', async () => {
    const afar = await show('ombre-afar', false, []);
    const roar = await show('ombre-roar', false, []);
    const go = await show('ombre-go', false, []);
    const sink = await show('ombre-sink', false, []);
    for (const s of [afar, roar, go]) expect(s.counts.changed).toBeGreaterThan(1_500);
    expect(roar.counts.glow).toBeGreaterThan(afar.counts.glow);
    expect(afar.counts.glow).toBeGreaterThan(5);
    expect(sink.counts.changed).toBeLessThan(go.counts.changed / 2);
    // up close, for people to look at
    for (const s of ['afar', 'roar', 'go']) expect((await show(`ombre-${s}-close`, false, [])).counts.changed).toBeGreaterThan(5_000);
  });

  it.each(['arque-50', 'fantomes-50', 'pendusFront-50', 'ombre-roar'])('%s through the EGA picture in at most 16 colours', async (scene) => {
    const { counts, distinct } = await show(scene, true, []);
    expect(counts.changed).toBeGreaterThan(50);
    expect(distinct).toBeLessThanOrEqual(16);
  });
});
