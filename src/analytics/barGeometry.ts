// The bar chart's scale: bars share one scale from 0 to the largest shown value (at least 1).
import { finiteNumberAt, type Row } from "./read.ts";
import type { ChartSeries } from "./series.ts";

export function barMax(rows: readonly Row[], shown: readonly ChartSeries[]): number {
  let largest = 1;
  for (const row of rows) for (const entry of shown) largest = Math.max(largest, finiteNumberAt(row, entry.key));
  return largest;
}

/** A bar's width in percent of the bar area; even 0 keeps a sliver (0.7%) so the bar is seen. */
export function barWidthPercent(value: number, max: number): number {
  return Math.max(0.7, (value / max) * 100);
}

export interface BarSelection {
  row: number;
  key: string;
}
