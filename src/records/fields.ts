// Field types shared by the record kinds: people, texts, times, schedules, goals and reminders.
import { z } from "zod";
import { dateKeySchema, pattern, sentence, text, trimmedText } from "./checks.ts";
import { UNSURE, walkWith } from "./recordWalk.ts";


export const PEOPLE = ["Vesk", "Marou"] as const;
export const personSchema = z.enum(PEOPLE);
export type Person = z.output<typeof personSchema>;

export const ownerSchema = z.enum([...PEOPLE, "Both"]);
export type Owner = z.output<typeof ownerSchema>;

export const shortTextSchema = text(250);
export const longTextSchema = text(200_000);

export const TIME_OF_DAY_PATTERN = /^(?:[01]\d|2[0-3]):[0-5]\d$/;

/** "" or HH:MM. */
export const optionalTimeSchema = walkWith(
  z.string().check((ctx) => {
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

function allDifferent(message: string) {
  return (ctx: z.core.ParsePayload<readonly unknown[]>) => {
    if (new Set(ctx.value).size !== ctx.value.length) sentence(ctx, message);
  };
}

export const weekdaysSchema = z
  .array(z.int().min(0).max(6))
  .min(1)
  .max(7)
  .check(allDifferent("Choose each weekday only once"));

export const monthDaysSchema = z
  .array(z.int().min(1).max(31))
  .min(1)
  .max(31)
  .check(allDifferent("Choose each day only once"));

const MONTH_DAY_PATTERN = /^\d{2}-\d{2}$/;

/** "MM-DD" naming a day of a leap year, so that February 29 passes. */
export const yearDateSchema = z
  .string()
  .check(pattern(MONTH_DAY_PATTERN))
  .check((ctx) => {
    const date = new Date(`2000-${ctx.value}T12:00:00Z`);
    if (Number.isNaN(date.getTime()) || date.toISOString().slice(5, 10) !== ctx.value) {
      sentence(ctx, "Choose a valid month and day");
    }
  });

export const calendarSchema = z.discriminatedUnion("kind", [
  z.object({ kind: z.literal("weekdays"), days: weekdaysSchema }),
  z.object({ kind: z.literal("monthDays"), days: monthDaysSchema }),
  z.object({
    kind: z.literal("yearDates"),
    dates: z.array(yearDateSchema).min(1).max(366).check(allDifferent("Choose each date only once")),
  }),
]);
export type RoutineCalendar = z.output<typeof calendarSchema>;

export const scheduleFields = {
  frequency: frequencySchema,
  weekdays: weekdaysSchema.optional(),
  calendar: calendarSchema.optional(),
  startDate: dateKeySchema.optional(),
  endDate: dateKeySchema.optional(),
};

export const scheduleSchema = z.object(scheduleFields);
export type Schedule = z.output<typeof scheduleSchema>;

export const scheduleHistoryEntrySchema = z.object({ until: dateKeySchema, schedule: scheduleSchema });
export type ScheduleHistoryEntry = z.output<typeof scheduleHistoryEntrySchema>;

export const scheduleHistorySchema = z
  .array(scheduleHistoryEntrySchema)
  .max(1000)
  .check((ctx) => {
    const entries = ctx.value;
    for (let i = 1; i < entries.length; i++) {
      if (entries[i]!.until <= entries[i - 1]!.until) {
        sentence(ctx, "Schedule history must be in date order");
        return;
      }
    }
  });

const goalNumber = z.int().min(1).max(100_000);

export const criterionSchema = z
  .discriminatedUnion("kind", [
    z.object({ kind: z.literal("check") }),
    z.object({ kind: z.literal("count"), target: goalNumber }),
    z.object({ kind: z.literal("duration"), targetMinutes: goalNumber }),
  ])
  .default({ kind: "check" });
export type Criterion = z.output<typeof criterionSchema>;

export const notificationTimeSchema = z.object({
  id: text(80, 1),
  time: optionalTimeSchema,
});
export type NotificationTime = z.output<typeof notificationTimeSchema>;

export const notificationTimesSchema = z
  .array(notificationTimeSchema)
  .max(16)
  .check((ctx) => {
    const times = ctx.value;
    if (new Set(times.map((entry) => entry.id)).size !== times.length) {
      sentence(ctx, "Each notification needs a unique identifier");
    }
    if (new Set(times.map((entry) => entry.time)).size !== times.length) {
      sentence(ctx, "Choose each time only once");
    }
  });

export const prioritySchema = z.enum(["Low", "Normal", "High"]);
export type Priority = z.output<typeof prioritySchema>;

/** A trimmed title: at most 250 before trimming, at least 1 after. */
export const titleSchema = trimmedText({ min: 1 });
