/*
 * Checks the line chart's pure geometry in the order a drawing needs it: scales, grid, row labels,
 * polyline points, then the pointer. Most tables pair literal inputs with numbers worked out from
 * a plot spanning x 68 to 876 and y 24 to 302, so a change to the chart size or margins breaks
 * many of them together. The last table folds pointer events into a selection and also reads which
 * row is then shown. No case depends on another.
 */
import { describe, expect, it } from "vitest";
import { gridLines, labelledRows, linePoints, lineYMax, nextLineSelection, pointIndexAt, selectedIndex, xAt, yAt, type LinePointerEvent, type LineSelection } from "./lineGeometry.ts";

const series = (...keys: string[]) => keys.map((key) => ({ key, label: key, color: "#000" }));

describe("line chart scales", () => {
  it.each([
    ["no rows", [], ["a"], 1.12],
    ["all zeros", [{ a: 0 }, { a: 0 }], ["a"], 1.12],
    ["values below 1 keep the floor", [{ a: 0.5 }], ["a"], 1.12],
    ["negative values keep the floor", [{ a: -40 }], ["a"], 1.12],
    ["the largest over every shown series", [{ a: 10, b: 50 }, { a: 20, b: 5 }], ["a", "b"], 56],
    ["a hidden series does not count", [{ a: 10, b: 50 }], ["a"], 11.2],
    ["missing, text and infinite values count as 0", [{ a: "900" }, { a: Infinity }, { a: null }, {}, "row"], ["a"], 1.12],
  ])("yMax with %s", (_name, rows: unknown[], keys: string[], expected: number) => {
    // The running maximum starts at 1, so 0.5 and -40 both end at 1 × 1.12 = 1.12. The text "900"
    // reads as 0 rather than raising the top to 1008.
    expect(lineYMax(rows, series(...keys))).toBeCloseTo(expected, 10);
  });

  // Thirteen rows leave twelve gaps of 808 / 12 each. Counts 0 and 1 both give the midpoint, 68 +
  // 404 = 472, which avoids dividing by count - 1 when that is 0.
  it.each([
    [0, 0, 472],
    [0, 1, 472],
    [0, 13, 68],
    [1, 13, 68 + 808 / 12],
    [12, 13, 876],
  ])("row %i of %i sits at x %d", (index, count, x) => {
    expect(xAt(index, count)).toBeCloseTo(x, 10);
  });

  // The plot is 278 high, so 5 under 10 sits at 302 - 139 = 163. Values are not clamped: -5 lands
  // at 441, below the axis and past the 360 high view box.
  it.each([
    [0, 10, 302],
    [10, 10, 24],
    [5, 10, 163],
    [-5, 10, 441],
  ])("value %d under yMax %d sits at y %d", (value, yMax, y) => {
    expect(yAt(value, yMax)).toBeCloseTo(y, 10);
  });
});

describe("line chart grid", () => {
  it.each([
    ["percentages with the defaults and all zeros", 1.12, 2, "%", ["0.0%", "0.3%", "0.6%", "0.8%", "1.1%"]],
    ["counts with a largest value of 50", 56, 0, "", ["0", "14", "28", "42", "56"]],
    ["one decimal stays one", 11.2, 1, " x", ["0.0 x", "2.8 x", "5.6 x", "8.4 x", "11.2 x"]],
  ])("labels of %s", (_name, yMax, decimals, suffix, labels) => {
    const lines = gridLines(yMax, decimals, suffix);
    expect(lines.map((line) => line.label)).toEqual(labels);
    // The heights are the same for every yMax because it cancels out; a quarter is 302 - 0.25 ×
    // 278 = 232.5. Only the labels vary.
    [302, 232.5, 163, 93.5, 24].forEach((y, index) => expect(lines[index]!.y).toBeCloseTo(y, 10));
  });
});

describe("row labels", () => {
  const range = (from: number, to: number, step: number) => Array.from({ length: Math.floor((to - from) / step) + 1 }, (_, i) => from + i * step);
  // The step becomes 2 at 17 rows and 3 at 25. The last row is always labelled, and a regular one
  // closer to it than a step gives way: with 18 rows, 16 is dropped because 17 - 16 is less than
  // 2.
  it.each([
    [0, []],
    [1, [0]],
    [2, [0, 1]],
    [16, range(0, 15, 1)],
    [17, [...range(0, 14, 2), 16]],
    [18, [...range(0, 14, 2), 17]],
    [20, [...range(0, 16, 2), 19]],
    [24, [...range(0, 20, 2), 23]],
    [25, [...range(0, 21, 3), 24]],
    [32, [...range(0, 27, 3), 31]],
  ])("with %i rows", (count, rows) => {
    expect(labelledRows(count)).toEqual(rows);
  });
});

describe("line points", () => {
  it.each([
    ["no rows", [], 1.12, ""],
    ["one row in the middle", [{ v: 5 }], 10, "472,163"],
    ["a missing value drawn at 0", [{ v: 10 }, {}, { v: "x" }], 10, "68,24 472,302 876,302"],
    ["a negative value below the axis", [{ v: -10 }, { v: 10 }], 10, "68,580 876,24"],
  ])("%s", (_name, rows: unknown[], yMax, points) => {
    // An exact string match works here because linePoints rounds each coordinate to two decimals.
    expect(linePoints(rows, "v", yMax)).toBe(points);
  });
});

describe("the row under the pointer", () => {
  // With 13 rows a gap is 808 / 12, so 808 / 24 is half a gap: 1/24 × 12 + 0.5 = 1, and the floor
  // picks row 1. A plot of no width counts as fraction 0 instead of dividing by zero.
  it.each([
    ["no rows", 100, 808, 0, null],
    ["one row, anywhere", 3, 808, 1, 0],
    ["the left edge", 0, 808, 13, 0],
    ["left of the plot", -50, 808, 13, 0],
    ["the right edge", 808, 808, 13, 12],
    ["right of the plot", 900, 808, 13, 12],
    ["exactly over the second of 13", 808 / 12, 808, 13, 1],
    ["a half step rounds up", 808 / 24, 808, 13, 1],
    ["just under a half step rounds down", 808 / 24 - 0.01, 808, 13, 0],
    ["a drawing scaled on screen", 180, 360, 3, 1],
    ["a plot of no width", 10, 0, 5, 0],
  ])("%s", (_name, offset, width, count, index) => {
    expect(pointIndexAt(offset, width, count)).toBe(index);
  });
});

describe("selection by pointer", () => {
  const none: LineSelection = { hovered: null, pinned: null };
  it.each<[string, LineSelection, LinePointerEvent[], LineSelection, number | null]>([
    ["a press pins", none, [{ type: "down", index: 3 }], { hovered: null, pinned: 3 }, 3],
    ["a press on no rows selects nothing", none, [{ type: "down", index: null }], none, null],
    ["a mouse move hovers", none, [{ type: "move", index: 2, pointer: "mouse" }], { hovered: 2, pinned: null }, 2],
    ["a pen move hovers", none, [{ type: "move", index: 2, pointer: "pen" }], { hovered: 2, pinned: null }, 2],
    ["a touch move does not hover", none, [{ type: "move", index: 2, pointer: "touch" }], none, null],
    ["a touch that moves then lifts pins where it pressed", none, [{ type: "down", index: 1 }, { type: "move", index: 4, pointer: "touch" }], { hovered: null, pinned: 1 }, 1],
    ["hover wins over the pinned row", { hovered: null, pinned: 1 }, [{ type: "move", index: 5, pointer: "mouse" }], { hovered: 5, pinned: 1 }, 5],
    ["leaving shows the pinned row again", { hovered: 5, pinned: 1 }, [{ type: "leave" }], { hovered: null, pinned: 1 }, 1],
    ["the selector pins", { hovered: null, pinned: 1 }, [{ type: "choose", index: 7 }], { hovered: null, pinned: 7 }, 7],
  ])("%s", (_name, start, events, end, shown) => {
    // Each event acts on the selection left by the one before. A touch move returns it unchanged,
    // which is why the row pinned by the press at 1 survives a move over 4.
    const result = events.reduce(nextLineSelection, start);
    expect(result).toEqual(end);
    expect(selectedIndex(result)).toBe(shown);
  });
});
