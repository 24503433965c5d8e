// The colour distance every match uses: squared differences weighted by the
// mean red ("redmean"), a cheap stand-in for perceived difference. No square
// root: only comparisons and sums of distances are ever needed.

export function colourDistance(r1: number, g1: number, b1: number, r2: number, g2: number, b2: number): number {
  const m = (r1 + r2) / 2;
  const dr = r1 - r2, dg = g1 - g2, db = b1 - b2;
  return (2 + m / 256) * dr * dr + 4 * dg * dg + (2 + (255 - m) / 256) * db * db;
}
