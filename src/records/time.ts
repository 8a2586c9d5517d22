// Every "today", date key and reminder instant is counted in one home zone, whatever the
// device's own zone. Calendar arithmetic works on 12:00 UTC of a key and uses no zone.

export const HOME_TIME_ZONE = "Asia/Hebron";

/** A day in the home zone, written YYYY-MM-DD. */
export type DateKey = string;
/** "" or HH:MM on the 24-hour clock. */
export type TimeOfDay = string;

const DAY_MS = 86_400_000;

let partsFormatter: Intl.DateTimeFormat | undefined;

function homeFormatter(): Intl.DateTimeFormat {
  // hour12: false would print midnight as "24"; the h23 cycle prints "00".
  partsFormatter ??= new Intl.DateTimeFormat("en-US", {
    timeZone: HOME_TIME_ZONE,
    hourCycle: "h23",
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
    hour: "2-digit",
    minute: "2-digit",
    second: "2-digit",
  });
  return partsFormatter;
}

interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

function homeWallTime(ms: number): WallTime {
  const wall: WallTime = { year: 0, month: 0, day: 0, hour: 0, minute: 0, second: 0 };
  for (const part of homeFormatter().formatToParts(ms)) {
    if (part.type in wall) wall[part.type as keyof WallTime] = Number(part.value);
  }
  return wall;
}

const pad2 = (n: number) => String(n).padStart(2, "0");
const pad4 = (n: number) => String(n).padStart(4, "0");

function momentMs(moment: Date | number): number {
  return typeof moment === "number" ? moment : moment.getTime();
}

/** The home zone's offset from UTC at an instant, in milliseconds. */
export function homeOffsetMs(instant: Date | number): number {
  const ms = Math.floor(momentMs(instant) / 1000) * 1000;
  const w = homeWallTime(ms);
  return Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second) - ms;
}

/** The date key of a moment's calendar day in the home zone. */
export function todayKey(moment: Date | number = Date.now()): DateKey {
  const w = homeWallTime(momentMs(moment));
  return `${pad4(w.year)}-${pad2(w.month)}-${pad2(w.day)}`;
}

/** The home-zone time of day of a moment, HH:MM. */
export function nowTime(moment: Date | number = Date.now()): TimeOfDay {
  const w = homeWallTime(momentMs(moment));
  return `${pad2(w.hour)}:${pad2(w.minute)}`;
}

function noonOf(key: DateKey): Date {
  return new Date(`${key}T12:00:00Z`);
}

function keyOf(date: Date): DateKey {
  return date.toISOString().slice(0, 10);
}

/** The weekday of a key, 0 = Sunday to 6 = Saturday. */
export function weekdayOf(key: DateKey): number {
  return noonOf(key).getUTCDay();
}

export function addDays(key: DateKey, days: number): DateKey {
  const date = noonOf(key);
  date.setUTCDate(date.getUTCDate() + days);
  return keyOf(date);
}

/** The same day of the month n months later, held to that month's last day. */
export function addMonths(key: DateKey, months: number): DateKey {
  const date = noonOf(key);
  const day = date.getUTCDate();
  date.setUTCDate(1);
  date.setUTCMonth(date.getUTCMonth() + months);
  const lastDay = new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + 1, 0, 12)).getUTCDate();
  date.setUTCDate(Math.min(day, lastDay));
  return keyOf(date);
}

/** The first day of the month n months from a key's (or a "YYYY-MM" text's) month. */
export function shiftMonth(key: string, months: number): DateKey {
  const index = Number(key.slice(0, 4)) * 12 + (Number(key.slice(5, 7)) - 1) + months;
  const year = Math.floor(index / 12);
  const month = index - year * 12 + 1;
  return `${pad4(year)}-${pad2(month)}-01`;
}

/** The Monday on or before a key. */
export function weekStart(key: DateKey): DateKey {
  return addDays(key, -((weekdayOf(key) + 6) % 7));
}

function writeInstant(ms: number): string {
  return `${new Date(ms).toISOString().slice(0, 19)}Z`;
}

/**
 * The instant of a wall time in the home zone. A time inside a daylight-saving gap moves
 * forward by the gap; a time that occurs twice takes the earlier instant.
 */
export function zonedInstant(date: DateKey | "", time: TimeOfDay): string | null {
  if (!date || !time) return null;
  const [year, month, day] = date.split("-").map(Number) as [number, number, number];
  const [hour, minute] = time.split(":").map(Number) as [number, number];
  const wall = Date.UTC(year, month - 1, day, hour, minute);
  // The offsets a day either side bracket any one transition near this wall time.
  const before = homeOffsetMs(wall - DAY_MS);
  const after = homeOffsetMs(wall + DAY_MS);
  const candidates = [wall - before, wall - after].filter((t) => t + homeOffsetMs(t) === wall);
  if (candidates.length === 0) {
    // In a gap: read with the offset in force before it, which lands past the gap.
    return writeInstant(wall - before);
  }
  return writeInstant(Math.min(...candidates));
}

/** DD/MM/YYYY for a YYYY-MM-DD text; any other text unchanged. */
export function formatDateKey(text: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return match ? `${match[3]}/${match[2]}/${match[1]}` : text;
}

/**
 * How an instant is shown: in the home zone, like every date key and stamped time beside it,
 * and on the 24-hour clock whenever the hour shows. Options given win.
 */
export function shownInstantOptions(options: Intl.DateTimeFormatOptions): Intl.DateTimeFormatOptions {
  const clock: Intl.DateTimeFormatOptions = options.hour !== undefined || options.timeStyle !== undefined ? { hourCycle: "h23" } : {};
  return { timeZone: HOME_TIME_ZONE, ...clock, ...options };
}
