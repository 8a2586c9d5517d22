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
        // The calendar focuses its chosen day (or today) itself.
        onOpenAutoFocus={(event) => event.preventDefault()}
      >
        <Calendar
          mode="single"
          selected={selected}
          defaultMonth={selected}
          autoFocus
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
