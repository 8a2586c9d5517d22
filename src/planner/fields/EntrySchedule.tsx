/*
 * Draws the controls for when a routine repeats and when a task or routine reminds. The schedule
 * is not copied into state: what is shown is derived from the entry on each render, and a change
 * runs the entry through a helper from entrySchedule.ts and hands the result to onChange. The
 * caller has to pass that result back as the entry for the controls to move. The one piece of
 * local state is the half-entered yearly date, which reaches the entry when it is added.
 */
import { XIcon } from "lucide-react";
import { useRef, useState } from "react";
import { effectiveNotificationTimes, type RoutineData, scheduleLabel } from "../../records/index.ts";
import { Button } from "../../ui/button.tsx";
import { Checkbox } from "../../ui/checkbox.tsx";
import { Label } from "../../ui/label.tsx";
import { NumberField } from "../../ui/number-field.tsx";
import { OptionSelect } from "../../ui/option-select.tsx";
import {
  addTime,
  addYearDate,
  chooseRepeatMode,
  currentWeekdays,
  editTime,
  fallbackTime,
  MAX_NOTIFICATION_TIMES,
  remindersOn,
  removeTime,
  removeYearDate,
  repeatModeOf,
  type RepeatMode,
  type ScheduledData,
  shownCalendar,
  shownTime,
  switchReminders,
  toggleMonthDay,
  toggleWeekday,
  yearDateOf,
} from "./entrySchedule.ts";
import { MONTH_NAMES, WEEKDAY_NAMES } from "./fieldLists.ts";
import { InfoButton } from "./InfoButton.tsx";
import { TimeInput } from "./TimeInput.tsx";
import "./fields.css";

export interface EntryScheduleProps {
  entry: ScheduledData;
  /**
   * Used twice: to work out the time shown for a reminder, and as an input when a new reminder is
   * added.
   */
  defaultTime: string;
  /**
   * Receives the complete data, not a patch, so the caller can replace the entry with it.
   */
  onChange: (data: ScheduledData) => void;
}

/**
 * The values must be spelled exactly as RepeatMode has them: the select's result is cast to that
 * type, so the compiler would not notice a mismatch.
 */
const REPEAT_OPTIONS = [
  { value: "weekdays", label: "Selected weekdays" },
  { value: "monthDays", label: "Selected days of each month" },
  { value: "yearDates", label: "Selected dates each year" },
];
/**
 * Values are two-digit text, "01" to "12", the same form as the month part of a yearly date.
 */
const MONTH_OPTIONS = MONTH_NAMES.map((name, i) => ({ value: String(i + 1).padStart(2, "0"), label: name }));
/**
 * Always 31, because the chosen days apply to every month and not to one in particular.
 */
const MONTH_DAYS = Array.from({ length: 31 }, (_, i) => i + 1);
const INVALID_YEAR_DATE = "Choose a valid month and day.";
/**
 * Yearly dates are kept month first and shown day first: "02-29" becomes "29/02".
 */
const dayMonth = (date: string) => `${date.slice(3, 5)}/${date.slice(0, 2)}`;

/** When a routine repeats and when a task or routine reminds; every change hands on the whole data. */
export function EntrySchedule({ entry, defaultTime, onChange }: EntryScheduleProps) {
  // The check on kind also narrows the entry to RoutineData, which the repeat rule needs; a task
  // gets the reminders alone.
  return (
    <div className="ve-entry-schedule">
      {entry.kind === "routine" && <RepeatRule routine={entry} onChange={onChange} />}
      <Reminders entry={entry} defaultTime={defaultTime} onChange={onChange} />
    </div>
  );
}

/** The yearly-date adder's own fields: they last while the editor is open, across repeat modes. */
interface YearAdder {
  month: string;
  /**
   * A number rather than padded text like the month; null stands for no day.
   */
  day: number | null;
  error: string;
}

function RepeatRule({ routine, onChange }: { routine: RoutineData; onChange: (data: RoutineData) => void }) {
  // Held here and not in YearDates, which is unmounted as soon as another repeat mode is chosen
  // and would lose the half-entered date.
  const [adder, setAdder] = useState<YearAdder>({ month: "01", day: 1, error: "" });
  const mode = repeatModeOf(routine);
  // Month days and yearly dates share this one field and differ by its kind, so at most one of
  // their two editors is drawn. Testing the kind also gives access to days or dates.
  const calendar = routine.calendar;
  const weekdays = currentWeekdays(routine);
  // The summary at the end is worded from a copy of the routine with the calendar from
  // shownCalendar; the spread leaves the routine itself unchanged.
  return (
    <>
      <Label className="ve-field">
        Repeat
        <OptionSelect aria-label="Repeat" value={mode} options={REPEAT_OPTIONS} onValueChange={(next) => onChange(chooseRepeatMode(routine, next as RepeatMode))} />
      </Label>
      {mode === "weekdays" && (
        <fieldset className="ve-day-set">
          <legend>Days of the week</legend>
          <div className="ve-weekday-buttons">
            {WEEKDAY_NAMES.map((name, day) => {
              // The day is the name's position in WEEKDAY_NAMES, and the same number goes to
              // toggleWeekday, so reordering the names would change which day a button sets.
              const pressed = weekdays.includes(day);
              return (
                <Button key={name} type="button" size="sm" variant={pressed ? "default" : "outline"} aria-pressed={pressed} onClick={() => onChange(toggleWeekday(routine, day))}>
                  {name}
                </Button>
              );
            })}
          </div>
        </fieldset>
      )}
      {calendar?.kind === "monthDays" && (
        <fieldset className="ve-day-set">
          <legend>Days of the month</legend>
          <div className="ve-month-day-grid">
            {MONTH_DAYS.map((day) => {
              const pressed = calendar.days.includes(day);
              return (
                <Button
                  key={day}
                  type="button"
                  size="sm"
                  variant={pressed ? "default" : "outline"}
                  aria-pressed={pressed}
                  aria-label={`Day ${day}`}
                  onClick={() => onChange(toggleMonthDay(routine, day))}
                >
                  {day}
                </Button>
              );
            })}
          </div>
          <p className="ve-hint">Months without a selected day are skipped.</p>
        </fieldset>
      )}
      {calendar?.kind === "yearDates" && <YearDates routine={routine} dates={calendar.dates} adder={adder} setAdder={setAdder} onChange={onChange} />}
      <p className="ve-schedule-summary">{scheduleLabel({ ...routine, calendar: shownCalendar(routine) })}</p>
    </>
  );
}

interface YearDatesProps {
  routine: RoutineData;
  /**
   * Month-first texts such as "02-29". Each one is the key of its button, so a date must not occur
   * twice.
   */
  dates: readonly string[];
  adder: YearAdder;
  /**
   * Takes an update function rather than a value, so that a change builds on the latest adder.
   */
  setAdder: (update: (adder: YearAdder) => YearAdder) => void;
  onChange: (data: RoutineData) => void;
}

function YearDates({ routine, dates, adder, setAdder, onChange }: YearDatesProps) {
  const { month, day, error } = adder;
  // The three setters each replace one field of the latest adder. Spreading the adder of this
  // render instead would let a setError that follows a setDay bring the old day back.
  const setMonth = (next: string) => setAdder((current) => ({ ...current, month: next }));
  const setDay = (next: number | null) => setAdder((current) => ({ ...current, day: next }));
  const setError = (next: string) => setAdder((current) => ({ ...current, error: next }));
  // Gives access to the input itself, whose current text can differ from the number last committed
  // to day.
  const dayField = useRef<HTMLInputElement>(null);
  const add = () => {
    const input = dayField.current;
    // An empty or invalid field counts as no date, so an earlier day still held in state is not
    // added by mistake. The field's range of 1 to 31 knows nothing of the month, so the pair is
    // left to yearDateOf.
    const date = input && (input.value === "" || !input.checkValidity()) ? null : yearDateOf(month, day);
    // An invalid field also gets the browser's own message, in addition to the alert below.
    if (input && !input.checkValidity()) input.reportValidity();
    if (date === null) {
      setError(INVALID_YEAR_DATE);
      // Leaves before onChange, so a refused date does not touch the routine.
      return;
    }
    // Clears the message of an earlier attempt. Month and day stay as they are, ready for the next
    // date.
    setError("");
    onChange(addYearDate(routine, date));
  };
  return (
    <fieldset className="ve-day-set">
      <legend>Yearly dates</legend>
      <div className="ve-year-dates">
        {dates.map((date) => (
          <Button key={date} type="button" size="sm" variant="outline" aria-label={`Remove yearly date ${dayMonth(date)}`} onClick={() => onChange(removeYearDate(routine, date))}>
            {dayMonth(date)} ×
          </Button>
        ))}
      </div>
      <div className="ve-year-adder">
        <Label className="ve-field">
          Month
          <OptionSelect aria-label="Yearly month" value={month} options={MONTH_OPTIONS} onValueChange={setMonth} />
        </Label>
        <Label className="ve-field">
          Day
          <NumberField ref={dayField} aria-label="Yearly day" min={1} max={31} value={day} onCommit={setDay} />
        </Label>
        <Button type="button" variant="outline" onClick={add}>
          Add date
        </Button>
      </div>
      {error && (
        <p role="alert" className="ve-field-error">
          {error}
        </p>
      )}
      <p className="ve-hint">29 February is skipped in years without that date.</p>
    </fieldset>
  );
}

function Reminders({ entry, defaultTime, onChange }: EntryScheduleProps) {
  const on = remindersOn(entry);
  // Rows are edited and removed by the time's id, not by position. The numbers shown come from the
  // position, so removing the first of three turns the others into 1 and 2.
  const times = effectiveNotificationTimes(entry);
  const fallback = fallbackTime(entry, defaultTime);
  // The checkbox may report a third, indeterminate state, so only a strict true switches reminders
  // on. The id of a new time is made in the click handler and passed to addTime, and the add
  // button is disabled once the list reaches MAX_NOTIFICATION_TIMES.
  return (
    <>
      <div className="ve-reminder-switch">
        <Label>
          <Checkbox checked={on} onCheckedChange={(checked) => onChange(switchReminders(entry, checked === true))} />
          Notify me on scheduled days
        </Label>
        <InfoButton label="routine reminders">Reminders follow your Preferences and arrive at the notification times you choose.</InfoButton>
      </div>
      {on && (
        <div className="ve-reminder-times">
          {times.map((time, index) => (
            <fieldset key={time.id} className="ve-reminder-time">
              <legend>Notification {index + 1}</legend>
              <TimeInput value={shownTime(time, fallback)} onChange={(text) => onChange(editTime(entry, time.id, text))} />
              <Button type="button" variant="ghost" size="icon" aria-label={`Remove notification ${index + 1}`} onClick={() => onChange(removeTime(entry, time.id))}>
                <XIcon />
              </Button>
            </fieldset>
          ))}
          <Button
            type="button"
            size="sm"
            variant="outline"
            disabled={times.length >= MAX_NOTIFICATION_TIMES}
            onClick={() => onChange(addTime(entry, defaultTime, crypto.randomUUID()))}
          >
            Add notification time
          </Button>
        </div>
      )}
    </>
  );
}
