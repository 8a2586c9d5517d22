/*
 * Draws one day of the week strip. A single status, worked out from the routine's records and the
 * current day, decides the icon, the class, the wording and whether the day is a button or a plain
 * labelled span. A null status means there is nothing scheduled and shows "Off" instead of an
 * icon.
 */
import { CheckIcon, CircleIcon, MinusIcon, MoonIcon, XIcon, type LucideIcon } from "lucide-react";
import type { DateKey, Person, Record, RoutineStatus } from "../records/index.ts";
import { currentDay } from "./currentDay.ts";
import { StaticIcon } from "./staticIcon.tsx";
import { dayDescription, dayName, dayStatus, isDayPressable, weekdayName } from "./routineList.ts";

/**
 * The mapped type makes a status without an icon a type error. Pending and future share the
 * circle, so only the class and the description tell them apart.
 */
export const ROUTINE_DAY_ICONS: { readonly [S in RoutineStatus]: LucideIcon } = {
  completed: CheckIcon,
  partial: MinusIcon,
  "rest-day": MoonIcon,
  missed: XIcon,
  pending: CircleIcon,
  future: CircleIcon,
};

export interface RoutineDayProps {
  record: Record;
  records: readonly Record[];
  person: Person;
  date: DateKey;
  openCalendar: (date: DateKey) => void;
}

/** One day of a routine card's week strip. */
export function RoutineDay({ record, records, person, date, openCalendar }: RoutineDayProps) {
  const status = dayStatus(record, records, person, date, currentDay());
  const description = dayDescription(date, status);
  const Icon = status === null ? null : ROUTINE_DAY_ICONS[status];
  // The parts are hidden from screen readers because the element around them carries the label.
  // Number drops the leading zero, so a day part of "05" shows as 5.
  const content = (
    <>
      <span className="ve-routine-day-name" aria-hidden="true">
        {weekdayName(date)}
      </span>{" "}
      <span className="ve-routine-day-number" aria-hidden="true">
        {Number(date.slice(8, 10))}
      </span>
      {Icon ? <StaticIcon icon={Icon} size={13} /> : <span className="ve-routine-day-off" aria-hidden="true">Off</span>}
    </>
  );
  const className = `ve-routine-day ${status ?? "unscheduled"}`;
  if (isDayPressable(status)) {
    return (
      <button type="button" id={`routine-day-${record.id}-${date}`} className={className} aria-label={dayName(date, status)} title={description} onClick={() => openCalendar(date)}>
        {content}
      </button>
    );
  }
  return (
    <span className={className} role="img" aria-label={description} title={description}>
      {content}
    </span>
  );
}
