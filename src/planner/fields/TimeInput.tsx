/*
 * Takes a time as typed text or from hour and minute selects in a popover. The parent holds the
 * text and both routes hand it a whole new string; only the popover's open state lives here.
 * Choosing one half leaves the popover open so that the other can follow, while Clear and Done
 * close it.
 */
import { ClockIcon } from "lucide-react";
import { useState } from "react";
import { Button } from "../../ui/button.tsx";
import { Input } from "../../ui/input.tsx";
import { OptionSelect } from "../../ui/option-select.tsx";
import { Popover, PopoverContent, PopoverTrigger } from "../../ui/popover.tsx";
import { pickerTime, TIME_INPUT_PATTERN, withHour, withMinute } from "./dateTime.ts";
import { HOUR_OPTIONS, MINUTE_OPTIONS } from "./fieldLists.ts";
import "./fields.css";

export interface TimeInputProps {
  /**
   * May be incomplete, since each keystroke is passed on; the input's pattern only matters when
   * the form is validated.
   */
  value: string;
  onChange: (value: string) => void;
  disabled?: boolean;
  /** The text field's name where a form names it by its own label; the field's own name otherwise. */
  label?: string;
  id?: string;
  required?: boolean;
}

/**
 * With a label such as "Start" the accessible name becomes "Start, 24-hour HH:MM" instead.
 */
const OWN_LABEL = "Time in 24-hour HH:MM";

/** A 24-hour time typed freely or picked by hour and minute; the text is handed on unchanged. */
export function TimeInput({ value, onChange, disabled = false, label, id, required = false }: TimeInputProps) {
  const [open, setOpen] = useState(false);
  // Only the selects use this reading. For "9:5" they show 09 and 00 while the input keeps "9:5";
  // choosing hour 14 then writes "14:00", and the typed 5 is gone.
  const shown = pickerTime(value);
  return (
    <div className="ve-time-input">
      <Input
        inputMode="numeric"
        autoComplete="off"
        pattern={TIME_INPUT_PATTERN}
        placeholder="HH:MM"
        aria-label={label ? `${label}, 24-hour HH:MM` : OWN_LABEL}
        id={id}
        required={required}
        value={value}
        disabled={disabled}
        onChange={(event) => onChange(event.currentTarget.value)}
      />
      <Popover open={open} onOpenChange={setOpen}>
        <PopoverTrigger asChild>
          <Button type="button" variant="outline" size="icon" aria-label="Choose time" disabled={disabled}>
            <ClockIcon />
          </Button>
        </PopoverTrigger>
        <PopoverContent align="end" className="ve-time-popover z-100">
          <p className="ve-time-popover-title">Choose time, 24-hour clock</p>
          <div className="ve-time-popover-selects">
            <OptionSelect aria-label="Hour, 00 to 23" value={shown.hour} options={HOUR_OPTIONS} onValueChange={(hour) => onChange(withHour(value, hour))} />
            <span aria-hidden="true">:</span>
            <OptionSelect
              aria-label="Minute, 00 to 59"
              value={shown.minute}
              options={MINUTE_OPTIONS}
              onValueChange={(minute) => onChange(withMinute(value, minute))}
            />
          </div>
          <div className="ve-time-popover-actions">
            <Button
              type="button"
              size="sm"
              variant="ghost"
              onClick={() => {
                // The selects fall back to 09 and 00 after this, but that time is not written
                // until one of them is changed.
                onChange("");
                setOpen(false);
              }}
            >
              Clear
            </Button>
            <Button type="button" size="sm" onClick={() => setOpen(false)}>
              Done
            </Button>
          </div>
        </PopoverContent>
      </Popover>
    </div>
  );
}
