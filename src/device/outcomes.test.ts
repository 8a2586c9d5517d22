import { describe, expect, test } from "vitest";
import { applyOptimisticOutcomes, currentCompletion, type EntryRecord, nextOutcome, outcomeStatus, progressValue } from "./outcomes.ts";
import { rec } from "./testing/fixtures.ts";

const NOW = new Date("2026-03-12T09:30:00.000Z");
const routine = rec(
  "routine",
  {
    owner: "Both",
    frequency: "weekly",
    weekdays: undefined,
    criterion: { kind: "count", target: 3 },
    // Daily until Tuesday 2026-03-10, weekly since.
    scheduleHistory: [{ until: "2026-03-10", schedule: { frequency: "daily" } }],
  },
  { created_at: "2026-01-01T08:00:00.000Z" },
) as EntryRecord;
const done = (date: string, extra = {}, updated = "2026-03-12T08:00:00.000Z") =>
  rec("completion", { owner: "Vesk", targetId: routine.id, targetKind: "routine", date, ...extra }, { updated_at: updated });

describe("currentCompletion", () => {
  test("a completion counts only in the period its own date falls into under its own schedule", () => {
    // Monday 2026-03-09 is a daily period of the old schedule; Thursday belongs to the new weekly one.
    const monday = done("2026-03-09");
    const thursday = done("2026-03-12", {}, "2026-03-12T09:00:00.000Z");
    expect(currentCompletion(routine, [monday, thursday], "Vesk", "2026-03-09")).toBe(monday);
    expect(currentCompletion(routine, [monday], "Vesk", "2026-03-12")).toBeUndefined();
    expect(currentCompletion(routine, [monday, thursday], "Vesk", "2026-03-11")).toBe(thursday);
  });

  test("the latest update wins, and only the person's own", () => {
    const older = done("2026-03-11", {}, "2026-03-11T08:00:00.000Z");
    const newer = done("2026-03-12", {}, "2026-03-12T08:00:00.000Z");
    const theirs = done("2026-03-12", { owner: "Marou" }, "2026-03-12T10:00:00.000Z");
    expect(currentCompletion(routine, [older, newer, theirs], "Vesk", "2026-03-12")).toBe(newer);
  });
});

test("a count goal tapped past its target is held there, and the routine cycle goes on", () => {
  const counted = applyOptimisticOutcomes([routine], new Map([["k", { id: routine.id, date: "2026-03-12", person: "Vesk" as const, outcome: "progress" as const, value: 3 }]]), NOW);
  expect(counted.at(-1)!.data).toMatchObject({ kind: "completion", outcome: "completed", value: 3 });
  expect(progressValue(routine, counted, "Vesk", "2026-03-12")).toBe(3);
  expect([nextOutcome(routine, "completed"), nextOutcome(routine, "rest-day"), nextOutcome(routine, "pending")]).toEqual(["rest-day", "pending", "completed"]);
});

test("a task completes on screen with the moment as its completedAt", () => {
  const task = rec("task", { owner: "Vesk", date: "2026-03-10" }) as EntryRecord;
  const shown = applyOptimisticOutcomes([task], new Map([["k", { id: task.id, date: "2026-03-10", person: "Vesk" as const, outcome: "completed" as const, value: null }]]), NOW);
  const shownTask = shown.find((r) => r.id === task.id) as EntryRecord;
  expect(shownTask.data).toMatchObject({ completedAt: NOW.toISOString() });
  expect(outcomeStatus(shownTask, shown, "Vesk")).toBe("completed");
  expect(nextOutcome(shownTask, "completed")).toBe("pending");
});
