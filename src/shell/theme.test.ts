/*
 * Checks the two pure theme functions as tables, without a browser: what a stored value reads as,
 * and which theme a preference gives.
 */
import { expect, test } from "vitest";
import { normalizeThemePreference, resolveTheme } from "./theme.ts";

test.each([
  ["light", "light"],
  ["dark", "dark"],
  ["system", "system"],
  ["Dark", "system"],
  ["auto", "system"],
  [" dark", "system"],
  [null, "system"],
  [undefined, "system"],
  [1, "system"],
])("%j reads as %s", (stored, preference) => {
  expect(normalizeThemePreference(stored)).toBe(preference);
});

// The device's preference matters only in the two "system" rows; explicit choices ignore it.
test.each([
  ["light", true, "light"],
  ["light", false, "light"],
  ["dark", false, "dark"],
  ["dark", true, "dark"],
  ["system", true, "dark"],
  ["system", false, "light"],
] as const)("%s with prefers-dark %s resolves to %s", (preference, prefersDark, theme) => {
  expect(resolveTheme(preference, prefersDark)).toBe(theme);
});
