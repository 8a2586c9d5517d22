// What the date and time fields write: the device's calendar gives picked days, the home zone
// gives "today", and the time picker edits one half of an HH:MM text at a time.
import { addDays, type DateKey, TIME_OF_DAY_PATTERN, todayKey } from "../../records/index.ts";

const DATE_KEY_FORM = /^(\d{4})-(\d{2})-(\d{2})$/;
const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** The day a value marks in the calendar: noon of it on the device's own clock. */
export function calendarDay(value: string): Date | undefined {
  const match = DATE_KEY_FORM.exec(value);
  if (!match) return undefined;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]), 12);
}

/** The key of a day picked in the calendar, as the device shows it; null when none is reported. */
export function pickedDayKey(day: Date | undefined): DateKey | null {
  if (!day) return null;
  return `${pad(day.getFullYear(), 4)}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

export type DateShortcut = "today" | "tomorrow" | "clear";

/** The value a shortcut button writes; "today" is the home zone's, whatever the device's zone. */
export function shortcutValue(shortcut: DateShortcut, moment: Date | number = Date.now()): DateKey | "" {
  if (shortcut === "clear") return "";
  const today = todayKey(moment);
  return shortcut === "today" ? today : addDays(today, 1);
}

export interface PickerTime {
  hour: string;
  minute: string;
}

/** The hour and minute a time picker shows: the value's when complete, else 09:00. */
export function pickerTime(value: string): PickerTime {
  if (!TIME_OF_DAY_PATTERN.test(value)) return { hour: "09", minute: "00" };
  return { hour: value.slice(0, 2), minute: value.slice(3, 5) };
}

export function withHour(value: string, hour: string): string {
  return `${hour}:${pickerTime(value).minute}`;
}

export function withMinute(value: string, minute: string): string {
  return `${pickerTime(value).hour}:${minute}`;
}

/** The text field's pattern: a complete time, never empty (an empty field passes as not required). */
export const TIME_INPUT_PATTERN = "(?:[01][0-9]|2[0-3]):[0-5][0-9]";
