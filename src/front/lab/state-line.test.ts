/*
 * Checks how live sources become the state text and when that text reaches the page. A test
 * changes a field of the small world from `sources`, calls `refresh`, and reads the write count
 * kept by `target`. The write test keeps one `StateLine` throughout, because the line remembers
 * its last text.
 */
import { describe, expect, it } from 'vitest';
import { readState, StateLine, type StateSources } from './state-line';

function sources(): StateSources & { room: number } {
  const s = {
    room: 0,
    hero: { state: 'idle', vx: 0, hp: 3, maxHp: 3, battery: 1, opponent: null },
    rooms: () => [{ name: 'La chambre' }, { name: 'Le couloir' }],
    // Reads `s.room` at each call, so assigning it later moves the camera.
    cameraRoom: () => s.room,
    gamepadName: () => '',
  };
  return s;
}

/** A text target that counts its writes. */
function target() {
  const t = { writes: 0, text: null as string | null };
  return {
    t,
    el: {
      get textContent() {
        return t.text;
      },
      // Counts an assignment even when the text is equal, so a needless write shows up.
      set textContent(v: string | null) {
        t.writes++;
        t.text = v;
      },
    },
  };
}

describe('the state line on the page', () => {
  it('names the room the camera frames, and nothing past the last room', () => {
    const s = sources();
    expect(readState(s).room).toBe('La chambre');
    s.room = 1;
    expect(readState(s).room).toBe('Le couloir');
    // Index 7 finds no room, and the name falls back to an empty string.
    s.room = 7;
    expect(readState(s).room).toBe('');
  });

  it('is written only when its text changes', () => {
    const s = sources();
    const { t, el } = target();
    const line = new StateLine(el, () => readState(s));
    line.refresh();
    line.refresh();
    expect(t.writes).toBe(1);
    expect(t.text?.split('\n')[1]).toBe('état : idle    vitesse : 0,0 m/s');
    // a speed change below the shown decimal is no change
    s.hero.vx = 0.04;
    line.refresh();
    expect(t.writes).toBe(1);
    s.hero.vx = 1.26;
    line.refresh();
    // 1.26 prints as 1,3, so the text differs and is written once more.
    expect(t.writes).toBe(2);
    expect(t.text?.split('\n')[1]).toBe('état : idle    vitesse : 1,3 m/s');
    s.room = 1;
    line.refresh();
    line.refresh();
    expect(t.writes).toBe(3);
    expect(t.text?.split('\n')[0]).toBe('Le couloir');
  });
});
