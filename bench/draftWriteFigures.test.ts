/*
 * Checks the backlog and queue figures for three patterns of landed writes against the same four
 * keystrokes, typed at times 0 to 3.
 */
import { expect, it } from "vitest";
import { draftWriteFigures } from "./draftWriteFigures.ts";

const keys = ["a", "ab", "abc", "abcd"].map((text, at) => ({ text, at }));
const landed = (...writes: [string, number][]) => writes.map(([body, at]) => ({ body, at }));

// In the second case "ab" is first held by the second landed write, so queue is 2.
it.each([
  ["each keystroke's own write, one after another", landed(["a", 5], ["ab", 10], ["abc", 15], ["abcd", 20]), { backlog: 4, queue: 4 }],
  ["one write running, the latest waiting", landed(["a", 5], ["abcd", 10]), { backlog: 4, queue: 2 }],
  ["each write landing before the next key", landed(["a", 0.5], ["ab", 1.5], ["abc", 2.5], ["abcd", 3.5]), { backlog: 1, queue: 1 }],
])("%s", (_name, writes, expected) => {
  expect(draftWriteFigures(keys, writes)).toEqual(expected);
});
