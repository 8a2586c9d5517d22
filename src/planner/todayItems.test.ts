/*
 * Checks which entries the today page lists for a person, the order they stand in and the words of
 * a routine row. Most list cases run the whole path of todayItems, which sorts the person's tasks
 * and routines and then drops those not due or already done. The last group works on the order
 * alone: it compares an order carried over from an earlier one with a full sort of the same
 * entries. Routine listings are remembered per record object, so cases about changed routines pass
 * copies.
 */
import { describe, expect, it } from "vitest";
import { routine } from "../records/fixtures/planner.ts";
import { nextId } from "../records/fixtures/planner.ts";
import type { Record, RoutineData } from "../records/index.ts";
import { routineRowLabel, routineRowStatus, todayItems, todayOrder, todayOrderFrom, todayWord } from "./todayItems.ts";
import { task } from "./testing/tasks.ts";

/**
 * Weekday 3 in the cases below; 2027-01-04, used as another day, is the Monday, weekday 1.
 */
const TODAY = "2027-01-06"; // a Wednesday
const titles = (records: readonly Record[]) => records.map((record) => record.data.title);
/**
 * Untimed unless a case sets a time, and given an id from nextId on each call, since reusing an
 * order matches entries by id.
 */
const daily = (title: string, fields: { [key: string]: unknown } = {}) => routine({ title, time: "", ...fields }, { id: nextId() });

describe("todayItems", () => {
  it.each([
    ["a future and an overdue task both appear", [task({ title: "future", date: "2027-02-01" }), task({ title: "overdue", date: "2026-12-01" })], ["future", "overdue"]],
    ["a completed task leaves", [task({ title: "done", completedAt: "2027-01-06T08:00:00.000Z" }), task({ title: "open" })], ["open"]],
    ["another person's task is never listed; one of Both is", [task({ title: "Marou's", owner: "Marou" }), task({ title: "ours" }), task({ title: "mine", owner: "Vesk" })], ["mine", "ours"]],
    ["an archived routine does not appear", [daily("archived", { archived: true }), daily("live")], ["live"]],
    ["a routine outside its dates does not appear", [daily("ended", { endDate: "2027-01-05" }), daily("later", { startDate: "2027-01-07" }), daily("on")], ["on"]],
    ["a routine not due today does not appear, even when its week is open", [daily("monday only", { frequency: "weekly", weekdays: [1] }), daily("wednesday", { frequency: "weekly", weekdays: [3] })], ["wednesday"]],
    ["a weekly routine without days is due every day of its week", [daily("weekly", { frequency: "weekly" })], ["weekly"]],
    ["other kinds are never listed", [{ ...task({ title: "a note" }), data: { kind: "note", title: "a note", owner: "Both", attachments: [], folder: "", body: "" } } as Record], []],
  ])("%s", (_name, records, expected) => {
    // Within a case the listed entries share kind, labels and time, so the title decides and
    // sorting the expected titles gives the same order.
    expect(titles(todayItems(records, "Vesk", new Map(), TODAY))).toEqual(expected.sort());
  });

  it.each([
    ["another day", (entry: Record) => entry, "2027-01-04", ["monday only"]],
    ["the routine archived", (entry: Record) => ({ ...entry, data: { ...entry.data, archived: true } }) as Record, "2027-01-04", []],
    ["the routine moved to Wednesdays", (entry: Record) => ({ ...entry, data: { ...entry.data, weekdays: [3] } }) as Record, TODAY, ["monday only"]],
  ])("a routine asked about once is asked anew for %s", (_name, change, day, expected) => {
    // Due on Mondays only, so the first question, asked for a Wednesday, stores "not listed" for
    // this very object.
    const monday = daily("monday only", { frequency: "weekly", weekdays: [1] });
    expect(titles(todayItems([monday], "Vesk", new Map(), TODAY))).toEqual([]);
    // The first case passes the same object with another day, which must replace the stored
    // answer. The other two pass a copy, which has no stored answer, so even a question for the
    // same day is worked out again.
    expect(titles(todayItems([change(monday)], "Vesk", new Map(), day))).toEqual(expected);
  });

  it("keeps a just-completed task while its outcome is saved", () => {
    // Without its id in the outcomes map the completedAt would take this task off the list.
    const saving = task({ title: "saving", completedAt: "2027-01-06T08:00:00.000Z" });
    expect(titles(todayItems([saving], "Vesk", new Map([[saving.id, "completed"]]), TODAY))).toEqual(["saving"]);
  });

  it("orders routines first, then labels, timed before untimed, time, then title", () => {
    // Both routines come first although one is at 21:00 and a task at 07:00, because kind outranks
    // time. The untimed labelled task precedes the 07:00 one for the same reason: labels are
    // compared before times.
    const records = [
      task({ title: "untimed b" }),
      task({ title: "untimed a" }),
      task({ title: "late", time: "18:00" }),
      task({ title: "early", time: "07:00" }),
      task({ title: "labelled", labels: ["home"] }),
      daily("routine untimed"),
      daily("routine timed", { time: "21:00" }),
    ];
    expect(titles(todayItems(records, "Vesk", new Map(), TODAY))).toEqual([
      "routine timed",
      "routine untimed",
      "labelled",
      "early",
      "late",
      "untimed a",
      "untimed b",
    ]);
  });
});

describe("routine rows", () => {
  it.each([
    [undefined, "completed", "completed"],
    [undefined, "rest-day", "rest"],
    [undefined, "partial", "pending"],
    [undefined, "missed", "pending"],
    [undefined, null, "pending"],
    ["pending", "completed", "pending"],
    ["rest-day", "completed", "rest"],
  ] as const)("optimistic %s over %s shows %s", (optimistic, status, shown) => {
    // Only an undefined or null optimistic value gives way to the day's status. An optimistic
    // "pending" is a value, so it hides a stored "completed".
    expect(routineRowStatus(optimistic, status)).toBe(shown);
  });

  it.each([
    [{}, "completed", 0, "Stretch, Routine · Every day · 07:00, Completed. Tap to change outcome. Long press or Shift+Enter for details."],
    [{ criterion: { kind: "count", target: 3 } }, "pending", 2, "Stretch, Routine · Every day · 07:00, 2 of 3, Pending. Tap to add one try. Long press or Shift+Enter for details."],
    [{ criterion: { kind: "duration", targetMinutes: 15 } }, "rest", 0, "Stretch, Routine · Every day · 07:00, 0 of 15, Rest. Tap to change outcome. Long press or Shift+Enter for details."],
  ] as const)("label of %j", (fields, status, value, label) => {
    // The tap hint follows the kind of goal, not the status: a count goal offers one more try,
    // while a duration goal at rest still offers a change of outcome.
    expect(routineRowLabel(routine(fields).data as RoutineData, status, value)).toBe(label);
  });

  it.each([
    ["completed", "Completed"],
    ["rest-day", "Rest"],
    ["partial", "Not done"],
    ["pending", "Not done"],
    [null, "Not done"],
  ] as const)("the details call %s %s", (status, word) => expect(todayWord(status)).toBe(word));
});

describe("todayOrderFrom", () => {
  // The cases change entries by position: 2 is "zeta", 3 is "alpha" and 5 is the second "same".
  // The last entry is Marou's, so it is left out of Vesk's order.
  const entries = [daily("b routine"), daily("a routine"), task({ title: "zeta" }), task({ title: "alpha" }), task({ title: "same" }), task({ title: "same" }), task({ title: "Marou's", owner: "Marou" })];
  // Makes a new object with the same id and sort keys. The comparison ignores completedAt, so the
  // old order holds and the copy takes its predecessor's place.
  const tick = (entry: Record) => ({ ...entry, data: { ...entry.data, completedAt: "2027-01-06T08:00:00.000Z" } }) as Record;
  // The other entries stay the very same objects, which lets them count as unchanged.
  const at = (index: number, change: (entry: Record) => Record) => entries.map((entry, i) => (i === index ? change(entry) : entry));
  it.each<[string, Record[], "Vesk" | "Marou"]>([
    ["the same entries", [...entries], "Vesk"],
    ["a ticked task", at(3, tick), "Vesk"],
    ["one of two tasks of one title ticked", at(5, tick), "Vesk"],
    ["a retitled task", at(2, (entry) => ({ ...entry, data: { ...entry.data, title: "beta" } }) as Record), "Vesk"],
    ["a task given to the other person", at(3, (entry) => ({ ...entry, data: { ...entry.data, owner: "Marou" } }) as Record), "Vesk"],
    ["a task moved to the end", [...entries.filter((_, i) => i !== 3), entries[3]!], "Vesk"],
    ["one more task", [...entries, task({ title: "new" })], "Vesk"],
    ["the other person", [...entries], "Marou"],
  ])("after %s: the order a sort gives", (_name, next, person) => {
    // The inner call has no last order and sorts in full; the outer one may reuse that result.
    // Ticks reuse it, while a new title, owner, position, length or person forces a fresh sort.
    const order = todayOrderFrom(todayOrderFrom(null, entries, "Vesk"), next, person);
    // The two tasks titled "same" compare as equal and keep their input order, so a ticked copy
    // put in the wrong one's place would show here.
    expect(order.ordered).toEqual(todayOrder(next, person));
  });

  it("the same entries keep the very same order", () => {
    const last = todayOrderFrom(null, entries, "Vesk");
    // Checks identity, not just equal content: a new array holding the same entries must still
    // give back the previous ordered array.
    expect(todayOrderFrom(last, [...entries], "Vesk").ordered).toBe(last.ordered);
  });
});
