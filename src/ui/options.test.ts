/*
 * Checks the choice of the shown value: a match wins, even on a disabled option, anything else
 * falls back to the first option, and an empty list gives undefined.
 */
import { expect, test } from "vitest";
import { shownOptionValue } from "./options.ts";

const options = [
  { value: "daily", label: "Daily" },
  { value: "weekly", label: "Weekly" },
];

test.each([
  ["a value some option has", "weekly", options, "weekly"],
  ["a value no option has shows the first", "monthly", options, "daily"],
  ["no value shows the first", undefined, options, "daily"],
  ["a disabled option's value still shows", "weekly", [options[0]!, { ...options[1]!, disabled: true }], "weekly"],
  ["no options: nothing", "daily", [], undefined],
])("%s", (_, value, list, shown) => {
  expect(shownOptionValue(value, list)).toBe(shown);
});
