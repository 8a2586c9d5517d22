/*
 * Draws a month as a table of days followed by a list of the same month's entries. calendarMonth
 * computes both from the records, the chosen month and today, and the arrow buttons change nothing
 * but the month. Cells and agenda rows call the same open callback. The memoised cells rely on
 * that callback and on unchanged records keeping their identity, which is what limits a redraw to
 * the cells that differ.
 */
import { ChevronLeftIcon, ChevronRightIcon } from "lucide-react";
import { memo, useId, useMemo, useState } from "react";
import { formatDateKey, type Record } from "../../records/index.ts";
import { Button } from "../../ui/button.tsx";
import { Panel } from "../../ui/card.tsx";
import { cn } from "../../ui/cn.ts";
import { OwnerBadge } from "../../ui/owner-badge.tsx";
import { currentDay } from "../currentDay.ts";
import { useRevealed } from "../useRevealed.ts";
import { useStableCallback } from "../useStableCallback.ts";
import { agendaHeading, CALENDAR_WEEKDAYS, calendarHeading, calendarMonth, stepCalendarMonth, type CalendarDay, type CalendarMonth } from "./calendarMonth.ts";
import "./calendar.css";

export interface CalendarPanelProps {
  records: readonly Record[];
  open: (record: Record) => void;
  /**
   * Makes calendarMonth pick journal entries instead of events and tasks, and changes the agenda
   * heading to match.
   */
  journalsOnly?: boolean;
}

/** One month of events and open tasks (or journal entries) as six weeks, then the month's agenda. */
export function CalendarPanel({ records, open: openEntry, journalsOnly = false }: CalendarPanelProps) {
  // The page hands a new callback on every render; cells keep theirs.
  const open = useStableCallback(openEntry);
  const today = currentDay();
  // A year and month such as "2026-07", cut from a key like "2026-07-01". Today is used for the
  // first render only, so the chosen month stays put when the day changes.
  const [month, setMonth] = useState(() => today.slice(0, 7));
  // Depends on today as well, since the mark on the current day's cell comes from this result.
  const shown = useMemo(() => calendarMonth(records, month, today, journalsOnly), [records, month, today, journalsOnly]);
  const heading = calendarHeading(month);
  const agendaId = useId();

  return (
    <Panel as="section" className="ve-calendar-panel" data-screen="CalendarPanel" aria-label={heading}>
      <div className="ve-calendar-header">
        <Button variant="ghost" size="icon" aria-label="Previous month" onClick={() => setMonth(stepCalendarMonth(month, -1))}>
          <ChevronLeftIcon />
        </Button>
        <h2 className="ve-calendar-heading" aria-live="polite">
          {heading}
        </h2>
        <Button variant="ghost" size="icon" aria-label="Next month" onClick={() => setMonth(stepCalendarMonth(month, 1))}>
          <ChevronRightIcon />
        </Button>
      </div>
      <table className="ve-calendar-grid">
        <thead>
          <tr>
            {CALENDAR_WEEKDAYS.map((name) => (
              <th key={name} scope="col">
                {name}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {shown.weeks.map((week) => (
            <tr key={week[0]!.date}>
              {week.map((day) => (
                <DayCell key={day.date} day={day} open={open} />
              ))}
            </tr>
          ))}
        </tbody>
      </table>
      <section className="ve-calendar-agenda" aria-labelledby={agendaId}>
        <h3 id={agendaId}>{agendaHeading(journalsOnly)}</h3>
        {shown.agenda.length === 0 ? <p className="ve-calendar-agenda-empty">No entries this month.</p> : <Agenda month={month} agenda={shown.agenda} open={open} />}
      </section>
    </Panel>
  );
}

// The agenda starts below the grid: a screenful or two of rows is all a first look reaches.
const FIRST_AGENDA_ROWS = 30;

/** The month's entries by date; a long month draws its first rows at once and the rest right after. */
function Agenda({ month, agenda, open }: { month: string; agenda: CalendarMonth["agenda"]; open: (record: Record) => void }) {
  // Flattens the days into one row per entry so that useRevealed can count rows: two entries on
  // the 10th and one on the 20th give three rows. The cut may fall in the middle of a day, so each
  // row carries its own date.
  const rows = useMemo(() => agenda.flatMap(({ date, entries }) => entries.map((record) => ({ date, record }))), [agenda]);
  // The month goes in too because this component can stay mounted when the month changes, and a
  // count reached for one month says nothing about the next.
  const drawn = useRevealed(rows.length, FIRST_AGENDA_ROWS, month);
  return (
    <>
      <ul>
        {rows.slice(0, drawn).map(({ date, record }) => (
          <li key={`${date}-${record.id}`}>
            <Button variant="ghost" className="ve-calendar-agenda-entry h-auto w-full justify-start text-start whitespace-normal" onClick={() => open(record)}>
              <span className="ve-calendar-agenda-date">{formatDateKey(date)}</span>
              <span className="ve-calendar-agenda-title" dir="auto">
                {record.data.title}
              </span>
              <OwnerBadge name={record.data.owner} />
            </Button>
          </li>
        ))}
      </ul>
    </>
  );
}

// A cell redraws only when its own entries change, so moving months or a record's edit stays cheap.
const DayCell = memo(function DayCell({ day, open }: { day: CalendarDay; open: (record: Record) => void }) {
  const count = day.entries.length;
  return (
    <td className={cn("ve-calendar-day", day.today && "today", day.outside && "outside")} aria-current={day.today ? "date" : undefined}>
      <span className="ve-calendar-day-number">{Number(day.date.slice(8, 10))}</span>
      {count > 0 && (
        <span className="ve-calendar-day-count">
          <span aria-hidden="true">{count}</span>
          <span className="sr-only">{`${count} entries on ${formatDateKey(day.date)}`}</span>
        </span>
      )}
      {day.entries.map((record) => (
        <button key={record.id} type="button" className={cn("ve-calendar-entry", record.data.kind)} title={record.data.title} dir="auto" onClick={() => open(record)}>
          {record.data.title}
        </button>
      ))}
    </td>
  );
}, sameDay);

/**
 * Decides for DayCell's memo, where true skips the redraw, so it must cover each value the cell
 * reads. It is a function declaration because memo receives it higher up in the module, where a
 * const would not be initialised yet.
 */
function sameDay(a: { day: CalendarDay; open: unknown }, b: { day: CalendarDay; open: unknown }): boolean {
  if (a.open !== b.open || a.day.date !== b.day.date || a.day.today !== b.day.today || a.day.outside !== b.day.outside) return false;
  const x = a.day.entries;
  const y = b.day.entries;
  // Records are compared by identity and in order, so an edited record has to arrive as a new
  // object to be redrawn. The length check matters because every passes on a shorter x: an empty
  // day that gains an entry would otherwise count as unchanged.
  return x.length === y.length && x.every((record, index) => record === y[index]);
}
