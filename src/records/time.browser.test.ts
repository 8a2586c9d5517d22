import { expect, test } from "vitest";
import { homeOffsetMs, todayKey, zonedInstant } from "./time.ts";

// The web view's own time-zone data decides the home day, so check it agrees with the rules.
test("the browser resolves home-zone days and instants", () => {
  const summer = Date.UTC(2026, 6, 15, 21, 30);
  expect(homeOffsetMs(summer)).toBe(3 * 3_600_000);
  expect(todayKey(summer)).toBe("2026-07-16");
  expect(zonedInstant("2026-01-15", "09:05")).toBe("2026-01-15T07:05:00Z");
});
