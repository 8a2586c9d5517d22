/*
 * Checks which reminders a person is due at a given moment, computed from a list of records. Small
 * builders make threads, messages, tasks and routines around one fixed day and register a readable
 * name for each id, so that expected plans can be written as short strings. One shared list is
 * planned at several times of day and under several preferences; after that, single rules, the
 * clock change and the helpers for instants, text and comparison are tried alone. A late group
 * plans the same record objects repeatedly, to show that whatever is kept between plans does not
 * alter the outcome.
 */
import { describe, expect, test } from "vitest";
import { done, record } from "./fixtures/planner.ts";
import { PHOTO, VALID } from "./fixtures/records.ts";
import type { Person } from "./fields.ts";
import { dueInstant, plainText, reminderPlan, sameReminders } from "./reminders.ts";
import type { Record } from "./snapshot.ts";
import { addDays, homeOffsetMs, zonedInstant } from "./time.ts";

const D = "2026-02-10"; // a Tuesday in winter
/**
 * zonedInstant writes no milliseconds, so they are added here to give the longer form of a stamp.
 * In winter the home clock is two hours ahead of UTC: 09:00 on D becomes 2026-02-10T07:00:00.000Z.
 */
const home = (day: string, time: string) => zonedInstant(day, time)!.replace("Z", ".000Z");
const at = (day: string, time: string) => Date.parse(home(day, time));

/**
 * Filled by `named` as records are built and read by `short` when plans are compared. It is shared
 * by the whole module, and the last name given to an id wins.
 */
const names = new Map<string, string>();
function named<T extends Record>(name: string, entry: T): T {
  names.set(entry.id, name);
  return entry;
}
const created = (day: string, time = "06:00") => ({ created_at: home(day, time) });

function thread(name: string, fields: { [key: string]: unknown } = {}) {
  return named(name, record({ ...VALID.thread, title: name, ...fields }));
}
/**
 * The sender is both the owner of the data and the actor of the envelope, and the time is on day
 * D. The thread has to be built first, because its id goes into the message.
 */
function message(name: string, threadRecord: Record, actor: Person, time: string, fields: { [key: string]: unknown } = {}) {
  return named(name, record({ ...VALID.message, owner: actor, threadId: threadRecord.id, ...fields }, { actor, ...created(D, time) }));
}
/**
 * Without other arguments the task is due on D, has no time of its own and was created five days
 * before. The early creation matters: a task created after a reminder's instant does not get that
 * reminder.
 */
function task(name: string, fields: { [key: string]: unknown } = {}, when = created(addDays(D, -5))) {
  return named(name, record({ ...VALID.task, title: name, owner: "Vesk", date: D, time: "", ...fields }, when));
}
/**
 * The reminder comes from the entry "m" at 07:00, not from the routine's own time of 06:30. The
 * entry's id ends the reminder's id, as in routine:R1:2026-02-10:m.
 */
function routine(name: string, fields: { [key: string]: unknown } = {}) {
  const base = { title: name, owner: "Vesk", kind: "routine", frequency: "daily", body: "", time: "06:30", reminderEnabled: true };
  return named(name, record({ ...base, notificationTimes: [{ id: "m", time: "07:00" }], ...fields }, created(addDays(D, -30))));
}

/**
 * These threads and the two routines below are built ahead of the list because messages and
 * completions in it refer to their ids.
 */
const t1 = thread("T1");
const t2 = thread("T2", { done: true });
const t3 = thread("T3");
const t4 = thread("T4");
const r2 = routine("R2");
const r3 = routine("R3", { criterion: { kind: "count", target: 2 } });

/**
 * For Vesk, m1 still waits because the answer m2 is deleted, T2 is done, and in T4 the last word
 * is Vesk's own. R2 drops out through its completion. R3 stays: its target is 2, Vesk's progress
 * is 1, and the completion by Marou does not count for Vesk. The last four routines are archived,
 * switched off, owned by Marou, or set for another weekday.
 */
const RECORDS: Record[] = [
  t1,
  message("m1", t1, "Marou", "10:00", { body: "**Hello** [there](https://example.com)  _friend_" }),
  message("m2", t1, "Vesk", "11:00", { deletedAt: home(D, "11:30") }),
  t2,
  message("m3", t2, "Marou", "09:00"),
  t3,
  message("m4", t3, "Marou", "09:00", { body: "![photo](a.jpg)", attachments: [PHOTO] }),
  t4,
  message("m5", t4, "Marou", "08:00"),
  message("m6", t4, "Vesk", "09:00"),
  task("A", { notificationTimes: [{ id: "a", time: "09:00" }, { id: "b", time: "" }] }),
  task("B", { owner: "Both", date: addDays(D, -1), time: "08:30" }),
  task("C", {}, created(D, "21:00")),
  task("Other's", { owner: "Marou" }),
  task("Done", { completedAt: home(D, "05:00") }),
  task("Tomorrow", { date: addDays(D, 1) }),
  task("Undated", { date: "" }),
  routine("R1"),
  r2,
  done(D, "completed", null, "Vesk", r2.id),
  r3,
  done(D, "progress", 1, "Vesk", r3.id),
  done(D, "completed", null, "Marou", r3.id),
  routine("Archived", { archived: true }),
  routine("Off", { reminderEnabled: false }),
  routine("Hers", { owner: "Marou" }),
  routine("Not today", { calendar: { kind: "weekdays", days: [1] } }),
];

const UUID = /[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/g;
/**
 * Works on a reminder's id and on JSON text alike, since it replaces each UUID wherever it stands.
 * An id without a name is left as it is, so it shows up in a failing comparison.
 */
const short = (id: string) => id.replace(UUID, (uuid) => names.get(uuid) ?? uuid);

/**
 * Switches the expense and journal prompts on explicitly. With no preferences record at all, the
 * plans below contain the expense prompt but not the journal one.
 */
function preferences(fields: { [key: string]: unknown } = {}, owner: Person = "Vesk") {
  return record({ ...VALID.preferences, owner, expenses: true, journal: true, ...fields });
}

const VARIANTS: { [name: string]: Record[] } = {
  "no preferences": [],
  "the other person's preferences only": [preferences({ tasks: false }, "Marou")],
  "all on at 20:00": [preferences()],
  "everything off": [preferences({ messages: false, tasks: false, routines: false, expenses: false, journal: false })],
  "a default time of 21:00": [preferences({ defaultTime: "21:00" })],
  "own times, the journal's changed at noon": [preferences({ reminderTime: "18:00", journalTime: "09:00", journalTimeChangedAt: home(D, "12:00") })],
};

// A plan is cumulative: a reminder that has come due stays in the later plans of the day, as long
// as nothing ends it. The order is fixed too: replies, tasks, routines, expenses, journal. The
// rows at 19:59 and 20:00 bracket the time used for entries without one, such as entry b of task
// A. At 20:30 a default time of 21:00 holds back that entry but not the expense and journal
// prompts.
describe("the plan of one day", () => {
  test.each<[string, string, string[]]>([
    ["06:00", "no preferences", ["task:B:2026-02-09:default"]],
    ["08:00", "no preferences", ["task:B:2026-02-09:default", "routine:R1:2026-02-10:m", "routine:R3:2026-02-10:m"]],
    ["12:00", "no preferences", ["reply:m1", "reply:m4", "task:A:2026-02-10:a", "task:B:2026-02-09:default", "routine:R1:2026-02-10:m", "routine:R3:2026-02-10:m"]],
    ["19:59", "no preferences", ["reply:m1", "reply:m4", "task:A:2026-02-10:a", "task:B:2026-02-09:default", "routine:R1:2026-02-10:m", "routine:R3:2026-02-10:m"]],
    [
      "20:00",
      "no preferences",
      ["reply:m1", "reply:m4", "task:A:2026-02-10:a", "task:A:2026-02-10:b", "task:B:2026-02-09:default", "routine:R1:2026-02-10:m", "routine:R3:2026-02-10:m", "expenses:2026-02-10"],
    ],
    [
      "20:00",
      "the other person's preferences only",
      ["reply:m1", "reply:m4", "task:A:2026-02-10:a", "task:A:2026-02-10:b", "task:B:2026-02-09:default", "routine:R1:2026-02-10:m", "routine:R3:2026-02-10:m", "expenses:2026-02-10"],
    ],
    [
      "20:00",
      "all on at 20:00",
      ["reply:m1", "reply:m4", "task:A:2026-02-10:a", "task:A:2026-02-10:b", "task:B:2026-02-09:default", "routine:R1:2026-02-10:m", "routine:R3:2026-02-10:m", "expenses:2026-02-10", "journal:2026-02-10"],
    ],
    ["23:00", "everything off", []],
    ["20:30", "a default time of 21:00", ["reply:m1", "reply:m4", "task:A:2026-02-10:a", "task:B:2026-02-09:default", "routine:R1:2026-02-10:m", "routine:R3:2026-02-10:m", "expenses:2026-02-10", "journal:2026-02-10"]],
    [
      "21:00",
      "a default time of 21:00",
      // C was created at 21:00: a stamp at the instant itself does not hold it back.
      ["reply:m1", "reply:m4", "task:A:2026-02-10:a", "task:A:2026-02-10:b", "task:B:2026-02-09:default", "task:C:2026-02-10:default", "routine:R1:2026-02-10:m", "routine:R3:2026-02-10:m", "expenses:2026-02-10", "journal:2026-02-10"],
    ],
    [
      "18:00",
      "own times, the journal's changed at noon",
      ["reply:m1", "reply:m4", "task:A:2026-02-10:a", "task:A:2026-02-10:b", "task:B:2026-02-09:default", "routine:R1:2026-02-10:m", "routine:R3:2026-02-10:m", "expenses:2026-02-10"],
    ],
  ])("at %s with %s", (time, variant, expected) => {
    const plan = reminderPlan([...RECORDS, ...VARIANTS[variant]!], "Vesk", at(D, time));
    expect(plan.map((reminder) => short(reminder.id))).toEqual(expected);
  });

  test("the texts and links of each kind", () => {
    const plan = reminderPlan([...RECORDS, ...VARIANTS["all on at 20:00"]!], "Vesk", at(D, "20:00"));
    // Replies carry no instant, so the missing `scheduledAt` is written as null. The text of m4 is
    // nothing but an image, which leaves no plain text, and its body falls back to the sentence
    // about an attachment. Task B keeps yesterday's instant, which makes it overdue.
    expect(plan.map((r) => [short(r.id), r.scheduledAt ?? null, r.title, r.body, short(JSON.stringify(r.destination))])).toEqual([
      ["reply:m1", null, "Reply waiting in T1", "Hello there friend", '{"view":"space","record":"T1","message":"m1"}'],
      ["reply:m4", null, "Reply waiting in T3", "Marou sent an attachment.", '{"view":"space","record":"T3","message":"m4"}'],
      ["task:A:2026-02-10:a", zonedInstant(D, "09:00"), "Task due today", "A · Due today", '{"view":"tasks","record":"A"}'],
      ["task:A:2026-02-10:b", zonedInstant(D, "20:00"), "Task due today", "A · Due today", '{"view":"tasks","record":"A"}'],
      ["task:B:2026-02-09:default", zonedInstant(addDays(D, -1), "08:30"), "Overdue task", "B · Due 09/02/2026 at 08:30", '{"view":"tasks","record":"B"}'],
      ["routine:R1:2026-02-10:m", zonedInstant(D, "07:00"), "Routine reminder", "R1 · Scheduled for 07:00", '{"view":"routines","record":"R1"}'],
      ["routine:R3:2026-02-10:m", zonedInstant(D, "07:00"), "Routine reminder", "R3 · Scheduled for 07:00", '{"view":"routines","record":"R3"}'],
      ["expenses:2026-02-10", zonedInstant(D, "20:00"), "Daily expense check", "Any spending to add today?", '{"view":"expenses"}'],
      ["journal:2026-02-10", zonedInstant(D, "20:00"), "Journal reminder", "A moment for your journal", '{"view":"journal"}'],
    ]);
  });

  // The same list seen from the other side: m6 is Vesk's last word in T4, so it now waits for
  // Marou. Task B belongs to both and appears in both plans, while the tasks and routines owned by
  // Vesk are gone.
  test("the other person's plan of the same records", () => {
    const plan = reminderPlan(RECORDS, "Marou", at(D, "20:00"));
    expect(plan.map((reminder) => short(reminder.id))).toEqual([
      "reply:m6",
      "task:B:2026-02-09:default",
      "task:Other's:2026-02-10:default",
      "routine:Hers:2026-02-10:m",
      "expenses:2026-02-10",
    ]);
  });
});

describe("single rules", () => {
  const ids = (records: Record[], moment: number, person: Person = "Vesk") => reminderPlan(records, person, moment).map((r) => short(r.id));

  // The message is sent at 10:00, so the two rows stand at 119 and 120 minutes. The limit of two
  // hours is inclusive.
  test.each([
    ["1 h 59 min", "11:59", []],
    ["2 h", "12:00", ["reply:q"]],
  ])("the other person's message %s old", (_name, time, expected) => {
    const t = thread("Q");
    expect(ids([t, message("q", t, "Marou", "10:00")], at(D, time)).filter((id) => id.startsWith("reply"))).toEqual(expected);
  });

  test("of two messages at one instant the later one in the list is last", () => {
    const t = thread("Tie");
    const first = message("first", t, "Marou", "08:00");
    // The copy takes the id of the first message as well as its instant, so neither can tell the
    // two apart and the position in the list decides. Vesk's message stands later and counts as
    // the answer, so nothing waits.
    const second = named("second", { ...message("x", t, "Vesk", "08:00"), id: first.id });
    expect(ids([t, first, second], at(D, "12:00")).filter((id) => id.startsWith("reply"))).toEqual([]);
  });

  // The expense is owned by "Both" and ends the expense prompt for each person. The journal entry
  // is Marou's, so Vesk is still prompted for a journal and Marou is not. The other sorts of
  // reminder are off to leave just these two prompts.
  test("an expense or journal entry of the day ends its prompt, for the person it applies to", () => {
    const expense = record({ ...VALID.expense, owner: "Both", date: D });
    const journal = record({ ...VALID.journal, owner: "Marou", date: D });
    const prefs = preferences({ messages: false, tasks: false, routines: false });
    expect(ids([expense, journal, prefs], at(D, "20:00"))).toEqual(["journal:2026-02-10"]);
    expect(ids([expense, journal, preferences({ messages: false, tasks: false, routines: false }, "Marou")], at(D, "20:00"), "Marou")).toEqual([]);
  });

  // The task has no time, so its reminder falls at 20:00. Created at 21:00 it is held back even at
  // 23:00, while one created at 19:00 is listed at 20:00 sharp.
  test("a task created after its reminder time waits for another day", () => {
    expect(ids([task("Late", {}, created(D, "21:00"))], at(D, "23:00"))).toEqual(["expenses:2026-02-10"]);
    expect(ids([task("Early", {}, created(D, "19:00"))], at(D, "20:00"))).toEqual(["task:Early:2026-02-10:default", "expenses:2026-02-10"]);
  });

  test("editing the times of an overdue task removes its reminder", () => {
    const overdue = task("Old", { date: addDays(D, -2) });
    expect(ids([overdue], at(D, "08:00"))).toEqual(["task:Old:2026-02-08:default"]);
    // The change of times is stamped 07:00 on D, after the reminder's instant two days before, so
    // that instant no longer counts. The record is copied, not altered, as a real edit would
    // arrive as a new object.
    const edited = { ...overdue, data: { ...overdue.data, notificationsUpdatedAt: home(D, "07:00") } } as Record;
    expect(ids([edited], at(D, "08:00"))).toEqual([]);
  });

  // On D the instant of 09:00 lies before the change at noon and is held back, even though 13:00
  // has passed it. The next day's 09:00 lies after the change and counts at once.
  test("a journal time moved to 09:00 at noon prompts from the next day", () => {
    const prefs = preferences({ messages: false, tasks: false, routines: false, expenses: false, journalTime: "09:00", journalTimeChangedAt: home(D, "12:00") });
    expect(ids([prefs], at(D, "13:00"))).toEqual([]);
    expect(ids([prefs], at(addDays(D, 1), "09:00"))).toEqual(["journal:2026-02-11"]);
  });

  // The change at 20:30 comes after the instant of 20:00 that "Plain" takes from the default, so
  // that reminder is held back. "Timed" has its own time and does not depend on the default.
  test("a default time change keeps entries without a time from an earlier instant", () => {
    const prefs = preferences({ tasks: true, expenses: false, journal: false, defaultTimeChangedAt: home(D, "20:30") });
    expect(ids([task("Plain"), task("Timed", { time: "10:00" }), prefs], at(D, "21:00"))).toEqual(["task:Timed:2026-02-10:default"]);
  });

  test("the day of the plan is the home day", () => {
    const summer = Date.UTC(2026, 6, 15, 21, 30); // 00:30 at home on 16 July
    // Confirms the three-hour summer offset on which the dates below rest: 21:30 UTC on 15 July is
    // already 16 July at home, and 17:00 UTC is 20:00, when the expense prompt falls due.
    expect(homeOffsetMs(summer)).toBe(3 * 3_600_000);
    expect(ids([task("Night", { date: "2026-07-16", notificationTimes: [{ id: "n", time: "00:15" }] }, created("2026-07-01"))], summer)).toEqual([
      "task:Night:2026-07-16:n",
    ]);
    expect(ids([], Date.UTC(2026, 6, 16, 17, 0))).toEqual(["expenses:2026-07-16"]);
  });
});

describe("daylight saving", () => {
  const HOUR = 3_600_000;
  // The minute of the year at which the home offset grows: the spring gap, found by scanning.
  function springGap(year: number): { at: number; from: number; to: number } {
    let previous = homeOffsetMs(Date.UTC(year, 0, 1));
    // The loop has no end of its own. It stops at the first hour whose offset is larger than that
    // of the hour before, so it needs a year in which the home offset grows after 1 January.
    for (let t = Date.UTC(year, 0, 1); ; t += HOUR) {
      const offset = homeOffsetMs(t);
      if (offset > previous) {
        let lo = t - HOUR;
        // Goes back one hour and steps by minutes while the next minute still has the old offset,
        // which leaves `lo` at the last minute before the jump. The minute after it is returned as
        // the first one on the new offset.
        while (homeOffsetMs(lo + 60_000) === previous) lo += 60_000;
        return { at: lo + 60_000, from: previous, to: offset };
      }
      previous = offset;
    }
  }
  const gap = springGap(2026);
  // Half an hour after the clocks jumped, read on the offset before: a wall time that never occurs.
  const wall = new Date(gap.at + gap.from + 30 * 60_000).toISOString();
  // The ISO text is read as a wall clock, since the offset has already been added to the instant.
  // If clocks jumped from 02:00 to 03:00, the time cut out here would be 02:30.
  const [day, time] = [wall.slice(0, 10), wall.slice(11, 16)];

  test("a reminder time inside the gap falls due one gap length later", () => {
    const inGap = task("Gap", { date: day, notificationTimes: [{ id: "g", time }] }, created(addDays(day, -3)));
    const due = Date.parse(zonedInstant(day, time)!);
    // A time that does not occur is read on the offset from before the jump. It therefore lands
    // half an hour after the jump, when the clock already shows the time plus the length of the
    // gap.
    expect(due).toBe(gap.at + 30 * 60_000);
    const plan = (moment: number) => reminderPlan([inGap, preferences({ expenses: false, journal: false })], "Vesk", moment);
    expect(plan(due - 60_000)).toEqual([]);
    expect(plan(due).map((r) => r.scheduledAt)).toEqual([zonedInstant(day, time)]);
  });
});

// Columns are the reminder's time, the moment of asking, the stamps that may hold it back, and the
// result. A stamp holds it back when it is later than the instant, even by one millisecond. Stamps
// must be compared as instants: 09:00:00+02:00 equals 07:00:00Z, though as text it would sort
// after it.
test.each<[string, string, string | null, string[], string | null]>([
  ["a time that has come", "09:00", "10:00", [], "2026-02-10T07:00:00Z"],
  ["exactly at the moment", "09:00", "09:00", [], "2026-02-10T07:00:00Z"],
  ["a time still to come", "09:00", "08:59", [], null],
  ["an empty time", "", "10:00", [], null],
  ["a stamp after the instant", "09:00", "10:00", ["2026-02-10T07:00:00.001Z"], null],
  ["a stamp at the instant, in another form", "09:00", "10:00", ["2026-02-10T09:00:00+02:00"], "2026-02-10T07:00:00Z"],
  ["empty stamps are ignored", "09:00", "10:00", ["", ""], "2026-02-10T07:00:00Z"],
])("dueInstant: %s", (_name, time, now, stamps, expected) => {
  expect(dueInstant(D, time, at(D, now!), stamps)).toBe(expected);
});

// Links keep their label and images vanish whole, label included, so a text of one image becomes
// empty. Line breaks, tabs and runs of blanks shrink to one space, and the ends are trimmed.
test.each([
  ["**Bold** and _soft_ `code` ~~gone~~", "Bold and soft code gone"],
  ["# Title\n\n> quoted\tline", "Title quoted line"],
  ["see [the list](https://example.com/a_b) ![cat](cat.png) now", "see the list now"],
  ["![only](x.png)", ""],
  ["  spaced \n\n out  ", "spaced out"],
])("plainText of %j", (markdown, text) => {
  expect(plainText(markdown)).toBe(text);
});

describe("the reminders kept per task and routine", () => {
  const noon = at(D, "12:00");
  const plan = (records: readonly Record[], person: Person = "Vesk", moment = noon) => reminderPlan(records, person, moment).map((reminder) => short(reminder.id));
  /** The plan of records it has never seen: copies, so nothing kept applies. */
  const fresh = (records: readonly Record[], person: Person = "Vesk", moment = noon) => plan(structuredClone([...records]), person, moment);
  // R1 and A are looked up in the list itself, because the cases below need the very objects that
  // were planned before.
  const r1 = RECORDS.find((entry) => names.get(entry.id) === "R1")!;
  const a = RECORDS.find((entry) => names.get(entry.id) === "A")!;

  test.each<[string, (records: Record[]) => Record[], Person?, number?]>([
    ["a completion of today ends a routine's reminder", (records) => [...records, done(D, "completed", null, "Vesk", r1.id)]],
    ["a removed completion brings one back", (records) => records.filter((entry) => !(entry.data.kind === "completion" && entry.data.targetId === r2.id))],
    ["an edited task is read again", (records) => records.map((entry) => (entry === a ? { ...a, data: { ...a.data, notificationTimes: [{ id: "z", time: "11:00" }] } } : entry))],
    ["a new default time is read again", (records) => [...records, preferences({ defaultTime: "06:00" })]],
    ["the other person's plan of the same records", (records) => records, "Marou"],
    ["the next day's plan of the same records", (records) => records, "Vesk", at(addDays(D, 1), "12:00")],
    ["an earlier moment of the same day", (records) => records, "Vesk", at(D, "08:00")],
  ])("%s", (_name, change, person, moment) => {
    // The first plan lets anything kept per record build up. The changed list reuses the untouched
    // record objects, so a stale result would show as a difference from the plan of fresh copies.
    const before = [...RECORDS];
    expect(plan(before)).toEqual(fresh(before));
    const after = change(before);
    expect(plan(after, person, moment)).toEqual(fresh(after, person, moment));
    // Makes sure that each case really changes the plan; otherwise a stale result would equal the
    // right one and the check above would prove nothing.
    expect(plan(after, person, moment)).not.toEqual(plan(before));
  });
});

describe("sameReminders", () => {
  const one = { id: "task:a", scheduledAt: "2026-02-10T08:00:00.000Z", title: "Task due today", body: "A · Due today", destination: { view: "tasks" as const, record: "a" } };
  // Reminders are compared by content and by place in the list. The first row copies even the
  // nested destination, so comparing objects by identity would fail it, and the last row differs
  // in the destination's message alone.
  test.each([
    ["the same reminders made again", [one], [{ ...one, destination: { ...one.destination } }], true],
    ["two empty plans", [], [], true],
    ["one more reminder", [one], [one, { ...one, id: "task:b" }], false],
    ["another order", [one, { ...one, id: "task:b" }], [{ ...one, id: "task:b" }, one], false],
    ["another instant", [one], [{ ...one, scheduledAt: "2026-02-10T09:00:00.000Z" }], false],
    ["another body", [one], [{ ...one, body: "A · Due 9 Feb" }], false],
    ["another message to open", [{ ...one, destination: { view: "space" as const, record: "t", message: "m1" } }], [{ ...one, destination: { view: "space" as const, record: "t", message: "m2" } }], false],
  ])("%s: %s", (_name, a, b, same) => {
    expect(sameReminders(a, b)).toBe(same);
  });
});
