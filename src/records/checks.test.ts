/*
 * Checks isRealDay against chosen edge cases, then against the platform's own Date on generated
 * keys.
 */
import fc from "fast-check";
import { expect, test } from "vitest";
import { isRealDay } from "./checks.ts";

/** The calendar's own answer: the day's noon UTC prints back as the key. */
function byTheCalendar(key: string): boolean {
  const date = new Date(`${key}T12:00:00Z`);
  // A day past the month's end can roll into the next month instead of failing, so the printed key
  // must match too.
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === key;
}

test.each([
  ["2024-02-29", true],
  ["2023-02-29", false],
  ["1900-02-29", false],
  ["2000-02-29", true],
  ["2026-04-31", false],
  ["2026-12-31", true],
  ["2026-13-01", false],
  ["2026-00-10", false],
  ["2026-01-00", false],
  ["0000-01-01", true],
  ["2026-1-01", false],
  ["+02026-01-01", false],
  ["2026-01-01T00:00:00Z", false],
])("%s is a real day: %s", (key, real) => {
  expect(isRealDay(key)).toBe(real);
});

test("every key agrees with the calendar", () => {
  const digits = (length: number) => fc.stringMatching(new RegExp(`^\\d{${length}}$`));
  const key = fc.oneof(fc.tuple(digits(4), digits(2), digits(2)).map(([y, m, d]) => `${y}-${m}-${d}`), fc.string({ maxLength: 12 }));
  // Digit-shaped keys probe the calendar rules and free strings the format; the fixed seed repeats
  // the same keys each run.
  fc.assert(fc.property(key, (text) => isRealDay(text) === byTheCalendar(text)), { seed: 7, numRuns: 3000 });
});
