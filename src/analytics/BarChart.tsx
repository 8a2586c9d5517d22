// Horizontal bars: one group per row, one bar per shown series. States: the shown series (all at
// first) and the selection (a row and a series, or none). Nothing clears the selection; hiding its
// series keeps the readout on it.
import { useState } from "react";
import { ChartCard } from "./ChartCard.tsx";
import { SeriesToggles } from "./SeriesToggles.tsx";
import { barMax, barWidthPercent, type BarSelection } from "./barGeometry.ts";
import { formatChartValue } from "./formats.ts";
import { finiteNumberAt, textAt, type Row } from "./read.ts";
import { allSeriesKeys, shownSeries, toggleSeries, type ChartSeries } from "./series.ts";

/**
 * Settings for one chart. The first five props are required; `valueSuffix` and `decimals` fall
 * back to "%" and 2 in `BarChart`.
 */
export interface BarChartProps {
  title: string;
  description: string;
  /**
   * Order matters: a selection stores a row's index, so if a new array arrives the same selection
   * describes whichever row then sits at that index.
   */
  data: readonly Row[];
  labelKey: string;
  /**
   * Keys must be unique within a chart, since they identify a series to React, to the toggles and
   * to the selection.
   */
  series: readonly ChartSeries[];
  valueSuffix?: string;
  decimals?: number;
}

export const BAR_HELP = "Hover, focus, or click a bar for its exact value.";

/** The readout's sentence for a selected bar, or the help text. */
export function barReadout(data: readonly Row[], labelKey: string, series: readonly ChartSeries[], selection: BarSelection | null, decimals: number, suffix: string): string {
  // An index past the end yields undefined instead of throwing, which the check below turns into
  // the help text: index 5 in three rows gives `BAR_HELP`.
  const row = selection ? data[selection.row] : undefined;
  // The lookup runs over whatever list the caller passes; `BarChart` hands in its full series, not
  // the shown ones, so a hidden series can still be found.
  const entry = selection ? series.find((candidate) => candidate.key === selection.key) : undefined;
  if (!selection || row === undefined || !entry) return BAR_HELP;
  return `${textAt(row, labelKey)}: ${entry.label} is ${formatChartValue(finiteNumberAt(row, entry.key), decimals, suffix)}.`;
}

export function BarChart({ title, description, data, labelKey, series, valueSuffix = "%", decimals = 2 }: BarChartProps) {
  // The initialiser runs on mount only. Later changes come through the toggles, so a series added
  // by a later render does not join the set by itself.
  const [active, setActive] = useState(() => allSeriesKeys(series));
  const [selection, setSelection] = useState<BarSelection | null>(null);
  const shown = shownSeries(series, active);
  // The scale comes from the shown series alone, so hiding one can change the length of the
  // remaining bars.
  const max = barMax(data, shown);
  return (
    <ChartCard title={title} description={description}>
      <SeriesToggles series={series} active={active} onToggle={(key) => setActive((current) => toggleSeries(current, key))} />
      <div className="ve-bar-rows">
        {data.map((row, rowIndex) => {
          const label = textAt(row, labelKey);
          return (
            <div key={`${rowIndex}-${label}`} className="ve-bar-row">
              <div className="ve-bar-label">{label}</div>
              <div className="ve-bar-group">
                {shown.map((entry) => {
                  const value = finiteNumberAt(row, entry.key);
                  const written = formatChartValue(value, decimals, valueSuffix);
                  const select = () => setSelection({ row: rowIndex, key: entry.key });
                  // Both parts must match, since a row holds one bar per shown series and the same
                  // series key recurs in every row.
                  const selected = selection?.row === rowIndex && selection.key === entry.key;
                  // Pointer, focus and click share one handler, so mouse, keyboard and touch lead
                  // to the same readout. The fill never gets thinner than 3px: on a 200px track
                  // 40% draws 80px, while 0% still draws 3px.
                  return (
                    <button
                      key={entry.key}
                      type="button"
                      className="ve-bar"
                      data-selected={selected || undefined}
                      aria-label={`${label}, ${entry.label}, ${written}`}
                      onPointerEnter={select}
                      onFocus={select}
                      onClick={select}
                    >
                      <span className="ve-bar-track">
                        <span className="ve-bar-fill" style={{ width: `max(3px, ${barWidthPercent(value, max)}%)`, backgroundColor: entry.color }} />
                      </span>
                      <span className="ve-bar-value">{written}</span>
                    </button>
                  );
                })}
              </div>
            </div>
          );
        })}
      </div>
      <p className="ve-chart-readout" aria-live="polite">
        {barReadout(data, labelKey, series, selection, decimals, valueSuffix)}
      </p>
    </ChartCard>
  );
}
