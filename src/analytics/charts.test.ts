/*
 * Pins the pure helpers behind the charts with small tables of cases, without rendering anything.
 * The bar cases follow one path: a maximum over the shown series, never below 1, then turns each
 * value into a width in percent. The series cases keep at least one series shown, and the readout
 * and tab cases check the fallback when a selection names something that is gone.
 */
import { describe, expect, it } from "vitest";
import { barReadout, BAR_HELP } from "./BarChart.tsx";
import { barMax, barWidthPercent } from "./barGeometry.ts";
import { shownTabId } from "./chartTabs.ts";
import { pointOptions } from "./LineChart.tsx";
import { toggleSeries, shownSeries } from "./series.ts";

/**
 * The label is the key in capitals, which is why the readouts below say "A" for the key "a".
 */
const series = (...keys: string[]) => keys.map((key) => ({ key, label: key.toUpperCase(), color: "#000" }));

describe("toggleSeries", () => {
  it.each([
    ["hides a shown series while another is shown", ["a", "b"], "a", ["b"]],
    ["shows a hidden series", ["b"], "a", ["a", "b"]],
    ["never hides the last shown series", ["a"], "a", ["a"]],
    ["shows an unknown key (a series can only be hidden through a toggle)", ["a"], "c", ["a", "c"]],
  ])("%s", (_name, active, key, next) => {
    // Sorted because a Set keeps insertion order, and this test is about membership alone.
    expect([...toggleSeries(new Set(active), key)].sort()).toEqual(next);
  });

  it("keeps the order of the series, not of the toggles", () => {
    expect(shownSeries(series("a", "b", "c"), new Set(["c", "a"])).map((entry) => entry.key)).toEqual(["a", "c"]);
  });
});

describe("bar scale", () => {
  // With only "a" shown, the 90 under "b" is ignored and the maximum is 40. The text "7" and NaN
  // read as 0, and -5 loses to the floor of 1.
  it.each([
    ["every value 0", [{ a: 0 }, { a: 0 }], ["a"], 1],
    ["no rows", [], ["a"], 1],
    ["largest shown value, no head room", [{ a: 40, b: 90 }, { a: 12.5 }], ["a"], 40],
    ["negatives and junk count as 0 or below", [{ a: -5 }, { a: "7" }, { a: NaN }], ["a"], 1],
  ])("max with %s", (_name, rows: unknown[], keys, max) => {
    expect(barMax(rows, series(...keys))).toBe(max);
  });

  // 0.1 of 40 is 0.25%, which is raised to the 0.7% sliver; 0 and -3 end there too.
  it.each([
    [40, 40, 100],
    [20, 40, 50],
    [0, 40, 0.7],
    [0.1, 40, 0.7],
    [-3, 40, 0.7],
  ])("a value of %d under %d is %d%% wide", (value, max, width) => {
    expect(barWidthPercent(value, max)).toBeCloseTo(width, 10);
  });
});

describe("bar readout", () => {
  // The second row has no figures, so its bar reads 0.00%; with two rows, index 5 finds none and
  // gives the help text.
  const rows = [{ place: "North", a: 12.5, b: 3 }, { place: "South" }];
  it.each([
    ["no selection", null, 2, "%", BAR_HELP],
    ["a selected bar", { row: 0, key: "a" }, 2, "%", "North: A is 12.50%."],
    ["a count without suffix", { row: 0, key: "b" }, 0, "", "North: B is 3."],
    ["a missing value reads 0", { row: 1, key: "a" }, 2, "%", "South: A is 0.00%."],
    ["a row that is gone", { row: 5, key: "a" }, 2, "%", BAR_HELP],
  ])("with %s", (_name, selection, decimals, suffix, text) => {
    expect(barReadout(rows, "place", series("a", "b"), selection, decimals, suffix)).toBe(text);
  });
});

describe("chart tabs", () => {
  it.each([
    ["an empty list shows none", [], null, null],
    ["the first tab at first", ["x", "y"], null, "x"],
    ["the selected tab", ["x", "y"], "y", "y"],
    ["the first when the selected id is gone", ["x", "y"], "z", "x"],
  ])("%s", (_name, ids, selected, shown) => {
    expect(shownTabId(ids.map((id) => ({ id })), selected)).toBe(shown);
  });
});

describe("point selector options", () => {
  it.each([
    ["no rows", [], [["choose", "Choose a point", true]]],
    [
      "one per row by index",
      [{ month: "2024-01" }, { month: 202402 }, {}],
      [["choose", "Choose a point", true], ["0", "2024-01", undefined], ["1", "202402", undefined], ["2", "", undefined]],
    ],
  ])("%s", (_name, rows: unknown[], options) => {
    expect(pointOptions(rows, "month").map((option) => [option.value, option.label, option.disabled])).toEqual(options);
  });
});
