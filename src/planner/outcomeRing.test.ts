/*
 * Checks the figures from which a progress ring is drawn and the rule that decides between a ring
 * and a plain mark. Both functions are pure, so the tables need no page or session.
 */
import { describe, expect, it } from "vitest";
import { ringLook, showsRing } from "./outcomeRing.ts";

describe("ringLook", () => {
  // The font size follows the length of the value, not of the target: 4 digits give 10 - 1.5 =
  // 8.5, 5 give 7, and 8 would give 2.5 but stop at 6. For 999 of 1000 the percent rounds to 100
  // while the hue stays just short of full green.
  it.each([
    // value, target, ratio, hue, tooltip, font size
    [0, 5, 0, 0, "0 of 5 · 0%", undefined],
    [1, 3, 1 / 3, 40, "1 of 3 · 33%", undefined],
    [7, 3, 1, 120, "7 of 3 · 100%", undefined],
    [999, 1000, 0.999, 119.88, "999 of 1000 · 100%", undefined],
    [1000, 2000, 0.5, 60, "1000 of 2000 · 50%", 8.5],
    [10000, 20000, 0.5, 60, "10000 of 20000 · 50%", 7],
    [12345678, 12345678, 1, 120, "12345678 of 12345678 · 100%", 6],
  ])("%d of %d", (value, target, ratio, hue, tooltip, fontSize) => {
    const look = ringLook(value, target);
    expect(look.ratio).toBeCloseTo(ratio);
    expect(look.hue).toBeCloseTo(hue);
    expect(look.tooltip).toBe(tooltip);
    expect(look.fontSize).toBe(fontSize);
  });

  it("never divides by a zero target into NaN", () => {
    // 0 / 0 would be NaN, so a target of zero is handled apart: no progress gives an empty ring,
    // any progress a full one.
    expect(ringLook(0, 0).ratio).toBe(0);
    expect(ringLook(2, 0).ratio).toBe(1);
  });
});

describe("showsRing", () => {
  // A value of 0 still counts as a value and shows an empty ring; only null or undefined on either
  // side, or rest, turns the ring off.
  it.each([
    ["completed", 3, 5, true],
    ["not-done", 0, 5, true],
    ["pending", 0, 5, true],
    ["rest", 2, 5, false],
    ["completed", null, 5, false],
    ["completed", 3, null, false],
    ["pending", undefined, undefined, false],
  ] as const)("%s with %s of %s: %s", (status, value, target, expected) => {
    expect(showsRing(status, value, target)).toBe(expected);
  });
});
