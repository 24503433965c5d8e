/*
 * Checks which register writes ChipLayer sends and in what order, using a fake layer that records
 * each message. Every message is a flat list of time, register, value triples. The constructor
 * itself queues one write, so most tests flush once up front and look at sent[1] or later for the
 * writes they are about. One test goes on to feed the recorded messages to a real OplPlayer and
 * watches the note restart on the emulated chip.
 */
import { describe, expect, test } from 'vitest';
import { ChipLayer, type OplLayer } from './chipLayer';
import { OplPlayer } from './oplPlayer';
import type { Patch } from './patch';
import { FakeContext, asCtx, type FakeNode } from './testkit/fakeAudio';

/**
 * The level tests rely on two carrier fields: ksl 1 appears as 64 in the level byte, and tl 4 is
 * the base that vol adds to.
 */
const pop: Patch = {
  mod: { m: 1, tl: 0, a: 15, d: 0, s: 0, r: 15, sus: true },
  car: { m: 1, tl: 4, a: 15, d: 13, s: 15, r: 13, ksl: 1 },
  fb: 7,
};

function setup(level = 0.5) {
  const ctx = new FakeContext();
  const sent: number[][] = [];
  const node = ctx.createGain();
  let stopped = false;
  const opl: OplLayer = {
    node: node as unknown as AudioNode,
    send: (l) => sent.push(l),
    stop: () => (stopped = true),
  };
  const layer = new ChipLayer(asCtx(ctx), opl, level);
  // stopped is handed out as a function because the flag changes after setup returns; a plain
  // value would stay false.
  return { ctx, sent, node, layer, stopped: () => stopped };
}

describe('ChipLayer', () => {
  test('construction: output gain at the level, layer node into it, waveform select at 0', () => {
    const { layer, node, sent } = setup(0.19);
    const out = layer.out as unknown as FakeNode;
    expect(out.param('gain').value).toBe(0.19);
    expect(node.outputs).toEqual([out]);
    layer.flush();
    expect(sent).toEqual([[0, 0x01, 0x20]]);
  });

  test('only changed registers travel, one message per flush, none when nothing changed', () => {
    const { layer, sent } = setup();
    layer.flush();
    layer.patch(2, pop, 1);
    layer.freq(2, 440, true, 1);
    layer.flush();
    const first = sent[1];
    // Eleven registers for the patch and two for the frequency, three numbers each. The shadow
    // still holds -1 for all of them, so nothing is filtered out.
    expect(first.length / 3).toBe(11 + 2);
    layer.patch(2, pop, 1.02);
    layer.freq(2, 440, true, 1.02);
    layer.flush();
    expect(sent.length).toBe(2);
    layer.freq(2, 440, false, 1.04);
    layer.flush();
    // 440 Hz gives block 4 and fnum 580, whose high bits are 2. Releasing the key clears only 0x20
    // in 0xb2; the low byte in 0xa2 is unchanged and stays home.
    expect(sent[2]).toEqual([1.04, 0xb2, 4 << 2 | 2]);
  });

  test('tl keeps the patch KSL bits; vol adds an offset to the patch carrier level', () => {
    const { layer, sent } = setup();
    layer.patch(0, pop, 0);
    layer.flush();
    layer.tl(0, true, 70, 1);
    layer.tl(0, false, 12.4, 1);
    layer.flush();
    // Level 70 is held to 63 and the carrier's 64 is added on top; 12.4 rounds to 12, and the
    // modulator has no ksl to add.
    expect(sent[1]).toEqual([1, 0x43, 64 + 63, 1, 0x40, 12]);
    layer.vol(0, 10, 2);
    layer.flush();
    expect(sent[2]).toEqual([2, 0x43, 64 + 14]);
  });

  test('strike bypasses the shadow: a repeated strike at one pitch still restarts', () => {
    const { layer, sent } = setup();
    layer.flush();
    layer.strike(1, 1000, 1);
    layer.flush();
    layer.strike(1, 1000, 1.1);
    layer.flush();
    // Picks the register slot of each triple. The second strike leaves 0xa1 out because the pitch
    // is the same, yet still sends both key writes.
    const b1 = sent[2].filter((_, i) => i % 3 === 1 && sent[2][i] === 0xb1);
    expect(b1.length).toBe(2);
    const [t0, r0, v0, t1, r1, v1] = sent[2].slice(-6);
    expect(t0).toBeCloseTo(1.0995, 12);
    expect([r0, v0 & 0x20, t1, r1, v1 & 0x20]).toEqual([0xb1, 0, 1.1, 0xb1, 0x20]);
    // The shadow must end with the key on, or a later release through freq would look unchanged
    // and never be sent.
    expect(layer.shadow[0xb1] & 0x20).toBe(0x20);
  });

  test('flush sends the batch sorted by time, ties in the order written', () => {
    const { layer, sent } = setup();
    layer.flush();
    layer.tl(1, true, 20, 1.15); // a pop scheduled far ahead
    layer.strike(2, 900, 1.02); // then one due sooner
    layer.flush();
    const times = sent[1].filter((_, i) => i % 3 === 0);
    expect(times).toEqual([...times].sort((a, b) => a - b));
    const b2 = sent[1].filter((_, i) => i % 3 === 2 && sent[1][i - 1] === 0xb2);
    expect(b2.map((v) => v & 0x20)).toEqual([0, 0x20]);
  });

  test('repeated strikes in one frame each restart the note on the chip', () => {
    const { layer, sent } = setup();
    layer.patch(1, pop, 0);
    layer.freq(1, 1000, false, 0);
    layer.flush();
    // the crack pops: a late-scheduled level write first, then strikes due earlier
    layer.tl(3, true, 10, 0.15);
    layer.strike(1, 1000, 0.02);
    layer.strike(1, 1000, 0.06);
    layer.flush();
    // Rendering one sample at a time lets no envelope change slip by: the key is off for 0.5 ms,
    // which is 24 samples at 48000 Hz. The 0.2 s run covers the last write, due at 0.15.
    const player = new OplPlayer(48000, true);
    for (const l of sent) player.push(l);
    const car = player.chip.ops[4];
    let restarts = 0;
    let prev = car.egGen;
    const out = new Float32Array(1);
    for (let i = 0; i < 48000 * 0.2; i++) {
      player.render(out, i / 48000, 48000);
      if (car.egGen === 0 && prev !== 0) restarts++;
      prev = car.egGen;
    }
    expect(restarts).toBe(2);
  });

  test('stop stops the layer and disconnects both nodes', () => {
    const { layer, node, stopped } = setup();
    layer.stop();
    expect(stopped()).toBe(true);
    expect(node.disconnected).toBe(true);
    expect((layer.out as unknown as FakeNode).disconnected).toBe(true);
  });
});
