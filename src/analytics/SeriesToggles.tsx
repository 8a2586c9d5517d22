/*
 * Draws the buttons that show and hide a chart's series. It holds no state: a click reports the
 * key through `onToggle`, and the chart passes back a new `active` set.
 */
import type { ChartSeries } from "./series.ts";

export interface SeriesTogglesProps {
  series: readonly ChartSeries[];
  active: ReadonlySet<string>;
  onToggle: (key: string) => void;
}

/**
 * Replaces the series' own colour in the dot while it is hidden.
 */
export const HIDDEN_SERIES_COLOR = "#cbd5e1";

/** One pill per series; pressed while the series is shown. */
export function SeriesToggles({ series, active, onToggle }: SeriesTogglesProps) {
  return (
    <div role="group" aria-label="Chart series controls" className="ve-series-toggles">
      {series.map((entry) => {
        const shown = active.has(entry.key);
        return (
          <button key={entry.key} type="button" className="ve-series-toggle" aria-pressed={shown} onClick={() => onToggle(entry.key)}>
            <span aria-hidden="true" className="ve-series-dot" style={{ backgroundColor: shown ? entry.color : HIDDEN_SERIES_COLOR }} />
            {entry.label}
          </button>
        );
      })}
    </div>
  );
}
