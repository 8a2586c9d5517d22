// Opening the editor on a stored record and saving without touching anything saves the stored
// data again: no field changes and no schedule history is added.
import { describe, expect, it } from "vitest";
import { type RecordData, recordDataSchema, type RoutineData, stampReminderChanges } from "../../records/index.ts";
import { PHOTO, VALID } from "../../records/fixtures/records.ts";
import { toggleWeekday } from "../fields/entrySchedule.ts";
import { checkEditorData } from "./editorRules.ts";

/**
 * 12 March 2026, 09:00 UTC; the `until` date of the history entry expected in the last test comes
 * from this instant.
 */
const SAVED_AT = Date.UTC(2026, 2, 12, 9);
/**
 * Parsing first gives the data the form the schema itself produces, so a difference after saving
 * comes from the editor's path and not from the fixture.
 */
const stored = (raw: { [key: string]: unknown }, extra: { [key: string]: unknown } = {}) => recordDataSchema.parse({ ...raw, ...extra }) as RecordData;
const routine = (schedule: { [key: string]: unknown }, extra: { [key: string]: unknown } = {}) => {
  // The fixture's own schedule is removed so that each case states its whole schedule and no
  // leftover weekdays mix in.
  const { frequency: _f, weekdays: _w, ...rest } = VALID.routine;
  return stored({ ...rest, priority: "Normal", reminderEnabled: true, ...schedule }, extra);
};
const HISTORY = [{ until: "2026-02-01", schedule: { frequency: "weekly", weekdays: [1] } }];

/** What the editor saves when Save is pressed on the form, opened on the stored data. */
function saved(form: RecordData, data: RecordData): RecordData {
  // The stored data goes in as `initial`; without it a routine would be treated as edited and get
  // a calendar in place of its legacy fields.
  const checked = checkEditorData(form, data);
  // Throws with the failed paths, so a broken fixture names its field instead of showing up as a
  // puzzling difference.
  if (!checked.ok) throw new Error(checked.checks.map((check) => `${check.path}: ${check.message}`).join(". "));
  return stampReminderChanges(checked.data, data, SAVED_AT);
}

describe("saving an untouched form keeps the stored data", () => {
  it.each([
    ["a daily routine", routine({ frequency: "daily" })],
    ["a weekly routine", routine({ frequency: "weekly" })],
    ["a fortnightly routine", routine({ frequency: "fortnightly" })],
    ["a monthly routine", routine({ frequency: "monthly" })],
    ["a yearly routine", routine({ frequency: "annually" })],
    ["a routine on legacy weekdays", routine({ frequency: "weekly", weekdays: [1, 3] })],
    ["a routine with start and end dates", routine({ frequency: "daily", startDate: "2026-01-05", endDate: "2026-12-31" })],
    ["a routine with schedule history", routine({ frequency: "daily" }, { scheduleHistory: HISTORY })],
    ["a routine on a weekdays calendar", routine({ frequency: "daily", calendar: { kind: "weekdays", days: [0, 6] } })],
    ["a routine on days of the month", routine({ frequency: "monthly", calendar: { kind: "monthDays", days: [1, 15] } })],
    ["a routine on dates of the year", routine({ frequency: "annually", calendar: { kind: "yearDates", dates: ["02-14", "12-25"] } })],
    ["a routine with reminder times", routine({ frequency: "daily" }, { notificationTimes: [{ id: "a", time: "07:30" }], notificationsUpdatedAt: "2026-01-02T08:00:00.000Z" })],
    ["a routine without a priority, on an older reminder time", routine({ frequency: "daily" }, { priority: undefined, reminderTime: "06:45" })],
    ["a task", stored(VALID.task, { notificationTimes: [{ id: "a", time: "" }] })],
    ["an expense", stored(VALID.expense, { attachments: [PHOTO] })],
    ["an expense of its own category", stored(VALID.expense, { category: "Pets" })],
    ["a journal entry", stored(VALID.journal, { tags: ["sea", "sun"] })],
    ["a recipe", stored(VALID.recipe)],
    ["an event", stored(VALID.event)],
    ["a book being read", stored(VALID.book, { pages: 320, progress: 40 })],
    ["a finished book", stored(VALID.book, { status: "Finished", progress: 100 })],
    ["a conversation", stored(VALID.thread)],
  ])("%s", (_name, data) => {
    // Form and stored data are one object here, which is the untouched case: the schedules compare
    // equal and the routine skips conversion. `toEqual` ignores keys set to undefined, which
    // matters for the row without a priority.
    expect(saved(data, data)).toEqual(data);
  });

  it("a schedule that was edited, even back to how it read, is saved as a calendar and the old one kept as history", () => {
    const daily = routine({ frequency: "daily", startDate: "2026-01-05" }) as RoutineData;
    // Switching day 1 twice ends on all seven days again, but the schedule no longer counts as the
    // stored one, so saving writes a calendar and moves the daily schedule with its start date
    // into history.
    const form = toggleWeekday(toggleWeekday(daily, 1), 1);
    expect(saved(form, daily)).toMatchObject({
      frequency: "daily",
      calendar: { kind: "weekdays", days: [0, 1, 2, 3, 4, 5, 6] },
      scheduleHistory: [{ until: "2026-03-12", schedule: { frequency: "daily", startDate: "2026-01-05" } }],
    });
    // The start date now lives only in the history entry; the legacy field is gone from the
    // routine itself.
    expect(saved(form, daily)).not.toHaveProperty("startDate");
  });
});
