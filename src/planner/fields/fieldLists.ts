// The fixed lists that the planner's form fields share.
import type { SelectOption } from "../../ui/options.ts";

const twoDigits = (count: number): SelectOption[] =>
  Array.from({ length: count }, (_, n) => {
    const value = String(n).padStart(2, "0");
    return { value, label: value };
  });

export const HOUR_OPTIONS: readonly SelectOption[] = twoDigits(24);
export const MINUTE_OPTIONS: readonly SelectOption[] = twoDigits(60);

/** Position = weekday number, 0 = Sunday. */
export const WEEKDAY_NAMES = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"] as const;

/** Position + 1 = month number. */
export const MONTH_NAMES = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
] as const;
