/** One line of the benchmark table. */
export interface BenchRow {
  readonly benchmark: string;
  readonly figure: string;
  readonly value: string;
  /** The limit measured in the same run: what it is and its figure. */
  readonly limit?: string;
  /** value / limit. */
  readonly ratio?: string;
  /** The A/A control: the same thing measured again, as the ratio of the two and their spread. */
  readonly aa?: string;
  /** What the figure should reach, or '' when it is for information. */
  readonly goal: string;
  /** Printed under the table instead of in it: how the figures above were taken. */
  readonly note?: boolean;
}

/** What every `bench/*.bench.ts` module exports. */
export type BenchModule = { run(): Promise<BenchRow[]> };
