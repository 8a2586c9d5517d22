// The local reminders of the next days for one profile, as the host schedules them. Loaded on
// first use, so the start-up never carries the record model for it.
import type { Person, Record } from "../records/index.ts";

export const NATIVE_REMINDER_DAYS = 7;
export const NATIVE_REMINDER_LIMIT = 64;
const ID_RANGE = 2147483646;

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
 * The profile's reminders after `now`, earliest first, at most 64. Planning from the records
 * is not built yet: the plan is empty, so nothing is scheduled.
 */
export function nativeReminderPlan(_records: readonly Record[], _person: Person, _now: Date = new Date()): NativeReminderItem[] {
  return [];
}
