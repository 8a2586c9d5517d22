/*
 * Shows one routine's month as a grid of day statuses, with a legend, a summary line and a panel
 * for the selected day. The grid, its statuses and the summary are worked out again from `records`
 * on each render; only the month, the selected day and the open note dialog are kept as state.
 * Choosing a day opens the panel, whose buttons pass workspace operations to the caller's `run`.
 * The note dialog instead hands its promise straight to `FieldDialog`.
 */
import { CheckIcon, ChevronLeftIcon, ChevronRightIcon, CircleIcon, MinusIcon, MoonIcon, XIcon, type LucideIcon } from "lucide-react";
import { useState } from "react";
import { OPTIMISTIC_COMPLETION_PREFIX, type WorkspaceSession } from "../device/index.ts";
import { formatDateKey, successRate, type DateKey, type Person, type Record, type RoutineRecord, type RoutineStatus } from "../records/index.ts";
import { Button } from "../ui/button.tsx";
import { cn } from "../ui/cn.ts";
import { FieldDialog } from "../ui/field-dialog.tsx";
import { DetailProgress } from "./DetailProgress.tsx";
import { isActionable, monthGrid, monthHeading, monthSummaryStats, periodCompletion, statusLabel, stepMonth } from "./routineCalendar.ts";
import { dayStatus } from "./routineList.ts";

/**
 * The mapped type makes a new `RoutineStatus` a compile error until it has an icon here. Pending
 * and future share the circle, so the cell's class and description tell them apart.
 */
export const ROUTINE_MONTH_ICONS: { readonly [S in RoutineStatus]: LucideIcon } = {
  completed: CheckIcon,
  partial: MinusIcon,
  "rest-day": MoonIcon,
  missed: XIcon,
  pending: CircleIcon,
  future: CircleIcon,
};

/**
 * These headings run from Monday, so each week cut from `monthGrid` has to start on a Monday for
 * the columns to line up.
 */
const WEEKDAYS = ["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"];
/**
 * A null icon stands for a day with no status, which the grid shows as the word “Off”.
 */
const LEGEND: [LucideIcon | null, string][] = [
  [CheckIcon, "Completed"],
  [MinusIcon, "Partial"],
  [MoonIcon, "Rest"],
  [XIcon, "Missed"],
  [CircleIcon, "Pending"],
  [null, "Off"],
];

export interface RoutineCalendarViewProps {
  record: RoutineRecord;
  records: readonly Record[];
  person: Person;
  workspace: WorkspaceSession;
  today: DateKey;
  initialDate: DateKey | undefined;
  run: (operation: () => Promise<void>) => void;
}

/** A month of one routine's periods; a past or present day can be selected and recorded. */
export function RoutineCalendarView({ record, records, person, workspace, today, initialDate, run }: RoutineCalendarViewProps) {
  // The first seven characters of a date key are its year and month. The prop sets only the
  // starting state: a later change to `initialDate` moves neither the month nor the selection
  // while this stays mounted.
  const [month, setMonth] = useState((initialDate ?? today).slice(0, 7));
  const [selected, setSelected] = useState<DateKey | null>(initialDate ?? null);
  const [noting, setNoting] = useState(false);
  const grid = monthGrid(month);
  const step = (months: number) => {
    setMonth(stepMonth(month, months));
    // Dropping the selection closes the day panel, which would otherwise go on showing a day of
    // the month just left.
    setSelected(null);
  };
  const stats = monthSummaryStats(record, records, person, grid, today);
  // Cuts the flat list of days into rows of seven: 35 days give 5 rows, and row 1 takes positions
  // 7 to 13. The list's length must be a multiple of 7, since days left over after the last full
  // week would get no row.
  const weeks = Array.from({ length: grid.days.length / 7 }, (_, row) => grid.days.slice(row * 7, row * 7 + 7));

  return (
    <div className="ve-routine-calendar">
      <div className="ve-routine-month-header">
        <Button variant="ghost" size="icon" aria-label="Previous month" onClick={() => step(-1)}>
          <ChevronLeftIcon />
        </Button>
        <h3 className="ve-routine-month-heading">{monthHeading(month)}</h3>
        <Button variant="ghost" size="icon" aria-label="Next month" onClick={() => step(1)}>
          <ChevronRightIcon />
        </Button>
      </div>
      <div role="grid" aria-label={`${month} routine calendar`} className="ve-routine-month">
        <div role="row" className="ve-routine-month-row">
          {WEEKDAYS.map((name) => (
            <span key={name} role="columnheader" className="ve-routine-month-weekday">
              {name}
            </span>
          ))}
        </div>
        {weeks.map((week) => (
          <div role="row" key={week[0]} className="ve-routine-month-row">
            {week.map((day) => {
              // Null means the routine has nothing scheduled that day. The icon, the spoken name
              // and the choice between button and plain cell all depend on it.
              const status = dayStatus(record, records, person, day, today);
              const description = `${formatDateKey(day)}: ${statusLabel(status)}`;
              // The cell's own words (its day, and "Off") come first in its name.
              const name = `${Number(day.slice(8, 10))}${status === null ? " Off" : ""}, ${description}`;
              // `Number` drops the leading zero, so a day part of “09” is shown as 9.
              const Icon = status === null ? null : ROUTINE_MONTH_ICONS[status];
              const content = (
                <>
                  <span aria-hidden="true">{Number(day.slice(8, 10))}</span>{" "}
                  {Icon ? <Icon size={12} aria-hidden="true" /> : <span className="ve-routine-day-off" aria-hidden="true">Off</span>}
                </>
              );
              // The grid can hold days of the neighbouring months to fill its weeks. They are
              // drawn with the “outside” class and cannot be selected.
              const inMonth = day.slice(0, 7) === month;
              // Date keys are compared as strings, which gives calendar order because year, month
              // and day have fixed widths and come in that order. Today itself passes the test,
              // while future days and days off stay plain cells.
              if (inMonth && day <= today && status !== null) {
                const isSelected = selected === day;
                // The cell holds the button: a pressed state is not a grid cell's to carry.
                return (
                  <span key={day} role="gridcell" className="ve-routine-month-cell">
                    <button
                      type="button"
                      className={cn("ve-routine-month-day", status, isSelected && "selected")}
                      aria-pressed={isSelected}
                      aria-label={name}
                      title={description}
                      onClick={() => setSelected(day)}
                    >
                      {content}
                    </button>
                  </span>
                );
              }
              return (
                <span key={day} role="gridcell" className={cn("ve-routine-month-day", status ?? "unscheduled", !inMonth && "outside")} aria-label={name} title={description}>
                  {content}
                </span>
              );
            })}
          </div>
        ))}
      </div>
      <ul className="ve-routine-legend" aria-label="Routine status legend">
        {LEGEND.map(([Icon, label]) => (
          <li key={label}>
            {Icon ? <Icon size={12} aria-hidden="true" /> : null}
            {label}
          </li>
        ))}
      </ul>
      {selected && (
        <SelectedDay record={record} records={records} person={person} workspace={workspace} day={selected} today={today} run={run} noting={noting} setNoting={setNoting} />
      )}
      <p className="ve-routine-summary">
        {[
          `${stats.completedPeriods} completed`,
          `${stats.partialPeriods} partial`,
          `${stats.restDays} Rest`,
          `${stats.missedPeriods} missed`,
          `${Math.round(successRate(stats))}% success`,
        ].join(" · ")}
      </p>
    </div>
  );
}

/**
 * `initialDate` is left out because the panel works on the day already chosen. The dialog's open
 * state is held by the calendar and passed down.
 */
interface SelectedDayProps extends Omit<RoutineCalendarViewProps, "initialDate"> {
  day: DateKey;
  noting: boolean;
  setNoting: (open: boolean) => void;
}

function SelectedDay({ record, records, person, workspace, day, today, run, noting, setNoting }: SelectedDayProps) {
  // The lookup is by period, so the completion found may carry another date than the selected day,
  // as with a goal that spans several days.
  const completion = periodCompletion(record, records, person, day);
  // Testing the kind narrows the record's data before `note` and `date` are read from it.
  const note = completion?.data.kind === "completion" ? completion.data.note : undefined;
  const completionDate = completion?.data.kind === "completion" ? completion.data.date : day;
  const status = dayStatus(record, records, person, day, today);
  // Complete, Rest and Clear act on the existing completion's own date. If Wednesday is selected
  // and the period's completion is dated Monday, they are sent Monday; with no completion they are
  // sent Wednesday.
  const actionDate = completion ? completionDate : day;
  const check = record.data.criterion.kind === "check";
  return (
    <section className="ve-routine-selected" aria-label={formatDateKey(day)}>
      <h4 className="ve-routine-selected-heading">{`${formatDateKey(day)} · ${statusLabel(status)}`}</h4>
      {note && <p className="ve-routine-note">{note}</p>}
      {isActionable(record, day, today) && (
        <div className="ve-routine-selected-actions">
          {!check && <DetailProgress record={record} workspace={workspace} date={day} />}
          {check && (
            <Button variant="outline" disabled={status === "completed"} onClick={() => run(() => workspace.complete(record, null, actionDate))}>
              Complete
            </Button>
          )}
          <Button variant="outline" disabled={status === "rest-day"} onClick={() => run(() => workspace.skip(record, actionDate))}>
            Rest
          </Button>
          {completion && (
            <Button variant="outline" onClick={() => run(() => workspace.clearRoutinePeriod(record, actionDate))}>
              Clear outcome
            </Button>
          )}
          {completion && !completion.id.startsWith(OPTIMISTIC_COMPLETION_PREFIX) && (
            <Button variant="outline" onClick={() => setNoting(true)}>
              {note ? "Edit note" : "Add note"}
            </Button>
          )}
        </div>
      )}
      {noting && completion && (
        <FieldDialog
          title={`Note for ${formatDateKey(completionDate)}`}
          description="Only you can see and edit your note for this period."
          label="Note"
          initialValue={note ?? ""}
          submitLabel="Save note"
          multiline
          onOpenChange={setNoting}
          onSubmit={(text) => workspace.noteCompletion(completion, text)}
        />
      )}
    </section>
  );
}
