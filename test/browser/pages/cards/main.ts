// A page that shows one passage card at a chosen moment, for the cards no
// shipped path reaches on demand (the end card): window.showCard(card, T)
// draws it full screen, as the frame loop presents a cinematic in full colour.
import type { PassageCard } from '../../../../src/core/loop-parts';
import { PassageCardScene } from '../../../../src/cinema/passage-card';

const canvas = document.getElementById('game') as HTMLCanvasElement;
const ctx = canvas.getContext('2d')!;

function showCard(card: PassageCard, T: number, lang: 'en' | 'fr' = 'en'): void {
  const dpr = devicePixelRatio;
  canvas.width = Math.round(innerWidth * dpr);
  canvas.height = Math.round(innerHeight * dpr);
  const scene = new PassageCardScene({ cue() {} }, card, () => lang, () => {}, () => false);
  for (let t = 0; t < T - 1e-9; t += 1 / 60) scene.update(1 / 60);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  scene.drawFrame(ctx, innerWidth, innerHeight, dpr);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  scene.drawOverlay(ctx, innerWidth, innerHeight, dpr);
}

Object.assign(window, { showCard });
