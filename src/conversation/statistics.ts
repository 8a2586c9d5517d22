// The figures of one conversation: messages, sessions, and how quickly each profile gave the
// first reply of a session.
import { compareMessages, isMessage, type Person, type Record } from "../records/index.ts";
import { SESSION_GAP_MS } from "./constants.ts";

export const STATISTICS_PEOPLE: readonly Person[] = ["Vesk", "Marou"];

export type PersonCounts<T> = { [person in Person]: T };

export interface ChatStatistics {
  totalMessages: number;
  sessions: number;
  messagesByPerson: PersonCounts<number>;
  /**
   * Null means the person gave no first reply; 0 would claim an instant one.
   */
  averageResponseMsByPerson: PersonCounts<number | null>;
  responseCountByPerson: PersonCounts<number>;
}

/**
 * Returns a new object on each call, because callers count into it in place.
 */
export function emptyPersonCounts(): PersonCounts<number> {
  return { Vesk: 0, Marou: 0 };
}

/**
 * February is listed with 28 days; `instantMs` allows the 29th itself in leap years.
 */
const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Two decimal digits at `at`, or -1. */
function twoDigits(text: string, at: number): number {
  // Past the end of the text `charCodeAt` gives NaN, which fails the comparisons below and so
  // yields -1.
  const tens = text.charCodeAt(at) - 48;
  const ones = text.charCodeAt(at + 1) - 48;
  return tens >= 0 && tens <= 9 && ones >= 0 && ones <= 9 ? tens * 10 + ones : -1;
}

/** Days from 1970-01-01 to a day of the proleptic Gregorian calendar. */
function daysFromEpoch(year: number, month: number, day: number): number {
  // Years are counted from March, which puts the leap day last; January and February belong to the
  // year before.
  const y = month <= 2 ? year - 1 : year;
  // `floor` keeps `yearOfEra` within 0 to 399 even for a negative year: January 0000 has y = -1,
  // giving era -1 and year 399.
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  // For 1970-01-01, y is 1969, era 4, yearOfEra 369 and dayOfYear 306: 584388 + 134685 + 92 - 3 +
  // 306 - 719468 = 0.
  return era * 146_097 + yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear - 719_468;
}

/**
 * `Date.parse` of an instant. The form the device and the server write, YYYY-MM-DDTHH:MM:SS.sssZ
 * naming a real moment, is counted here: parsing dominated the figures of a long conversation.
 * Any other text goes to `Date.parse`.
 */
export function instantMs(text: string): number {
  if (
    text.length !== 24 ||
    text.charCodeAt(4) !== 45 ||
    text.charCodeAt(7) !== 45 ||
    text.charCodeAt(10) !== 84 ||
    text.charCodeAt(13) !== 58 ||
    text.charCodeAt(16) !== 58 ||
    text.charCodeAt(19) !== 46 ||
    text.charCodeAt(23) !== 90
  ) {
    return Date.parse(text);
  }
  const century = twoDigits(text, 0);
  const yearOfCentury = twoDigits(text, 2);
  const month = twoDigits(text, 5);
  const day = twoDigits(text, 8);
  const hours = twoDigits(text, 11);
  const minutes = twoDigits(text, 14);
  const seconds = twoDigits(text, 17);
  const hundreds = twoDigits(text, 20);
  const last = text.charCodeAt(22) - 48;
  // A piece with a non-digit arrives as -1. The range tests on the next line catch that for month,
  // day and time; the year and the fraction need it tested here.
  if (century < 0 || yearOfCentury < 0 || hundreds < 0 || last < 0 || last > 9) return Date.parse(text);
  if (month < 1 || month > 12 || day < 1 || hours < 0 || hours > 23 || minutes < 0 || minutes > 59 || seconds < 0 || seconds > 59) {
    return Date.parse(text);
  }
  const year = century * 100 + yearOfCentury;
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  // The month is already known to be 1 to 12, so the index is valid. 2100-02-29 stops here, as
  // 2100 is not a leap year.
  if (day > (month === 2 && leap ? 29 : DAYS_IN_MONTH[month - 1]!)) return Date.parse(text);
  return ((daysFromEpoch(year, month, day) * 24 + hours) * 60 + minutes) * 60_000 + seconds * 1000 + hundreds * 10 + last;
}

/** One pass over the messages in message order, each instant parsed once. */
export function computeChatStatistics(records: readonly Record[]): ChatStatistics {
  // `filter` returns a new array, so sorting in place leaves the caller's records in their order.
  const messages = records.filter(isMessage).sort(compareMessages);
  const messagesByPerson = emptyPersonCounts();
  const replyTotal = emptyPersonCounts();
  const responseCountByPerson = emptyPersonCounts();
  let sessions = messages.length > 0 ? 1 : 0;
  let openerActor: Person | undefined = messages[0]?.actor;
  let openerAt = messages.length > 0 ? instantMs(messages[0]!.created_at) : Number.NaN;
  let previousAt = openerAt;
  let replied = false;
  for (let index = 0; index < messages.length; index++) {
    const actor = messages[index]!.actor;
    messagesByPerson[actor] += 1;
    if (index === 0) continue;
    const at = instantMs(messages[index]!.created_at);
    const gap = at - previousAt;
    // Moved on before the NaN test, so one unparseable instant voids two gaps: the one before it
    // and the one after it.
    previousAt = at;
    if (Number.isNaN(gap)) continue;
    // A gap of exactly `SESSION_GAP_MS` already starts a new session. Its first message becomes
    // the opener and cannot be a reply.
    if (gap >= SESSION_GAP_MS) {
      sessions += 1;
      openerActor = actor;
      openerAt = at;
      replied = false;
      continue;
    }
    // Only the first message by someone other than the opener counts, measured from the opener.
    // With openings at 10:00 and 10:05 by one person and an answer at 10:20, the delay is 20
    // minutes.
    if (gap >= 0 && !replied && actor !== openerActor) {
      const delay = at - openerAt;
      // The first message's instant may not parse. `replied` then stays false and no reply is
      // counted until a new session sets a usable `openerAt`.
      if (Number.isNaN(delay)) continue;
      replyTotal[actor] += delay;
      responseCountByPerson[actor] += 1;
      replied = true;
    }
  }
  const average = (person: Person) => (responseCountByPerson[person] > 0 ? replyTotal[person] / responseCountByPerson[person] : null);
  return {
    totalMessages: messages.length,
    sessions,
    messagesByPerson,
    averageResponseMsByPerson: { Vesk: average("Vesk"), Marou: average("Marou") },
    responseCountByPerson,
  };
}

export function formatFirstReply(milliseconds: number | null): string {
  if (milliseconds === null) return "No replies yet";
  // Rounds half a minute up: 29,000 ms gives 0 and 30,000 ms gives 1.
  const minutes = Math.floor(milliseconds / 60_000 + 0.5);
  if (minutes < 1) return "Under 1 min";
  if (minutes < 60) return `${minutes} min`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest > 0 ? `${hours}h ${rest}m` : `${hours}h`;
}
