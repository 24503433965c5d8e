// Looking at sound: a sonogram of a rendered buffer, time across and log
// frequency up, in decibels under the buffer's own loudest point, and its
// drawing as a panel of a canvas. Used by the sound test page only.

export interface SonogramOptions {
  /** seconds shown across; the buffer is cut or padded to it */
  seconds: number;
  /** columns and rows of the picture */
  width: number;
  height: number;
  /** frequency range shown up the rows */
  fMin: number;
  fMax: number;
  /** FFT length, a power of two */
  size: number;
}

export const SHEET_SONOGRAM: SonogramOptions = { seconds: 3.6, width: 720, height: 90, fMin: 25, fMax: 16000, size: 2048 };

/** The floor of the picture: anything this far under the loudest point is black. */
export const RANGE_DB = 72;

/** In-place radix-2 FFT of (re, im). */
function fft(re: Float64Array, im: Float64Array): void {
  const n = re.length;
  for (let i = 1, j = 0; i < n; i++) {
    let bit = n >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    if (i < j) {
      [re[i], re[j]] = [re[j], re[i]];
      [im[i], im[j]] = [im[j], im[i]];
    }
  }
  for (let len = 2; len <= n; len <<= 1) {
    const ang = (-2 * Math.PI) / len;
    const wr = Math.cos(ang);
    const wi = Math.sin(ang);
    for (let i = 0; i < n; i += len) {
      let cr = 1;
      let ci = 0;
      for (let k = 0; k < len / 2; k++) {
        const a = i + k;
        const b = a + len / 2;
        const xr = re[b] * cr - im[b] * ci;
        const xi = re[b] * ci + im[b] * cr;
        re[b] = re[a] - xr;
        im[b] = im[a] - xi;
        re[a] += xr;
        im[a] += xi;
        const t = cr * wr - ci * wi;
        ci = cr * wi + ci * wr;
        cr = t;
      }
    }
  }
}

/**
 * Power in dB (10 log10, Hann window) for each column (left to right) and row
 * (bottom to top), row r covering fMin (fMax / fMin)^(r / height) upward.
 */
export function sonogram(x: ArrayLike<number>, rate: number, o: SonogramOptions): Float32Array[] {
  const n = o.size;
  const hann = new Float64Array(n).map((_, k) => 0.5 - 0.5 * Math.cos((2 * Math.PI * k) / n));
  const hop = (o.seconds * rate) / o.width;
  const re = new Float64Array(n);
  const im = new Float64Array(n);
  const power = new Float64Array(n / 2 + 1);
  const edge = (r: number): number => (o.fMin * (o.fMax / o.fMin) ** (r / o.height) * n) / rate;
  const cols: Float32Array[] = [];
  for (let c = 0; c < o.width; c++) {
    const from = Math.round(c * hop) - n / 2;
    for (let k = 0; k < n; k++) {
      const i = from + k;
      re[k] = i >= 0 && i < x.length ? x[i] * hann[k] : 0;
      im[k] = 0;
    }
    fft(re, im);
    for (let k = 0; k <= n / 2; k++) power[k] = re[k] * re[k] + im[k] * im[k];
    const col = new Float32Array(o.height);
    for (let r = 0; r < o.height; r++) {
      const lo = edge(r);
      const hi = Math.min(n / 2, edge(r + 1));
      let p = 0;
      if (Math.floor(hi) > Math.ceil(lo)) {
        // several bins in the row: its loudest
        for (let k = Math.ceil(lo); k <= Math.floor(hi); k++) p = Math.max(p, power[k]);
      } else {
        // less than a bin: between the two nearest
        const at = Math.min(n / 2 - 1, (lo + hi) / 2);
        const k = Math.floor(at);
        p = power[k] + (power[k + 1] - power[k]) * (at - k);
      }
      col[r] = 10 * Math.log10(p + 1e-20);
    }
    cols.push(col);
  }
  return cols;
}

/** Black through blue, red and yellow to white, for 0..1. */
function heat(v: number): [number, number, number] {
  const stops: [number, number, number, number][] = [
    [0, 0, 0, 0],
    [0.25, 20, 10, 110],
    [0.5, 170, 20, 90],
    [0.75, 250, 140, 10],
    [1, 255, 255, 230],
  ];
  for (let s = 1; s < stops.length; s++) {
    const [t1, r1, g1, b1] = stops[s];
    if (v <= t1) {
      const [t0, r0, g0, b0] = stops[s - 1];
      const k = (v - t0) / (t1 - t0);
      return [r0 + (r1 - r0) * k, g0 + (g1 - g0) * k, b0 + (b1 - b0) * k];
    }
  }
  return [255, 255, 230];
}

/**
 * Draws a sonogram at (x, y) of the canvas, in dB under its own loudest
 * point; returns that loudest point (dB, -200 for a silent buffer).
 */
export function drawSonogram(g: CanvasRenderingContext2D, cols: Float32Array[], x: number, y: number): number {
  const w = cols.length;
  const h = cols[0]?.length ?? 0;
  let top = -200;
  for (const c of cols) for (const v of c) top = Math.max(top, v);
  const img = g.createImageData(w, h);
  for (let c = 0; c < w; c++) {
    for (let r = 0; r < h; r++) {
      const v = top > -150 ? Math.max(0, 1 + (cols[c][r] - top) / RANGE_DB) : 0;
      const [R, G, B] = heat(v);
      const j = ((h - 1 - r) * w + c) * 4;
      img.data[j] = R;
      img.data[j + 1] = G;
      img.data[j + 2] = B;
      img.data[j + 3] = 255;
    }
  }
  g.putImageData(img, x, y);
  return top;
}
