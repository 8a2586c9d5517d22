/*
 * Holds the direct walk of records against the record form, which is taken as the truth. The rule
 * runs one way: where the form refuses a value the walk must answer UNSURE, and where the form
 * accepts it the walk may answer UNSURE or must give the same JSON. Records start from a kind's
 * plain value, get fields set to odd values or removed, and go through both readers, at random and
 * then field by field. Further cases pin values that must really be walked, and the last group
 * compares whole snapshots, issues included.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { z } from "./validator.ts";
import { envelope, IDS, PHOTO, VALID, VOICE } from "./fixtures/records.ts";
import { recordSchema, workspaceSnapshotSchema } from "./index.ts";
import {
  bookDataSchema,
  completionDataSchema,
  eventDataSchema,
  journalDataSchema,
  messageDataSchema,
  noteDataSchema,
  preferencesDataSchema,
  receiptDataSchema,
  recipeDataSchema,
  routineDataSchema,
  taskDataSchema,
  threadDataSchema,
} from "./kinds.ts";
import { UNSURE, walkOf } from "./recordWalk.ts";

// The snapshot form with every record validated by the record form alone.
const formSnapshotSchema = z.object({ ...workspaceSnapshotSchema.shape, records: z.array(recordSchema) });
const walkRecord = walkOf(recordSchema);

const KINDS = Object.keys(VALID) as (keyof typeof VALID)[];

// Values near the edges of the field checks, and of other types.
const ODD_VALUES: unknown[] = [
  "",
  "   ",
  " padded ",
  "x".repeat(250),
  "x".repeat(251),
  " ".repeat(249) + "xy",
  "\u{1F600}".repeat(250),
  "\u{1F600}".repeat(251),
  "2026-03-10",
  "2026-02-29",
  "2024-02-29",
  "2026-13-01",
  "2026-3-10",
  "09:00",
  "24:00",
  "9:00",
  "2026-03-10T08:00:00.000Z",
  "2026-03-10T08:00:00+02:00",
  "2026-03-10T24:00:00Z",
  "2026-02-30T08:00:00Z",
  IDS.thread,
  IDS.thread.toUpperCase(),
  "00000000-0000-0000-0000-000000000000",
  "3f2a7c1e-9b4d-0e2a-8c6f-1a2b3c4d5e6f",
  "Vesk",
  "Marou",
  "Both",
  "Normal",
  "skipped",
  "rest",
  "EUR",
  "USD",
  "note",
  "expense",
  "image/jpeg",
  "audio/webm",
  0,
  -0,
  1,
  5,
  6,
  100,
  101,
  1.5,
  -1,
  100_000_001,
  2 ** 53,
  Number.NaN,
  null,
  true,
  false,
  [],
  [1, 3],
  [1, 1],
  ["home", " home "],
  [""],
  {},
  { kind: "check" },
  { kind: "count", target: 3 },
  { kind: "monthDays", days: [1, 15] },
  [{ id: "a", time: "" }, { id: "b", time: "18:00" }],
  [{ id: "a", time: "" }, { id: "b", time: "" }],
  [{ until: "2026-01-01", schedule: { frequency: "daily" } }],
  [{ until: "2026-01-01", schedule: { frequency: "daily" } }, { until: "2026-01-01", schedule: { frequency: "weekly", weekdays: [2] } }],
  [{ until: "2026-01-01", schedule: { frequency: "daily" } }, { until: "2026-02-01", schedule: { frequency: "weekly", calendar: { kind: "weekdays", days: [2, 4] } } }],
  [{ until: "2026-01-01", schedule: { frequency: "hourly" } }],
  [{ id: "a", time: "09:00" }, { id: "a", time: "18:00" }],
  [{ id: "", time: "09:00" }],
  [{ id: "a", time: "9:00" }],
  Array.from({ length: 17 }, (_, n) => ({ id: `n${n}`, time: "" })),
  [0, 6],
  [7],
  [1, 31],
  [32],
  [0, 1, 2, 3, 4, 5, 6, 0],
  { kind: "weekdays", days: [1, 1] },
  { kind: "weekdays", days: [] },
  { kind: "monthDays", days: [31] },
  { kind: "yearDates", dates: ["02-29", "12-31"] },
  { kind: "yearDates", dates: ["02-30"] },
  { kind: "yearDates", dates: ["01-01", "01-01"] },
  { kind: "count", target: 0 },
  { kind: "duration", targetMinutes: 100_000 },
  { kind: "duration", target: 5 },
  { kind: "sometimes" },
  [PHOTO],
  [PHOTO, VOICE],
  [{ ...PHOTO, type: "image/png" }],
  [{ ...PHOTO, voice: VOICE.voice }],
  [{ ...VOICE, voice: { ...VOICE.voice, waveform: [...VOICE.voice.waveform.slice(1), 2] } }],
  [{ ...VOICE, voice: { ...VOICE.voice, waveform: VOICE.voice.waveform.slice(1) } }],
  undefined,
];
/**
 * Picks a listed value as it stands, without copying it, so an array or object among them is
 * shared by the records that hold it. Code run on these records must not alter its input.
 */
const odd = fc.constantFrom(...ODD_VALUES);

/**
 * One edit of a record: `at` picks the object that holds the key, and when `remove` is true the
 * key is deleted and `value` is ignored.
 */
type Change = { at: "data" | "envelope"; key: string; value: unknown; remove: boolean };

/**
 * Drawn without regard to the record's kind, so a record often gets a key that belongs to another
 * kind. Setting `kind` itself to "note" or "expense" gives a record whose tag and fields disagree.
 */
const FIELD_KEYS = [
  "title",
  "owner",
  "attachments",
  "kind",
  "body",
  "folder",
  "date",
  "time",
  "amount",
  "currency",
  "category",
  "labels",
  "priority",
  "criterion",
  "progress",
  "completedAt",
  "deadlineAt",
  "notificationTimes",
  "frequency",
  "weekdays",
  "calendar",
  "scheduleHistory",
  "startDate",
  "archived",
  "reminderTime",
  "mood",
  "tags",
  "rating",
  "pages",
  "status",
  "threadId",
  "replyTo",
  "readAt",
  "targetId",
  "outcome",
  "value",
  "seenAt",
  "journalTime",
  "noteFolders",
  "amountNis",
  "unknownKey",
  "sourcePath",
  "notificationsUpdatedAt",
  "endDate",
  "scheduleHistory",
  "reminderEnabled",
  "ingredients",
  "favorite",
  "tried",
  "notes",
  "author",
  "yearly",
  "done",
  "editedAt",
  "deletedAt",
  "occurrenceId",
  "targetKind",
  "note",
  "seenMessageId",
  "seenMessageCreatedAt",
  "messages",
  "expensesTime",
  "defaultTime",
  "journalTimeChangedAt",
  "weather",
  "location",
];
const someKey = fc.constantFrom(...FIELD_KEYS);
/**
 * Drawing `data` here swaps the whole data object for an odd value, so the content of a record may
 * become a string, a list or null.
 */
const envelopeKey = fc.constantFrom("id", "version", "created_at", "actor", "data", "extra");
const change: fc.Arbitrary<Change> = fc.oneof(
  fc.record({ at: fc.constant("data" as const), key: someKey, value: odd, remove: fc.boolean() }),
  fc.record({ at: fc.constant("envelope" as const), key: envelopeKey, value: odd, remove: fc.boolean() }),
);

/**
 * Applies the changes in order, so the last change to a key wins. The spread copies just the top
 * level: keys can be set or deleted without touching VALID, but nested values are still those of
 * the fixture.
 */
function changed(kind: keyof typeof VALID, changes: readonly Change[]): unknown {
  const data: { [key: string]: unknown } = { ...VALID[kind] };
  // The data object is edited after it is wrapped, so its changes show in the record as long as
  // `envelope` keeps the same object. Once a change has replaced the envelope's `data`, later data
  // changes go to the detached object and no longer show.
  const record: { [key: string]: unknown } = envelope(data);
  for (const { at, key, value, remove } of changes) {
    const target = at === "data" ? data : record;
    if (remove) delete target[key];
    else target[key] = value;
  }
  return record;
}

/**
 * Zero to three changes, so untouched records come up as well as records with several edits at
 * once.
 */
const record = fc.tuple(fc.constantFrom(...KINDS), fc.array(change, { maxLength: 3 })).map(([kind, changes]) => changed(kind, changes));

// The keys that each kind's form declares, beyond those of its plain value.
const DECLARED: { [K in keyof typeof VALID]: object } = {
  note: noteDataSchema.shape,
  task: taskDataSchema.shape,
  expense: { amountNis: 0 },
  routine: routineDataSchema.shape,
  journal: journalDataSchema.shape,
  recipe: recipeDataSchema.shape,
  event: eventDataSchema.shape,
  book: bookDataSchema.shape,
  thread: threadDataSchema.shape,
  message: messageDataSchema.shape,
  completion: completionDataSchema.shape,
  receipt: receiptDataSchema.shape,
  preferences: preferencesDataSchema.shape,
};

describe("the record walk", () => {
  it("gives what the record form gives, or leaves the record to the form", () => {
    fc.assert(
      fc.property(record, (value) => {
        const walked = walkRecord(value);
        const form = recordSchema.safeParse(value);
        // Comparing the JSON text makes key order count, which a deep comparison would ignore.
        // UNSURE after a success of the form is allowed and passes without a check.
        if (!form.success) expect(walked).toBe(UNSURE);
        else if (walked !== UNSURE) expect(JSON.stringify(walked)).toBe(JSON.stringify(form.data));
      }),
      { numRuns: 3000 },
    );
  });

  it("gives what the record form gives for every field of every kind set to every odd value, or removed", () => {
    // Differences are gathered by name instead of asserted one by one, so a failing run lists
    // every field and value that disagrees. The number in a name is an index into ODD_VALUES: 0 is
    // the empty string, 9 is 2026-02-29.
    const differences: string[] = [];
    const compare = (value: unknown, what: string) => {
      const walked = walkRecord(value);
      const form = recordSchema.safeParse(value);
      if (!form.success ? walked !== UNSURE : walked !== UNSURE && JSON.stringify(walked) !== JSON.stringify(form.data)) differences.push(what);
    };
    for (const kind of KINDS) {
      // A plain value may lack optional keys, so the keys its form declares are added, and the Set
      // drops those found in both.
      const keys = [...new Set([...Object.keys(VALID[kind]), ...Object.keys(DECLARED[kind]), "unknownKey"])];
      for (const key of keys) {
        compare(changed(kind, [{ at: "data", key, value: undefined, remove: true }]), `${kind} without ${key}`);
        // With `remove` false, the undefined in ODD_VALUES leaves the key present but holding
        // undefined. An object's walk answers UNSURE to that for a declared key, whereas the
        // removed key above counts as absent.
        ODD_VALUES.forEach((value, index) => compare(changed(kind, [{ at: "data", key, value, remove: false }]), `${kind} ${key} = odd value ${index}`));
      }
    }
    // The envelope keys are swept on a note alone. `updated_at` is tried here and is not among the
    // keys that the random changes draw.
    for (const key of ["id", "version", "created_at", "updated_at", "actor", "data", "extra"]) {
      ODD_VALUES.forEach((value, index) => compare(changed("note", [{ at: "envelope", key, value, remove: false }]), `envelope ${key} = odd value ${index}`));
    }
    expect(differences).toEqual([]);
  });

  // A walk that answered UNSURE to everything would pass both comparisons above, so each kind's
  // plain value must come back walked.
  it.each(KINDS)("walks a plain %s itself", (kind) => {
    expect(walkRecord(envelope(VALID[kind]))).not.toBe(UNSURE);
  });

  it.each([
    ["a legacy expense in euros", { ...VALID.expense, currency: "EUR", amount: 10 }, { currency: "ILS", amount: 40, amountNis: 40 }],
    ["a given amount in shekels", { ...VALID.expense, amountNis: 999 }, { amountNis: 37.5 }],
    ["a rest day stored as skipped", { ...VALID.completion, outcome: "skipped" }, { outcome: "rest", value: null }],
    ["a title with blanks about it", { ...VALID.note, title: "  Cake  " }, { title: "Cake" }],
    ["a message with a photo and a voice message", { ...VALID.message, attachments: [PHOTO, VOICE] }, { attachments: [PHOTO, VOICE] }],
  ])("reads %s as the form reads it", (_, data, expected) => {
    // If the walk gave UNSURE, `data` of that symbol would be undefined and the next check would
    // fail, so these rows also demand a walked value. In the first row 10 euros must come out as
    // 40 shekels.
    const walked = walkRecord(envelope(data)) as { data: unknown };
    expect(walked.data).toMatchObject(expected);
    expect(JSON.stringify(walked)).toBe(JSON.stringify(recordSchema.parse(envelope(data))));
  });
});

describe("the snapshot form", () => {
  const snapshot = (records: unknown[]) => ({ records, reactions: [], activity: [], person: "Vesk", pushKey: null });

  it("gives the same snapshot, or the same issues, as the record form over every record", () => {
    fc.assert(
      fc.property(fc.array(record, { maxLength: 6 }), (records) => {
        const walked = workspaceSnapshotSchema.safeParse(snapshot(records));
        const form = formSnapshotSchema.safeParse(snapshot(records));
        // Checked before the contents: past this line both forms passed or both failed, so the
        // else branch has an error on each side to compare.
        expect(walked.success).toBe(form.success);
        if (walked.success && form.success) expect(JSON.stringify(walked.data)).toBe(JSON.stringify(form.data));
        else expect(walked.error!.issues).toEqual(form.error!.issues);
      }),
      { numRuns: 1000 },
    );
  });

  it.each([
    ["a list that is not a list", { ...snapshot([]), records: "none" }],
    ["no list at all", { reactions: [], activity: [], person: "Vesk", pushKey: null }],
    ["a bad record and a bad reaction", { ...snapshot([envelope(VALID.note), envelope({ ...VALID.task, date: "2026-02-30" })]), reactions: [{ message_id: "x" }] }],
  ])("reports %s as the record form does", (_, value) => {
    const walked = workspaceSnapshotSchema.safeParse(value);
    expect(walked.success).toBe(false);
    // Issues are compared with their paths and in their order. The last row has faults in both
    // `records` and `reactions`, so a records failure must not hide or displace the other issue.
    expect(walked.error!.issues).toEqual(formSnapshotSchema.safeParse(value).error!.issues);
    expect(walked.error!.message).toBe(formSnapshotSchema.safeParse(value).error!.message);
  });
});
