// The story of each level: whatever happens in it that is neither a creature
// nor a trap. The cages of the opening and the friend's cocoon, the friend
// freed, running off, waiting at the exit or taken into the ceiling, the
// bat and the lamp lying about, the capture at the end of the fall, the
// beast of the heart and the giant's hand, and dawn coming. Each step it
// answers with the level's outcome, which the frame loop turns into its end.
import { Fighter } from '../combat/fighter';
import { ScriptedController, type Controller } from '../core/controller';
import { silentSink, type EventSink } from '../core/events';
import { cellPoint, roomStart } from '../core/grid';
import type { Level } from '../core/level';
import type { SimBody, SimHero, Story as LoopStory, StoryOutcome, Vec } from '../core/participants';
import type { World } from '../core/world';
import { Cage } from './cage';
import { Friend } from './friend';
import { captureAt, stepCapture, type Capture } from './story-capture';
import { stepCages } from './story-cages';
import { levelItems, standsAt, stepItems, type Item } from './story-items';
import type { Boss } from './boss';
import type { GiantHand } from './giant-hand';
import type { ImpPack } from './imp-pack';
import { storySetPieces, type SetPieceMakers } from './story-set-pieces';
import { holdsFriend, startTaking, stepTaking, takingTuning, type Taking } from './story-taking';

export const storyTuning = {
  /** cages hang from this far above their cell */
  chainTop: 9,
  /** and their bottoms this high above it: the hero's, the friend's, the cocoon's */
  heroCageUp: 1.9,
  friendCageUp: 2.2,
  cocoonUp: 2,
  cocoonTheta: 0.04,
  imps: 8,
  /** freed and waiting this long, the friend runs off, to this far past the end of his room */
  runOffAfter: 1.4,
  runOffPast: 1.2,
  /** the friend waits this far left of the exit, facing the way the hero comes */
  exitLeft: 1.3,
  /** the hero this close to the exit point wakes or ends the act */
  exitAcross: 0.6,
  exitHeight: 0.05,
  slack: 1e-9,
} as const;

export class Story implements LoopStory {
  /** the friend as the story drives it: its mode, timer and controller; `friend` is its body while present */
  readonly companion: Friend;
  heroCage: Cage | null = null;
  friendCage: Cage | null = null;
  pack: ImpPack<Cage> | null = null;
  hand: GiantHand | null = null;
  boss: Boss | null = null;
  items: Item[] = [];
  capture: Capture | null = null;
  taking: Taking | null = null;
  /** seconds since the level began */
  clock = 0;
  freedT = -1;
  friendFree = false;
  placedAtExit = false;
  /** the controller that freezes the hero */
  readonly still = new ScriptedController();
  heroControls: Controller | null = null;
  level: Level | null = null;
  /** the outcome already given: nothing more happens until the next level start */
  private ended = false;
  private sink: EventSink = silentSink;

  constructor(
    private readonly world: World,
    private readonly pieces: SetPieceMakers = storySetPieces,
  ) {
    this.companion = new Friend(world, this.sink);
  }

  /** Where the story's sounds and shakes go; the friend's body reports there too. */
  get ev(): EventSink {
    return this.sink;
  }
  set ev(ev: EventSink) {
    this.sink = ev;
    this.companion.ev = ev;
    if (this.heroCage) this.heroCage.ev = ev;
    if (this.friendCage) this.friendCage.ev = ev;
  }

  get friend(): SimBody | null {
    return this.companion.present ? this.companion.body : null;
  }

  get dawnProgress(): number {
    const dawn = this.level?.dawn;
    return dawn ? Math.min(1, this.clock / dawn) : 0;
  }

  get urgency(): number {
    return this.level?.loop ? this.dawnProgress : 0;
  }

  // ---- the hero's controls ----

  release(hero: SimHero, input: Controller): void {
    hero.setControls(input);
    this.heroControls = null;
  }

  restoreControls(hero: SimHero): void {
    if (!this.heroControls) return;
    hero.setControls(this.heroControls);
    this.heroControls = null;
  }

  freeze(hero: SimHero): void {
    if (hero.input !== this.still) this.heroControls = hero.input;
    this.still.intents.mx = 0;
    hero.setControls(this.still);
  }

  // ---- level life ----

  begin(level: Level, hero: SimHero): void {
    const k = storyTuning;
    const ev = this.sink;
    const w = this.world;
    this.level = level;
    this.ended = false;
    this.clock = 0;
    this.capture = null;
    this.taking = null;
    this.freedT = -1;
    this.friendFree = false;
    this.placedAtExit = false;
    this.restoreControls(hero);
    this.items = levelItems(level);
    this.heroCage = null;
    this.friendCage = null;
    this.pack = null;
    this.hand = level.giant ? this.pieces.hand(ev, w) : null;
    const friend = this.companion;
    friend.hide();

    if (level.opening === 'cage') {
      const p = cellPoint(level.start);
      this.heroCage = new Cage(w, ev, { x: p.x, y: p.y + k.chainTop }, k.chainTop - k.heroCageUp);
      const b = this.heroCage.bottom;
      if (hero instanceof Fighter) hero.enterCage(b.x, b.y, level.start.f);
    }
    const role = level.friend;
    if (role?.cage || role?.cocoon) {
      const p = cellPoint((role.cage ?? role.cocoon)!);
      const pivot = { x: p.x, y: p.y + k.chainTop };
      this.friendCage = role.cage
        ? new Cage(w, ev, pivot, k.chainTop - k.friendCageUp)
        : new Cage(w, ev, pivot, k.chainTop - k.cocoonUp, 'cocoon', k.cocoonTheta);
      const b = this.friendCage.bottom;
      friend.cage(b.x, b.y, -1);
    }
    const cages = [this.heroCage, this.friendCage].filter((c): c is Cage => c !== null);
    if (level.opening === 'cage' && cages.length > 0) this.pack = this.pieces.pack(cages, k.imps, ev, w);
    if (role?.taken) {
      const p = cellPoint(role.taken);
      friend.place(p.x, p.y, -1);
    }
    this.boss = level.boss ? this.pieces.boss(cellPoint(level.boss), ev, w) : null;
  }

  /** After the hero's respawn: only the boss and the hand start over; everything else keeps its course. */
  onRespawn(): void {
    this.boss?.reset();
    this.hand?.reset();
  }

  step(dt: number, hero: SimHero): StoryOutcome {
    const level = this.level;
    if (!level || this.ended) return 'none';
    this.clock += dt;
    stepCages(this, dt, hero);
    // A taking that begins this step starts its clock from the next, as the capture does.
    const taking = this.taking;
    this.stepFriend(dt, hero);
    stepItems(this.items, hero, this.sink);
    if (level.ending === 'capture' && level.exit) {
      if (!this.capture) {
        this.capture = captureAt(hero, cellPoint(level.exit), this.sink);
        if (this.capture) this.freeze(hero);
      } else if (stepCapture(this.capture, dt, hero, this.sink)) return this.end('captured');
    }
    if (taking) stepTaking(taking, dt, this.companion, this.world, this.sink);
    this.hand?.step(dt, hero, this.world.roomOf(hero.x) >= 1, this.urgency);
    return this.end(this.outcome(dt, level, hero));
  }

  private end(o: StoryOutcome): StoryOutcome {
    if (o !== 'none') this.ended = true;
    return o;
  }

  private outcome(dt: number, level: Level, hero: SimHero): StoryOutcome {
    const k = storyTuning;
    const exit = level.exit ? cellPoint(level.exit) : null;
    const atExit = exit !== null && standsAt(hero, exit.x, exit.y, k.exitAcross, k.exitHeight);
    if (level.ending === 'wake' && atExit) return 'wake';
    if (this.boss) {
      this.boss.step(dt, hero);
      if (this.boss.state === 'dead' && atExit) return 'crack';
    }
    // Never to a dead hero: dying just before dawn puts it off until he is back.
    if (level.dawn && this.clock >= level.dawn - k.slack && hero.alive) return 'dawn';
    return 'none';
  }

  private stepFriend(dt: number, hero: SimHero): void {
    const k = storyTuning;
    const friend = this.companion;
    const role = this.level?.friend;
    const w = this.world;
    if (this.friendFree && friend.mode === 'wait' && friend.t >= k.runOffAfter - k.slack) {
      // Once: the run-off is spent whether he gets there or is put at the exit first.
      this.friendFree = false;
      friend.runTo(roomStart(w.roomOf(friend.body.x) + 1) + k.runOffPast, true);
    }
    const exit = this.level?.exit;
    if (role?.exit && exit && !this.placedAtExit && this.friendOut() && w.roomOf(hero.x) === exit.room) {
      const p = cellPoint(exit);
      friend.place(p.x - k.exitLeft, p.y, -1);
      this.placedAtExit = true;
      this.friendFree = false;
    }
    if (role?.taken && friend.mode === 'wait' && !this.taking && hero.alive && this.near(hero, friend.body)) {
      this.taking = startTaking(friend, this.sink);
    }
    if (!holdsFriend(this.taking)) friend.step(dt);
  }

  /** The friend is out of his cage or cocoon (or never had one). */
  private friendOut(): boolean {
    return !this.friendCage || this.friendCage.state === 'broken';
  }

  private near(hero: SimHero, body: Vec): boolean {
    const k = takingTuning;
    return Math.abs(hero.x - body.x) <= k.reach && Math.abs(hero.y - body.y) <= k.height;
  }
}
