// Lines over ordered rows in a drawing of fixed geometry. States: the shown series (all at first),
// the hovered row and the pinned row (none at first); the hovered row wins while there is one.
import { Fragment, useId, useState, type PointerEvent } from "react";
import { OptionSelect } from "../ui/option-select.tsx";
import type { SelectOption } from "../ui/options.ts";
import { useMediaQuery } from "../ui/use-media-query.ts";
import { ChartCard } from "./ChartCard.tsx";
import { SeriesToggles } from "./SeriesToggles.tsx";
import { formatChartValue } from "./formats.ts";
import {
  CHART_HEIGHT,
  CHART_WIDTH,
  PLOT_BOTTOM,
  PLOT_HEIGHT,
  PLOT_LEFT,
  PLOT_RIGHT,
  PLOT_TOP,
  PLOT_WIDTH,
  gridLines,
  labelledRows,
  linePoints,
  lineYMax,
  nextLineSelection,
  pointIndexAt,
  selectedIndex,
  xAt,
  yAt,
  type LinePointerEvent,
  type LineSelection,
} from "./lineGeometry.ts";
import { finiteNumberAt, textAt, type Row } from "./read.ts";
import { allSeriesKeys, shownSeries, toggleSeries, type ChartSeries } from "./series.ts";

export interface LineChartProps {
  title: string;
  description: string;
  /**
   * Rows must already be in order. Positions come from a row's index and the row count, never from
   * its `xKey` value, so a missing month leaves no gap on the axis.
   */
  data: readonly Row[];
  /**
   * Supplies text only: axis labels, selector options and the readout's key.
   */
  xKey: string;
  series: readonly ChartSeries[];
  yLabel?: string;
  valueSuffix?: string;
  decimals?: number;
}

/**
 * Fills the readout whenever no row is selected.
 */
export const LINE_HELP =
  "Tap or click the plot to keep the nearest value selected. On desktop, you can also hover. Swipe the chart horizontally on a phone to see more dates.";
export const POINT_SELECTOR_LABEL = "Select a point for exact values";
/**
 * Stops just short of 640px, so a viewport of exactly 640px counts as wide while fractional widths
 * such as 639.5px are still narrow.
 */
const NARROW_CHART_QUERY = "(max-width: 639.98px)";

/** The point selector's options: a disabled "Choose a point", then one per row by index. */
export function pointOptions(data: readonly Row[], xKey: string): SelectOption[] {
  // The index serves as the value, so rows with equal labels remain distinct choices: the second
  // row is "1" whatever its text. "choose" is no number, and being disabled keeps it from being
  // picked and reaching the `Number` call in the chart.
  return [{ value: "choose", label: "Choose a point", disabled: true }, ...data.map((row, index) => ({ value: String(index), label: textAt(row, xKey) }))];
}

/**
 * The pointer, the selector and the drawing meet in one selection: events go through `apply`,
 * `selectedIndex` reduces the result to one row, and both the marks and the readout follow that
 * row.
 */
export function LineChart({ title, description, data, xKey, series, yLabel = "Percentage", valueSuffix = "%", decimals = 2 }: LineChartProps) {
  const [active, setActive] = useState(() => allSeriesKeys(series));
  // Two separate fields let a hover pass over the plot without losing the pinned row.
  const [selection, setSelection] = useState<LineSelection>({ hovered: null, pinned: null });
  const narrow = useMediaQuery(NARROW_CHART_QUERY);
  const selectorId = useId();
  const shown = shownSeries(series, active);
  // Taken from the shown series, then used for grid, lines and marks alike. All three need the
  // same maximum, or the circles would leave their lines; hiding a series may rescale the plot.
  const yMax = lineYMax(data, shown);
  const count = data.length;
  const index = selectedIndex(selection);
  // Rows can shrink while an index is kept. The lookup then gives undefined, and the marks and
  // readout are skipped in favour of the help text.
  const selectedRow = index === null ? undefined : data[index];

  // The updater form builds on the latest selection, so several pointer events before a render are
  // applied one after another.
  const apply = (event: LinePointerEvent) => setSelection((current) => nextLineSelection(current, event));
  const indexOf = (event: PointerEvent<SVGRectElement>) => {
    // Measures the pointer rectangle as it appears on screen, not in viewBox units, so the result
    // holds at any drawn size and scroll position. With the left edge at 100 and a width of 600, a
    // pointer at 340 passes 240 of 600, or 40% across. It runs in the handler, before the state
    // updater, because `currentTarget` is only set while the event is handled.
    const box = event.currentTarget.getBoundingClientRect();
    return pointIndexAt(event.clientX - box.left, box.width, count);
  };

  // The transparent rectangle comes last in the drawing because later SVG elements lie on top;
  // earlier, lines and circles would take pointer events from it. Its fill must not become "none",
  // which would stop the interior from catching the pointer by default. On narrow screens the
  // selector mirrors the pinned row only, so a hovered row can be in the readout while the
  // selector still says "Choose a point".
  return (
    <ChartCard title={title} description={description}>
      <SeriesToggles series={series} active={active} onToggle={(key) => setActive((current) => toggleSeries(current, key))} />
      <div role="region" aria-label={`${title} interactive chart`} tabIndex={0} className="ve-line-scroll">
        <svg
          viewBox={`0 0 ${CHART_WIDTH} ${CHART_HEIGHT}`}
          role="img"
          aria-label={`${title}. Tap or click the chart to select the nearest data point. On desktop, you can also hover for exact values.`}
          className="ve-line-drawing"
        >
          {gridLines(yMax, decimals, valueSuffix).map((line) => (
            <Fragment key={line.y}>
              <line x1={PLOT_LEFT} x2={PLOT_RIGHT} y1={line.y} y2={line.y} className="ve-line-grid" />
              <text x={PLOT_LEFT - 10} y={line.y + 4} textAnchor="end" className="ve-line-tick">
                {line.label}
              </text>
            </Fragment>
          ))}
          <text x={18} y={180} textAnchor="middle" transform="rotate(-90 18 180)" className="ve-line-axis">
            {yLabel}
          </text>
          {labelledRows(count).map((row) => (
            <text key={row} x={xAt(row, count)} y={336} textAnchor="middle" className="ve-line-tick">
              {textAt(data[row], xKey)}
            </text>
          ))}
          {count > 0 &&
            shown.map((entry) => (
              <polyline
                key={entry.key}
                points={linePoints(data, entry.key, yMax)}
                fill="none"
                stroke={entry.color}
                strokeWidth={3.5}
                strokeLinecap="round"
                strokeLinejoin="round"
                data-series={entry.key}
              />
            ))}
          {index !== null && selectedRow !== undefined && (
            <g className="ve-line-marks">
              <line x1={xAt(index, count)} x2={xAt(index, count)} y1={PLOT_TOP} y2={PLOT_BOTTOM} strokeDasharray="4 5" className="ve-line-cursor" />
              {shown.map((entry) => (
                <circle
                  key={entry.key}
                  cx={xAt(index, count)}
                  cy={yAt(finiteNumberAt(selectedRow, entry.key), yMax)}
                  r={6}
                  fill="#ffffff"
                  stroke={entry.color}
                  strokeWidth={4}
                />
              ))}
            </g>
          )}
          <rect
            x={PLOT_LEFT}
            y={PLOT_TOP}
            width={PLOT_WIDTH}
            height={PLOT_HEIGHT}
            fill="transparent"
            className="ve-line-pointer"
            onPointerDown={(event) => apply({ type: "down", index: indexOf(event) })}
            onPointerMove={(event) => apply({ type: "move", index: indexOf(event), pointer: event.pointerType })}
            onPointerLeave={() => apply({ type: "leave" })}
          />
        </svg>
      </div>
      {narrow && (
        <div className="ve-point-selector">
          <label htmlFor={selectorId}>{POINT_SELECTOR_LABEL}</label>
          <OptionSelect
            id={selectorId}
            aria-label={POINT_SELECTOR_LABEL}
            value={selection.pinned === null ? "choose" : String(selection.pinned)}
            options={pointOptions(data, xKey)}
            onValueChange={(value) => apply({ type: "choose", index: Number(value) })}
            className="w-full"
          />
        </div>
      )}
      <p className="ve-chart-readout" aria-live="polite">
        {index !== null && selectedRow !== undefined ? (
          <>
            <mark className="ve-readout-key">{textAt(selectedRow, xKey)}</mark>
            {shown.map((entry) => (
              <span key={entry.key} className="ve-readout-value">
                {" "}
                {entry.label}: {formatChartValue(finiteNumberAt(selectedRow, entry.key), decimals, valueSuffix)}
              </span>
            ))}
          </>
        ) : (
          LINE_HELP
        )}
      </p>
    </ChartCard>
  );
}
