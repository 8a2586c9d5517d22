/*
 * Holds the order, the grouping and the wording of task rows to one fixed day. The task helper
 * builds the records and fills in the fields a case leaves out, so a case names just what it is
 * about. The records then go straight to the comparator, the grouping or the text functions. The
 * order table and the grouping compare titles, while the tie case compares whole records, as its
 * two titles are the same.
 */
import { describe, expect, it } from "vitest";
import type { Record, TaskData } from "../records/index.ts";
import { compareTasks, dueText, isTask, taskGroups, taskRowText, type TaskRecord } from "./taskRows.ts";
import { task } from "./testing/tasks.ts";

/**
 * Date keys compare as plain strings, so 2027-01-09 is overdue against this day and 2027-01-10
 * itself is not.
 */
const TODAY = "2027-01-10";
/**
 * The cast checks nothing at run time, so pass only records built as tasks.
 */
const data = (record: Record) => record.data as TaskData;
const titles = (records: readonly Record[]) => records.map((record) => record.data.title);

describe("task order", () => {
  it.each([
    [
      "labels decide before the due date",
      [task({ title: "unlabelled overdue", date: "2027-01-01" }), task({ title: "labelled next week", labels: ["home"], date: "2027-01-17" })],
      ["labelled next week", "unlabelled overdue"],
    ],
    [
      "overdue first among the same labels, even before an earlier deadline",
      [
        task({ title: "due later", date: "2027-01-20", deadlineAt: "2027-01-11T08:00:00.000Z" }),
        task({ title: "overdue", date: "2027-01-05", deadlineAt: "2027-01-30T08:00:00.000Z" }),
      ],
      ["overdue", "due later"],
    ],
    [
      "a deadline counts before the date; undated tasks go last",
      [task({ title: "undated" }), task({ title: "date only", date: "2027-02-01" }), task({ title: "deadline", date: "2027-03-01", deadlineAt: "2027-01-15T08:00:00.000Z" })],
      ["deadline", "date only", "undated"],
    ],
    [
      "priority after the due key",
      [task({ title: "low", date: "2027-01-12", priority: "Low" }), task({ title: "high", date: "2027-01-12", priority: "High" }), task({ title: "normal", date: "2027-01-12" })],
      ["high", "normal", "low"],
    ],
    [
      "labels compare lower-cased and sorted",
      [task({ title: "b", labels: ["Work", "alpha"] }), task({ title: "a", labels: ["beta"] })],
      ["b", "a"],
    ],
  ])("%s", (_name, records, expected) => {
    // The filter also narrows the records to the type compareTasks takes. In the deadline case the
    // due keys are "2027-01-15T08:00:00.000Z", "2027-02-01" and, for the undated task, "9999",
    // which puts it last.
    const sorted = [...records].filter(isTask).sort((a, b) => compareTasks(a, b, TODAY));
    expect(titles(sorted)).toEqual(expected);
  });

  it("ties on every key are ordered by id", () => {
    // Labels, dates and priority are the helper's defaults in both, so the comparison falls
    // through to the id. The list goes in as b, a, so the sort has to swap them.
    const a = task({ title: "same" }, { id: "00000000-0000-4000-8000-0000000000a1" }) as TaskRecord;
    const b = task({ title: "same" }, { id: "00000000-0000-4000-8000-0000000000a2" }) as TaskRecord;
    expect([b, a].sort((x, y) => compareTasks(x, y, TODAY))).toEqual([a, b]);
  });
});

describe("taskGroups", () => {
  it("keeps a task whose outcome is being saved among the open ones", () => {
    // Both tasks carry a completedAt; what keeps this one open is its id in the outcomes map,
    // whose value is not looked at.
    const saving = task({ title: "saving", completedAt: "2027-01-10T08:00:00.000Z" });
    const done = task({ title: "done", completedAt: "2027-01-09T08:00:00.000Z" });
    const open = task({ title: "open" });
    // A copy of the open task with another kind and id, so its kind is the sole reason for it to
    // be left out of both groups.
    const note = { ...open, id: "00000000-0000-4000-8000-00000000ffff", data: { ...open.data, kind: "note" } } as unknown as Record;
    const groups = taskGroups([saving, done, open, note], new Map([[saving.id, "completed"]]), TODAY);
    // Sorted by title because this case is about membership, not order.
    expect(titles(groups.open).sort()).toEqual(["open", "saving"]);
    expect(titles(groups.completed)).toEqual(["done"]);
  });
});

describe("row text", () => {
  it.each([
    ["no date, today mode", {}, false, true, "No due date"],
    ["date and time", { date: "2027-01-12", time: "09:30" }, false, true, "12/01/2027 · 09:30"],
    ["overdue in today mode", { date: "2027-01-09" }, false, true, "Overdue 09/01/2027"],
    ["overdue in the tasks view", { date: "2027-01-09" }, false, false, "09/01/2027"],
    ["overdue but completed", { date: "2027-01-09" }, true, true, "09/01/2027"],
  ])("%s", (_name, fields, completed, todayMode, expected) => {
    // The completed flag is passed apart from the record, whose completedAt stays null here. For
    // 2027-01-09 the "Overdue" prefix therefore depends on the two flags alone.
    expect(dueText(data(task(fields)), completed, todayMode, TODAY)).toBe(expected);
  });

  it.each([
    [
      "a check goal",
      { labels: ["home", "garden"], date: "2027-01-12" },
      false,
      0,
      "Water the plants, home · garden · 12/01/2027, Not done. Tap to toggle. Long press or Shift+Enter for details.",
      "home · garden · 12/01/2027",
    ],
    [
      "a count goal",
      { criterion: { kind: "count", target: 3 } },
      false,
      2,
      "Water the plants, No due date · Goal: 3 tries, 2 of 3 tries, Not done. Tap to add one try. Long press or Shift+Enter for details.",
      "No due date · Goal: 3 tries",
    ],
    [
      "a completed duration goal",
      { criterion: { kind: "duration", targetMinutes: 20 } },
      true,
      20,
      "Water the plants, No due date · Goal: 20 min, 20 of 20 minutes, Completed. Tap to toggle. Long press or Shift+Enter for details.",
      "No due date · Goal: 20 min",
    ],
  ])("%s", (_name, fields, completed, value, label, meta) => {
    // The small line sits inside the label, between title and progress: a count goal of 3 with
    // value 2 adds "Goal: 3 tries" to both texts but "2 of 3 tries" to the label alone. A check
    // goal has no target and adds neither.
    const text = taskRowText(data(task(fields)), completed, value, false, TODAY);
    expect(text.label).toBe(label);
    expect(text.meta).toBe(meta);
  });
});
