/** One figure of the benchmark table. */
export interface BenchRow {
  name: string;
  value: number;
  unit: string;
  /** What the figure is compared with, measured in the same run (a floor) or fixed (a limit). */
  reference?: { label: string; value: number };
  /** Target as a ratio value/reference, or as an absolute limit in `unit`. */
  target?: { kind: 'ratio' | 'max'; value: number };
  note?: string;
  /** A time the app's rules fix that the figure holds (the update gate's pause): the row is shown, not judged. */
  fixed?: string;
}
