import { CalendarIcon } from "lucide-react";
import { useId, useState } from "react";
import { formatDateKey } from "../../records/index.ts";
import { Button } from "../../ui/button.tsx";
import { Calendar } from "../../ui/calendar.tsx";
import { Popover, PopoverContent, PopoverTrigger } from "../../ui/popover.tsx";
import { calendarDay, pickedDayKey, shortcutValue, type DateShortcut } from "./dateTime.ts";
import "./fields.css";

export interface DateFieldProps {
  value: string;
  onChange: (value: string) => void;
  ariaLabel?: string;
  required?: boolean;
}

/**
 * The picker opens on its chosen day (or today), the one day the calendar leaves in the tab order.
 * It is focused here, once the popover has joined the focus order: a calendar focusing itself as
 * it mounts comes first, and a dialog around the field would take the focus back.
 */
function focusCalendarDay(event: Event) {
  const day = event.currentTarget instanceof Element ? event.currentTarget.querySelector<HTMLElement>('[data-slot="calendar"] button[tabindex="0"]') : null;
  if (!day) return;
  event.preventDefault();
  day.focus();
}

/** A day picked from a month grid or by "Today" and "Tomorrow"; the caller owns the value. */
export function DateField({ value, onChange, ariaLabel = "Choose date", required = false }: DateFieldProps) {
  const [open, setOpen] = useState(false);
  const requiredId = useId();
  const selected = calendarDay(value);
  const shown = value ? formatDateKey(value) : "Choose a date";
  const write = (next: string) => {
    onChange(next);
    setOpen(false);
  };
  const shortcut = (which: DateShortcut) => () => write(shortcutValue(which));
  return (
    <Popover open={open} onOpenChange={setOpen}>
      {/* A button may not carry aria-required, so a required field says so in its description. */}
      {required && (
        <span id={requiredId} hidden>
          Required
        </span>
      )}
      <PopoverTrigger asChild>
        <Button
          type="button"
          variant="outline"
          className="ve-date-trigger w-full justify-between font-normal"
          // The field's caption, then the day it shows: both are read, and both can be said to press it.
          aria-label={`${ariaLabel}, ${shown}`}
          aria-describedby={required ? requiredId : undefined}
        >
          <span>{shown}</span>
          <CalendarIcon aria-hidden="true" />
        </Button>
      </PopoverTrigger>
      <PopoverContent
        align="start"
        className="ve-date-popover z-100 w-auto p-2"
        aria-label={ariaLabel}
        onOpenAutoFocus={focusCalendarDay}
      >
        <Calendar
          mode="single"
          selected={selected}
          defaultMonth={selected}
          onSelect={(day: Date | undefined) => {
            const key = pickedDayKey(day);
            if (key !== null) write(key);
          }}
        />
        <div className="ve-date-shortcuts">
          <Button type="button" size="sm" variant="ghost" onClick={shortcut("today")}>
            Today
          </Button>
          <Button type="button" size="sm" variant="ghost" onClick={shortcut("tomorrow")}>
            Tomorrow
          </Button>
          {!required && (
            <Button type="button" size="sm" variant="ghost" onClick={shortcut("clear")}>
              Clear
            </Button>
          )}
        </div>
      </PopoverContent>
    </Popover>
  );
}
