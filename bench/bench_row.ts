/** One line of the benchmark table. */
export interface BenchRow {
  readonly benchmark: string;
  readonly figure: string;
  readonly value: string;
  /** What the figure should reach, or '' when it is for information. */
  readonly goal: string;
}

/** What every `bench/*.bench.ts` module exports. */
export type BenchModule = { run(): Promise<BenchRow[]> };
