// One row of the bench table: a benchmark's result line and whether it met its budget.
export interface BenchRow {
  readonly result: string;
  readonly budget: string;
  readonly pass: boolean;
  /** Extra lines printed under the table. */
  readonly details?: readonly string[];
}

export type Benchmark = () => Promise<BenchRow>;
