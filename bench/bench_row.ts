/** One printed line of the performance table. */
export interface BenchRow {
  benchmark: string;
  figure: string;
  value: string;
  goal: string;
}
