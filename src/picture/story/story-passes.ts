// The story's passes of the play picture, round the figures: behind them
// the cages' chains and back halves, the hand's shadow, the back of the
// taking tentacle and the beast's tail, warning and crack light; in front of
// them the cages' front halves, the pack, the giant hand, the capture cage,
// the front of the tentacle, the beast's head and, once it is dead, the pale
// figure hanging in its crack; and the light the dying beast adds. The only
// memory kept between frames is the loose chains' motion, per cage, and
// where the beast's tail last reached and how it swayed, per beast.
import type { Light } from '../lights';
import type { HazardLayers } from '../hazards/hazard-layers';
import type { Ctx } from '../toolkit';
import { BossTails, bossLights, drawBossBack, drawBossHead } from './boss';
import { drawCageHalf, type Half } from './cage';
import { drawCaptureHalf } from './capture';
import { CageChains, drawChain, drawSilkThread } from './chain';
import { drawGiantHand, drawHandShadow } from './hand';
import { drawPack } from './pack';
import { drawPaleFigure } from './pale-figure';
import { STORY_COLOURS } from './story-colours';
import { drawTaking } from './taking';
import type { CageView, StoryView } from './views';

export interface StorySources {
  /** the story as it stands this frame, or none */
  story(): StoryView | null;
  /** the lights of the frame, which light the pale figure */
  lights?: () => readonly Light[];
}

export const STORY_PASSES = {
  /** the longest frame step the loose chains are moved by; a longer gap (a pause, a new level) moves them by this */
  maxStep: 1 / 20,
} as const;

export class StoryPasses {
  private readonly chains = new CageChains();
  private readonly tails = new BossTails();
  private last: number | null = null;

  constructor(private readonly src: StorySources) {}

  /** The three passes, as the picture's hazard layers call them. */
  layers(): Pick<HazardLayers, 'storyBack' | 'storyFront' | 'storyLights'> {
    return {
      storyBack: (ctx, time) => this.storyBack(ctx, time),
      storyFront: (ctx, time) => this.storyFront(ctx, time),
      storyLights: () => this.storyLights(),
    };
  }

  /** Seconds of drawing clock since the last frame, for the loose chains. */
  private tick(time: number): number {
    const dt = this.last === null ? 0 : time - this.last;
    this.last = time;
    return dt > 0 ? Math.min(dt, STORY_PASSES.maxStep) : 0;
  }

  storyBack(ctx: Ctx, time: number): void {
    const dt = this.tick(time);
    const s = this.src.story();
    if (!s) return;
    for (const c of cagesOf(s)) {
      const line = this.chains.line(c, dt);
      if (c.kind === 'cocoon') drawSilkThread(ctx, line, STORY_COLOURS.silk);
      else drawChain(ctx, line, STORY_COLOURS.iron);
      drawCageHalf(ctx, c, 'back', time);
    }
    if (s.hand) drawHandShadow(ctx, s.hand);
    if (s.taking) drawTaking(ctx, s.taking, s.friend ?? null, time, 'back');
    if (s.boss) drawBossBack(ctx, s.boss, time, this.tails.pose(s.boss, time));
    if (s.capture) drawCaptureHalf(ctx, s.capture, 'back');
  }

  storyFront(ctx: Ctx, time: number): void {
    const s = this.src.story();
    if (!s) return;
    const front: Half = 'front';
    for (const c of cagesOf(s)) drawCageHalf(ctx, c, front, time);
    if (s.pack) drawPack(ctx, s.pack.imps, time);
    if (s.hand) drawGiantHand(ctx, s.hand, time);
    if (s.capture) drawCaptureHalf(ctx, s.capture, front);
    if (s.taking) drawTaking(ctx, s.taking, s.friend ?? null, time, front);
    if (s.boss) {
      drawBossHead(ctx, s.boss, time);
      if (s.boss.state === 'dead') drawPaleFigure(ctx, s.boss.at.x, s.boss.at.y, time, this.src.lights?.() ?? [], pixelOf(ctx));
    }
  }

  storyLights(): readonly Light[] {
    const b = this.src.story()?.boss;
    return b ? bossLights(b) : [];
  }
}

function cagesOf(s: StoryView): CageView[] {
  const out: CageView[] = [];
  if (s.heroCage) out.push(s.heroCage);
  if (s.friendCage) out.push(s.friendCage);
  return out;
}

/** One canvas pixel in the units the context draws in. */
function pixelOf(ctx: Ctx): number {
  const m = ctx.getTransform();
  const k = Math.hypot(m.a, m.b);
  return k > 0 ? 1 / k : 1;
}
