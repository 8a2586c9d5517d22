/*
 * Checks the two ends of a figure's way to the screen: the readers that take a value out of a
 * loosely typed summary, and the formatters that write it. The readers must never throw and must
 * give an empty value of their own type for whatever does not fit. The formatters can therefore
 * count on a finite number.
 */
import { describe, expect, it } from "vitest";
import { formatChartValue, formatCount, formatPointDifference, formatReplyMinutes, formatSharePercent, formatWindowPercent } from "./formats.ts";
import { finiteNumberAt, flagAt, listAt, sectionAt, textAt } from "./read.ts";

describe("counts follow the device's locale", () => {
  it.each([[0], [1234], [1234567], [-9876.5]])("%d", (value) => {
    // The expected text is made by Intl at run time, so the test holds under any device locale; a
    // literal "1,234" would tie it to one.
    expect(formatCount(value)).toBe(new Intl.NumberFormat().format(value));
  });
  it.each([
    ["en-US", 1234567, new Intl.NumberFormat("en-US").format(1234567)],
    ["de-DE", 1234567, new Intl.NumberFormat("de-DE").format(1234567)],
  ])("in %s", (locale, value, written) => {
    expect(formatCount(value, locale)).toBe(written);
  });
});

describe("written figures", () => {
  // Two cases show how toFixed rounds. -1.005 is stored slightly nearer to zero, so it gives
  // -1.00, while 2.25 is stored exactly and the tie goes up to 2.3. A difference of 0 gets no plus
  // sign.
  it.each([
    [formatSharePercent, 12.5, "12.50%"],
    [formatSharePercent, 0, "0.00%"],
    [formatWindowPercent, 33.333, "33.33%"],
    [formatSharePercent, -1.005, "-1.00%"],
    [formatPointDifference, 2.5, "+2.50 pp"],
    [formatPointDifference, 0, "0.00 pp"],
    [formatPointDifference, -1.25, "-1.25 pp"],
    [formatPointDifference, 10, "+10.00 pp"],
    [formatReplyMinutes, 0, "Same minute"],
    [formatReplyMinutes, 2.25, "2.3 min"],
    [formatReplyMinutes, 14, "14.0 min"],
  ])("%o of %d", (format, value, written) => {
    expect(format(value)).toBe(written);
  });

  it.each([
    [12.5, 2, "%", "12.50%"],
    [42, 0, "", "42"],
    [0.41236, 3, "", "0.412"],
  ])("chart value %d with %i decimals", (value, decimals, suffix, written) => {
    expect(formatChartValue(value, decimals, suffix)).toBe(written);
  });
});

describe("reads of a summary used as stored", () => {
  const row = { n: 3.5, zero: 0, neg: -2, nan: NaN, inf: -Infinity, text: "7", nil: null, list: [1, 2], obj: { a: 1 }, yes: true, word: "true" };
  // Only finite numbers pass: the text "7" is not parsed, and NaN and infinity become 0, so they
  // cannot spread into sums or bar widths.
  it.each([
    ["n", 3.5],
    ["zero", 0],
    ["neg", -2],
    ["nan", 0],
    ["inf", 0],
    ["text", 0],
    ["nil", 0],
    ["missing", 0],
    ["list", 0],
  ])("the number at %s is %d", (key, value) => {
    expect(finiteNumberAt(row, key)).toBe(value);
  });

  // Numbers and booleans are written out as text, but objects and lists are not.
  it.each([
    ["text", "7"],
    ["n", "3.5"],
    ["yes", "true"],
    ["nil", ""],
    ["missing", ""],
    ["obj", ""],
    ["list", ""],
  ])("the text at %s is %j", (key, value) => {
    expect(textAt(row, key)).toBe(value);
  });

  it.each([null, undefined, 5, "text", [1, 2]])("a row that is %j reads as empty", (broken) => {
    expect([finiteNumberAt(broken, "n"), textAt(broken, "n"), listAt(broken, "n"), sectionAt(broken, "n"), flagAt(broken, "n")]).toEqual([0, "", [], {}, false]);
  });

  it.each([
    ["list", [1, 2]],
    ["obj", []],
    ["missing", []],
  ])("the list at %s", (key, value) => {
    expect(listAt(row, key)).toEqual(value);
  });

  // A list is an object to typeof, yet it must not pass as a section.
  it.each([
    ["obj", { a: 1 }],
    ["list", {}],
    ["nil", {}],
    ["missing", {}],
  ])("the section at %s", (key, value) => {
    expect(sectionAt(row, key)).toEqual(value);
  });

  // Only the boolean true counts; the word "true" and a non-zero number do not.
  it.each([
    ["yes", true],
    ["word", false],
    ["n", false],
  ])("the flag at %s", (key, value) => {
    expect(flagAt(row, key)).toBe(value);
  });
});
