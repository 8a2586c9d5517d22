// The schedule editor's writes. Each takes the edited task or routine data and returns the
// whole new data; states the record check refuses (an empty day set, two equal times) pass
// through, since the check at saving is the judge.
import {
  effectiveNotificationTimes,
  type NotificationTime,
  type RoutineCalendar,
  type RoutineData,
  type TaskData,
  todayKey,
} from "../../records/index.ts";

export type ScheduledData = TaskData | RoutineData;
export type RepeatMode = RoutineCalendar["kind"];

export const MAX_NOTIFICATION_TIMES = 16;
const ALL_WEEKDAYS = [0, 1, 2, 3, 4, 5, 6];
const SWITCHED_ON_TIME = "20:00";

function without<T extends object, K extends keyof T>(data: T, key: K): Omit<T, K> {
  const { [key]: _dropped, ...rest } = data;
  return rest;
}

export function repeatModeOf(data: RoutineData): RepeatMode {
  return data.calendar?.kind ?? "weekdays";
}

/** The calendar the summary and the weekday set read: the data's, else its legacy weekdays, else every day. */
export function shownCalendar(data: RoutineData): RoutineCalendar {
  return data.calendar ?? { kind: "weekdays", days: data.weekdays && data.weekdays.length > 0 ? [...data.weekdays] : [...ALL_WEEKDAYS] };
}

export function chooseRepeatMode(data: RoutineData, mode: RepeatMode, moment: Date | number = Date.now()): RoutineData {
  if (mode === repeatModeOf(data)) return data;
  const today = todayKey(moment);
  const rest = without(data, "weekdays");
  switch (mode) {
    case "weekdays":
      return { ...rest, frequency: "daily", calendar: { kind: "weekdays", days: [...ALL_WEEKDAYS] } } as RoutineData;
    case "monthDays":
      return { ...rest, frequency: "monthly", calendar: { kind: "monthDays", days: [Number(today.slice(8, 10))] } } as RoutineData;
    case "yearDates":
      return { ...rest, frequency: "annually", calendar: { kind: "yearDates", dates: [today.slice(5, 10)] } } as RoutineData;
  }
}

function toggled(days: readonly number[], day: number): number[] {
  return days.includes(day) ? days.filter((d) => d !== day) : [...days, day].sort((a, b) => a - b);
}

export function currentWeekdays(data: RoutineData): number[] {
  const calendar = shownCalendar(data);
  return calendar.kind === "weekdays" ? calendar.days : [...ALL_WEEKDAYS];
}

export function toggleWeekday(data: RoutineData, day: number): RoutineData {
  const days = toggled(currentWeekdays(data), day);
  return { ...without(data, "weekdays"), calendar: { kind: "weekdays", days } } as RoutineData;
}

export function toggleMonthDay(data: RoutineData, day: number): RoutineData {
  const days = data.calendar?.kind === "monthDays" ? data.calendar.days : [];
  return { ...data, calendar: { kind: "monthDays", days: toggled(days, day) } };
}

export function removeYearDate(data: RoutineData, date: string): RoutineData {
  if (data.calendar?.kind !== "yearDates") return data;
  return { ...data, calendar: { kind: "yearDates", dates: data.calendar.dates.filter((d) => d !== date) } };
}

/** "MM-DD" when the month and day name a day of the leap year 2000, else null. */
export function yearDateOf(month: string, day: number | null): string | null {
  const text = `${month}-${String(day ?? 0).padStart(2, "0")}`;
  const noon = new Date(`2000-${text}T12:00:00Z`);
  if (Number.isNaN(noon.getTime()) || noon.toISOString().slice(5, 10) !== text) return null;
  return text;
}

export function addYearDate(data: RoutineData, date: string): RoutineData {
  if (data.calendar?.kind !== "yearDates" || data.calendar.dates.includes(date)) return data;
  return { ...data, calendar: { kind: "yearDates", dates: [...data.calendar.dates, date].sort() } };
}

/** Reminders shown as on: a routine's switch, or a task with any reminder time. */
export function remindersOn(data: ScheduledData): boolean {
  return data.kind === "routine" ? data.reminderEnabled : effectiveNotificationTimes(data).length > 0;
}

/** What an entry with an empty time shows and counts as. */
export function fallbackTime(data: ScheduledData, defaultTime: string): string {
  return data.kind === "task" && data.time ? data.time : defaultTime;
}

export function switchReminders(data: ScheduledData, on: boolean): ScheduledData {
  const fresh = (): NotificationTime[] => [{ id: "default", time: SWITCHED_ON_TIME }];
  if (data.kind === "task") return { ...data, notificationTimes: on ? fresh() : [] };
  const times = effectiveNotificationTimes(data);
  return { ...data, reminderEnabled: on, notificationTimes: times.length > 0 ? times : fresh() };
}

/** The common write of every list change; a routine's time follows its first entry. */
export function writeTimes(data: ScheduledData, times: NotificationTime[]): ScheduledData {
  if (data.kind === "task") return { ...data, notificationTimes: times };
  return { ...without(data, "reminderTime"), notificationTimes: times, time: times[0]?.time ?? "" } as RoutineData;
}

export function editTime(data: ScheduledData, id: string, time: string): ScheduledData {
  return writeTimes(
    data,
    effectiveNotificationTimes(data).map((entry) => (entry.id === id ? { ...entry, time } : entry)),
  );
}

/** The first whole hour from 20:00 round the clock that no entry uses. */
export function nextFreeHour(times: readonly NotificationTime[], fallback: string): string {
  const used = new Set(times.map((entry) => entry.time || fallback));
  for (let step = 0; step < 24; step++) {
    const hour = `${String((20 + step) % 24).padStart(2, "0")}:00`;
    if (!used.has(hour)) return hour;
  }
  return SWITCHED_ON_TIME;
}

export function addTime(data: ScheduledData, defaultTime: string, id: string): ScheduledData {
  const times = effectiveNotificationTimes(data);
  return writeTimes(data, [...times, { id, time: nextFreeHour(times, fallbackTime(data, defaultTime)) }]);
}

export function removeTime(data: ScheduledData, id: string): ScheduledData {
  const times = effectiveNotificationTimes(data).filter((entry) => entry.id !== id);
  if (data.kind === "routine" && times.length === 0) {
    return { ...without(data, "reminderTime"), notificationTimes: [], reminderEnabled: false, time: "" } as RoutineData;
  }
  return writeTimes(data, times);
}

/** A shown time: the entry's, or the fallback for an empty one. */
export function shownTime(entry: NotificationTime, fallback: string): string {
  return entry.time === "" ? fallback : entry.time;
}

