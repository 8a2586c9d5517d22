/** One line or bar series of a chart: the row field holding its numbers, its label and colour. */
export interface ChartSeries {
  key: string;
  label: string;
  color: string;
}

/** The shown keys of a chart's series at first: all of them. */
export function allSeriesKeys(series: readonly ChartSeries[]): ReadonlySet<string> {
  return new Set(series.map((entry) => entry.key));
}

/** Hides a shown key while another stays shown; otherwise shows it. The last shown series never hides. */
export function toggleSeries(active: ReadonlySet<string>, key: string): ReadonlySet<string> {
  const next = new Set(active);
  if (active.has(key)) {
    if (active.size > 1) next.delete(key);
    else return active;
  } else {
    next.add(key);
  }
  return next;
}

/** The series that are shown, in the order of `series`. */
export function shownSeries(series: readonly ChartSeries[], active: ReadonlySet<string>): readonly ChartSeries[] {
  return series.filter((entry) => active.has(entry.key));
}
