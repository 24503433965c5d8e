// Tone curve and pixel adjustment: how a drawn colour is bent before it is
// matched to a palette. Both the reduction and the adaptive choice use them,
// so a screen's palette is chosen from the colours it will actually match.

export type ToneCurve = Uint8Array;

const curves = new Map<number, ToneCurve>();

/** 256 entries, e → round(255·(e/255)^gamma); one table per gamma value, kept. */
export function toneCurve(gamma: number): ToneCurve {
  let t = curves.get(gamma);
  if (!t) {
    t = new Uint8Array(256);
    for (let e = 0; e < 256; e++) t[e] = Math.round(255 * Math.pow(e / 255, gamma));
    curves.set(gamma, t);
  }
  return t;
}

/** Integer luma of a toned colour, the weights summing to 256. */
export function luma8(r: number, g: number, b: number): number {
  return (77 * r + 151 * g + 28 * b) >> 8;
}

export interface Adjusted {
  r: number;
  g: number;
  b: number;
  luma: number;
}

/** Tone each channel, then push it away from the luma by `sat`. The results
 * are reals and may leave 0..255; callers clamp. The hot loops inline this
 * same arithmetic, in this same order, so they round identically. */
export function adjustPixel(r: number, g: number, b: number, tone: ToneCurve, sat: number): Adjusted {
  const tr = tone[r], tg = tone[g], tb = tone[b];
  const l = luma8(tr, tg, tb);
  return { r: l + (tr - l) * sat, g: l + (tg - l) * sat, b: l + (tb - l) * sat, luma: l };
}
