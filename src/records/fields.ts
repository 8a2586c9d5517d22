// Field types shared by the record kinds: people, texts, times, schedules, goals and reminders.
import { z } from "./validator.ts";
import { dateKeySchema, pattern, sentence, text, trimmedText } from "./checks.ts";
import { allDifferent, intIn, listWalk, UNSURE, walkWith } from "./recordWalk.ts";


/**
 * These names also appear in the refusal texts: a bad owner reads as expected one of the two
 * people or "Both", in this order.
 */
export const PEOPLE = ["Vesk", "Marou"] as const;
export const personSchema = z.enum(PEOPLE);
export type Person = z.output<typeof personSchema>;

export const ownerSchema = z.enum([...PEOPLE, "Both"]);
export type Owner = z.output<typeof ownerSchema>;

export const shortTextSchema = text(250);
export const longTextSchema = text(200_000);

/**
 * Hours run from 00 to 23 and need two digits, so "23:59" passes while "24:00" and "7:00" fail.
 * The pattern has no global flag, so repeated `test` calls keep no position between values.
 */
export const TIME_OF_DAY_PATTERN = /^(?:[01]\d|2[0-3]):[0-5]\d$/;

/** "" or HH:MM. */
export const optionalTimeSchema = walkWith(
  z.string().check((ctx) => {
    // The pattern itself refuses "", so it runs only on a text that has something in it.
    if (ctx.value !== "") pattern(TIME_OF_DAY_PATTERN)(ctx);
  }),
  (value) => (typeof value === "string" && (value === "" || TIME_OF_DAY_PATTERN.test(value)) ? value : UNSURE),
);

/** HH:MM, never empty. */
export const clockTimeSchema = walkWith(z.string().check(pattern(TIME_OF_DAY_PATTERN)), (value) =>
  typeof value === "string" && TIME_OF_DAY_PATTERN.test(value) ? value : UNSURE,
);

export const frequencySchema = z.enum(["daily", "weekly", "fortnightly", "monthly", "annually"]);
export type Frequency = z.output<typeof frequencySchema>;

/**
 * Returns a check for a whole list. A repeat is reported on the list, not on the item that
 * repeats.
 */
function differentItems(message: string) {
  return (ctx: z.core.ParsePayload<readonly unknown[]>) => {
    if (!allDifferent(ctx.value)) sentence(ctx, message);
  };
}

/** A list of integers from `low` to `high`, one to `most` of them, all different. */
function dayNumbers(low: number, high: number, most: number, message: string) {
  // The limits are given twice, to the schema and to its walk. Both must accept the same values,
  // so change them together.
  const day = walkWith(z.int().check(z.minimum(low), z.maximum(high)), intIn(low, high));
  return walkWith(z.array(day).check(z.minLength(1), z.maxLength(most), differentItems(message)), listWalk(day, { min: 1, max: most, accept: allDifferent }));
}

/**
 * Weekdays are numbered 0 to 6: [1, 3] passes, while [], [7] and [1, 1] are refused.
 */
export const weekdaysSchema = dayNumbers(0, 6, 7, "Choose each weekday only once");

export const monthDaysSchema = dayNumbers(1, 31, 31, "Choose each day only once");

/**
 * This tests only the shape, so "13-45" passes here and is left to the date check below.
 */
const MONTH_DAY_PATTERN = /^\d{2}-\d{2}$/;

/** "MM-DD" naming a day of a leap year, so that February 29 passes. */
export const yearDateSchema = z.string().check(pattern(MONTH_DAY_PATTERN), (ctx) => {
  // The year 2000 has a February 29. A day that does not exist, such as "02-30", either gives an
  // invalid date or rolls over to "03-01", which differs from the input.
  const date = new Date(`2000-${ctx.value}T12:00:00Z`);
  // The NaN test has to come first, because `toISOString` throws on an invalid date.
  if (Number.isNaN(date.getTime()) || date.toISOString().slice(5, 10) !== ctx.value) {
    sentence(ctx, "Choose a valid month and day");
  }
});

export const calendarSchema = z.discriminatedUnion("kind", [
  z.object({ kind: z.literal("weekdays"), days: weekdaysSchema }),
  z.object({ kind: z.literal("monthDays"), days: monthDaysSchema }),
  z.object({
    kind: z.literal("yearDates"),
    dates: z.array(yearDateSchema).check(z.minLength(1), z.maxLength(366), differentItems("Choose each date only once")),
  }),
]);
export type RoutineCalendar = z.output<typeof calendarSchema>;

/**
 * Kept as a plain shape so that it can be spread into the routine record as well as wrapped in
 * `scheduleSchema`; a key added here reaches both.
 */
export const scheduleFields = {
  frequency: frequencySchema,
  weekdays: z.optional(weekdaysSchema),
  calendar: z.optional(calendarSchema),
  startDate: z.optional(dateKeySchema),
  endDate: z.optional(dateKeySchema),
};

export const scheduleSchema = z.object(scheduleFields);
export type Schedule = z.output<typeof scheduleSchema>;

export const scheduleHistoryEntrySchema = z.object({ until: dateKeySchema, schedule: scheduleSchema });
export type ScheduleHistoryEntry = z.output<typeof scheduleHistoryEntrySchema>;

/** True when each entry's `until` comes after the one before. */
function inDateOrder(entries: readonly { until: string }[]): boolean {
  // Date keys are zero-padded, so comparing them as texts gives date order. Equal dates fail too,
  // and a list of no entries or one entry passes.
  for (let i = 1; i < entries.length; i++) if (entries[i]!.until <= entries[i - 1]!.until) return false;
  return true;
}

export const scheduleHistorySchema = walkWith(
  z.array(scheduleHistoryEntrySchema).check(z.maxLength(1000), (ctx) => {
    if (!inDateOrder(ctx.value)) sentence(ctx, "Schedule history must be in date order");
  }),
  listWalk(scheduleHistoryEntrySchema, { max: 1000, accept: (entries) => inDateOrder(entries as { until: string }[]) }),
);

const goalNumber = walkWith(z.int().check(z.minimum(1), z.maximum(100_000)), intIn(1, 100_000));

/**
 * A missing criterion becomes { kind: "check" }. Only the other two kinds carry a number, from 1
 * to 100,000.
 */
export const criterionSchema = z._default(
  z.discriminatedUnion("kind", [
    z.object({ kind: z.literal("check") }),
    z.object({ kind: z.literal("count"), target: goalNumber }),
    z.object({ kind: z.literal("duration"), targetMinutes: goalNumber }),
  ]),
  { kind: "check" },
);
export type Criterion = z.output<typeof criterionSchema>;

export const notificationTimeSchema = z.object({
  id: text(80, 1),
  time: optionalTimeSchema,
});
export type NotificationTime = z.output<typeof notificationTimeSchema>;

const differentIds = (times: readonly NotificationTime[]) => allDifferent(times.map((entry) => entry.id));
/**
 * An empty time counts like any other value, so two entries with "" clash.
 */
const differentTimes = (times: readonly NotificationTime[]) => allDifferent(times.map((entry) => entry.time));

export const notificationTimesSchema = walkWith(
  z.array(notificationTimeSchema).check(z.maxLength(16), (ctx) => {
    // The two rules are tested separately, so a list that breaks both gets both sentences.
    if (!differentIds(ctx.value)) sentence(ctx, "Each notification needs a unique identifier");
    if (!differentTimes(ctx.value)) sentence(ctx, "Choose each time only once");
  }),
  listWalk(notificationTimeSchema, {
    max: 16,
    // The walk applies the same two rules as the checks above, but only learns whether they hold,
    // not which one failed.
    accept: (items) => differentIds(items as NotificationTime[]) && differentTimes(items as NotificationTime[]),
  }),
);

export const prioritySchema = z.enum(["Low", "Normal", "High"]);
export type Priority = z.output<typeof prioritySchema>;

/** A trimmed title: at most 250 before trimming, at least 1 after. */
export const titleSchema = trimmedText({ min: 1 });
