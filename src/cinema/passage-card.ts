// The short card between two levels: the hero tumbling through the sky of
// the act while the hour of the next level glows on an alarm clock's face
// and a clock ticks. After the last level the same card, held longer, is the
// end card, with the hour the night stops at and the closing words.
import { smoothstep, type Point } from '../body/motion';
import type { AudioPart, PassageCard } from '../core/loop-parts';
import { text, type Lang } from '../front/texts';
import { drawText } from '../picture/font/font';
import { drawSegments, padClock } from '../picture/font/segments';
import type { Ctx } from '../picture/toolkit';
import { CINEMA, Cinematic, type Cue, type PadSource } from './cinematic';
import { drawFallingFigure, fallingSkeleton } from './falling';
import { drawInWorld, VIEW, type WorldView } from './letterbox';
import { drawDarkSky, drawFloatersBehind, drawFloatersFront, drawRedSky } from './skies';

export const PASSAGE = {
  length: 5.4,
  endLength: 7.5,
  camera: { x: 100, y: 0.2 } as Readonly<Point>,
  /** the whoosh of the card opening, and the softer one as it closes, this long before the end */
  openAt: 0.05,
  openGain: 1,
  closeBefore: 1.3,
  closeGain: 0.7,
  /** the clock ticks from here, every `tickEvery`, and stops this long before the end */
  tickFrom: 1.2,
  tickEvery: 0.5,
  tickStopBefore: 1,
  tickGain: 0.7,
  /** font pixels per box height: everything on the card is sized by the box, not the window */
  unitsPerBox: 200,
  /** the clock face: digit height in font pixels, its centre as a share of the box height from the top */
  digitHeight: 45,
  hourAt: 0.3,
  unlit: '#160203',
  /** the colon is lit for the second half of every second, counted from this */
  colonPhase: 0.2,
  /** the end words: their middles as shares of the box height, and their font pixel sizes in units */
  endAt: 0.78,
  endSize: 2,
  tonightAt: 0.87,
  tonightSize: 1,
  endColour: '#ffffff',
  endShadow: '#000000',
  /** the tumble: turn rate and starting turn; the sway and the sink of its middle */
  spin: 0.9,
  spinFrom: 1,
  swayX: 0.3,
  swayRate: 0.7,
  fromY: 0.3,
  sink: 0.15,
  fade: '#000000',
} as const;

/** Rises from 0 at a to 1 at b, clamped outside, easing in and out. */
export function ramp(a: number, b: number, t: number): number {
  return smoothstep((t - a) / (b - a));
}

/** The tick or tock at time t: the clock alternates on the half-second marks. */
export function tickName(t: number): 'tick' | 'tock' {
  return Math.round(2 * t) % 2 === 1 ? 'tick' : 'tock';
}

/** Whether the clock's colon is lit at T: once a second, for half of it. */
export function colonLit(T: number): boolean {
  // T is a sum of frame times: a half-second mark reached counts on its frame
  const phase = T - PASSAGE.colonPhase + CINEMA.slack;
  return phase - Math.floor(phase) >= 0.5;
}

type CueSink = Pick<AudioPart, 'cue'>;

export class PassageCardScene extends Cinematic {
  private readonly skel = fallingSkeleton();

  constructor(
    private readonly audio: CueSink,
    readonly card: PassageCard,
    private readonly lang: () => Lang,
    onDone: () => void,
    pads?: PadSource,
  ) {
    super(onDone, {
      length: card.end ? PASSAGE.endLength : PASSAGE.length,
      threshold: CINEMA.passageSkipHold,
      pads,
    });
    this.sk = this.skel;
    this.setCues(this.cueList());
  }

  private cueList(): Cue[] {
    const P = PASSAGE;
    const play = (name: string, gain: number) => () => this.audio.cue(name, gain);
    const cues: Cue[] = [{ t: P.openAt, action: play('whoosh', P.openGain) }];
    // counted from the first tick rather than summed, so the marks stay on the half seconds
    for (let i = 0; ; i++) {
      const t = P.tickFrom + i * P.tickEvery;
      if (!(t < this.length - P.tickStopBefore - CINEMA.slack)) break;
      cues.push({ t, action: play(tickName(t), P.tickGain) });
    }
    cues.push({ t: this.length - P.closeBefore, action: play('whoosh', P.closeGain) });
    return cues;
  }

  screen(): string {
    return this.card.under ? 'passage:dessous' : 'passage';
  }

  /** The clock face's opacity: it lights after the opening and goes out before the close. */
  hourOpacity(T = this.T): number {
    const L = this.length;
    return ramp(0.6, 1.3, T) * (1 - ramp(L - 1.2, L - 0.6, T));
  }

  /** The end words' opacity; they come after the clock has lit and go before it. */
  wordsOpacity(T = this.T): number {
    const L = this.length;
    return ramp(1.6, 2.3, T) * (1 - ramp(L - 1, L - 0.5, T));
  }

  /** The black over the card: in from black at the start, out to black at the end. */
  fadeOpacity(T = this.T): number {
    const L = this.length;
    return Math.max(1 - ramp(0, 0.7, T), ramp(L - 0.6, L, T));
  }

  /** Where the figure's middle is at T, and how far it has turned. */
  tumble(T = this.T): { at: Point; angle: number } {
    const P = PASSAGE;
    return {
      at: { x: P.camera.x + P.swayX * Math.sin(P.swayRate * T), y: P.fromY - P.sink * T },
      angle: P.spin * T + P.spinFrom,
    };
  }

  drawFrame(surface: Ctx, W: number, H: number, k: number): void {
    const T = this.T;
    const under = this.card.under;
    drawInWorld(surface, W, H, k, VIEW.passage, PASSAGE.camera, (view) => {
      if (under) drawDarkSky(surface, T);
      else drawRedSky(surface, T);
      drawFloatersBehind(surface, T, under);
      // the clock hangs in the sky: the figure and the near things pass in front of it
      this.drawHour(surface, view, k);
      const { at, angle } = this.tumble(T);
      drawFallingFigure(surface, this.skel, this.hair, this.tail, angle, T, view.pixel, at);
      drawFloatersFront(surface, T, under);
      if (this.card.end) this.drawWords(surface, view, k);
    });
  }

  /** The digits and the words are laid out in page pixels from the box; they reset the transform themselves. */
  private drawHour(surface: Ctx, view: WorldView, k: number): void {
    const a = this.hourOpacity();
    if (!(a > 0)) return;
    const P = PASSAGE;
    surface.save();
    surface.globalAlpha = a;
    drawSegments(surface, padClock(this.card.hour), view.bx + view.bw / 2, view.by + P.hourAt * view.bh, {
      k, px: view.bh / P.unitsPerBox, h: P.digitHeight, colon: colonLit(this.T), off: P.unlit, align: 'center',
    });
    surface.restore();
  }

  private drawWords(surface: Ctx, view: WorldView, k: number): void {
    const a = this.wordsOpacity();
    if (!(a > 0)) return;
    const P = PASSAGE;
    const lang = this.lang();
    const unit = view.bh / P.unitsPerBox;
    const x = view.bx + view.bw / 2;
    surface.save();
    surface.globalAlpha = a;
    const style = { k, color: P.endColour, shadow: P.endShadow, align: 'center' } as const;
    drawText(surface, text('theEnd', lang), x, view.by + P.endAt * view.bh, { ...style, px: P.endSize * unit });
    drawText(surface, text('forTonight', lang), x, view.by + P.tonightAt * view.bh, { ...style, px: P.tonightSize * unit });
    surface.restore();
  }

  protected override drawFades(surface: Ctx, W: number, H: number): void {
    const a = this.fadeOpacity();
    if (!(a > 0)) return;
    surface.save();
    surface.globalAlpha = Math.min(1, a);
    surface.globalCompositeOperation = 'source-over';
    surface.fillStyle = PASSAGE.fade;
    surface.fillRect(0, 0, W, H);
    surface.restore();
  }
}
