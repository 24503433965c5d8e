// Colour texts: mixing hex colours, building rgb and rgba texts from
// computed channels, and blending whole room palettes.
import type { RoomPalette } from './palettes';

export type Rgb = readonly [r: number, g: number, b: number];

/** "#rrggbb" to channels 0..255; anything unreadable is black. */
export function parseHex(hex: string): [number, number, number] {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex.trim());
  if (!m) return [0, 0, 0];
  const v = parseInt(m[1]!, 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

const byte = (v: number): number => (v < 0 ? 0 : v > 255 ? 255 : Math.round(v) || 0);

export function hexOf(r: number, g: number, b: number): string {
  return '#' + ((1 << 24) | (byte(r) << 16) | (byte(g) << 8) | byte(b)).toString(16).slice(1);
}

export function rgbText(r: number, g: number, b: number): string {
  return `rgb(${byte(r)},${byte(g)},${byte(b)})`;
}

export function rgbaText(r: number, g: number, b: number, a: number): string {
  const alpha = a < 0 ? 0 : a > 1 ? 1 : a || 0;
  return `rgba(${byte(r)},${byte(g)},${byte(b)},${+alpha.toFixed(3)})`;
}

/** Per channel round(a + (b − a)·t), as a six-digit hex text. */
export function mixHex(a: string, b: string, t: number): string {
  const p = parseHex(a);
  const q = parseHex(b);
  return hexOf(p[0] + (q[0] - p[0]) * t, p[1] + (q[1] - p[1]) * t, p[2] + (q[2] - p[2]) * t);
}

/** Each channel scaled and rounded: the darker shades of one silhouette colour. */
export function scaleHex(c: string, k: number): string {
  const p = parseHex(c);
  return hexOf(p[0] * k, p[1] * k, p[2] * k);
}

/** Every role mixed; the wall bands keep a's limits, the sky mixes colour by colour. */
export function blendPalette(a: RoomPalette, b: RoomPalette, t: number): RoomPalette {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(a) as (keyof RoomPalette)[]) {
    if (key === 'wall') {
      out.wall = a.wall.map(([y0, y1, c], i) => [y0, y1, mixHex(c, b.wall[i]?.[2] ?? c, t)] as const);
    } else if (key === 'sky') {
      out.sky = a.sky.map((c, i) => mixHex(c, b.sky[i] ?? c, t));
    } else {
      out[key] = mixHex(a[key], b[key], t);
    }
  }
  return out as unknown as RoomPalette;
}
