import { expect, test } from "vitest";
import { LONG_PRESS_MS, releaseEndsLongPress } from "./long-press.ts";

test.each([
  { waiting: true, held: LONG_PRESS_MS - 1, ends: false },
  { waiting: true, held: LONG_PRESS_MS, ends: true },
  { waiting: true, held: 2000, ends: true },
  // The timer already fired, or the press was cancelled by a move: nothing more to open.
  { waiting: false, held: 2000, ends: false },
])("a release $held ms after the press, timer waiting $waiting, ends a long press: $ends", ({ waiting, held, ends }) => {
  expect(releaseEndsLongPress(waiting, 1000, 1000 + held)).toBe(ends);
});
