/*
 * Drives the list built by `labControls` as the panel would, through each control's `get`, `set`
 * or `run`, and checks the effect on the object behind it. `setup` wires the controls to a real
 * `LabSettings`, stub keys and a loop that logs its calls. Slider, switch and picker tests set a
 * value and then read both the target and the control, so refused or clamped input must show in
 * both places. Button tests compare the call log, where order matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { COLOUR_MODES } from '../../picture/colour/modes';
import { LabSettings } from '../lab-settings';
import { labControls, type LabControl, type LabKeys, type TouchLayout, type TouchMode } from './controls';

class MemoryStorage {
  data = new Map<string, string>();
  getItem(k: string) {
    return this.data.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.data.set(k, v);
  }
  removeItem(k: string) {
    this.data.delete(k);
  }
}

/** The on-screen keys as the panel sees them: two settings and their setters. */
class StubKeys implements LabKeys {
  /**
   * These starting values are what a refused choice must leave in place: `azerty` has to end as
   * `wasd`, and `never` as `on`.
   */
  layout: TouchLayout = 'wasd';
  mode: TouchMode = 'on';
  settings() {
    return { layout: this.layout, mode: this.mode };
  }
  /**
   * Stores whatever it is given. A refused layout therefore has to be stopped by the control
   * before it gets here, or the test sees the bad value.
   */
  setLayout(l: TouchLayout) {
    this.layout = l;
  }
  setMode(m: TouchMode) {
    this.mode = m;
  }
}

let mem: MemoryStorage;
beforeEach(() => {
  mem = new MemoryStorage();
  (globalThis as { localStorage?: unknown }).localStorage = mem;
});

/**
 * Builds a separate set of objects on each call, so the call log starts empty and the loop starts
 * at -1, the value the level picker captions as the lab.
 */
function setup() {
  const values = new LabSettings();
  const keys = new StubKeys();
  const calls: string[] = [];
  const loop = {
    index: -1,
    startLevel: (i: number) => {
      calls.push(`startLevel ${i}`);
      // Keeping the index lets `levelIndex` report the new level, so the level picker can be read
      // back after a set.
      loop.index = i;
    },
    openMenu: () => void calls.push('openMenu'),
    playIntro: (then: () => void) => {
      calls.push('playIntro');
      // Runs the continuation at once, so whatever follows the intro is already in `calls` when
      // `run` returns.
      then();
    },
    startEnding: () => void calls.push('startEnding'),
    hideMenu: () => void calls.push('hideMenu'),
    levelIndex: () => loop.index,
  };
  const controls = labControls({ values, keys, loop, levelNames: ['La Chute', 'Les Cages', 'La Cave inondée'] });
  // Finds a control by id and narrows it to the given kind, so callers can use `choices` or `run`
  // without a cast. A missing id or a wrong kind throws and fails the test with both names in the
  // message.
  const byId = <K extends LabControl['kind']>(id: string, kind: K) => {
    const c = controls.find((x) => x.id === id);
    if (!c || c.kind !== kind) throw new Error(`no ${kind} ${id}`);
    return c as Extract<LabControl, { kind: K }>;
  };
  return { values, keys, loop, calls, controls, byId };
}

/** What a control shows: the value of a slider, switch or picker; nothing for a button. */
function shown(c: LabControl): unknown {
  return c.kind === 'button' ? undefined : c.get();
}

describe('the lab controls', () => {
  it('are the nineteen of the panel, in order, each at its default', () => {
    const { controls } = setup();
    // The comparison covers order as well as content, so moving a control breaks it. Pickers show
    // strings even where the setting is a number: `pixels` holds 0 and shows '0'.
    expect(controls.map((c) => [c.id, c.label, c.kind, shown(c)])).toEqual([
      ['exag', 'Exagération', 'range', 1],
      ['time', 'Vitesse du temps', 'range', 1],
      ['skill', 'Habileté du garde', 'range', 0.55],
      ['zoom', 'Zoom', 'toggle', false],
      ['skel', 'Squelette', 'toggle', false],
      ['onion', "Pelures d'oignon", 'toggle', false],
      ['grid', 'Grille', 'toggle', false],
      ['soundOn', 'Son', 'toggle', true],
      ['open', 'Ciel ouvert', 'toggle', true],
      ['creatures', 'Créatures', 'toggle', true],
      ['pixels', 'Pixels', 'pick', '0'],
      ['colors', 'Couleurs', 'pick', 'ega16'],
      ['sound', 'Timbre', 'pick', 'adlib'],
      // the keys' and the loop's own present values: these have no default of their own
      ['touchLayout', 'Touches', 'pick', 'wasd'],
      ['touchMode', "À l'écran", 'pick', 'on'],
      ['level', 'Niveau', 'pick', '-1'],
      ['menuBtn', 'Menu', 'button', undefined],
      ['introBtn', 'Intro', 'button', undefined],
      ['finBtn', 'Cœur → Sous-sol', 'button', undefined],
    ]);
  });

  it('sliders keep to their range and step', () => {
    const { byId } = setup();
    expect(['exag', 'time', 'skill'].map((id) => {
      const c = byId(id, 'range');
      return [c.min, c.max, c.step];
    })).toEqual([[0, 2, 0.05], [0.05, 1, 0.05], [0, 1, 0.05]]);
  });

  it('the pickers offer their captions', () => {
    const { byId } = setup();
    const captions = (id: string) => byId(id, 'pick').choices.map((c) => `${c.value}=${c.label}`);
    expect(captions('pixels')).toEqual(['0=Non', '2=×2', '3=×3', '4=×4']);
    // The expected list is built from `COLOUR_MODES`, so a mode added there is expected here too,
    // after the fixed `full` entry.
    expect(captions('colors')).toEqual(['full=Normales', ...COLOUR_MODES.map((m) => `${m.key}=${m.label}`)]);
    expect(captions('sound')).toEqual(['adlib=AdLib', 'moderne=Moderne']);
    expect(captions('touchLayout')).toEqual(['arrows=ARROWS', 'wasd=WASD']);
    expect(captions('touchMode')).toEqual(['auto=Tactile', 'on=Toujours', 'off=Jamais']);
    // Values count from zero and the numerals from one: index 2 is captioned III. The names come
    // from the three given in `setup`.
    expect(captions('level')).toEqual(['-1=Le labo', '0=I. La Chute', '1=II. Les Cages', '2=III. La Cave inondée']);
  });

  // each control against what it changes: the lab's values, the keys, the loop
  it.each<[string, string | number | boolean, (s: ReturnType<typeof setup>) => unknown, unknown]>([
    ['exag', 1.5, (s) => s.values.exag, 1.5],
    ['exag', 7, (s) => s.values.exag, 2],
    ['time', 0.5, (s) => s.values.time, 0.5],
    ['time', 0, (s) => s.values.time, 0.05],
    ['skill', 0.8, (s) => s.values.skill, 0.8],
    ['zoom', true, (s) => s.values.zoom, true],
    ['skel', true, (s) => s.values.skel, true],
    ['onion', true, (s) => s.values.onion, true],
    ['grid', true, (s) => s.values.grid, true],
    ['soundOn', false, (s) => s.values.soundOn, false],
    ['open', false, (s) => s.values.open, false],
    ['creatures', false, (s) => s.values.creatures, false],
    ['pixels', '3', (s) => s.values.pixels, 3],
    ['pixels', '5', (s) => s.values.pixels, 0],
    ['colors', 'full', (s) => s.values.colors, 'full'],
    ['colors', 'vga256', (s) => s.values.colors, 'ega16'],
    ['sound', 'moderne', (s) => s.values.sound, 'moderne'],
    ['sound', 'beeper', (s) => s.values.sound, 'adlib'],
    ['touchLayout', 'arrows', (s) => s.keys.layout, 'arrows'],
    ['touchLayout', 'azerty', (s) => s.keys.layout, 'wasd'],
    ['touchMode', 'off', (s) => s.keys.mode, 'off'],
    ['touchMode', 'never', (s) => s.keys.mode, 'on'],
    ['level', '2', (s) => s.loop.index, 2],
    ['level', '-1', (s) => s.loop.index, -1],
    ['level', '12', (s) => s.calls, []],
  ])('%s set to %s', (id, value, target, expected) => {
    const s = setup();
    const c = s.controls.find((x) => x.id === id)!;
    if (c.kind === 'button') throw new Error('not a value');
    // The cast is needed because `set` takes a different type for each kind, and the table mixes
    // numbers, booleans and strings.
    (c.set as (v: unknown) => void)(value);
    expect(target(s)).toEqual(expected);
    // the control shows what was kept, not what was asked for
    if (!Array.isArray(expected)) expect(String(c.get())).toBe(String(expected));
  });

  it('the colour mode and the sound style are stored on every change, refused values not', () => {
    const s = setup();
    s.byId('colors', 'pick').set('full');
    s.byId('sound', 'pick').set('moderne');
    // The refused values come after the accepted ones, so if either were written it would replace
    // the good entry and show in the final check.
    s.byId('colors', 'pick').set('vga256');
    s.byId('sound', 'pick').set('beeper');
    expect([mem.data.get('qelm.couleurs'), mem.data.get('qelm.son')]).toEqual(['full', 'moderne']);
  });

  it('the skill slider reaches the live guard brains at once', () => {
    const s = setup();
    const seen: number[] = [];
    s.values.onSkill = (v) => seen.push(v);
    s.byId('skill', 'range').set(1.4);
    // 1.4 is clamped to 1 before the callback runs, and the callback runs exactly once for one
    // set.
    expect(seen).toEqual([1]);
  });

  it('the level picker shows the level playing', () => {
    const s = setup();
    // The index changes after the controls were built, so the picker has to ask the loop on each
    // read. Index 4 has no name in this setup, yet it is still reported.
    s.loop.index = 4;
    expect(s.byId('level', 'pick').get()).toBe('4');
  });

  it.each<[string, number, string[]]>([
    ['menuBtn', 3, ['openMenu']],
    // from the lab world the intro leads into the first level
    ['introBtn', -1, ['playIntro', 'startLevel 0']],
    ['introBtn', 2, ['playIntro', 'startLevel 2']],
    ['finBtn', 3, ['hideMenu', 'startEnding']],
  ])('%s from level %i', (id, level, calls) => {
    const s = setup();
    // Set directly rather than through `startLevel`, which would add its own entry to the log.
    // With -1 the intro leads to level 0, while with 2 it starts level 2 again.
    s.loop.index = level;
    s.byId(id, 'button').run();
    expect(s.calls).toEqual(calls);
  });
});
