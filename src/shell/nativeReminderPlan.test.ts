/*
 * Checks the week-ahead reminder planner against the real record model, with a fixed clock and no
 * host. The cases build records for one profile, pass them with the preferences and the fixed
 * instant to nativeReminderPlan, and compare the returned list. They cover the edges of the
 * seven-day window, replies that fall due within two hours, repeated finds of one reminder, the
 * cap of 64 and clashing notification ids.
 */
import { describe, expect, test } from "vitest";
import { record } from "../records/fixtures/planner.ts";
import { VALID } from "../records/fixtures/records.ts";
import { addDays, type Person, type Record, zonedInstant } from "../records/index.ts";
import { nativeReminderPlan, reminderNotificationId } from "./nativeReminderPlan.ts";

const D = "2026-02-10";
/**
 * The assertion drops the null that zonedInstant can return, so pass a valid day and time: new
 * Date(null) would quietly become the 1970 epoch.
 */
const home = (day: string, time: string) => new Date(zonedInstant(day, time)!);
const NOW = home(D, "08:00");

// Only task and reply reminders unless a case turns the daily prompts on.
const quiet = (fields: { [key: string]: unknown } = {}) => record({ ...VALID.preferences, owner: "Vesk", expenses: false, journal: false, ...fields });
/**
 * The slot id "a" comes back as the last part of the reminder id, as in "Vesk:task:<record
 * id>:<day>:a". Overriding time through fields leaves notificationTimes at the old value, so
 * override both together.
 */
const task = (date: string, time: string, fields: { [key: string]: unknown } = {}, id?: string) =>
  record({ ...VALID.task, title: `Task ${date} ${time}`, owner: "Vesk", date, time, notificationTimes: [{ id: "a", time }], ...fields }, {
    created_at: home(addDays(D, -3), "06:00").toISOString(),
    ...(id ? { id } : {}),
  });
const thread = record({ ...VALID.thread, title: "Weekend" });
/**
 * The sending time goes into created_at, because the planner computes the reply reminder as
 * created_at plus two hours.
 */
const message = (actor: Person, sent: Date) =>
  record({ ...VALID.message, owner: actor, threadId: thread.id, body: "Are we going?" }, { actor, created_at: sent.toISOString() });

const summary = (plan: ReturnType<typeof nativeReminderPlan>) => plan.map((item) => ({ title: item.title, at: item.at.toISOString() }));

describe("the plan of the coming week", () => {
  // The window counts calendar days, not spans of 24 hours: 06:00 on the eighth day is under seven
  // full days from 08:00 now, yet it falls outside offsets 0 to 6. A message sent at 07:00 falls
  // due at 09:00 and is kept, while one from 05:00 fell due at 07:00 and is dropped as past.
  test.each([
    { case: "a task later today", records: [task(D, "09:00")], planned: [{ title: "Task due today", at: home(D, "09:00") }] },
    { case: "a task whose time is past", records: [task(D, "07:00")], planned: [] },
    { case: "a task due exactly now", records: [task(D, "08:00")], planned: [] },
    { case: "a task on the seventh day", records: [task(addDays(D, 6), "22:00")], planned: [{ title: "Task due today", at: home(addDays(D, 6), "22:00") }] },
    { case: "a task on the eighth day", records: [task(addDays(D, 7), "06:00")], planned: [] },
    { case: "another person's task", records: [task(D, "09:00", { owner: "Marou" })], planned: [] },
    {
      case: "the daily prompts, once a day",
      preferences: quiet({ expenses: true, journal: true, reminderTime: "21:00" }),
      records: [],
      planned: Array.from({ length: 7 }, (_, day) => [
        { title: "Daily expense check", at: home(addDays(D, day), "21:00") },
        { title: "Journal reminder", at: home(addDays(D, day), "21:00") },
      ]).flat(),
    },
    { case: "a message that will wait for a reply within two hours", records: [thread, message("Marou", home(D, "07:00"))], planned: [{ title: "Reply waiting in Weekend", at: home(D, "09:00") }] },
    { case: "a message already waiting for a reply", records: [thread, message("Marou", home(D, "05:00"))], planned: [] },
    { case: "a message of the person's own", records: [thread, message("Vesk", home(D, "07:00"))], planned: [] },
    { case: "a message answered since", records: [thread, message("Marou", home(D, "07:00")), message("Vesk", home(D, "07:30"))], planned: [] },
  ] as { case: string; preferences?: Record; records: Record[]; planned: { title: string; at: Date }[] }[])("$case", ({ preferences = quiet(), records, planned }) => {
    const plan = nativeReminderPlan([preferences, ...records], "Vesk", NOW);
    // Order counts here: the two daily prompts share 21:00, and the stable sort must leave the
    // expense check ahead of the journal.
    expect(summary(plan)).toEqual(planned.map(({ title, at }) => ({ title, at: at.toISOString() })));
  });

  test("an item carries its notification id, texts and destination", () => {
    const due = task(D, "09:00");
    const [item] = nativeReminderPlan([quiet(), due], "Vesk", NOW);
    expect(item).toEqual({
      id: reminderNotificationId(`Vesk:task:${due.id}:${D}:a`),
      title: "Task due today",
      body: `${due.data.title} \u00B7 Today at 09:00`,
      at: home(D, "09:00"),
      url: `/tasks?record=${due.id}`,
    });
  });

  test("a reply reminder opens its message in the conversation", () => {
    const sent = message("Marou", home(D, "07:00"));
    const [item] = nativeReminderPlan([quiet(), thread, sent], "Vesk", NOW);
    expect(item?.url).toBe(`/our-space?record=${thread.id}&message=${sent.id}`);
  });

  // The planner is asked once for the end of each of the seven days. Candidates are keyed by
  // reminder id and the first find wins, so a later day cannot add a second item or move the time.
  test("an overdue task found again on later days is planned once, at the time found first", () => {
    const plan = nativeReminderPlan([quiet(), task(D, "10:00")], "Vesk", NOW);
    expect(summary(plan)).toEqual([{ title: "Task due today", at: home(D, "10:00").toISOString() }]);
  });

  test("more than 64 reminders keep the earliest 64, earliest first", () => {
    const many: Record[] = [];
    for (let day = 0; day < 7; day += 1) for (let hour = 10; hour < 20; hour += 1) many.push(task(addDays(D, day), `${hour}:00`));
    // Reversed input puts the latest task first, so the ascending result has to come from the
    // planner's own sort.
    const plan = nativeReminderPlan([quiet(), ...many.reverse()], "Vesk", NOW);
    expect(plan).toHaveLength(64);
    expect(plan[0]?.at).toEqual(home(D, "10:00"));
    // Seven days of ten hourly tasks give 70 candidates. The first six days fill places 0 to 59,
    // so places 60 to 63 are 10:00 to 13:00 on the last day, and its 14:00 to 19:00 tasks are cut.
    expect(plan[63]?.at).toEqual(home(addDays(D, 6), "13:00"));
    expect(plan.map((item) => item.at.getTime())).toEqual(plan.map((item) => item.at.getTime()).sort((a, b) => a - b));
  });

  test("two reminders whose ids hash alike: the later one takes the next free number", () => {
    // These two record ids give the same notification id for their 09:00 and 10:00 reminders.
    const first = task(D, "09:00", {}, "00000000-0000-4000-8000-000000020724");
    const second = task(D, "10:00", {}, "00000000-0000-4000-8000-0000000051c2");
    const shared = reminderNotificationId(`Vesk:task:${first.id}:${D}:a`);
    // Confirms the premise before the plan is built: a change to the hash or to the id format
    // fails here and calls for a new pair of record ids.
    expect(reminderNotificationId(`Vesk:task:${second.id}:${D}:a`)).toBe(shared);
    const plan = nativeReminderPlan([quiet(), second, first], "Vesk", NOW);
    // Numbers are given out in time order, not record order, so the 09:00 task keeps the shared
    // number although it was passed last.
    expect(plan.map((item) => item.id)).toEqual([shared, shared + 1]);
  });
});
