// The spine of the game: one callback per display frame decides what the
// page shows, advances the world in fixed steps, and owns the level start,
// the passages between levels, the endings and the restart at dawn.
import { buildAudioFrame } from './audio-frame';
import { cellPoint } from './grid';
import type { Level } from './level';
import type { Cinematic, ExitEffect, LoopParts, PassageCard } from './loop-parts';
import type { SimHero, StoryOutcome } from './participants';
import { STEP } from './sim';

export type GameMode = 'menu' | 'play' | 'intro' | 'passage' | 'ending' | 'dawn' | 'exit';

export const LOOP = {
  /** a long pause between frames counts as this much at most */
  frameCap: 0.05,
  dawnHold: 1.6,
  /** exit without the door effect */
  exitPlain: 0.9,
  /** exit with the door dissolve */
  exitDoor: 1.65,
  doorReachX: 0.3,
  doorReachY: 0.05,
  /** the door dissolve is aimed this far above the exit floor */
  doorEffectLift: 1.05,
  /** the id of the first level of the second act, where the act-end cinematic leads */
  actTwoId: 'soussol',
  endHour: '3:36',
} as const;

/** The hero is "on the floor" for the exit door unless in one of these states. */
const OFF_FLOOR = new Set(['air', 'hang', 'climb', 'climbdown', 'dead']);

export class FrameLoop {
  mode: GameMode = 'menu';
  lastMode = '';
  levelIndex = -1;
  intro: Cinematic | null = null;
  passage: Cinematic | null = null;
  ending: Cinematic | null = null;
  dawnT = 0;
  exitT = 0;
  exitEffect: ExitEffect | null = null;
  introFade = 0;
  acc = 0;
  lastFrameMs: number;

  private readonly hero: SimHero;

  constructor(readonly parts: LoopParts, nowMs = 0) {
    this.lastFrameMs = nowMs;
    this.hero = parts.sim.hero;
  }

  get simTime(): number {
    return this.parts.sim.simTime;
  }
  set simTime(v: number) {
    this.parts.sim.simTime = v;
  }

  get level(): Level {
    return this.levelIndex < 0 ? this.parts.lab : this.parts.levels[this.levelIndex]!;
  }

  // ---- one frame ----

  frame(timestamp: number): void {
    const p = this.parts;
    if (this.mode !== this.lastMode) {
      this.lastMode = this.mode;
      p.setKeysActive(this.mode === 'play' || this.mode === 'menu');
      p.labPanel.setPlaying(this.mode === 'play');
      if (this.mode === 'menu') p.screens.resetTitleClock();
    }
    // Clamped both ways: a timestamp that goes backwards must not run time or veils backwards.
    const dt = Math.min(LOOP.frameCap, Math.max(0, (timestamp - this.lastFrameMs) / 1000));
    this.lastFrameMs = timestamp;

    if (this.mode === 'menu') {
      p.screens.menuFrame(dt);
      return;
    }
    const cine = this.cinematicOfMode();
    if (cine) {
      cine.update(dt);
      // Finishing may have handed control on already; a finished cinematic is not shown.
      if (this.cinematicOfMode() === cine) p.screens.present(cine);
      return;
    }
    if (this.mode === 'dawn') {
      this.dawnT += dt;
      if (this.dawnT > LOOP.dawnHold) {
        this.startLevel(this.levelIndex);
        return;
      }
    }
    if (this.mode === 'exit') {
      this.exitT += dt;
      if (this.exitT > (this.exitEffect ? LOOP.exitDoor : LOOP.exitPlain)) {
        this.exitEffect = null;
        this.nextPassage();
        return;
      }
    }
    p.input.poll(this.simTime, dt);
    if (this.mode === 'dawn') {
      this.simTime += dt;
      this.acc = 0;
    } else {
      this.acc += dt * p.settings.time;
    }
    while (this.acc >= STEP.h) {
      p.sim.fixedStep(this.mode === 'play', this.react);
      this.acc -= STEP.h;
    }
    this.checkDoor();
    p.camera.update(dt, this.hero.pelvis(), p.settings.zoom);
    p.audio.update(dt, buildAudioFrame(this.hero, p.camera.listener, p.picture.lights(), this.simTime));
    p.picture.compose(dt);
    p.labPanel.refresh();
  }

  private cinematicOfMode(): Cinematic | null {
    if (this.mode === 'intro') return this.intro;
    if (this.mode === 'passage') return this.passage;
    if (this.mode === 'ending') return this.ending;
    return null;
  }

  private readonly react = (o: StoryOutcome): void => {
    switch (o) {
      case 'captured':
        this.beginExit(false);
        break;
      case 'crack':
        this.startEnding();
        break;
      case 'wake':
        this.startReveil();
        break;
      case 'dawn':
        this.mode = 'dawn';
        this.dawnT = 0;
        this.parts.audio.cue(this.level.loop ? 'tock' : 'chime', 1);
        break;
      case 'none':
        break;
    }
  };

  private checkDoor(): void {
    const level = this.level;
    if (this.mode !== 'play' || !level.exit || (level.ending ?? 'door') !== 'door') return;
    const hero = this.hero;
    if (!hero.alive || OFF_FLOOR.has(hero.state)) return;
    const e = cellPoint(level.exit);
    if (Math.abs(hero.x - e.x) < LOOP.doorReachX && Math.abs(hero.y - e.y) < LOOP.doorReachY) this.beginExit(true);
  }

  // ---- level start and transitions ----

  startLevel(index: number): void {
    const p = this.parts;
    this.levelIndex = index;
    const level = this.level;
    p.world.loadLevel(level);
    // A press made in the menu or during a card must not carry into play.
    p.input.clearPresses();
    p.sim.enterLevel(level, index < 0, p.input);
    p.camera.startRoom(p.world.roomOf(cellPoint(level.start).x));
    this.introFade = 1;
    p.labPanel.showLevel(index);
    if (index >= 0) p.progress.save(index);
    this.mode = 'play';
    this.exitEffect = null;
  }

  /**
   * The menu, with the level to continue standing behind it (the first when
   * nothing is saved): loaded and entered without a drop, but not started:
   * nothing is saved, no veil, no play.
   */
  openMenu(): void {
    this.detachAll();
    const p = this.parts;
    const saved = p.progress.load();
    const behind = saved ? Math.min(saved.level, p.levels.length - 1) : 0;
    const level = p.levels[behind];
    if (level && p.world.level !== level) {
      this.levelIndex = behind;
      p.world.loadLevel(level);
      p.sim.enterLevel(level, false, p.input, 0);
      p.camera.startRoom(p.world.roomOf(cellPoint(level.start).x));
    }
    this.mode = 'menu';
    this.parts.screens.openMenu();
  }

  beginExit(withDoor: boolean): void {
    this.mode = 'exit';
    this.exitT = 0;
    this.exitEffect = null;
    this.parts.audio.cue('whoosh', 0.8);
    const exit = this.level.exit;
    if (withDoor && exit) {
      const e = cellPoint(exit);
      this.exitEffect = { x: e.x, y: e.y + LOOP.doorEffectLift };
      this.hero.setControls(this.parts.still);
    }
  }

  nextPassage(): void {
    const next = this.levelIndex + 1;
    const atEnd = this.levelIndex < 0 || next >= this.parts.levels.length;
    const wasLevel = this.levelIndex >= 0;
    if (atEnd) {
      this.showCard({ index: next, name: '', hour: LOOP.endHour, under: false, end: true }, () => {
        if (wasLevel) this.parts.progress.clear();
        this.openMenu();
      });
    } else {
      this.showPassage(next);
    }
  }

  showPassage(index: number): void {
    const l = this.parts.levels[index]!;
    this.showCard({ index, name: l.name, hour: l.hour, under: l.act === 2, end: false }, () => this.startLevel(index));
  }

  private showCard(card: PassageCard, then: () => void): void {
    this.passage?.detach();
    this.mode = 'passage';
    const c = this.parts.screens.passage(card, () => {
      c.detach();
      if (this.passage === c) this.passage = null;
      then();
    });
    this.passage = c;
    c.attach();
  }

  startEnding(): void {
    this.playEnding((done) => this.parts.screens.actEnd(done), () => {
      const i = this.parts.levels.findIndex((l) => l.id === LOOP.actTwoId);
      this.showPassage(i < 0 ? 0 : i);
    });
  }

  startReveil(): void {
    this.playEnding((done) => this.parts.screens.wake(done), () => {
      this.parts.progress.clear();
      this.openMenu();
    });
  }

  private playEnding(make: (done: () => void) => Cinematic, then: () => void): void {
    this.ending?.detach();
    this.mode = 'ending';
    const c = make(() => {
      c.detach();
      if (this.ending === c) this.ending = null;
      then();
    });
    this.ending = c;
    c.attach();
  }

  playIntro(then: () => void): void {
    this.intro?.detach();
    this.intro = null;
    this.parts.screens.hideMenu();
    this.mode = 'intro';
    const c = this.parts.screens.intro(() => {
      c.detach();
      if (this.intro === c) this.intro = null;
      then();
    });
    this.intro = c;
    c.attach();
  }

  /** Escape in play or at the exit opens the menu; I replays the intro and restarts the level. */
  globalKey(code: string, repeat: boolean): boolean {
    if (code === 'Escape' && (this.mode === 'play' || this.mode === 'exit')) {
      this.openMenu();
      return true;
    }
    if (code === 'KeyI' && !repeat && this.mode === 'play') {
      const index = Math.max(0, this.levelIndex);
      this.playIntro(() => this.startLevel(index));
      return true;
    }
    return false;
  }

  private detachAll(): void {
    for (const c of [this.intro, this.passage, this.ending]) c?.detach();
    this.intro = this.passage = this.ending = null;
  }
}
