/*
 * Checks which completion stands for an entry on a given day, and how pending outcomes reshape a
 * list of records before they are saved. A routine that went from daily to weekly supplies the
 * period cases, with `done` making its completions. The last group holds `applyOptimisticOutcomes`
 * against a plain reference that handles one outcome at a time over the whole list. It then
 * compares the record index of the result with the index of a fresh copy, so that groups carried
 * over between lists cannot drift from the records.
 */
import { describe, expect, test } from "vitest";
import { criterionTarget, type Record, recordIndex } from "../records/index.ts";
import {
  applyOptimisticOutcomes,
  currentCompletion,
  type EntryRecord,
  isEntry,
  nextOutcome,
  type OptimisticOutcome,
  type OutcomeMap,
  outcomeStatus,
  progressValue,
  shownCompletion,
} from "./outcomes.ts";
import { rec } from "./testing/fixtures.ts";

/**
 * Passed in as the current moment, so `completedAt` can be compared exactly.
 */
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
/**
 * `extra` is spread last and can override the owner or any other default. The update time is a
 * separate argument because it decides between completions of one period.
 */
const done = (date: string, extra = {}, updated = "2026-03-12T08:00:00.000Z") =>
  rec("completion", { owner: "Vesk", targetId: routine.id, targetKind: "routine", date, ...extra }, { updated_at: updated });

describe("currentCompletion", () => {
  test("a completion counts only in the period its own date falls into under its own schedule", () => {
    // Monday 2026-03-09 is a daily period of the old schedule; Thursday belongs to the new weekly one.
    const monday = done("2026-03-09");
    // Updated an hour after Monday's, so the lookup for Monday would return this one if the period
    // were ignored.
    const thursday = done("2026-03-12", {}, "2026-03-12T09:00:00.000Z");
    expect(currentCompletion(routine, [monday, thursday], "Vesk", "2026-03-09")).toBe(monday);
    // Both days lie in the same calendar week, yet Monday's completion belongs to its own daily
    // period and does not count for the weekly one.
    expect(currentCompletion(routine, [monday], "Vesk", "2026-03-12")).toBeUndefined();
    // Wednesday shares the weekly period with Thursday, so Thursday's completion answers for it.
    expect(currentCompletion(routine, [monday, thursday], "Vesk", "2026-03-11")).toBe(thursday);
  });

  test("the latest update wins, and only the person's own", () => {
    const older = done("2026-03-11", {}, "2026-03-11T08:00:00.000Z");
    const newer = done("2026-03-12", {}, "2026-03-12T08:00:00.000Z");
    // The latest update of the three, so only the owner check keeps it from winning.
    const theirs = done("2026-03-12", { owner: "Marou" }, "2026-03-12T10:00:00.000Z");
    expect(currentCompletion(routine, [older, newer, theirs], "Vesk", "2026-03-12")).toBe(newer);
  });
});

test("a count goal tapped past its target is held there, and the routine cycle goes on", () => {
  // A progress of 3 meets the target of 3, so the completion is shown as completed although the
  // outcome says progress.
  const counted = applyOptimisticOutcomes([routine], new Map([["k", { id: routine.id, date: "2026-03-12", person: "Vesk" as const, outcome: "progress" as const, value: 3 }]]), NOW);
  expect(counted.at(-1)!.data).toMatchObject({ kind: "completion", outcome: "completed", value: 3 });
  expect(progressValue(routine, counted, "Vesk", "2026-03-12")).toBe(3);
  expect([nextOutcome(routine, "completed"), nextOutcome(routine, "rest-day"), nextOutcome(routine, "pending")]).toEqual(["rest-day", "pending", "completed"]);
});

test("a task completes on screen with the moment as its completedAt", () => {
  const task = rec("task", { owner: "Vesk", date: "2026-03-10" }) as EntryRecord;
  const shown = applyOptimisticOutcomes([task], new Map([["k", { id: task.id, date: "2026-03-10", person: "Vesk" as const, outcome: "completed" as const, value: null }]]), NOW);
  // Looked up by id because the list now holds a completion beside the task, and the task is a
  // changed copy of the one passed in.
  const shownTask = shown.find((r) => r.id === task.id) as EntryRecord;
  expect(shownTask.data).toMatchObject({ completedAt: NOW.toISOString() });
  expect(outcomeStatus(shownTask, shown, "Vesk")).toBe("completed");
  // A task skips the rest day that a routine passes through, and goes straight back to pending.
  expect(nextOutcome(shownTask, "completed")).toBe("pending");
});

describe("applyOptimisticOutcomes over a list with the outcomes of several entries", () => {
  /** The rules taken step by step over the whole list, each outcome on the list as transformed so far. */
  function stepByStep(records: readonly Record[], outcomes: OutcomeMap): Record[] {
    // Works on a copy, since the caller uses the same list for the function under test.
    let result = [...records];
    for (const [key, outcome] of outcomes) {
      const entry = result.find((record) => record.id === outcome.id);
      if (!isEntry(entry)) continue;
      // Searched in the list as changed so far, so a later outcome can replace or clear a
      // completion that an earlier one appended.
      const removed = currentCompletion(entry, result, outcome.person, outcome.date);
      const target = criterionTarget(entry.data.criterion);
      // With a target of 3, progress 1 does not reach it and progress 3 does. Progress on a goal
      // without a target never counts as reached, and a missing value counts as 0.
      const reached = outcome.outcome === "completed" || (outcome.outcome === "progress" && target !== null && (outcome.value ?? 0) >= target);
      // A task's `completedAt` follows `reached` both ways, so a pending outcome clears it. A
      // routine stays the same object.
      const current = entry.data.kind === "task" ? { ...entry, data: { ...entry.data, completedAt: reached ? NOW.toISOString() : null } } : entry;
      // Compared by identity: with no standing completion `removed` is undefined and nothing is
      // dropped. The entry keeps its place in the list.
      result = result.filter((record) => record !== removed).map((record) => (record === entry ? current : record));
      // Clearing ends here, after the removal, so no completion is appended.
      if (outcome.outcome === "pending") continue;
      result.push(shownCompletion(current, key, outcome, reached, removed));
    }
    return result;
  }

  const task = rec("task", { owner: "Vesk", date: "2026-03-12" }) as EntryRecord;
  const daily = rec("routine", { owner: "Both", frequency: "daily", weekdays: undefined }, { created_at: "2026-01-01T08:00:00.000Z" }) as EntryRecord;
  const noted = rec("completion", { owner: "Vesk", targetId: daily.id, targetKind: "routine", date: "2026-03-12", note: "slow" }, { updated_at: "2026-03-12T07:00:00.000Z" });
  // The other person's completion has the same routine and date as the noted one and must survive
  // when that is replaced. The one from 2026-03-11 falls into the weekly period of 2026-03-12, so
  // progress on the weekly routine replaces it.
  const list: Record[] = [routine, task, rec("note"), daily, done("2026-03-11"), noted, rec("completion", { owner: "Marou", targetId: daily.id, targetKind: "routine", date: "2026-03-12" })];
  const at = (id: string, outcome: OptimisticOutcome["outcome"], value: number | null = null, person: "Vesk" | "Marou" = "Vesk"): OptimisticOutcome => ({ id, date: "2026-03-12", person, outcome, value });

  // A map runs in insertion order, so the pairs are applied as listed. Two outcomes of one entry
  // need different keys, because a repeated key would overwrite the first.
  test.each<[string, [string, OptimisticOutcome][]]>([
    ["one tap on a routine with a noted completion", [["a", at(daily.id, "completed")]]],
    ["a task completed, then cleared under another key", [["t1", at(task.id, "completed")], ["t2", at(task.id, "pending")]]],
    ["a task cleared, then completed again", [["t1", at(task.id, "pending")], ["t2", at(task.id, "completed")]]],
    ["a routine skipped, then its appended completion cleared", [["a", at(daily.id, "rest-day")], ["b", at(daily.id, "pending")]]],
    ["outcomes of three entries in turn", [["r", at(routine.id, "progress", 1)], ["t", at(task.id, "completed")], ["d", at(daily.id, "completed", null, "Marou")], ["r2", at(routine.id, "progress", 3)]]],
    ["an outcome of an entry that is not there", [["x", at("missing", "completed")], ["t", at(task.id, "completed")]]],
  ])("%s: the same list as step by step, and the same groups as a list made from scratch", (_name, entries) => {
    const start = [...list];
    // Indexed before the outcomes are applied, to have the original groups at hand for the
    // identity check at the end.
    const before = recordIndex(start);
    const outcomes: OutcomeMap = new Map(entries);
    const shown = applyOptimisticOutcomes(start, outcomes, NOW);
    expect(shown).toEqual(stepByStep(start, outcomes));
    const index = recordIndex(shown);
    // The copy is a new array, so its index is built from the records alone and serves as the
    // measure for the other.
    const fresh = recordIndex([...shown]);
    // The order within a group is compared too, so an appended completion has to stand where a
    // full rebuild would put it.
    for (const kind of ["task", "routine", "note", "completion"] as const) expect(index.kind(kind)).toEqual(fresh.kind(kind));
    for (const entry of [routine, task, daily]) expect(index.completions(entry.id)).toEqual(fresh.completions(entry.id));
    // An entry no outcome touched keeps its group.
    if (!entries.some(([, outcome]) => outcome.id === routine.id)) expect(index.completions(routine.id)).toBe(before.completions(routine.id));
  });
});
