// A page that lays out the story's set pieces in painted rooms at a fixed
// time, on a real canvas: the cage opening with its pack, a cage falling on
// its chain and one broken, the cocoon, the capture, the taking, the beast
// come down, lowered, stabbing and dead, the giant hand, and the crack
// creature's face and tail by themselves. window.storyGallery.show(scene,
// retro) draws one scene full screen, in full colour or through the 320×200
// EGA picture, and counts the pixels of the colours the test asks about.
import { standingPose } from '../../../../src/body/pose';
import { Ragdoll, noCollide } from '../../../../src/body/ragdoll';
import { solveSkeleton, type Skeleton } from '../../../../src/body/skeleton';
import { silentSink } from '../../../../src/core/events';
import type { Level } from '../../../../src/core/level';
import { World } from '../../../../src/core/world';
import { Cage } from '../../../../src/hazards/cage';
import { drawCrackFace } from '../../../../src/picture/crack/face';
import { drawTail, type TailPose } from '../../../../src/picture/crack/tentacle';
import { AlphaPass } from '../../../../src/picture/effects/alpha-pass';
import { CoatTail } from '../../../../src/picture/figure/coat-tail';
import { HairChain } from '../../../../src/picture/figure/hair-chain';
import { WorldFigures, type BodyView, type HeroView } from '../../../../src/picture/figure/world-figures';
import type { Light } from '../../../../src/picture/lights';
import { RoomPainter } from '../../../../src/picture/room-painter';
import { noVistas } from '../../../picture/no-vistas';
import { noDecor } from '../../../picture/no-decor';
import { StoryPasses } from '../../../../src/picture/story/story-passes';
import { cageTilt, storyView, type StorySource } from '../../../../src/picture/story/views';
import { worldTransform, type Ctx, type Frame } from '../../../../src/picture/toolkit';
import { countColours, PagePicture, type Counted } from '../page-kit';

/**
 * PagePicture looks up the canvas with id `game` as it is built, so that element must be in the
 * document before this module runs.
 */
const page = new PagePicture();
/**
 * Scenes that need earlier frames count back from this time, so the shown frame follows on from
 * the last of them.
 */
const TIME = 12.34;

const OPEN: [string, string, string] = ['          ', '__________', '          '];
/**
 * The order of the rooms matters: scenes name a room by its index and place things in world units,
 * with 12 units to a room. Room 2 thus starts at x = 24 and room 4 at x = 48. Moving or inserting
 * a room means changing those numbers in the scenes too.
 */
const level: Level = {
  id: 'histoire', name: 'Histoire', hour: '4:00', start: { room: 0, col: 1, row: 1, f: 1 },
  rooms: [
    { name: 'cages', palette: 'night', map: OPEN, decor: [{ kind: 'crack', x: 5.8, span: 4.2 }, { kind: 'pillar', x: 0.5, skew: 0.25 }] },
    { name: 'coeur', palette: 'heart', map: OPEN, decor: [{ kind: 'crack', x: 6.6, span: 3.0 }, { kind: 'pillar', x: 0.4, skew: 0.4 }] },
    { name: 'grenier', palette: 'attic', map: ['____  ____', '__________', '          '], decor: [{ kind: 'pillar', x: 1.2, skew: 0.1 }] },
    { name: 'collection', palette: 'silk', map: OPEN, decor: [{ kind: 'pillar', x: 11.2, skew: -0.2 }] },
    { name: 'racine', palette: 'night', map: OPEN, decor: [{ kind: 'pillar', x: 6, skew: 0.1 }] },
    { name: 'fond', palette: 'night', map: ['          ', '          ', '__________'] },
  ],
};

const world = new World();
const painter = new RoomPainter(world, noVistas, noDecor);
// The listener goes in before loadLevel so that this load reaches it and the painter is built for
// the level.
world.onLevelLoad((w) => painter.rebuild(w.level!));
world.loadLevel(level);

/** A person standing at (x, y) facing f, in some state. */
function body(x: number, y: number, f: 1 | -1, state: string, skel?: Skeleton): BodyView {
  // The pose does not follow from `state`: without a skeleton of its own, a caged body gets the
  // same standing pose as an idle one.
  return { x, y, f, state, alive: true, skel: skel ?? solveSkeleton(standingPose(x, y, f), f) };
}

function heroOf(b: BodyView): HeroView {
  return { ...b, hasBat: false, hasLamp: false, lamp: { power: 0, charge: 0, beamOn: false } };
}

/**
 * What a scene gives drawScene. Positions are in world units, not relative to the room; `focus`
 * alone is measured from the room's left edge.
 */
interface Scene {
  room: number;
  /** the left edge and bottom of the view in the room, and its width */
  focus?: readonly [number, number, number];
  /** each story its own passes, as on separate levels */
  stories: StorySource[];
  /** the hero, or where he is once the frames before have run */
  hero?: BodyView | (() => BodyView);
  friend?: BodyView;
  /**
   * The room painter gets these lights alone; the figures also get those the story passes give
   * out.
   */
  lights: Light[];
  /** frames drawn before the one shown, for the loose chains to move */
  before?: (step: (time: number) => void) => void;
  /** drawn over the room instead of any story */
  extra?: (c: Ctx) => void;
}

const light = (x: number, y: number, intensity = 1.1, color: readonly [number, number, number] = [1, 0.55, 0.45]): Light =>
  ({ x, y, span: 0, color, intensity, radius: 10 });

/**
 * The stride is spread by id, so imps of one pack do not move in step: id 0 gets 0.1, id 1 gets
 * 0.8. `over` comes last and so wins over any default.
 */
function imp(id: number, state: string, x: number, y: number, f: number, over: Record<string, unknown> = {}) {
  return { id, state, x, y, f, t: 0.15, stride: 0.7 * id + 0.1, spin: 0, thrust: 0, side: 1, ...over };
}

/**
 * A plain record of a cage at rest, for scenes that need no stepping. Its x and y stay 0 while it
 * hangs, so use bottomOf to find where the cage is.
 */
function hangingCage(px: number, len: number, theta: number, kind = 'cage', rattle = 0) {
  return { pivot: { x: px, y: 9 }, len, kind, theta, omega: 0, state: 'hang', x: 0, y: 0, vx: 0, vy: 0, brokenT: 0, rattle, pieces: [] };
}

/**
 * An angle of 0 hangs straight down and a positive one swings towards greater x. The hero's cage
 * in `cages`, with its pivot at (4.2, 9), length 7.1 and angle 0.18, ends at about (5.47, 2.01).
 */
function bottomOf(c: { pivot: { x: number; y: number }; len: number; theta: number }) {
  return { x: c.pivot.x + c.len * Math.sin(c.theta), y: c.pivot.y - c.len * Math.cos(c.theta) };
}

/** A friend hung by the far ankle at a hold point, limp, settled for a second. */
function hungFriend(x: number, hold: { x: number; y: number }): Skeleton {
  const rag = new Ragdoll(solveSkeleton(standingPose(x, 0, -1), -1), 0, 0, 1 / 120, -1, 0.2);
  // 150 steps of 1/120 s make 1.25 s of simulated time, with the ankle pinned to the same point
  // before each step.
  for (let k = 0; k < 150; k++) {
    rag.pin('ankleFar', hold);
    rag.step(1 / 120, 9.8, noCollide);
  }
  return rag.skeleton();
}

const x1 = 12;
/**
 * The defaults put the tail's tip on its root with tailOut 0. A scene that brings the tail well
 * out must give a `tip` as well, or root and tip stay at one point.
 */
const boss = (state: string, over: Record<string, unknown>) => ({
  at: { x: x1 + 6.6, y: 0 }, state, t: 0.8, hp: 3, head: { x: x1 + 6.9, y: 3.9 }, mouth: 0.2, eyes: 1, flash: 0,
  root: { x: x1 + 8.2, y: 5.6 }, tip: { x: x1 + 8.2, y: 5.6 }, tailOut: 0, sweepDir: -1, stabX: x1 + 6.6, ...over,
});

/**
 * Each entry is a function, so every drawing starts from new cages and bodies. This matters for
 * `fall` and `broken`, whose `before` steps change their cages. The keys are the names that `show`
 * accepts.
 */
const SCENES: Record<string, () => Scene> = {
  cages: () => {
    const heroCage = hangingCage(4.2, 7.1, 0.18, 'cage', 0.3);
    const friendCage = hangingCage(7.8, 6.8, -0.05, 'cage', 0.8);
    // Both cage bottoms are worked out once and shared by the prisoners and the imps clinging or
    // leaping near them, so changing a cage's length or angle moves them all together.
    const hb = bottomOf(heroCage);
    const fb = bottomOf(friendCage);
    const pack = {
      imps: [
        imp(0, 'skulk', 1.4, 0, 1),
        imp(1, 'crouch', 2.6, 0, 1),
        imp(2, 'cling', hb.x - 0.75, hb.y + 0.35, 1, { side: -1, thrust: 1, t: 0.12 }),
        imp(3, 'leap', fb.x + 1.2, fb.y - 0.2, -1, { side: 1 }),
        imp(4, 'knocked', 9.9, 1.3, 1, { spin: 2.2 }),
        imp(5, 'drop', 3.4, 0.9, -1),
        imp(6, 'flee', 11.2, 0, 1, { stride: 2.9 }),
        imp(7, 'cling', fb.x + 0.75, fb.y + 0.35, -1, { side: 1, thrust: 0.2, t: 0.02 }),
      ],
    };
    return {
      room: 0, stories: [{ heroCage, friendCage, pack, friend: null }],
      hero: body(hb.x, hb.y, 1, 'caged'), friend: body(fb.x, fb.y, -1, 'caged'),
      lights: [light(5.8, 4.6, 1.2), light(2, 1.5, 0.5, [0.6, 0.7, 1])],
    };
  },
  fall: () => {
    // A real Cage rather than a plain record, since this one has to be stepped. The story holds
    // the same object, so the passes see it move.
    const c = new Cage(world, silentSink, { x: 4.2, y: 9 }, 7.1, 'cage', 0.6);
    c.omega = 0.9;
    const cocoon = hangingCage(7.8, 7, 0.04, 'cocoon', 0.4);
    const story = { heroCage: c as unknown, friendCage: cocoon };
    const cb = bottomOf(cocoon);
    return {
      room: 0, stories: [story], friend: body(cb.x, cb.y, -1, 'caged'), lights: [light(5.8, 4.6, 1.2)],
      // A function, because the cage is still to move when the scene is built. Read at once, the
      // position would leave the hero where the cage started.
      hero: () => body(c.bottom.x, c.bottom.y, 1, 'caged'),
      before: (step) => {
        // Two steps of 1/120 s match the 1/60 s between drawn frames. The times run from TIME -
        // 40/60, about 11.67, to TIME - 1/60, one frame before the shown one.
        for (let k = 0; k < 40; k++) {
          c.step(1 / 120, 0);
          c.step(1 / 120, 0);
          step(TIME - (40 - k) / 60);
        }
      },
    };
  },
  broken: () => {
    const c = new Cage(world, silentSink, { x: 3.6, y: 9 }, 7.1, 'cage', 0);
    const k = new Cage(world, silentSink, { x: 8.4, y: 9 }, 7, 'cocoon', 0.04);
    // Both are dropped before any step, so the 150 frames that follow, 2.5 s in all, go to the
    // fall and what comes after it.
    c.drop();
    k.drop();
    const story = { heroCage: c, friendCage: k };
    return {
      room: 0, stories: [story], hero: body(2.4, 0, 1, 'idle'), friend: body(9.6, 0, -1, 'idle'), lights: [light(5.8, 4.6, 1.2)],
      before: (step) => {
        for (let n = 0; n < 150; n++) {
          c.step(1 / 120, 0);
          c.step(1 / 120, 0);
          k.step(1 / 120, 0);
          k.step(1 / 120, 0);
          step(TIME - (150 - n) / 60);
        }
      },
    };
  },
  cocoon: () => {
    const cocoon = hangingCage(36 + 6.6, 7, 0.04, 'cocoon', 0.6);
    const cb = bottomOf(cocoon);
    return {
      room: 3, stories: [{ friendCage: cocoon }], hero: body(36 + 4.8, 0, 1, 'idle'), friend: body(cb.x, cb.y, -1, 'caged'),
      lights: [light(36 + 6, 4.4, 1.1, [0.9, 0.85, 1])],
    };
  },
  // Two moments of the capture in one picture. A story holds a single capture, so each moment is a
  // story of its own.
  capture: () => ({
    room: 4, stories: [{ capture: { t: 0.62, x: 48 + 7.2, y: 0 } }, { capture: { t: 0.32, x: 48 + 3, y: 0 } }],
    hero: body(48 + 7.2, 0, 1, 'idle'), lights: [light(48 + 6, 4.4)],
  }),
  // Two moments again, the friend still standing and already hung. The scene has room for one
  // `friend`, so the hung one is drawn through `extra`.
  taking: () => {
    const fx = 24 + 4.6;
    const standing = body(fx, 0, -1, 'wait');
    // The ragdoll's ankle is pinned to this point and the second story is given it as its hold, so
    // the two meet. Change it here for both.
    const hold = { x: 24 + 8.4, y: 3.2 };
    const hung = body(24 + 8.2, 0, -1, 'dead', hungFriend(24 + 8.2, hold));
    return {
      room: 2,
      stories: [
        { taking: { t: 1.55, crack: { x: fx + 0.4, y: 4.7 }, from: { x: fx, y: 0.08 }, hold: { x: fx, y: 0.08 }, done: false }, friend: standing },
        { taking: { t: 2.6, crack: { x: 24 + 8.6, y: 4.7 }, from: { x: 24 + 8.2, y: 0.08 }, hold, done: false }, friend: hung },
      ],
      friend: standing, hero: body(24 + 1.6, 0, 1, 'idle'), lights: [light(24 + 6, 4, 1.1, [1, 0.75, 0.55])],
      // `extra` receives just the context, so the pixel size is a fixed 0.01 here instead of the
      // one drawScene works out.
      extra: (c) => new WorldFigures(figureSources(hung, null)).friend(c, [light(24 + 6, 4, 1.1, [1, 0.75, 0.55])], TIME, 0.01),
    };
  },
  'boss-emerged': () => ({
    room: 1,
    stories: [{ boss: boss('sweepWarn', { tailOut: 1, tip: { x: x1 + 6.6 + 5.6, y: 0.3 }, mouth: 0.35 }) }],
    hero: body(x1 + 3.4, 0, 1, 'idle'), lights: [light(x1 + 6.6, 4.2, 1.3)],
  }),
  'boss-lowered': () => ({
    room: 1,
    stories: [{ boss: boss('lower', { t: 1.2, head: { x: x1 + 5.1, y: 1.95 }, mouth: 1, flash: 0.55, tailOut: 0.15 }) }],
    hero: body(x1 + 3.7, 0, 1, 'idle'), lights: [light(x1 + 6.6, 4.2, 1.3)],
  }),
  'boss-stab': () => ({
    room: 1,
    stories: [{ boss: boss('stabWarn', { t: 0.7, stabX: x1 + 3.6, tailOut: 1, tip: { x: x1 + 3.62, y: 3.6 }, head: { x: x1 + 7.4, y: 3.95 }, mouth: 0.5 }) }],
    hero: body(x1 + 3.6, 0, 1, 'idle'), lights: [light(x1 + 6.6, 4.2, 1.3)],
  }),
  'boss-dead': () => ({
    room: 1, focus: [0, -0.6, 12],
    stories: [{ boss: boss('dead', { t: 4, head: { x: x1 + 6.6, y: 7.4 }, eyes: 0, mouth: 1 }) }],
    hero: body(x1 + 4.6, 0, 1, 'idle'), lights: [light(x1 + 6.6, 3, 1.2, [1, 0.8, 0.65])],
  }),
  /** the pale figure close up */
  pale: () => ({ ...SCENES['boss-dead']!(), focus: [4.6, 2.6, 4] }),
  hand: () => ({
    room: 4,
    stories: [
      { hand: { state: 'aim', t: 0.8, x: 48 + 3.2, floor: 0, lift: 6.6, shadow: 0.7 } },
      { hand: { state: 'flat', t: 0.3, x: 48 + 8.6, floor: 0, lift: 0, shadow: 1 } },
    ],
    hero: body(48 + 3, 0, 1, 'idle'), lights: [light(48 + 6, 4.4, 1.2, [0.7, 0.75, 1])],
  }),
  crack: () => ({
    room: 5, focus: [0, -2.7, 12], stories: [], lights: [],
    extra: (c) => {
      // The left edge of room 5, 5 × 12.
      const x0 = 60;
      [[0, 1, 0], [0.5, 0.7, 0], [1, 1, 0.8]].forEach(([jaw, eyes, flash], i) =>
        drawCrackFace(c, { x: x0 + 1.7 + 2.6 * i, y: 1.8, jaw: jaw!, eyes: eyes!, flash: flash!, scale: 1.6, time: TIME, tilt: 0.12 * (i - 1) }));
      const shin = { knee: { x: x0 + 10.2, y: -1.45 }, ankle: { x: x0 + 10.35, y: -1.9 } };
      const poses: TailPose[] = [
        { root: { x: x0 + 8.6, y: 4.4 }, target: { x: shin.ankle.x + 0.02, y: shin.ankle.y + 0.05 }, ext: 1, slack: 0.55, shin, wrap: 1 },
        { root: { x: x0 + 11.8, y: 4.6 }, target: { x: x0 + 11.3, y: -1 }, ext: 0.8, slack: 0.9, shin: null, wrap: 0, scale: 2.4 },
        {
          root: { x: x0 + 0.3, y: -2 }, target: { x: x0 + 9, y: -1.2 }, ext: 1, slack: 0.9, shin: null, wrap: 0, scale: 1.25,
          path: [{ x: x0 + 0.3, y: -2.1 }, { x: x0 + 2.5, y: -1.9 }, { x: x0 + 4, y: -0.8 }, { x: x0 + 6.5, y: -0.8 }, { x: x0 + 8.5, y: -1.7 }],
        },
      ];
      // All the back parts come first, then the leg, then the front parts. With the leg outside
      // this order the coil would lie wholly over or wholly under it.
      for (const p of poses) drawTail(c, p, TIME, 'back');
      // the leg the first one coils round, between its parts
      const leg: [number, number][] = [[-0.05, 0.5], [0.05, 0.5], [0.05, -0.05], [-0.05, -0.05]];
      c.fillStyle = '#6c7562';
      c.beginPath();
      leg.forEach(([u, v], i) => {
        const x = shin.ankle.x + (shin.knee.x - shin.ankle.x) * (v / 0.5) + u;
        // v / 0.5 runs from 0 at the ankle to 1 at the knee. The corners at v = -0.05 give -0.1, a
        // tenth of the shin past the ankle: y = -1.9 - 0.045 = -1.945.
        const y = shin.ankle.y + (shin.knee.y - shin.ankle.y) * (v / 0.5);
        if (i === 0) c.moveTo(x, y);
        else c.lineTo(x, y);
      });
      c.fill();
      for (const p of poses) drawTail(c, p, TIME, 'front');
    },
  }),
};

/**
 * Hair and coats are made anew on each call, so they carry nothing over from another scene. With
 * no hero given, one stands at x = -50, left of every room.
 */
function figureSources(friend: BodyView | null, hero: BodyView | null, story: StorySource = {}) {
  return {
    hero: heroOf(hero ?? body(-50, 0, 1, 'idle')),
    heroHair: new HairChain(), heroCoat: new CoatTail(), guards: () => [], friend: () => friend,
    friendHair: new HairChain(), friendCoat: new CoatTail(), floors: () => world.platforms, levelWidth: () => painter.width,
    alphaPass: new AlphaPass(() => null), giant: null,
    // Scenes without cages pass undefined here, so cageTilt has to accept that. drawScene hands
    // over its first story, so cages in a later one would not tilt the figures.
    heroCage: () => cageTilt(story.heroCage), friendCage: () => cageTilt(story.friendCage),
  };
}

/** One room across the picture, or the part of it the scene asks for. */
function frameFor(room: number, w: number, h: number, focus: readonly [number, number, number] = [0, -0.8, 12]): Frame {
  // The width alone sets the scale; h just places the bottom edge. At 320 × 200, room 1 with the
  // default focus has scale 26.67, ox -320 and oy about 178.7, so x = 12 falls on the left edge
  // and the floor 21 pixels above the bottom.
  const scale = w / focus[2];
  return { scale, ox: -(room * 12 + focus[0]) * scale, oy: h + focus[1] * scale };
}

/**
 * Takes the drawing of the earlier frames. Its pixels are not read.
 */
const scratch = document.createElement('canvas');
scratch.width = 64;
scratch.height = 40;
const scratchCtx = scratch.getContext('2d')!;

function drawScene(target: CanvasRenderingContext2D, w: number, h: number, k: number, name: string): void {
  const scene = SCENES[name]!();
  // The same passes serve the earlier frames and the shown one. Making new ones in between would
  // lose the movement the chains have built up.
  const passes = scene.stories.map((s) => new StoryPasses({ story: () => storyView(s), lights: () => scene.lights }));
  // frames before the shown one, off screen, for the loose chains
  scene.before?.((time) => {
    for (const p of passes) p.storyBack(scratchCtx, time);
  });
  // The low-resolution canvas is not resized between paints, so its context can still hold the
  // last scene's transform, alpha and blending. They are reset before the fill, which must cover
  // the whole canvas, including any strip below the picture.
  target.setTransform(1, 0, 0, 1, 0, 0);
  target.globalAlpha = 1;
  target.globalCompositeOperation = 'source-over';
  target.fillStyle = '#07040a';
  target.fillRect(0, 0, target.canvas.width, target.canvas.height);
  const fr = frameFor(scene.room, w, h, scene.focus);
  worldTransform(target, fr, k);
  // The size of one device pixel in world units: 1 / 26.67 = 0.0375 for a whole room at 320
  // across.
  const px = 1 / (k * fr.scale);
  painter.draw(target, { time: TIME, eye: { x: 6, y: 1, f: 1 }, open: false, giant: null, tableau: null, lights: scene.lights });
  // Painting runs from back to front: room, story backs, friend, hero, extras, story fronts.
  // Changing the order changes what hides what.
  for (const p of passes) p.storyBack(target, TIME);
  const lights = [...scene.lights, ...passes.flatMap((p) => p.storyLights())];
  // Called after `before` has run, so a moving cage has reached its final place.
  const hero = typeof scene.hero === 'function' ? scene.hero() : scene.hero ?? null;
  const figures = new WorldFigures(figureSources(scene.friend ?? null, hero, scene.stories[0] ?? {}));
  figures.friend(target, lights, TIME, px);
  if (hero) figures.hero(target, lights, TIME, px);
  scene.extra?.(target);
  for (const p of passes) p.storyFront(target, TIME);
  target.setTransform(1, 0, 0, 1, 0, 0);
}

/** Draws a scene and counts, per asked colour, the pixels within a small distance of it; with the number of distinct colours. */
function show(scene: string, retro = false, colours: string[] = []): Counted {
  // The scene's name is part of the key, so each scene is reduced under its own. With no `bare`
  // picture passed, the counts have no `changed` entry.
  return countColours(page.paint((c, w, h, dpr) => drawScene(c, w, h, dpr, scene), retro, `histoire/${scene}`), colours);
}

const api = { show, scenes: Object.keys(SCENES) };

declare global {
  interface Window {
    storyGallery: typeof api;
  }
}
// Set last, once the level is loaded and the scenes exist, so a test that finds it can call `show`
// straight away.
window.storyGallery = api;
