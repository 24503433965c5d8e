// Median timing for the benchmark files: each figure is printed as
// `name: median unit`, the only form the bench runner passes through.

export interface Figure {
  name: string;
  median: number;
  unit: string;
}

const UNITS = [
  ['s', 1],
  ['ms', 1e-3],
  ['us', 1e-6],
  ['ns', 1e-9],
] as const;

/** Times `fn` over `rounds` rounds of `inner` calls and reports the median per call. */
export function measure(name: string, fn: () => void, opts: { rounds?: number; inner?: number; warmup?: number } = {}): Figure {
  const rounds = opts.rounds ?? 31;
  const inner = opts.inner ?? 100;
  for (let i = 0; i < (opts.warmup ?? inner * 3); i++) fn();
  const per: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const t0 = performance.now();
    for (let i = 0; i < inner; i++) fn();
    per.push((performance.now() - t0) / 1000 / inner);
  }
  per.sort((a, b) => a - b);
  const med = per[Math.floor(per.length / 2)]!;
  const [unit, k] = UNITS.find(([, k]) => med >= k) ?? UNITS[UNITS.length - 1]!;
  return report({ name, median: med / k, unit });
}

export function report(f: Figure): Figure {
  const v = f.median >= 100 ? f.median.toFixed(0) : f.median >= 10 ? f.median.toFixed(1) : f.median.toFixed(2);
  console.log(`${f.name}: ${v} ${f.unit}`);
  return f;
}
