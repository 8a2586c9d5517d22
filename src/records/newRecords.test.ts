/*
 * Checks the starting data of a new record, then the stamps set when a task, routine or
 * preferences record is saved. The stamp tests hand over the next data, the stored data and a
 * moment, and look at whether the stamp is new, carried over or absent. Several tests compare JSON
 * text, because that also pins the order of keys.
 */
import { describe, expect, test } from "vitest";
import { record, routine } from "./fixtures/planner.ts";
import { VALID } from "./fixtures/records.ts";
import { recordDataSchema, type PreferencesData, type RecordData, type RoutineData, type TaskData } from "./kinds.ts";
import { newRecordData, stampReminderChanges } from "./newRecords.ts";

const NINE = Date.parse("2026-03-10T07:00:00.000Z"); // 09:00 at home
const TEN = Date.parse("2026-03-10T08:00:00.000Z");
/**
 * Gives date 2026-03-11 and time 00:30 in the rows below; taking the day from the UTC text would
 * give the 10th.
 */
const LATE = Date.parse("2026-03-10T22:30:00.000Z"); // already 2026-03-11 at home

describe("starting data", () => {
  // Personal kinds take the creating person as owner, while recipe, event and thread start as
  // "Both". Fields not listed in a row are not checked.
  test.each([
    ["note", "Marou", { owner: "Marou", folder: "Marou's" }],
    ["task", "Vesk", { owner: "Vesk", date: "2026-03-11", notificationTimes: [{ id: "default", time: "20:00" }], priority: "Normal" }],
    ["expense", "Vesk", { date: "2026-03-11", amount: 0, amountNis: 0, currency: "ILS", category: "Food & drinks" }],
    ["routine", "Marou", { reminderEnabled: true, frequency: "daily", calendar: { kind: "weekdays", days: [0, 1, 2, 3, 4, 5, 6] }, time: "20:00" }],
    ["journal", "Vesk", { date: "2026-03-11", time: "00:30", mood: "Okay" }],
    ["recipe", "Vesk", { owner: "Both", category: "Meals" }],
    ["event", "Marou", { owner: "Both", date: "2026-03-11", yearly: false }],
    ["book", "Marou", { owner: "Marou", status: "Want to read", pages: 0 }],
    ["thread", "Vesk", { owner: "Both", done: false }],
  ] as const)("a new %s of %s", (kind, person, fields) => {
    const data = newRecordData(kind, person, LATE);
    expect(data).toMatchObject({ title: "", attachments: [], kind, ...fields });
  });

  test.each(["message", "completion", "receipt", "preferences"] as const)("there is no starting %s", (kind) => {
    expect(newRecordData(kind, "Vesk", LATE)).toBeUndefined();
  });

  // Expense is absent because its starting amount 0 fails validation even with a title. Comparing
  // text rather than objects makes a misplaced key fail, which `toEqual` would let through.
  test.each(["note", "task", "routine", "journal", "recipe", "event", "book", "thread"] as const)("a new %s passes once titled, keys in the validated order", (kind) => {
    const titled = { ...newRecordData(kind, "Vesk", LATE), title: "Walk" };
    expect(JSON.stringify(recordDataSchema.parse(titled))).toBe(JSON.stringify(titled));
  });

  test("a new expense waits for an amount", () => {
    const expense = recordDataSchema.safeParse({ ...newRecordData("expense", "Vesk", LATE), title: "Lunch" });
    expect(expense.error?.issues.map((issue) => [issue.path.join("."), issue.message])).toEqual([
      ["amount", "Too small: expected number to be >0"],
    ]);
  });
});

describe("task and routine stamps", () => {
  const task = (fields: { [key: string]: unknown } = {}) => record({ ...VALID.task, ...fields }).data as TaskData;
  const daily = (fields: { [key: string]: unknown } = {}) => routine(fields).data as RoutineData;
  const stamped = (next: RecordData, stored: RecordData | undefined, at: number) =>
    (stampReminderChanges(next, stored, at) as TaskData | RoutineData).notificationsUpdatedAt;

  // Baselines for the rows below: both carry 07:00 and the rows save at `TEN`, so 08:00 means
  // newly stamped and 07:00 means carried over. The routine starts with reminders off so that one
  // row can switch them on.
  const saved = stampReminderChanges(task(), undefined, NINE) as TaskData;
  const savedRoutine = stampReminderChanges(daily({ reminderEnabled: false }), undefined, NINE) as RoutineData;

  test("a new task is stamped at its save", () => {
    expect(saved.notificationsUpdatedAt).toBe("2026-03-10T07:00:00.000Z");
    // An instant text with an offset comes out in UTC, since the moment passes through `Date` and
    // `toISOString`.
    const atText = stampReminderChanges(task(), undefined, "2026-03-10T09:00:00+02:00") as TaskData;
    expect(atText.notificationsUpdatedAt).toBe("2026-03-10T07:00:00.000Z");
  });

  // Effective times are compared by position, then `time`, then a task's date or a routine's
  // `reminderEnabled`. Titles and `startDate` are not among these, so they leave the stamp alone.
  // An unchanged record takes the stored stamp, even an undefined one, and never the one in the
  // new data: 2030 gives way to 07:00. Stored data of another kind counts as a change.
  test.each<[string, RecordData, RecordData | undefined, string | undefined]>([
    ["a task saved with a new title keeps its stamp", { ...saved, title: "Renamed" }, saved, saved.notificationsUpdatedAt],
    ["a task moved to another day is stamped", { ...saved, date: "2026-03-12" }, saved, "2026-03-10T08:00:00.000Z"],
    ["a task with a new time is stamped", { ...saved, time: "10:00" }, saved, "2026-03-10T08:00:00.000Z"],
    [
      "a task whose times change order is stamped",
      { ...saved, notificationTimes: [{ id: "b", time: "" }, { id: "a", time: "09:00" }] },
      { ...saved, notificationTimes: [{ id: "a", time: "09:00" }, { id: "b", time: "" }] },
      "2026-03-10T08:00:00.000Z",
    ],
    ["a stamp that the new data carries is not kept", { ...saved, notificationsUpdatedAt: "2030-01-01T00:00:00.000Z" }, saved, saved.notificationsUpdatedAt],
    ["a stored record without a stamp leaves none", task({ title: "Renamed" }), task(), undefined],
    ["a record that was a note is stamped", task(), record(VALID.note).data, "2026-03-10T08:00:00.000Z"],
    ["a routine switched on is stamped", { ...savedRoutine, reminderEnabled: true }, savedRoutine, "2026-03-10T08:00:00.000Z"],
    ["a routine with a new title alone is not", { ...savedRoutine, title: "Renamed" }, savedRoutine, savedRoutine.notificationsUpdatedAt],
    ["a routine that was a task is stamped", daily(), saved, "2026-03-10T08:00:00.000Z"],
    ["a routine with a new date range is not", { ...savedRoutine, startDate: "2026-04-01" }, savedRoutine, savedRoutine.notificationsUpdatedAt],
  ])("%s", (_name, next, stored, expected) => {
    expect(stamped(next, stored, TEN)).toBe(expected);
  });

  test("a routine's schedule history takes today's home day", () => {
    // The stored routine was daily, so that schedule is closed at the home day of `LATE`, the
    // 11th, although the UTC date is still the 10th.
    const result = stampReminderChanges(daily({ frequency: "weekly" }), savedRoutine, LATE) as RoutineData;
    expect(result.scheduleHistory).toEqual([{ until: "2026-03-11", schedule: { frequency: "daily" } }]);
  });

  // The stamp is added by spreading, which would leave a new key last; the reordering afterwards
  // has to move it to its declared place.
  test.each<[string, RecordData, RecordData | undefined]>([
    ["a new task", task(), undefined],
    ["a changed routine", daily({ frequency: "weekly", notificationTimes: [{ id: "x", time: "" }] }), savedRoutine],
  ])("%s keeps the key order of validated data", (_name, next, stored) => {
    const result = stampReminderChanges(next, stored, TEN);
    expect(JSON.stringify(result)).toBe(JSON.stringify(recordDataSchema.parse(result)));
  });

  test("other kinds pass unchanged", () => {
    const note = record(VALID.note).data;
    // `toBe` asks for the very same object, not an equal copy.
    expect(stampReminderChanges(note, undefined, TEN)).toBe(note);
  });
});

describe("preferences stamps", () => {
  // Both prompts are off by default, so a row is stamped for a switch only when it turns one on
  // itself.
  const prefs = (fields: Partial<PreferencesData> = {}) =>
    ({ ...(VALID.preferences as PreferencesData), expenses: false, journal: false, ...fields }) as PreferencesData;
  const AT = "2026-03-10T08:00:00.000Z";
  const OLD = "2026-01-01T00:00:00.000Z";
  const stamps = (next: PreferencesData, stored?: RecordData) => {
    const result = stampReminderChanges(next, stored, TEN) as PreferencesData;
    return [result.journalTimeChangedAt, result.expensesTimeChangedAt, result.defaultTimeChangedAt];
  };

  // Each time falls back from its own field to `reminderTime`, then to 20:00, and a missing stored
  // record counts as 20:00 with both prompts off. Moving the base to 21:00 thus stamps expenses
  // and default, while journal has its own 20:00 and stays. Turning a prompt on stamps even at an
  // unchanged time, or it could be raised for an instant before the switch; turning it off does
  // not.
  test.each<[string, PreferencesData, RecordData | undefined, (string | undefined)[]]>([
    ["a first record at 20:00 with both prompts off", prefs(), undefined, [undefined, undefined, undefined]],
    ["a first record with the journal prompt on", prefs({ journal: true }), undefined, [AT, undefined, undefined]],
    ["a first record with the expense prompt on", prefs({ expenses: true }), undefined, [undefined, AT, undefined]],
    ["a first record with its own times", prefs({ journalTime: "09:00", defaultTime: "07:00" }), undefined, [AT, undefined, AT]],
    [
      "the expense prompt turned off keeps its stamp",
      prefs({ expenses: false, expensesTimeChangedAt: OLD }),
      prefs({ expenses: true, expensesTimeChangedAt: OLD }),
      [undefined, OLD, undefined],
    ],
    [
      "the expense prompt turned back on is stamped",
      prefs({ expenses: true, expensesTimeChangedAt: OLD }),
      prefs({ expenses: false, expensesTimeChangedAt: OLD }),
      [undefined, AT, undefined],
    ],
    [
      "a base time change moves every time that is not set",
      prefs({ reminderTime: "21:00", journalTime: "20:00" }),
      prefs({ journalTime: "20:00" }),
      [undefined, AT, AT],
    ],
    [
      "stamps carried by the new value are dropped",
      prefs({ journalTimeChangedAt: AT, defaultTimeChangedAt: AT }),
      prefs({ defaultTimeChangedAt: OLD }),
      [undefined, undefined, OLD],
    ],
    ["a stored record of another kind counts as none", prefs({ journal: true }), record(VALID.note).data, [AT, undefined, undefined]],
  ])("%s", (_name, next, stored, expected) => {
    expect(stamps(next, stored)).toEqual(expected);
  });

  test("the stamps sit where validation puts them", () => {
    // The default stamp stays undefined here and vanishes from the JSON text, so this covers the
    // places of the journal and expense stamps.
    const result = stampReminderChanges(prefs({ journal: true, journalTime: "09:00", expenses: true }), undefined, TEN);
    expect(JSON.stringify(result)).toBe(JSON.stringify(recordDataSchema.parse(result)));
  });
});
