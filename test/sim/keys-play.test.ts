// The hero played with the on-screen keys: a finger on the fake page's keys,
// the key events reaching the player's input on the window, the input
// polled before every fixed step as the frame loop does.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Combatant } from '../../src/combat/combatant';
import { LAB } from '../../src/core/levels';
import { STEP } from '../../src/core/sim';
import { PlayerInput } from '../../src/front/input';
import { Language } from '../../src/front/language';
import { LAYOUT_KEY } from '../../src/front/keys/choices';
import type { KeyName } from '../../src/front/keys/geometry';
import { FakeElement, fakeKeys, pointer } from '../front/keys-page';
import { WorldRunner } from './runner';

afterEach(() => vi.unstubAllGlobals());

function play() {
  const stored = new Map([[LAYOUT_KEY, 'arrows']]);
  vi.stubGlobal('localStorage', { getItem: (k: string) => stored.get(k) ?? null, setItem: (k: string, v: string) => void stored.set(k, v) });
  const { keys, page } = fakeKeys(new Language(), { touch: true, w: 844, h: 390 });
  keys.setActive(true);
  const input = new PlayerInput({ keyTarget: page.win, getGamepads: () => [], realNow: () => 0, shortSide: () => 390 });
  input.attach(new FakeElement());
  const r = new WorldRunner({ level: LAB, isLab: true, hero: (_scripted, world) => new Combatant({ world, input }) });
  // a level start hands the hero the player's input, as the page's does
  r.sim.enterLevel(LAB, true, input);
  const run = (seconds: number) => r.step(Math.round(seconds / STEP.h), () => input.poll(r.time, STEP.h));
  const cap = (name: KeyName) => (keys.bar as FakeElement).children.find((c) => c.dataset.key === name)!;
  const at = (name: KeyName): [number, number] => {
    const g = keys.geometry.keys[name];
    return [g.x + g.w / 2, g.y + g.h / 2];
  };
  return { r, keys, input, run, cap, at, hero: r.hero as Combatant };
}

describe('the hero on the on-screen keys', () => {
  it('holding Right runs him, a mode change that hides the keys stops him, sliding from Left on to Up jumps him', () => {
    const p = play();
    p.run(1.5); // he falls in and stands
    expect(p.hero.state).toBe('idle');
    const x0 = p.hero.x;

    pointer(p.cap('right'), 'pointerdown', 1, ...p.at('right'));
    p.run(1);
    expect(p.hero.state).toBe('loco');
    expect(p.hero.x).toBeGreaterThan(x0 + 1);

    // a card comes: every key is let go, though the finger stays
    p.keys.setActive(false);
    p.run(2);
    expect(p.input.keys.size).toBe(0);
    expect(p.hero.state).toBe('idle');
    const stopped = p.hero.x;
    // the finger still on the pad moves: nothing, the keys are hidden
    pointer(p.cap('right'), 'pointermove', 1, ...p.at('right'));
    p.run(0.5);
    expect(p.hero.x).toBe(stopped);
    pointer(p.cap('right'), 'pointerup', 1, ...p.at('right'));

    // play again: run back (a guard waits further right), then the same
    // finger slides up on to Up without lifting
    p.keys.setActive(true);
    pointer(p.cap('left'), 'pointerdown', 2, ...p.at('left'));
    p.run(0.8);
    expect(p.hero.state).toBe('loco');
    expect(p.hero.f).toBe(-1);
    pointer(p.cap('left'), 'pointermove', 2, ...p.at('up'));
    const y0 = p.hero.y;
    let rose = 0;
    const airborne = p.r.until(() => p.hero.state === 'air', 1, () => p.input.poll(p.r.time, STEP.h));
    expect(airborne).toBe(true);
    p.r.until(() => ((rose = Math.max(rose, p.hero.y - y0)), p.hero.state !== 'air'), 1.5, () => p.input.poll(p.r.time, STEP.h));
    expect(rose).toBeGreaterThan(0.3);
  });
});
