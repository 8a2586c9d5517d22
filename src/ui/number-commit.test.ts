/*
 * Pins down which typed texts become a number, which clear the value (null) and which commit
 * nothing (undefined); toBe keeps those last two apart.
 */
import { expect, test } from "vitest";
import { numberToCommit, type NumberRules } from "./number-commit.ts";

const dayOfMonth: NumberRules = { min: 1, max: 31 };

// Number alone would read "0x10" as 16 and "1e400" as Infinity; the pattern stops the first and
// the finite check the second. "12.0" becomes 12, which passes as an integer.
test.each<[string, string, NumberRules, number | null | undefined]>([
  ["below min", "0", dayOfMonth, undefined],
  ["the min itself", "1", dayOfMonth, 1],
  ["the max itself", "31", dayOfMonth, 31],
  ["above max", "32", dayOfMonth, undefined],
  ["emptied, not required", "", dayOfMonth, null],
  ["only spaces, not required", "   ", dayOfMonth, null],
  ["emptied, required", "", { ...dayOfMonth, required: true }, undefined],
  ["a fraction without allowDecimal", "12.5", dayOfMonth, undefined],
  ["a fraction with allowDecimal", "12.5", { allowDecimal: true }, 12.5],
  ["a whole number written with a point", "12.0", dayOfMonth, 12],
  ["spaces around", " 7 ", dayOfMonth, 7],
  ["a negative number without limits", "-3", {}, -3],
  ["an exponent", "1e2", {}, 100],
  ["too large to be finite", "1e400", {}, undefined],
  ["not a number", "seven", {}, undefined],
  ["hexadecimal is not decimal", "0x10", {}, undefined],
])("%s: %j", (_, text, rules, commit) => {
  expect(numberToCommit(text, rules)).toBe(commit);
});
