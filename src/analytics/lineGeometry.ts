// The line chart's drawing: a fixed view box, scales, grid, row labels, lines and the pointer rule.
import { formatFixed } from "./formats.ts";
import { finiteNumberAt, type Row } from "./read.ts";
import type { ChartSeries } from "./series.ts";

export const CHART_WIDTH = 900;
export const CHART_HEIGHT = 360;
export const CHART_MARGINS = { top: 24, right: 24, bottom: 58, left: 68 } as const;

export const PLOT_LEFT = CHART_MARGINS.left;
export const PLOT_TOP = CHART_MARGINS.top;
export const PLOT_WIDTH = CHART_WIDTH - CHART_MARGINS.left - CHART_MARGINS.right;
export const PLOT_HEIGHT = CHART_HEIGHT - CHART_MARGINS.top - CHART_MARGINS.bottom;
export const PLOT_BOTTOM = PLOT_TOP + PLOT_HEIGHT;
export const PLOT_RIGHT = PLOT_LEFT + PLOT_WIDTH;

/** The top of the vertical scale: 12% head room over the largest shown value, never below 1.12. */
export function lineYMax(rows: readonly Row[], shown: readonly ChartSeries[]): number {
  let largest = 1;
  for (const row of rows) for (const entry of shown) largest = Math.max(largest, finiteNumberAt(row, entry.key));
  return largest * 1.12;
}

/** The horizontal position of row `index` of `count`; a lone row sits in the middle. */
export function xAt(index: number, count: number): number {
  if (count <= 1) return PLOT_LEFT + PLOT_WIDTH / 2;
  return PLOT_LEFT + (index * PLOT_WIDTH) / (count - 1);
}

export function yAt(value: number, yMax: number): number {
  return PLOT_BOTTOM - (value / yMax) * PLOT_HEIGHT;
}

export interface GridLine {
  y: number;
  label: string;
}

/** Five grid lines at 0, ¼, ½, ¾ and all of yMax, labelled with one decimal when `decimals` is above 1. */
export function gridLines(yMax: number, decimals: number, suffix: string): readonly GridLine[] {
  const shownDecimals = decimals > 1 ? 1 : decimals;
  return [0, 0.25, 0.5, 0.75, 1].map((share) => {
    const value = share * yMax;
    return { y: yAt(value, yMax), label: `${formatFixed(value, shownDecimals)}${suffix}` };
  });
}

/** The rows that carry a label under the axis: every step-th row, and the last one, never crowded. */
export function labelledRows(count: number): readonly number[] {
  if (count === 0) return [];
  const step = count > 24 ? 3 : count > 16 ? 2 : 1;
  const last = count - 1;
  const rows: number[] = [];
  for (let index = 0; index < count; index++) {
    if (index === last || (index % step === 0 && last - index >= step)) rows.push(index);
  }
  return rows;
}

/** The polyline points of one series: "x,y x,y ..." with missing values drawn at 0. */
export function linePoints(rows: readonly Row[], key: string, yMax: number): string {
  return rows.map((row, index) => `${round(xAt(index, rows.length))},${round(yAt(finiteNumberAt(row, key), yMax))}`).join(" ");
}

function round(value: number): number {
  return Math.round(value * 100) / 100;
}

/**
 * The row nearest to a pointer: `offset` from the plot's left edge on screen within its `width`,
 * clamped to the plot; none without rows.
 */
export function pointIndexAt(offset: number, width: number, count: number): number | null {
  if (count === 0) return null;
  const fraction = width > 0 ? Math.min(1, Math.max(0, offset / width)) : 0;
  return Math.floor(fraction * (count - 1) + 0.5);
}

export type PointerKind = "mouse" | "pen" | "touch" | string;

export interface LineSelection {
  hovered: number | null;
  pinned: number | null;
}

export type LinePointerEvent =
  | { type: "down"; index: number | null }
  | { type: "move"; index: number | null; pointer: PointerKind }
  | { type: "leave" }
  | { type: "choose"; index: number | null };

/** How the plot's pointer changes the selection: a press pins, a non-touch move hovers, leaving clears the hover. */
export function nextLineSelection(selection: LineSelection, event: LinePointerEvent): LineSelection {
  switch (event.type) {
    case "down":
      return event.index === null ? selection : { ...selection, pinned: event.index };
    case "move":
      if (event.pointer === "touch" || event.index === selection.hovered) return selection;
      return { ...selection, hovered: event.index };
    case "leave":
      return selection.hovered === null ? selection : { ...selection, hovered: null };
    case "choose":
      return { ...selection, pinned: event.index };
  }
}

/** The row shown by the marks and the readout: the hovered one, else the pinned one. */
export function selectedIndex(selection: LineSelection): number | null {
  return selection.hovered ?? selection.pinned;
}
