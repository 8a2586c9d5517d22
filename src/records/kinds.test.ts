/*
 * Checks the record schemas from the outside: fixtures with small changes go in, and either the
 * exact issues or the parsed value is compared. Refusals and accepted forms run through
 * `issuesOf`, which turns a parse result into path and message pairs. Conversions and key order
 * use `parse` directly, because there the resulting value matters. The last group also covers the
 * record envelope, changes and whole snapshots, which have to apply the same rules to the data
 * inside them.
 */
import { describe, expect, test } from "vitest";
import type { z } from "./validator.ts";
import { IDS, PHOTO, VALID, VOICE, envelope } from "./fixtures/records.ts";
import { recordDataSchema } from "./kinds.ts";
import { recordChangeSchema, recordSchema, workspaceSnapshotSchema } from "./snapshot.ts";

/**
 * An empty list means the value passed. Path parts are joined with dots, so a bad second label
 * reads "labels.1", and an issue on the value as a whole has the path "".
 */
function issuesOf(schema: z.ZodMiniType, input: unknown): [string, string][] {
  const result = schema.safeParse(input);
  return result.success ? [] : result.error.issues.map((issue) => [issue.path.join("."), issue.message]);
}

/**
 * The changes replace whole top-level keys and are not merged deeper: a new `attachments` or
 * `calendar` takes the place of the fixture's. A change set to undefined leaves the key present,
 * unlike `without`.
 */
const data = (kind: keyof typeof VALID, changes: { [key: string]: unknown } = {}) => ({ ...VALID[kind], ...changes });
/**
 * Deletes from a copy, because the fixtures are shared by the other tests and must stay as they
 * are.
 */
const without = (kind: keyof typeof VALID, key: string) => {
  const copy: { [key: string]: unknown } = { ...VALID[kind] };
  delete copy[key];
  return copy;
};

/**
 * The quoted kinds in the order of the union. Adding, renaming or moving a kind changes the
 * refusal text, and this line with it.
 */
const KINDS = "'note' | 'task' | 'expense' | 'routine' | 'journal' | 'recipe' | 'event' | 'book' | 'thread' | 'message' | 'completion' | 'receipt' | 'preferences'";
/**
 * One code point but two UTF-16 units, so 250 of them have a `length` of 500. It shows which of
 * the two the title limit counts.
 */
const emoji = "😀";

// Takes its cases from the keys of the fixtures, so a fixture added there is tested here without a
// new row.
test.each(Object.keys(VALID))("a valid %s passes", (kind) => {
  expect(issuesOf(recordDataSchema, VALID[kind as keyof typeof VALID])).toEqual([]);
});

describe("refusals", () => {
  // Each row holds a name, an input and the full list of expected issues. The title of 251 is 250
  // letters and a space: the upper limit applies before trimming, although 250 characters would
  // remain. The blank title shows the lower limit applying after it. The book row expects pages,
  // status, rating, which is the order in which the schema declares them, and not the order of the
  // changes. The malformed date expects two issues, because the day check still runs after the
  // pattern has failed.
  test.each<[string, unknown, [string, string][]]>([
    ["not an object", 5, [["", "Invalid input: expected object, received number"]]],
    ["no kind", { title: "x" }, [["kind", `Invalid discriminator value. Expected ${KINDS}`]]],
    ["unknown kind", data("note", { kind: "diary" }), [["kind", `Invalid discriminator value. Expected ${KINDS}`]]],
    ["title of 251", data("note", { title: `${"a".repeat(250)} ` }), [["title", "Too big: expected string to have <=250 characters"]]],
    ["blank title", data("note", { title: "   " }), [["title", "Too small: expected string to have >=1 characters"]]],
    ["missing owner", without("note", "owner"), [["owner", 'Invalid option: expected one of "Vesk"|"Marou"|"Both"']]],
    ["title a number", data("note", { title: 3 }), [["title", "Invalid input: expected string, received number"]]],
    ["13 attachments", data("note", { attachments: Array(13).fill(PHOTO) }), [["attachments", "Too big: expected array to have <=12 items"]]],
    ["body too long", data("note", { body: "a".repeat(200_001) }), [["body", "Too big: expected string to have <=200000 characters"]]],
    ["every failing field is reported", data("book", { rating: 6, pages: 1.5, status: "Lent" }), [
      ["pages", "Invalid input: expected int, received number"],
      ["status", 'Invalid option: expected one of "Want to read"|"Reading"|"Finished"'],
      ["rating", "Too big: expected number to be <=5"],
    ]],
    ["mood", data("journal", { mood: "Meh" }), [["mood", 'Invalid option: expected one of "Lovely"|"Good"|"Okay"|"Low"|"Rough"']]],
    ["journal without time", without("journal", "time"), [["time", "Invalid input: expected string, received undefined"]]],
    ["routine without time", without("routine", "time"), [["time", "Invalid input: expected string, received undefined"]]],
    ["malformed date reports both", data("journal", { date: "2026-3-1" }), [
      ["date", "Invalid string: must match pattern /^\\d{4}-\\d{2}-\\d{2}$/"],
      ["date", "Enter a valid date"],
    ]],
    ["date that does not exist", data("journal", { date: "2026-02-29" }), [["date", "Enter a valid date"]]],
    ["task date not a text", data("task", { date: 20260310 }), [["date", "Invalid input"]]],
    ["task date not a day", data("task", { date: "2026-02-30" }), [["date", "Enter a valid date"]]],
    ["task time", data("task", { time: "24:00" }), [["time", "Invalid string: must match pattern /^(?:[01]\\d|2[0-3]):[0-5]\\d$/"]]],
    ["task completedAt without seconds", data("task", { completedAt: "2026-03-10T08:00Z" }), [["completedAt", "Invalid ISO datetime"]]],
    ["task labels", data("task", { labels: ["  ", "x".repeat(81)] }), [
      ["labels.0", "Too small: expected string to have >=1 characters"],
      ["labels.1", "Too big: expected string to have <=80 characters"],
    ]],
    ["count target", data("task", { criterion: { kind: "count", target: 0 } }), [["criterion.target", "Too small: expected number to be >=1"]]],
    ["amount 0", data("expense", { amount: 0 }), [["amount", "Too small: expected number to be >0"]]],
    ["amount too large", data("expense", { amount: 100_000_001 }), [["amount", "Too big: expected number to be <=100000000"]]],
    ["amount Infinity", data("expense", { amount: Infinity }), [["amount", "Invalid input: expected number, received Infinity"]]],
    ["amount NaN", data("expense", { amount: NaN }), [["amount", "Invalid input: expected number, received NaN"]]],
    ["currency EUR with a text amount", data("expense", { currency: "EUR", amount: "10" }), [
      ["amount", "Invalid input: expected number, received string"],
      ["currency", 'Invalid option: expected one of "ILS"|"USD"|"JOD"'],
    ]],
    ["two empty notification times", data("task", { notificationTimes: [{ id: "a", time: "" }, { id: "b", time: "" }] }), [
      ["notificationTimes", "Choose each time only once"],
    ]],
    ["same notification id", data("task", { notificationTimes: [{ id: "a", time: "08:00" }, { id: "a", time: "09:00" }] }), [
      ["notificationTimes", "Each notification needs a unique identifier"],
    ]],
    ["17 notification times", data("task", { notificationTimes: Array.from({ length: 17 }, (_, i) => ({ id: `n${i}`, time: `${String(i).padStart(2, "0")}:00` })) }), [
      ["notificationTimes", "Too big: expected array to have <=16 items"],
    ]],
    ["repeated weekday", data("routine", { weekdays: [1, 1] }), [["weekdays", "Choose each weekday only once"]]],
    ["empty weekday list", data("routine", { weekdays: [] }), [["weekdays", "Too small: expected array to have >=1 items"]]],
    ["repeated month day", data("routine", { calendar: { kind: "monthDays", days: [5, 5] } }), [["calendar.days", "Choose each day only once"]]],
    ["February 30", data("routine", { calendar: { kind: "yearDates", dates: ["02-30"] } }), [["calendar.dates.0", "Choose a valid month and day"]]],
    ["repeated year date", data("routine", { calendar: { kind: "yearDates", dates: ["02-29", "02-29"] } }), [["calendar.dates", "Choose each date only once"]]],
    ["history out of order", data("routine", { scheduleHistory: [
      { until: "2026-03-10", schedule: { frequency: "daily" } },
      { until: "2026-03-10", schedule: { frequency: "weekly" } },
    ] }), [["scheduleHistory", "Schedule history must be in date order"]]],
    ["routine reminderTime empty", data("routine", { reminderTime: "" }), [["reminderTime", "Invalid string: must match pattern /^(?:[01]\\d|2[0-3]):[0-5]\\d$/"]]],
    ["preferences journalTime empty", data("preferences", { journalTime: "" }), [["journalTime", "Invalid input"]]],
    ["preferences defaultTime malformed", data("preferences", { defaultTime: "7:00" }), [["defaultTime", "Invalid string: must match pattern /^(?:[01]\\d|2[0-3]):[0-5]\\d$/"]]],
    ["preferences empty folder", data("preferences", { noteFolders: [" "] }), [["noteFolders.0", "Too small: expected string to have >=1 characters"]]],
    ["message thread id", data("message", { threadId: "thread-1" }), [["threadId", "Invalid UUID"]]],
    ["completion outcome", data("completion", { outcome: "done" }), [["outcome", 'Invalid option: expected one of "progress"|"completed"|"rest"']]],
    ["attachment type", data("note", { attachments: [{ ...PHOTO, type: "image/jpg" }] }), [["attachments.0.type", "Invalid input"]]],
    ["attachment path and type", data("note", { attachments: [{ ...PHOTO, type: "image/png" }] }), [["attachments.0", "Attachment type and path do not match"]]],
    ["voice on a photo", data("note", { attachments: [{ ...PHOTO, voice: VOICE.voice }] }), [["attachments.0", "Only audio attachments can contain voice details"]]],
    ["47 bars", data("message", { attachments: [{ ...VOICE, voice: { duration: 1, waveform: Array(47).fill(0) } }] }), [
      ["attachments.0.voice.waveform", "Too small: expected array to have exactly 48 items"],
    ]],
    ["49 bars", data("message", { attachments: [{ ...VOICE, voice: { duration: 1, waveform: Array(49).fill(0) } }] }), [
      ["attachments.0.voice.waveform", "Too big: expected array to have exactly 48 items"],
    ]],
    ["voice too long", data("message", { attachments: [{ ...VOICE, voice: { ...VOICE.voice, duration: 600.5 } }] }), [
      ["attachments.0.voice.duration", "Too big: expected number to be <=600"],
    ]],
    ["attachment path", data("note", { attachments: [{ ...PHOTO, path: "../etc/passwd.jpg" }] }), [
      ["attachments.0.path", expect.stringMatching(/^Invalid string: must match pattern \//) as unknown as string],
    ]],
    ["empty size", data("note", { attachments: [{ ...PHOTO, size: 0 }] }), [["attachments.0.size", "Too small: expected number to be >0"]]],
  ])("%s", (_name, input, expected) => {
    // Compares the whole list, so an additional issue, a missing one or a different order fails
    // the row.
    expect(issuesOf(recordDataSchema, input)).toEqual(expected);
  });
});

describe("accepted forms", () => {
  // These values sit at the edge of a rule. February 29 passes without a year, a voice may last
  // exactly 600 seconds where 600.5 is refused, and a task may have "" as its date although a
  // journal entry needs a real day. A missing `journalTime` is fine, whereas an empty one is
  // refused above.
  test.each<[string, unknown]>([
    ["250 emoji in a title", data("note", { title: emoji.repeat(250) })],
    ["task without a date", data("task", { date: "" })],
    ["year date of February 29", data("routine", { calendar: { kind: "yearDates", dates: ["02-29"] } })],
    ["voice of 600 s", data("message", { attachments: [{ ...VOICE, voice: { ...VOICE.voice, duration: 600 } }] })],
    ["an instant with an offset and a long fraction", data("receipt", { seenAt: "2026-03-10T08:00:00.123456+03:00" })],
    ["preferences without journalTime", data("preferences")],
    ["an upper-case UUID", data("message", { threadId: IDS.thread.toUpperCase() })],
  ])("%s", (_name, input) => {
    expect(issuesOf(recordDataSchema, input)).toEqual([]);
  });

  // Record ids are held to a stricter form than the ids inside the data. The all-zero id and the
  // lower-case all-f id pass, but the upper-case one does not. The last two rows differ from an
  // ordinary version 4 UUID in one digit each: the third group starts with 9, which is no UUID
  // version, and the fourth starts with 7, which is outside the variant digits 8, 9, a and b.
  test.each([
    ["00000000-0000-0000-0000-000000000000", true],
    ["ffffffff-ffff-ffff-ffff-ffffffffffff", true],
    ["FFFFFFFF-FFFF-FFFF-FFFF-FFFFFFFFFFFF", false],
    ["3f2a7c1e-9b4d-9e2a-8c6f-1a2b3c4d5e6f", false],
    ["3f2a7c1e-9b4d-4e2a-7c6f-1a2b3c4d5e6f", false],
  ])("record id %s passes: %s", (id, passes) => {
    // Only the id changes while the thread inside stays valid, so a refusal can come from nothing
    // but the id.
    expect(recordSchema.safeParse(envelope(VALID.thread, { id })).success).toBe(passes);
  });
});

describe("conversions", () => {
  // The schema returns a new text here, so callers have to store the parsed value and not their
  // input.
  test("a title is kept trimmed", () => {
    expect(recordDataSchema.parse(data("note", { title: " Cake " }))).toMatchObject({ title: "Cake" });
  });

  // Two steps are checked at once: 10 EUR becomes 40 ILS before the currency is validated, and
  // then `amountNis` is computed from the new amount. The 999 in the input must have no effect.
  test("a euro expense reads as shekels at four, with a computed amountNis", () => {
    const parsed = recordDataSchema.parse(data("expense", { currency: "EUR", amount: 10, amountNis: 999 }));
    expect(parsed).toMatchObject({ currency: "ILS", amount: 40, amountNis: 40 });
  });

  // The amounts are chosen for their rounding. 12.5 USD gives 37.5, a factor of 3 with nothing to
  // round. 1.005 has no exact binary form, and 1.005 * 100 comes out just under 100.5, so plain
  // rounding would give 1 and not 1.01. 999.99 JOD at 4.3 is 4299.957, which rounds to 4299.96.
  test.each([
    [12.5, "USD", 37.5],
    [1.005, "ILS", 1.01],
    [0.35, "JOD", 1.51],
    [999.99, "JOD", 4299.96],
  ] as const)("amountNis of %d %s is %d", (amount, currency, expected) => {
    // Passes 0 as `amountNis`, so the expected number can only come from the computation.
    expect(recordDataSchema.parse(data("expense", { amount, currency, amountNis: 0 }))).toMatchObject({ amountNis: expected });
  });

  // "skipped" is translated before the outcome is matched against its options, so it is not
  // refused like "done" in the table above. A missing value becomes null and not 0.
  test("a stored skipped completion reads as a rest day; missing outcome and value take defaults", () => {
    expect(recordDataSchema.parse(data("completion", { outcome: "skipped" }))).toMatchObject({ outcome: "rest" });
    expect(recordDataSchema.parse(data("completion"))).toMatchObject({ outcome: "completed", value: null });
  });

  test("missing keys take their defaults", () => {
    // One key is really absent and the others are present but undefined. Both must lead to the
    // default, since an object can arrive in either form.
    const task = recordDataSchema.parse({ ...without("task", "time"), attachments: undefined, labels: undefined, criterion: undefined, progress: undefined, deadlineAt: undefined });
    expect(task).toMatchObject({ attachments: [], labels: [], time: "", criterion: { kind: "check" }, progress: 0, deadlineAt: null });
    expect(recordDataSchema.parse(data("routine"))).toMatchObject({ archived: false, reminderEnabled: false, criterion: { kind: "check" } });
    expect(recordDataSchema.parse(without("book", "pages"))).toMatchObject({ pages: 0, progress: 0 });
    // A snapshot without `reactions` still parses and gets an empty list.
    expect(workspaceSnapshotSchema.parse({ records: [], activity: [], person: null, pushKey: null }).reactions).toEqual([]);
  });

  test("legacy routine reminder fields are still read", () => {
    const routine = recordDataSchema.parse(data("routine", { reminderEnabled: true, reminderTime: "06:45" }));
    expect(routine).toMatchObject({ reminderEnabled: true, reminderTime: "06:45" });
  });
});

describe("key order and unknown keys", () => {
  test("validated values keep the declared key order, amountNis last", () => {
    // Reversing the entries gives an input whose key order is wrong throughout, so the expected
    // order can only come from the schema. The given `amountNis` is dropped and the computed one
    // is added at the end.
    const shuffled = Object.fromEntries(Object.entries(data("expense", { amountNis: 1 })).reverse());
    expect(Object.keys(recordDataSchema.parse(shuffled))).toEqual([
      "title", "owner", "attachments", "kind", "date", "amount", "currency", "category", "body", "amountNis",
    ]);
    const task = Object.fromEntries(Object.entries(data("task")).reverse());
    // The optional `notificationTimes` and `notificationsUpdatedAt` are not in this list: an
    // optional key that is absent from the input is not added to the output.
    expect(Object.keys(recordDataSchema.parse(task))).toEqual([
      "title", "owner", "attachments", "kind", "labels", "body", "date", "time", "deadlineAt", "priority", "criterion", "progress", "completedAt",
    ]);
    // Compares texts, because `toEqual` ignores key order and would pass even if the nested
    // objects or the keys came out shuffled.
    expect(JSON.stringify(recordDataSchema.parse(task))).toBe(JSON.stringify(recordDataSchema.parse(data("task"))));
  });

  test("unknown keys are dropped at every level without an issue", () => {
    // Puts an unknown key at each depth: the snapshot, the envelope, the data, the criterion, the
    // calendar, an attachment, a reaction and an activity entry.
    const input = {
      records: [envelope({ ...data("routine"), extra: 1, criterion: { kind: "count", target: 3, extra: 1 }, calendar: { kind: "weekdays", days: [1], extra: 1 }, attachments: [{ ...PHOTO, extra: 1 }] }, { extra: 1 })],
      reactions: [{ message_id: IDS.message, person: "Vesk", emoji: "❤️", created_at: "", updated_at: "", extra: 1 }],
      activity: [{ id: 1, record_id: IDS.record, actor: "Marou", action: "saved", title: "x", created_at: "", extra: 1 }],
      person: "Vesk",
      pushKey: null,
      extra: 1,
    };
    const parsed = workspaceSnapshotSchema.parse(input);
    // Searching the JSON text covers all depths at once, so no nested object has to be checked by
    // itself.
    expect(JSON.stringify(parsed)).not.toContain("extra");
    expect(parsed.records[0]!.data).toMatchObject({ criterion: { kind: "count", target: 3 }, calendar: { kind: "weekdays", days: [1] } });
  });

  test("snapshots and changes validate every record inside", () => {
    // One bad value in each of three places gives three issues, in the order of the snapshot's
    // keys. The path leads through the list index and the envelope down to the field, as in
    // "records.0.data.title".
    expect(issuesOf(workspaceSnapshotSchema, { records: [envelope(data("note", { title: "" }))], activity: [{ id: 1, record_id: "x", actor: "Vesk", action: "", title: "", created_at: "" }], person: "Nobody", pushKey: null })).toEqual([
      ["records.0.data.title", "Too small: expected string to have >=1 characters"],
      ["activity.0.record_id", "Invalid string: must match pattern /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/"],
      ["person", 'Invalid option: expected one of "Vesk"|"Marou"'],
    ]);
    // A change may carry version 0, while a record itself starts at 1. The next line checks that 0
    // is refused there.
    expect(issuesOf(recordChangeSchema, { id: IDS.record, version: -1, data: VALID.note })).toEqual([["version", "Too small: expected number to be >=0"]]);
    expect(issuesOf(recordSchema, envelope(VALID.note, { version: 0 }))).toEqual([["version", "Too small: expected number to be >=1"]]);
  });

  test("a strict failure's message lists its issues as indented JSON", () => {
    // Returns the caught error so that it can be examined outside. If the parse succeeds, control
    // reaches the throw below, which lies outside the `try` and so fails the test instead of being
    // taken for the expected error.
    const failure = (() => {
      try {
        recordDataSchema.parse(data("note", { title: "" }));
      } catch (error) {
        return error as Error;
      }
      throw new Error("expected a failure");
    })();
    // The message itself must be valid JSON, since it is parsed back here before its issues are
    // compared.
    const issues = JSON.parse(failure.message) as { code: string; path: string[]; message: string }[];
    expect(issues).toMatchObject([{ code: "too_small", path: ["title"], message: "Too small: expected string to have >=1 characters" }]);
    // Parsing ignores white space, so the indentation needs its own check: two spaces before each
    // issue and four before its keys.
    expect(failure.message).toContain('\n  {\n    "');
  });
});
