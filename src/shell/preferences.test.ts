/*
 * Checks how a person's stored preferences, the unsaved edits of the form and the defaults combine
 * into what is shown and saved. The same edits are laid over differing latest records, as if
 * another device had saved in between. From there the cases follow a save: the merged data, the
 * record it is written over, and the edits left afterwards. The backup text is checked as raw text
 * and as parsed JSON, since indentation and key order are part of its form.
 */
import { describe, expect, test } from "vitest";
import { rec } from "../device/testing/fixtures.ts";
import { PREFERENCES_RECORD_IDS, preferencesDataSchema, type PreferencesData, preferencesRecordOf, type PreferencesRecord } from "../records/index.ts";
import { editsAfterSave, type PreferencesEdits, preferencesTarget, preferencesWithEdits, recordsBackupText, shownTime } from "./preferences.ts";

/**
 * `owner` comes before the spread, so a row that names its own owner would override the argument.
 */
const stored = (data: Partial<PreferencesData>, owner = "Vesk") => rec("preferences", { owner, ...data }) as PreferencesRecord;

describe("the form", () => {
  test("a person without preferences starts from the defaults, which are valid data with every time following 20:00", () => {
    const form = preferencesWithEdits(undefined, "Marou", {});
    expect(form).toEqual({
      kind: "preferences",
      title: "Marou's preferences",
      owner: "Marou",
      attachments: [],
      messages: true,
      tasks: true,
      routines: true,
      expenses: true,
      journal: false,
      reminderTime: "20:00",
    });
    expect(preferencesDataSchema.safeParse(form).success).toBe(true);
    // The three times are absent from the defaults, so shownTime falls back to reminderTime for
    // each. The cast only satisfies the key type; the strings passed are the real keys.
    expect(["journalTime", "expensesTime", "defaultTime"].map((key) => shownTime(form, key as "journalTime"))).toEqual(["20:00", "20:00", "20:00"]);
  });

  // List order decides when a person owns two preferences records, and records of another kind or
  // owner are passed over.
  test("the person's record is the first preferences record they own", () => {
    const other = stored({}, "Marou");
    const first = stored({ title: "first" });
    const second = stored({ title: "second" });
    expect(preferencesRecordOf([rec("task"), other, first, second], "Vesk")).toBe(first);
    expect(preferencesRecordOf([other], "Vesk")).toBeUndefined();
  });
});

describe("what the form shows and a save writes", () => {
  // Both edits differ from the defaults, so a merge that lost one of them would show.
  const edits: PreferencesEdits = { tasks: false, journalTime: "07:30" };

  test.each<[string, Partial<PreferencesData>, Partial<PreferencesData>]>([
    [
      "folders arranged meanwhile on another device stay",
      { noteFolders: ["Trips", "Trips/Rome"], journalTimeChangedAt: "2026-03-01T10:00:00Z" },
      { noteFolders: ["Trips", "Trips/Rome"], journalTimeChangedAt: "2026-03-01T10:00:00Z", tasks: false, journalTime: "07:30" },
    ],
    ["a switch turned on on another device and untouched here stays on", { journal: true, tasks: true }, { journal: true, tasks: false }],
    ["a time set on another device and untouched here stays", { defaultTime: "06:00", expensesTime: "21:00" }, { defaultTime: "06:00", expensesTime: "21:00", journalTime: "07:30" }],
    ["a time untouched here and unset in the record stays unset", { reminderTime: "19:00" }, { defaultTime: undefined, expensesTime: undefined, reminderTime: "19:00" }],
    ["the person's edits win over the record", { tasks: true, journalTime: "22:00" }, { tasks: false, journalTime: "07:30" }],
  ])("%s", (_name, latest, expected) => {
    const data = preferencesWithEdits(stored(latest), "Vesk", edits);
    for (const [key, value] of Object.entries(expected)) {
      // An expected undefined means the key itself must be missing. Otherwise a save would store
      // the fallback time the form merely shows, and that field would stop following reminderTime.
      if (value === undefined) expect(data).not.toHaveProperty(key);
      else expect(data).toHaveProperty(key, value);
    }
  });

  // Version 0 stands for a record not stored yet, and the id depends on the person alone, so two
  // first saves for one person aim at the same record. When a latest record exists it is returned
  // itself, with its own id and version.
  test("without a stored record the defaults with the edits are written, under the person's fixed id at version 0", () => {
    const data = preferencesWithEdits(undefined, "Vesk", edits);
    expect(data).toEqual({ ...preferencesWithEdits(undefined, "Vesk", {}), tasks: false, journalTime: "07:30" });
    expect(preferencesTarget(undefined, "Vesk", data)).toMatchObject({ id: PREFERENCES_RECORD_IDS.Vesk, version: 0 });
    expect(preferencesTarget(undefined, "Marou", data).id).toBe(PREFERENCES_RECORD_IDS.Marou);
    const latest = stored({});
    expect(preferencesTarget(latest, "Vesk", data)).toBe(latest);
  });

  // Each edit is compared by value with what was saved. In the second row tasks is now true
  // against a saved false and stays, while the unchanged 07:30 is dropped. In the third, journal
  // has no saved value, so true differs from undefined and stays.
  test.each<[string, PreferencesEdits, PreferencesEdits]>([
    ["nothing changed during the save: every field follows the record again", { tasks: false, journalTime: "07:30" }, {}],
    ["a field changed again during the save stays an edit", { tasks: true, journalTime: "07:30" }, { tasks: true }],
    ["a field first touched during the save stays an edit", { tasks: false, journalTime: "07:30", journal: true }, { journal: true }],
  ])("after a save of tasks off and 07:30, %s", (_name, now, left) => {
    expect(editsAfterSave(now, { tasks: false, journalTime: "07:30" })).toEqual(left);
  });
});

describe("the records backup", () => {
  test("exportedAt then records, each with the envelope's keys in order, indented by two spaces and without a final line break", () => {
    // The extra key shows that the backup picks out the envelope's fields by name instead of
    // copying whatever the record object holds.
    const record = { ...rec("task", { title: "Plants" }), extra: "dropped" };
    const text = recordsBackupText([record], new Date("2026-03-10T08:00:00Z"));
    expect(text.endsWith("\n")).toBe(false);
    expect(text.startsWith('{\n  "exportedAt": "2026-03-10T08:00:00.000Z",\n  "records": [\n    {\n      "id"')).toBe(true);
    const parsed = JSON.parse(text) as { records: object[] };
    expect(Object.keys(parsed)).toEqual(["exportedAt", "records"]);
    // JSON.parse keeps the order of the text for such names, so this checks the written order as
    // well as the absence of `extra`.
    expect(Object.keys(parsed.records[0]!)).toEqual(["id", "version", "created_at", "updated_at", "actor", "data"]);
  });

  test("an empty space holds its moment and an empty list", () => {
    expect(JSON.parse(recordsBackupText([], new Date(0)))).toEqual({ exportedAt: "1970-01-01T00:00:00.000Z", records: [] });
  });
});
