import type { BenchRow } from '../bench_row';
import { median } from './figures';

// A figure beside its limit and its A/A control. Every sample is one round; null when the round did not
// reach the figure.

export type Sample = number | null;

/** The build's samples, from alternate rounds: the A/A control sets one half against the other. */
export interface Halves {
  readonly a: readonly Sample[];
  readonly b: readonly Sample[];
}

const known = (samples: readonly Sample[]): number[] => samples.filter((s): s is number => s !== null);

/** Median of A over median of B, and half the range of all samples over their median. */
function aaText({ a, b }: Halves): string {
  const ma = median(a);
  const mb = median(b);
  const all = known([...a, ...b]);
  const mid = median(all);
  if (ma === null || mb === null || mid === null) return 'n/a';
  const ratio = mb === 0 ? (ma === 0 ? '1.00' : '—') : (ma / mb).toFixed(2);
  const spread = mid === 0 ? 0 : ((Math.max(...all) - Math.min(...all)) / 2 / Math.abs(mid)) * 100;
  return `${ratio} ±${spread.toFixed(0)}%`;
}

function ratioText(value: number | null, limit: number | null): string {
  if (value === null || limit === null) return 'n/a';
  if (limit === 0) return value === 0 ? '1.00×' : '—';
  return `${(value / limit).toFixed(2)}×`;
}

export interface Compared {
  benchmark: string;
  figure: string;
  build: Halves;
  /** The same figure of the limit, measured in the same rounds. */
  limit?: { name: string; samples: readonly Sample[] };
  format: (value: number) => string;
  /** Shown when no round reached the figure. */
  missing?: string;
  goal?: string;
}

/** One row: the median of all the build's rounds, the limit's median and the ratio of the two, and the A/A control. */
export function comparedRow({ benchmark, figure, build, limit, format, missing = 'n/a', goal = '' }: Compared): BenchRow {
  const value = median([...build.a, ...build.b]);
  const limitValue = limit ? median(limit.samples) : null;
  return {
    benchmark,
    figure,
    value: value === null ? missing : format(value),
    ...(limit ? { limit: `${limit.name} ${limitValue === null ? 'n/a' : format(limitValue)}`, ratio: ratioText(value, limitValue) } : {}),
    aa: aaText(build),
    goal,
  };
}

/** Splits samples taken round after round into the A (odd) and B (even) halves. */
export function alternate(samples: readonly Sample[]): Halves {
  return { a: samples.filter((_, i) => i % 2 === 0), b: samples.filter((_, i) => i % 2 === 1) };
}
