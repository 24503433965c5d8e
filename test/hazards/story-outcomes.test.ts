// How the story ends a level, on the shipped levels with the real hero:
// the capture at the end of the fall, the crack once the beast is dead, the
// waking at the root, dawn; and what the frame loop makes of each.
import { describe, expect, it } from 'vitest';
import { cellPoint } from '../../src/core/grid';
import { STEP } from '../../src/core/sim';
import type { Boss } from '../../src/hazards/boss';
import { captureTuning } from '../../src/hazards/story-capture';
import type { ScriptedController } from '../../src/core/controller';
import { heroOf, place, soundCalls } from '../combat/duel-world';
import type { WorldRunner } from '../sim/runner';
import { levelOf, loopOver, outcomeSteps, runStory, storyUntil, storyWorld } from './story-world';

const h = STEP.h;
const steps = (s: number) => Math.round(s / h);

/**
 * Picks the calls of one kind from a given step on and counts their steps from there. A call on
 * the starting step reads 0, which lets the delays below be written as plain step counts.
 */
function callsOf(r: WorldRunner, kind: string, from: number) {
  return r.calls.filter((c) => c.kind === kind && c.step >= from).map((c) => ({ step: c.step - from, args: c.args }));
}

describe('the capture at the end of the fall', () => {
  // The hanged things of the landing are switched off: this is about the spot, not about them.
  it.each([
    { how: 'running', walk: false },
    { how: 'walking', walk: true },
  ])('$how onto the spot: the cage follows him down, lands at 0.55 s, and "captured" comes once at 2.4 s', ({ walk }) => {
    const r = storyWorld('chute', { settings: { creatures: false } });
    const hero = heroOf(r);
    const s = r.story;
    const exit = cellPoint(levelOf('chute').exit!);
    place(hero, exit.x - 3, exit.y, 1);
    // Goes on holding right after the capture has begun. His standing still at the end is then
    // owed to the swapped input and not to a released key.
    const go = (_i: number, c: ScriptedController) => {
      c.intents.mx = 1;
      c.intents.walk = walk;
    };
    expect(storyUntil(r, () => s.capture !== null, 5, go)).toBe(true);
    const begun = r.steps - 1;
    // Kept as a number because the cage's x moves on with him afterwards. The whoosh belongs to
    // this first place, the clang and the plank to the later one.
    const startX = s.capture!.x;
    expect(Math.abs(startX - exit.x)).toBeLessThanOrEqual(0.5);
    expect(hero.input).toBe(s.still);
    runStory(r, steps(3.5), go);

    const c = s.capture!;
    // Compares the whole list, so a second "captured" in the 1.1 s that still run after it would
    // fail.
    expect(outcomeSteps(r)).toEqual([{ outcome: 'captured', step: begun + steps(2.4) }]);
    const story = ['whoosh', 'clang', 'plank'];
    const land = steps(captureTuning.land);
    expect(callsOf(r, 'sound', begun).filter((x) => story.includes(x.args[0] as string))).toEqual([
      { step: 0, args: ['whoosh', startX, exit.y + 4, 0.8] },
      { step: land, args: ['clang', c.x, exit.y + 1, 1] },
      { step: land, args: ['plank', c.x, exit.y, 1] },
    ]);
    expect(callsOf(r, 'shake', begun)).toEqual([{ step: land, args: [0.15] }]);
    expect(callsOf(r, 'rumble', begun).filter((x) => x.args[0] === 1)).toEqual([{ step: land, args: [1, 400] }]);
    expect(callsOf(r, 'dust', begun)).toContainEqual({ step: land, args: [c.x, exit.y, 20, 0] });
    // Frozen: he stands under the landed cage whatever the player holds.
    expect(hero.input).toBe(s.still);
    expect(Math.abs(hero.x - c.x)).toBeLessThan(0.55);
    expect(hero.state).toBe('idle');
    // A runner slides more than 0.55 m beyond where the capture began, so a cage falling on the
    // starting point would miss him. A walker stops sooner, hence the condition.
    if (!walk) expect(c.x - startX).toBeGreaterThan(0.55);
  });

  it('in the game: the level leaves play for the exit, with no door', () => {
    const r = storyWorld('chute', { settings: { creatures: false } });
    const g = loopOver(r);
    g.loop.startLevel(g.index('chute'));
    const exit = cellPoint(levelOf('chute').exit!);
    place(heroOf(r), exit.x - 2, exit.y, 1);
    r.controller.intents.mx = 1;
    expect(g.playUntilLeft(4)).toBe('exit');
    expect(g.loop.exitEffect).toBeNull();
    expect(heroOf(r).input).toBe(r.story.still);
    // Frozen until the next level gives him back to the player.
    for (let i = 0; i < 120 && g.loop.mode !== 'play'; i++) g.frame();
    // The loop has gone on to the cages by itself, and starting that level is what puts the
    // player's controller back in place of the still one.
    expect([g.loop.mode, r.world.level?.id]).toEqual(['play', 'cages']);
    expect(heroOf(r).input).toBe(r.controller);
  });
});

/** The fight at the heart, as a player might fight it: jump the sweep, step from the stab, light the lowered head. */
function fight(r: WorldRunner, boss: Boss, light: 'flash' | 'burst') {
  const hero = heroOf(r);
  // These two live as long as one fight: the steps the lamp is still to be held, and the turn
  // already lit. Each fight needs a fresh script, or an old turn number could block its first
  // flash.
  let held = 0;
  let lit = -1;
  return (_i: number, c: ScriptedController) => {
    c.intents.mx = 0;
    const b = boss;
    // Lowered means within 1e-6 of 1.95 m above the beast's floor. The margin absorbs rounding, so
    // the head need not arrive at exactly that height.
    const down = b.state === 'lower' && b.head.y <= b.at.y + 1.95 + 1e-6;
    if (b.state === 'sweep' && hero.state === 'idle' && Math.abs(b.tip.x - hero.x) < 2.2) c.up = true;
    if (b.state === 'stabWarn' && hero.state === 'idle' && Math.abs(hero.x - b.stabX) < 1) c.step = hero.f;
    if (b.state === 'lower' && hero.state === 'idle') {
      // A step toward the head is used for turning round, and is pressed just when he faces away
      // from it. The lamp shines the way he faces.
      const side = Math.sign(b.head.x - hero.x);
      if (side !== 0 && side !== hero.f) c.step = side;
    }
    // Also true in the idle spell of an odd turn, before the head starts down. The burst needs
    // that head start to be fully charged while the head is still low.
    const lowering = b.state === 'lower' || (b.state === 'idle' && b.turn % 2 === 1);
    if (light === 'flash') {
      // A short press while the head is down, once per lowering.
      if (down && lit !== b.turn && hero.state === 'idle') {
        // Remembering the turn keeps it to one flash per lowering. With held at 3 the lamp is on
        // for three steps (3, 2, 1) and let go on the fourth, which makes the flash.
        lit = b.turn;
        held = 3;
      }
      c.intents.lampHeld = held > 0;
      held = Math.max(0, held - 1);
    } else {
      // Charged before the head comes down, let go once it is down.
      c.intents.lampHeld = lowering && !(down && hero.charge >= 1);
    }
  };
}

describe('the heart', () => {
  function atTheHeart() {
    const r = storyWorld('coeur');
    const boss = r.story.boss!;
    const x0 = boss.at.x;
    place(heroOf(r), x0 - 2.5, boss.at.y, 1);
    return { r, boss, x0 };
  }

  it('standing at the exit with the beast alive ends nothing; the lab switch for creatures does not hold it back', () => {
    const { r, boss, x0 } = atTheHeart();
    r.settings.creatures = false;
    place(heroOf(r), x0, boss.at.y, 1);
    runStory(r, steps(3));
    expect([boss.alive, boss.state]).toEqual([true, 'idle']);
    expect(outcomeSteps(r)).toEqual([]);
  });

  it.each([
    { light: 'flash', wounds: 4 },
    { light: 'burst', wounds: 2 },
  ] as const)('$wounds × $light into the lowered head kill it; then the exit gives "crack", once', ({ light, wounds }) => {
    const { r, boss, x0 } = atTheHeart();
    const hero = heroOf(r);
    expect(storyUntil(r, () => !boss.alive, 60, fight(r, boss, light))).toBe(true);
    // One shriek for each wound: four flashes or two bursts kill it, so a burst counts for two.
    expect(soundCalls(r, 'shriek')).toHaveLength(wounds);
    storyUntil(r, () => boss.state === 'dead', 4);
    // Neither the killing blow nor the whole of its dying ends the level. The crack waits until he
    // stands at the exit.
    expect(outcomeSteps(r)).toEqual([]);
    storyUntil(r, () => outcomeSteps(r).length > 0, 8, (_i, c) => {
      c.intents.lampHeld = false;
      c.intents.mx = Math.abs(x0 - hero.x) > 0.3 ? Math.sign(x0 - hero.x) : 0;
    });
    expect(Math.abs(hero.x - x0)).toBeLessThanOrEqual(0.6);
    runStory(r, steps(1), (_i, c) => {
      c.intents.mx = 0;
    });
    expect(outcomeSteps(r).map((o) => o.outcome)).toEqual(['crack']);
  });

  it('in the game: the act ends', () => {
    const r = storyWorld('coeur');
    const g = loopOver(r);
    g.loop.startLevel(g.index('coeur'));
    const boss = r.story.boss!;
    // Its last wound already dealt: what the loop does with the crack is the point here.
    boss.hp = 1;
    // Goes through the beast's own wounding instead of setting a flag, so it dies in the ordinary
    // way from its last point.
    boss.hurt(1);
    place(heroOf(r), boss.at.x, boss.at.y, 1);
    expect(g.playUntilLeft(5)).toBe('ending');
    expect(g.screens.log).toContain('actEnd');
  });
});

describe('the root', () => {
  it('reaching the exit on foot wakes him', () => {
    const r = storyWorld('racine');
    const exit = cellPoint(levelOf('racine').exit!);
    place(heroOf(r), exit.x - 2, exit.y, 1);
    storyUntil(r, () => outcomeSteps(r).length > 0, 2, (_i, c) => {
      c.intents.mx = 1;
    });
    expect(outcomeSteps(r).map((o) => o.outcome)).toEqual(['wake']);
    expect(Math.abs(heroOf(r).x - exit.x)).toBeLessThanOrEqual(0.6);
  });

  it('dawn comes at 150 s to a hero still in the first room, where the hand never reaches', () => {
    const r = storyWorld('racine');
    runStory(r, steps(150) + 60);
    // Step indexes start at 0, so the step that completes 150 s is steps(150) - 1. The 60 further
    // steps show that dawn is not reported again.
    expect(outcomeSteps(r)).toEqual([{ outcome: 'dawn', step: steps(150) - 1 }]);
    expect(r.story.dawnProgress).toBe(1);
    expect(r.story.urgency).toBe(1);
    expect(heroOf(r).alive).toBe(true);
  });

  it('in the game: waking plays the wake; dawn stands the world still with the clock\'s tock', () => {
    const r = storyWorld('racine');
    const g = loopOver(r);
    g.loop.startLevel(g.index('racine'));
    const exit = cellPoint(levelOf('racine').exit!);
    place(heroOf(r), exit.x, exit.y, 1);
    expect(g.playUntilLeft(1)).toBe('ending');
    expect(g.screens.log).toContain('wake');

    const d = storyWorld('racine');
    const dg = loopOver(d);
    dg.loop.startLevel(dg.index('racine'));
    // Leaves 0.1 s of night, so dawn falls well inside the one second the loop is given.
    d.story.clock = 149.9;
    expect(dg.playUntilLeft(1)).toBe('dawn');
    expect(dg.cues).toContain('tock');
  });
});

describe('the attic', () => {
  it('dawn at 210 s; the level has no other ending but the door', () => {
    const r = storyWorld('grenier');
    runStory(r, steps(210) + 60);
    expect(outcomeSteps(r)).toEqual([{ outcome: 'dawn', step: steps(210) - 1 }]);
  });

  it('a hero dead at dawn sees it only once he is back', () => {
    const r = storyWorld('grenier');
    runStory(r, steps(209));
    const hero = heroOf(r);
    hero.slice(1);
    // The step on which he is back on his feet is the step dawn comes.
    let back = -1;
    // Goes one step at a time to catch the exact step of his return. A longer stride would blur
    // the comparison with the step of dawn.
    for (let i = 0; i < steps(6) && back < 0; i++) {
      runStory(r, 1);
      if (hero.alive) back = r.steps - 1;
    }
    runStory(r, 60);
    // He was struck at 209 s and came back after 210 s, so dawn really did fall due while he was
    // dead.
    expect(back).toBeGreaterThan(steps(210));
    expect(outcomeSteps(r)).toEqual([{ outcome: 'dawn', step: back }]);
  });

  it('in the game: dawn chimes and the level starts again', () => {
    const r = storyWorld('grenier');
    const g = loopOver(r);
    g.loop.startLevel(g.index('grenier'));
    r.story.clock = 209.9;
    expect(g.playUntilLeft(1)).toBe('dawn');
    expect(g.cues).toContain('chime');
    for (let i = 0; i < 120 && g.loop.mode === 'dawn'; i++) g.frame();
    expect(g.loop.mode).toBe('play');
    // The clock was at 209.9 before, so a reading under 1 means that the night has begun anew and
    // was not just resumed.
    expect(r.story.clock).toBeLessThan(1);
  });
});
