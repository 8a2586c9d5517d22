// The planner's hot paths: a long-running routine's statistics, and the reminder plan that
// the page recomputes on every records change and every minute.
import { addDays, computeRoutineStats, reminderPlan, zonedInstant, type Record } from "../src/records/index.ts";
import { done, record, routine } from "../src/records/fixtures/planner.ts";
import { VALID } from "../src/records/fixtures/records.ts";
import { nativeReminderPlan } from "../src/shell/nativeReminderPlan.ts";
import { measure } from "./harness.ts";

/**
 * A fixed day keeps the dates in the fixtures the same whenever the bench runs.
 */
const TODAY = "2026-03-10";

function statsBench(): void {
  const start = addDays(TODAY, -3 * 365);
  const entry = routine({ startDate: start }, { created_at: `${start}T08:00:00.000Z` });
  // Steps of 1.09 days put no two completions on one day and skip a day about every eleven: i = 11
  // falls on day 11, i = 12 on day 13. The last, i = 999, falls on day 1088, inside the three
  // years.
  const records = [entry, ...Array.from({ length: 1000 }, (_, i) => done(addDays(start, Math.floor(i * 1.09))))];
  measure("computeRoutineStats, daily for 3 years with 1,000 completions", () => computeRoutineStats(entry, records, "Vesk", TODAY));
}

/**
 * Fills up to exactly 5000 records: 1 of preferences, 4020 threads and messages, 200 tasks and 50
 * routines make 4271, and 729 completions close the gap.
 */
export function plannerWorkspace(): Record[] {
  const records: Record[] = [record({ ...VALID.preferences, expenses: true, journal: true })];
  for (let t = 0; t < 20; t++) {
    const thread = record({ ...VALID.thread, title: `Thread ${t}` });
    records.push(thread);
    for (let m = 0; m < 200; m++) {
      const actor = m % 3 === 0 ? "Vesk" : "Marou";
      // t * 200 + m numbers the messages of all threads without a break, so they lie ten minutes
      // apart: thread 1 starts 2000 minutes after thread 0.
      const at = new Date(Date.parse("2026-01-01T08:00:00.000Z") + (t * 200 + m) * 600_000).toISOString();
      records.push(record({ ...VALID.message, owner: actor, threadId: thread.id, body: `**Message** ${m} of [thread](https://example.com) ${t}` }, { actor, created_at: at, updated_at: at }));
    }
  }
  for (let i = 0; i < 200; i++) {
    // The dates run from three days before TODAY to three days after it, so some tasks are overdue
    // and some still to come.
    records.push(record({ ...VALID.task, title: `Task ${i}`, owner: i % 2 ? "Vesk" : "Both", date: addDays(TODAY, (i % 7) - 3), notificationTimes: [{ id: "a", time: "" }, { id: "b", time: "18:00" }] }));
  }
  const routines: Record[] = [];
  for (let i = 0; i < 50; i++) {
    const entry = record(
      { title: `Routine ${i}`, owner: "Both", kind: "routine", frequency: i % 3 ? "daily" : "weekly", body: "", time: "07:00", reminderEnabled: true, notificationTimes: [{ id: "m", time: "08:00" }] },
      { created_at: "2025-06-01T08:00:00.000Z" },
    );
    routines.push(entry);
    records.push(entry);
  }
  while (records.length < 5000) {
    const n = records.length;
    // The record count picks the day, person and routine: n = 4271 gives 11 days back, Vesk and
    // routine 21.
    records.push(done(addDays(TODAY, -(n % 60)), "completed", null, n % 2 ? "Vesk" : "Marou", routines[n % 50]!.id));
  }
  return records;
}

function planBench(): void {
  const records = plannerWorkspace();
  // The moment is worked out once, so every measured run plans for the same instant.
  const moment = Date.parse(zonedInstant(TODAY, "21:00")!);
  const count = reminderPlan(records, "Vesk", moment).length;
  console.log(`reminder plan of ${records.length} records: ${count} reminders`);
  const plan = measure("reminderPlan over 5,000 records", () => reminderPlan(records, "Vesk", moment), { runs: 31 });
  console.log(`reminderPlan target < 5 ms: ${plan.medianMs < 5 ? "met" : "MISSED"}`);
  // The Android app plans the coming week on every published snapshot, then compares signatures.
  const now = new Date(zonedInstant(TODAY, "09:00")!);
  const week = nativeReminderPlan(records, "Vesk", now);
  console.log(`native reminder plan of ${records.length} records: ${week.length} notifications`);
  measure("nativeReminderPlan over 5,000 records (seven days)", () => nativeReminderPlan(records, "Vesk", now), { runs: 31 });
  // Only the serialising is timed here; the week's plan was made once above.
  measure("the native plan's signature text", () => JSON.stringify({ plan: week, exact: true }), { runs: 31 });
}

export function runPlannerBench(): void {
  statsBench();
  planBench();
}
