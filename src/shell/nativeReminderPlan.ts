// The local reminders of the next days for one profile, as the host schedules them. Loaded on
// first use, so the start-up never carries the record model for it.
import { addDays, destinationPath, type Person, type Record, type Reminder, reminderPlan, todayKey, zonedInstant } from "../records/index.ts";

export const NATIVE_REMINDER_DAYS = 7;
export const NATIVE_REMINDER_LIMIT = 64;
const ID_RANGE = 2147483646;
const REPLY_WAIT_MS = 2 * 3_600_000;

export interface NativeReminderItem {
  /** 1 to 2147483646, unique within a plan. */
  id: number;
  title: string;
  body: string;
  at: Date;
  /** The destination's path with query. */
  url: string;
}

/** A notification id from a text: 32-bit FNV-1a over the text, folded into 1 to 2147483646. */
export function reminderNotificationId(text: string): number {
  let hash = 2166136261;
  for (const character of text) {
    hash ^= character.charCodeAt(0);
    hash = Math.imul(hash, 16777619) >>> 0;
  }
  return (hash % ID_RANGE) + 1;
}

/**
 * The profile's reminders after `now`, earliest first, at most 64: each day's reminders of the
 * coming week, and the replies that will be waiting within the next two hours.
 */
export function nativeReminderPlan(records: readonly Record[], person: Person, now: Date = new Date()): NativeReminderItem[] {
  const nowMs = now.getTime();
  const candidates = new Map<string, NativeReminderItem>();
  const add = (at: Date, reminder: Reminder) => {
    const ms = at.getTime();
    if (Number.isNaN(ms) || ms <= nowMs || candidates.has(reminder.id)) return;
    candidates.set(reminder.id, {
      id: reminderNotificationId(`${person}:${reminder.id}`),
      title: reminder.title,
      body: reminder.body,
      at,
      url: destinationPath(reminder.destination),
    });
  };

  const today = todayKey(now);
  for (let offset = 0; offset < NATIVE_REMINDER_DAYS; offset += 1) {
    const dayEnd = zonedInstant(addDays(today, offset), "23:59");
    if (dayEnd === null) continue;
    for (const reminder of reminderPlan(records, person, new Date(dayEnd))) {
      if (reminder.scheduledAt !== undefined) add(new Date(reminder.scheduledAt), reminder);
    }
  }

  // The planner reports a message as waiting two hours after it was sent, so asking two hours
  // ahead reveals the replies that fall due before then.
  const byId = new Map(records.map((record) => [record.id, record]));
  for (const reminder of reminderPlan(records, person, nowMs + REPLY_WAIT_MS)) {
    const messageId = reminder.destination.message;
    if (reminder.scheduledAt !== undefined || messageId === undefined) continue;
    const message = byId.get(messageId);
    if (message) add(new Date(Date.parse(message.created_at) + REPLY_WAIT_MS), reminder);
  }

  // A stable sort keeps equal instants in the order they were found.
  const plan = [...candidates.values()].sort((a, b) => a.at.getTime() - b.at.getTime()).slice(0, NATIVE_REMINDER_LIMIT);
  const used = new Set<number>();
  for (const item of plan) {
    while (used.has(item.id)) item.id = (item.id % ID_RANGE) + 1;
    used.add(item.id);
  }
  return plan;
}
