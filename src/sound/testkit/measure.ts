// Listening through numbers: the pitch and level of a rendered buffer.

/** Frequency from rising zero crossings, interpolated, over the whole buffer. */
export function pitch(x: ArrayLike<number>, rate: number): number {
  let first = -1;
  let last = -1;
  let count = 0;
  for (let i = 1; i < x.length; i++) {
    if (x[i - 1]! < 0 && x[i]! >= 0) {
      const at = i - 1 + -x[i - 1]! / (x[i]! - x[i - 1]!);
      if (first < 0) first = at;
      else count++;
      last = at;
    }
  }
  return (count * rate) / (last - first);
}
