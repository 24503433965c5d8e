// The hardware palettes the retro modes draw from. Colours are 24-bit
// integers 0xRRGGBB throughout the colour code.

/** The 16 CGA colours in index order. Index 6 is the famous brown #aa5500:
 * the real adapter halved the green of dark yellow, and so do we. */
export const CGA16: readonly number[] = [
  0x000000, 0x0000aa, 0x00aa00, 0x00aaaa, 0xaa0000, 0xaa00aa, 0xaa5500, 0xaaaaaa,
  0x555555, 0x5555ff, 0x55ff55, 0x55ffff, 0xff5555, 0xff55ff, 0xffff55, 0xffffff,
];

/** The 64 EGA colours: every colour whose channels are 0, 85, 170 or 255,
 * red-major (entry t has red (t >> 4) & 3, green (t >> 2) & 3, blue t & 3). */
export const EGA64: readonly number[] = Array.from({ length: 64 }, (_, t) =>
  rgb(((t >> 4) & 3) * 85, ((t >> 2) & 3) * 85, (t & 3) * 85),
);

export function rgb(r: number, g: number, b: number): number {
  return ((r & 255) << 16) | ((g & 255) << 8) | (b & 255);
}

export const red = (c: number): number => (c >> 16) & 255;
export const green = (c: number): number => (c >> 8) & 255;
export const blue = (c: number): number => c & 255;

/** "#rrggbb" → 0xRRGGBB. */
export function parseHex(text: string): number {
  return parseInt(text.replace(/^#/, ''), 16) & 0xffffff;
}

/** 0xRRGGBB → "#rrggbb". */
export function hex(c: number): string {
  return '#' + (c & 0xffffff).toString(16).padStart(6, '0');
}
