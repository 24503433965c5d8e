// The page's composition root: creates every long-lived object once,
// registers the level-load listeners in their order, reads the settings and
// the query parameters, and runs the frame loop for as long as the page lives.
import { LAB, LEVELS } from './core/levels';
import { FrameLoop } from './core/loop';
import { applyStart, parseStart } from './core/start-choice';
import { ScriptedController } from './core/controller';
import { Simulation } from './core/sim';
import { standInParticipants } from './core/stand-ins';
import { Story } from './hazards/story';
import { creatureRoster } from './hazards/creature-roster';
import { World } from './core/world';
import { silentSink } from './core/events';
import { Traps } from './hazards/traps';
import { forkRandom } from './core/random';
import { buildAudioEngine } from './sound/buildEngine';
import { pagePlatform } from './sound/page';
import { copySkeleton, type Skeleton } from './body/skeleton';
import { Combatant } from './combat/combatant';
import { guardRoster } from './combat/guard-roster';
import { PlayerInput } from './front/input';
import { clearProgress, loadProgress, saveProgress } from './front/progress';
import { LabSettings } from './front/lab-settings';
import { PageScreens } from './front/page-screens';
import { TitleMenu, menuCrt } from './front/menu';
import { OnScreenKeys } from './front/keys/on-screen-keys';
import { openPrivacy } from './front/privacy';
import { Language } from './front/language';
import { labRequested } from './front/lab/lab-panel';
import { pageLabPanel } from './front/lab/page-panel';
import { TitleScreen } from './cinema/title-screen';
import { LowResPresenter } from './picture/colour/lowres';
import { RetroStage } from './picture/colour/stage';
import { createLowResSurface } from './picture/colour/surface';
import { CrtScreen } from './picture/crt/crtScreen';
import { crtBox } from './picture/crt/geometry';
import { startCrt } from './picture/crt/settings';
import { GamePicture } from './picture/game-picture';
import { SCREEN_SEEDS } from './picture/colour/screens';

const MAX_DPR = 2.5;

const canvas = document.getElementById('jeu') as HTMLCanvasElement;
const ctx = canvas.getContext('2d');
const query = new URLSearchParams(location.search);
const labEnabled = labRequested(query);
/** device pixels per page pixel, set at start and on every resize */
let dpr = 1;

const world = new World();
const lab = new LabSettings();
const input = new PlayerInput();
const hero = new Combatant({ world, input });

// Sound starts on the first gesture on the window (and a pad press in play);
// its mute and style are what the lab's two sound controls show.
const audio = buildAudioEngine(pagePlatform(), forkRandom(Date.now(), 'son'));
audio.unlockOn(window);
lab.attachAudio(audio);
lab.restore(labEnabled);

// The retro picture: without a 2D surface for it the game shows in full colour.
function retroStage(): RetroStage | null {
  try {
    return new RetroStage(new LowResPresenter(createLowResSurface()));
  } catch {
    return null;
  }
}
const retro = retroStage();

const participants = standInParticipants();
const story = new Story(world);
const traps = new Traps(world, silentSink);
/** Forces every hidden face of the scenery to full visibility. */
const visages = { on: false };
const picture: GamePicture = new GamePicture({
  canvas, ctx, dpr: () => dpr, world, hero, guards: () => sim.roster, story, settings: lab, onion: () => sim.onion, input,
  creatures: () => sim.creatures,
  traps,
  colour: retro,
  screenSeeds: () => SCREEN_SEEDS,
  visages: () => visages.on,
  makeSurface: () => {
    const c = document.createElement('canvas');
    const context = c.getContext('2d');
    return context ? { canvas: c, context } : null;
  },
});
const camera = picture.rig;
const giant = picture.giant;

const sim = new Simulation({
  world,
  hero,
  ...participants,
  story,
  traps,
  factory: {
    roster: guardRoster(Date.now(), (level, i) => picture.guardFigure(level, i)),
    creatures: creatureRoster,
  },
  heroHair: picture.heroHair,
  heroCoat: picture.heroCoat,
  friendHair: picture.friendHair,
  friendCoat: picture.friendCoat,
  giant,
  souls: picture.souls,
  settings: lab,
  copySkeleton: (s) => copySkeleton(s as Skeleton),
  targets: {
    dust: picture.dust,
    sparks: picture.sparks,
    shake: (a) => camera.requestShake(a),
    rumble: (s, ms) => input.rumble(s, ms),
    sound: (name, x, y, gain) => audio.play(name, x, y, gain),
  },
});
lab.onSkill = () => sim.applySkill();
hero.ev = sim.sink;
traps.ev = sim.sink;
story.ev = sim.sink;

// The curved screen shows the game canvas after every frame, when it is on;
// its stored choices apply before the menu reads them.
const crt = new CrtScreen(canvas);
startCrt(crt);

const language = new Language();
// The on-screen keys, made once with the page body, are the first to hear of
// a language change, so their captions are right before the menu redraws.
const keys = OnScreenKeys.forPage(document.body, language);
const titleScreen = new TitleScreen();
const bridge = (window as unknown as { bureau?: { quit?: () => void } }).bureau;
const menu = new TitleMenu({
  language,
  keys,
  crt: menuCrt(crt),
  progress: { load: () => loadProgress(), clear: () => clearProgress() },
  cue: (name, gain) => audio.cue(name, gain),
  levelCount: LEVELS.length,
  levelName: (i) => LEVELS[i]?.name ?? '',
  desktop: typeof bridge?.quit === 'function' ? { quit: () => bridge.quit!() } : null,
  actions: {
    hideMenu: () => screens.hideMenu(),
    startLevel: (i) => loop.startLevel(i),
    newGame: () => loop.playIntro(() => loop.startLevel(0)),
    openPrivacy: () => openPrivacy((url, target, features) => window.open(url, target, features)),
  },
});
// A refused camera turns the reflection off through the menu, which stores it and relabels.
crt.onCameraRefused = () => {
  menu.cameraRefused();
  screens.render();
};
const screens: PageScreens = new PageScreens({
  menu: document.getElementById('menu'),
  model: menu,
  title: titleScreen,
  present: (s) => picture.composer.presentScreen(s),
  audio,
  language,
  inMenu: () => loop.mode === 'menu',
});

const labPanel = pageLabPanel({
  enabled: labEnabled,
  values: lab,
  keys,
  loop: {
    startLevel: (i) => loop.startLevel(i),
    openMenu: () => loop.openMenu(),
    playIntro: (then) => loop.playIntro(then),
    startEnding: () => loop.startEnding(),
    hideMenu: () => screens.hideMenu(),
    levelIndex: () => loop.levelIndex,
  },
  levels: LEVELS,
  sources: { hero, rooms: () => world.rooms, cameraRoom: () => camera.room, gamepadName: () => input.gamepadName },
});

const loop: FrameLoop = new FrameLoop(
  {
    world,
    sim,
    levels: LEVELS,
    lab: LAB,
    input,
    still: new ScriptedController(),
    settings: lab,
    screens,
    camera,
    audio,
    picture: picture.composer,
    progress: { save: (i) => saveProgress(i), clear: () => clearProgress(), load: () => loadProgress() },
    labPanel,
    setKeysActive: (active) => keys.setActive(active),
  },
  performance.now(),
);
picture.composer.loop = loop;

// Level-load listeners, in their order: the picture's come first once they exist,
// then the frame loop's rebuild of the guards, the creatures and the traps.
world.onLevelLoad((w) => picture.onLevelLoad(w.level!));
world.onLevelLoad(() => sim.rebuildLevel());
// Every runtime list exists before the first frame.
world.loadLevel(LAB);

function resize(): void {
  dpr = Math.min(window.devicePixelRatio || 1, MAX_DPR);
  canvas.width = Math.round(window.innerWidth * dpr);
  canvas.height = Math.round(window.innerHeight * dpr);
}
window.addEventListener('resize', resize);
resize();

input.attach(canvas);
canvas.addEventListener('touchstart', (e) => e.preventDefault(), { passive: false });
window.addEventListener('keydown', (e) => {
  if (loop.globalKey(e.code, e.repeat)) e.preventDefault();
  else if (loop.mode === 'menu') {
    // every key's own action is the menu's there: a focused button must not click as well
    e.preventDefault();
    screens.menuKey(e.code, e.repeat);
  }
});
window.addEventListener('keyup', (e) => {
  if (loop.mode === 'menu') e.preventDefault();
});

applyStart(loop, parseStart(query.get('niveau'), LEVELS.length));

// Debug hooks: read by tests and by hand in the console.
Object.defineProperties(window, {
  hero: { value: hero, configurable: true },
  rig: { value: camera, configurable: true },
  picture: { value: picture, configurable: true },
  lab: { value: lab, configurable: true },
  world: { value: world, configurable: true },
  giant: { value: giant, configurable: true },
  traps: { value: traps, configurable: true },
  story: { value: story, configurable: true },
  visages: { value: visages, configurable: true },
  crt: { value: crt, configurable: true },
  startLevel: { value: (i: number) => loop.startLevel(i), configurable: true },
  startEnding: { value: () => loop.startEnding(), configurable: true },
  startReveil: { value: () => loop.startReveil(), configurable: true },
  guards: { get: () => sim.roster, configurable: true },
  guard: { get: () => sim.roster[0]?.body, configurable: true },
  brain: { get: () => sim.roster[0]?.brain, configurable: true },
  creatures: { get: () => sim.creatures, configurable: true },
  mode: { get: () => loop.mode, configurable: true },
  intro: { get: () => loop.intro, configurable: true },
  card: { get: () => loop.passage, configurable: true },
  titleScreen: { value: titleScreen, configurable: true },
  introFade: { get: () => loop.introFade, set: (v: number) => (loop.introFade = v), configurable: true },
  simTime: { get: () => loop.simTime, set: (v: number) => (loop.simTime = v), configurable: true },
});

function tick(ts: number): void {
  requestAnimationFrame(tick);
  loop.frame(ts);
  if (crt.enabled()) crt.render(crtBox(canvas.width, canvas.height), ts / 1000);
}
requestAnimationFrame(tick);
