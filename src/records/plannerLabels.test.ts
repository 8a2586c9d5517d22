/*
 * Checks the texts and small decisions behind the planner screens: schedule and goal labels,
 * reminder times, the routine search and the order of tasks by label. Tables pair an input with
 * its expected result. Where a label is built from a computed value, as with goals and reminder
 * times, one row checks both, so the two cannot drift apart.
 */
import { describe, expect, test } from "vitest";
import { record, routine } from "./fixtures/planner.ts";
import { VALID } from "./fixtures/records.ts";
import type { Criterion, Schedule } from "./fields.ts";
import type { RoutineData, TaskData } from "./kinds.ts";
import {
  compareTaskLabels,
  criterionLabel,
  criterionTarget,
  effectiveNotificationTimes,
  matchesRoutine,
  notificationTimesLabel,
  scheduleLabel,
} from "./plannerLabels.ts";

// A calendar wins over the plain frequency, so a "daily" schedule with weekday calendar days shows
// the days. Day numbers count from Sunday as 0 and keep their stored order: [3, 0] reads
// Wednesday, then Sunday. Year dates are stored month first, so "02-29" is shown as 29/02.
test.each<[Schedule, string]>([
  [{ frequency: "daily" }, "Every day"],
  [{ frequency: "weekly" }, "Once per week"],
  [{ frequency: "fortnightly" }, "Once per fortnight"],
  [{ frequency: "monthly" }, "Once per month"],
  [{ frequency: "annually" }, "Once per year"],
  [{ frequency: "weekly", weekdays: [3, 0] }, "Wednesday, Sunday"],
  [{ frequency: "daily", calendar: { kind: "weekdays", days: [1, 6] } }, "Monday, Saturday"],
  [{ frequency: "monthly", calendar: { kind: "monthDays", days: [1, 15] } }, "Monthly on 1, 15"],
  [{ frequency: "annually", calendar: { kind: "yearDates", dates: ["02-29", "12-05"] } }, "Yearly on 29/02, 05/12"],
])("scheduleLabel of %j is %s", (schedule, label) => {
  expect(scheduleLabel(schedule)).toBe(label);
});

test.each<[Criterion, number | null, string]>([
  [{ kind: "check" }, null, "Done or not done"],
  [{ kind: "count", target: 1 }, 1, "1 try"],
  [{ kind: "count", target: 3 }, 3, "3 tries"],
  [{ kind: "duration", targetMinutes: 20 }, 20, "20 min"],
])("criterion %j: target %s, label %s", (criterion, target, label) => {
  expect(criterionTarget(criterion)).toBe(target);
  expect(criterionLabel(criterion)).toBe(label);
});

describe("reminder times", () => {
  // The case's fields are spread last and so win over the fixture's. The casts are not checked at
  // run time; they narrow the record's data to the kind the helpers accept.
  const task = (fields: { [key: string]: unknown } = {}) => record({ ...VALID.task, ...fields }).data as TaskData;
  const daily = (fields: { [key: string]: unknown } = {}) => routine(fields).data as RoutineData;

  // A missing list and an empty one differ: without a list one entry with the id "default" is made
  // up, while an empty list is kept as it is and means no reminders. An empty time inside a list
  // stays empty in the data and becomes "Default time" just in the label.
  test.each<[string, TaskData | RoutineData, { id: string; time: string }[], string]>([
    ["a task without a list", task(), [{ id: "default", time: "" }], "Default time"],
    ["a routine with an older reminder time", daily({ reminderTime: "06:15" }), [{ id: "default", time: "06:15" }], "06:15"],
    ["a routine without one", daily(), [{ id: "default", time: "07:00" }], "07:00"],
    ["an empty list", task({ notificationTimes: [] }), [], "No notifications"],
    [
      "a list",
      task({ notificationTimes: [{ id: "a", time: "09:00" }, { id: "b", time: "" }] }),
      [{ id: "a", time: "09:00" }, { id: "b", time: "" }],
      "09:00, Default time",
    ],
  ])("%s", (_name, data, times, label) => {
    expect(effectiveNotificationTimes(data)).toEqual(times);
    expect(notificationTimesLabel(data)).toBe(label);
  });
});

test.each<[string, string, boolean]>([
  ["", "an empty query", true],
  ["  STRETCH ", "the title, in any case", true],
  ["slowly", "the body", true],
  ["movement", "the category", true],
  ["run", "nothing", false],
])("matchesRoutine %j matches %s", (query, _name, expected) => {
  // The three texts are distinct and capitalized, so a lower-case query such as "movement" can
  // match through one field alone and needs the case folding on the text's side too.
  const stretch = routine({ title: "Stretch", body: "Slowly, each morning", category: "Movement" });
  expect(matchesRoutine(stretch, query)).toBe(expected);
});

test("matchesRoutine refuses other kinds", () => {
  // An empty query matches any routine, so the false here can come only from the check of the
  // kind, which runs first.
  expect(matchesRoutine(record(VALID.note), "")).toBe(false);
});

describe("task label order", () => {
  const task = (labels: string[]) => record({ ...VALID.task, labels });

  // Labels are lower-cased and sorted before they are joined and compared, so ["Work", "home"]
  // ties with ["home", "work"]. In the last row "beta" meets "alpha" first, which puts the left
  // task after the right one although its stored list starts with "zeta".
  test.each<[string[], string[], "before" | "after" | "tie"]>([
    [["home"], [], "before"],
    [[], ["home"], "after"],
    [[], [], "tie"],
    [["Work", "home"], ["home", "work"], "tie"],
    [["alpha"], ["beta"], "before"],
    [["zeta", "beta"], ["alpha", "gamma"], "after"],
  ])("%j is %s %j", (left, right, expected) => {
    // A comparison promises a sign, not a size, so the result is reduced to -1, 0 or 1 before it
    // is looked up.
    const order = Math.sign(compareTaskLabels(task(left), task(right)));
    expect(order).toBe({ before: -1, after: 1, tie: 0 }[expected]);
  });

  test("anything but two tasks ties", () => {
    expect(compareTaskLabels(task(["home"]), record(VALID.note))).toBe(0);
  });
});
