/*
 * Covers two independent helpers without rendering anything. The first table calls the markdown
 * view's props comparison directly, where true means the render may be skipped. The second group
 * checks that an instant or option that cannot be formatted gives an empty string, and that a
 * valid one gives the expected text.
 */
import { describe, expect, it } from "vitest";
import type { Record } from "../records/index.ts";
import { sameMarkdownProps } from "./MarkdownView.tsx";
import { formatShownTime } from "./shownTime.ts";
import { noteRecord } from "./testing/records.ts";

const plans = noteRecord("Plans");
const trips = noteRecord("Trips");
/**
 * A record of another kind: adding it to the list must not count as a change, since only notes
 * matter to the view.
 */
const task = { ...noteRecord("Task"), data: { kind: "task", title: "Task" } } as unknown as Record;
const open = () => {};

describe("the markdown view's memo", () => {
  it.each([
    ["the same props", { body: "a", records: [plans], open }, { body: "a", records: [plans], open }, true],
    ["a fresh list holding the same notes", { body: "a", records: [plans, trips] }, { body: "a", records: [task, plans, trips] }, true],
    ["no records and an empty list", { body: "a" }, { body: "a", records: [] }, true],
    ["another body", { body: "a", records: [plans] }, { body: "b", records: [plans] }, false],
    ["another open", { body: "a", open }, { body: "a", open: () => {} }, false],
    ["a note's new version", { body: "a", records: [plans] }, { body: "a", records: [{ ...plans, version: 2 }] }, false],
    ["notes in another order", { body: "a", records: [plans, trips] }, { body: "a", records: [trips, plans] }, false],
    ["a note added", { body: "a", records: [plans] }, { body: "a", records: [plans, trips] }, false],
  ])("%s: skips the render %s", (_case, before, after, same) => {
    expect(sameMarkdownProps(before, after)).toBe(same);
  });
});

describe("formatShownTime", () => {
  it.each([
    ["not an instant", ""],
    ["", ""],
    ["2026-13-45T99:00:00Z", ""],
  ])("%j shows no time", (instant, shown) => {
    // The third row has the shape of an instant but names month 13 and hour 99, so its date is
    // invalid.
    expect(formatShownTime(instant)).toBe(shown);
  });

  it("formats a valid instant in the given language", () => {
    // Time zone and language are both fixed, so the result does not depend on the machine running
    // the test.
    expect(formatShownTime("2026-03-04T05:06:00Z", { timeZone: "UTC", dateStyle: "medium", timeStyle: "short" }, "en-GB")).toBe("4 Mar 2026, 05:06");
  });

  it("an option the platform refuses shows no time instead of throwing", () => {
    // Intl throws a RangeError for an unknown time zone; the caller must get "" instead.
    expect(formatShownTime("2026-03-04T05:06:00Z", { timeZone: "Nowhere/Else" })).toBe("");
  });
});
