/*
 * Draws one routine as a card with a toggle for today's outcome, a seven-day strip, its streak and
 * rate, and its actions. Each render narrows the records to this routine's entries once, and the
 * statistics, today's state, the progress value and the day strip all read that narrowed list. An
 * entry for the routine in the workspace's outcomes map takes precedence over the state worked out
 * from the records. Toggling and deleting go through the workspace, and a rejected promise becomes
 * a sentence passed to the parent's error callback. The exported component is memoised, with
 * person and week named among the props to compare.
 */
import { CalendarDaysIcon, ChartColumnIcon, PencilIcon, Trash2Icon } from "lucide-react";
import { outcomeStatus, progressValue, type WorkspaceSession } from "../device/index.ts";
import {
  addDays,
  criterionTarget,
  isActiveOn,
  isRoutine,
  isScheduledOn,
  notificationTimesLabel,
  routineStatsToday,
  scheduleLabel,
  successRate,
  type DateKey,
  type Person,
  type Record,
} from "../records/index.ts";
import type { RoutineViewMode } from "./types.ts";
import { Button } from "../ui/button.tsx";
import { ConfirmDialog } from "../ui/confirm-dialog.tsx";
import { currentDay } from "./currentDay.ts";
import { failureSentence } from "./failure.ts";
import { memo, useState } from "react";
import { OutcomeIndicator } from "./OutcomeIndicator.tsx";
import { sameRow } from "./rowMemo.ts";
import { RoutineDay } from "./RoutineDay.tsx";
import { StaticIcon } from "./staticIcon.tsx";
import { RoutineNumbers, useNumberTips } from "./RoutineNumbers.tsx";
import { weekLabel } from "./routineList.ts";
import { routineRowStatus } from "./todayItems.ts";
import { useLongPress } from "./useLongPress.ts";
import { entryRecords } from "./entryRecords.ts";

export interface RoutineCardProps {
  record: Record;
  /**
   * The caller may pass the whole list, since the card picks out its own routine's entries.
   */
  records: readonly Record[];
  person: Person;
  workspace: WorkspaceSession;
  /**
   * The first day of the week to draw; the strip runs forward from it and does not realign it.
   */
  week: DateKey;
  /**
   * The date is given when a day of the strip is pressed, and left out by a long press and by the
   * Calendar and Statistics buttons.
   */
  openView: (view: RoutineViewMode, date?: DateKey) => void;
  edit: () => void;
  onError: (message: string) => void;
}

/**
 * The lookup below has no fallback, so a new state returned by routineRowStatus needs its word
 * here.
 */
const STATE_WORDS = { completed: "Completed", rest: "Rest", pending: "Pending" } as const;

/**
 * The delete button and its confirmation. A list draws one on every card and few are ever
 * pressed, so the dialog's machinery is mounted at the first press, already open, with the
 * button as its trigger from then on. States: not asked yet (a plain button), or asked.
 */
function DeleteRoutine({ title, onConfirm }: { title: string; onConfirm: () => unknown }) {
  // Null means the dialog was never asked for, while false means it was opened and then closed.
  // Keeping them apart leaves the dialog mounted after a Cancel, so the focus can go back to the
  // button.
  const [open, setOpen] = useState<boolean | null>(null);
  // The hand-written ARIA attributes and click handler apply only before the first press.
  // Afterwards the dialog's trigger supplies them, and keeping both would handle a press twice.
  const button = (
    <Button variant="ghost" size="icon-sm" aria-label={`Delete ${title}`} {...(open === null ? { "aria-haspopup": "dialog", "aria-expanded": false, onClick: () => setOpen(true) } : {})}>
      <StaticIcon icon={Trash2Icon} />
    </Button>
  );
  if (open === null) return button;
  return (
    <ConfirmDialog title={`Delete "${title}"?`} description="This removes the routine and its recorded periods." actionLabel="Delete routine" onConfirm={onConfirm} open={open} onOpenChange={setOpen}>
      {button}
    </ConfirmDialog>
  );
}

/**
 * The hooks stand before the early return for a record that is not a routine, because React needs
 * the same hooks in the same order on each render.
 */
function RoutineCardView({ record, records: all, person, workspace, week, openView, edit, onError }: RoutineCardProps) {
  const press = useLongPress();
  const tips = useNumberTips();
  const records = entryRecords(all, record.id);
  if (!isRoutine(record)) return null;
  const data = record.data;
  const title = data.title;
  const today = currentDay();
  const stats = routineStatsToday(record, records, person, today);
  const rate = Math.round(successRate(stats));
  const optimistic = workspace.outcomes.get(record.id);
  // The records are consulted only when the map has no entry for this routine. The second argument
  // can be null because the first one already carries a status.
  const shown = routineRowStatus(optimistic ?? outcomeStatus(record, records, person, today), null);
  // All three conditions must hold for a tap to count. Otherwise the button is disabled and its
  // label says "Not scheduled today" in place of the state.
  const togglable = !data.archived && isActiveOn(record, today) && isScheduledOn(record, today);
  const stateWord = togglable ? STATE_WORDS[shown] : "Not scheduled today";
  const target = criterionTarget(data.criterion);
  // Without a numeric target the 0 is a filler that is not shown: the label leaves the progress
  // out and the indicator receives null.
  const value = target === null ? 0 : progressValue(record, records, person, today);
  // A pending count routine "Push-ups" at 3 of 10 reads "Push-ups, Pending, 3 of 10. Tap to add
  // one try."; without a target the "3 of 10" part disappears.
  const label = `${title}, ${stateWord}${target === null ? "" : `, ${value} of ${target}`}. ${data.criterion.kind === "count" ? "Tap to add one try." : "Tap to change outcome."}`;
  const days = Array.from({ length: 7 }, (_, index) => addDays(week, index));

  // The toggle is an empty button beside the content, not around it, because buttons must not
  // nest; its label is therefore its whole accessible name. For a prop name present in both
  // spreads, the later one wins, so compare the two sets before adding a handler.
  return (
    <article className="ve-routine-card-compact">
      <button
        type="button"
        className="ve-routine-card-toggle"
        aria-label={label}
        aria-busy={optimistic !== undefined}
        disabled={!togglable}
        {...press.bind(
          () => workspace.toggleOutcome(record).catch((failure: unknown) => onError(failureSentence(failure))),
          () => openView("calendar"),
        )}
        {...tips.handlers}
      />
      <div className="ve-routine-card-head">
        <div className="ve-row-text">
          <span className="ve-row-title" dir="auto" title={title}>
            {title}
          </span>
          <span className="ve-row-meta">{`${scheduleLabel(data)} · ${notificationTimesLabel(data)}`}</span>
        </div>
        <OutcomeIndicator status={shown} value={target === null ? null : value} target={target} />
      </div>
      <div className="ve-routine-week" role="group" aria-label={`${title}, ${weekLabel(week)}`}>
        {days.map((day) => (
          <RoutineDay key={day} record={record} records={records} person={person} date={day} openCalendar={(date) => openView("calendar", date)} />
        ))}
      </div>
      <div className="ve-routine-card-foot">
        <RoutineNumbers streak={stats.currentStreak} rate={rate} tips={tips} />
        <span className="ve-routine-actions">
          <Button variant="ghost" size="icon-sm" id={`routine-calendar-${record.id}`} aria-label={`Calendar for ${title}`} onClick={() => openView("calendar")}>
            <StaticIcon icon={CalendarDaysIcon} />
          </Button>
          <Button variant="ghost" size="icon-sm" id={`routine-statistics-${record.id}`} aria-label={`Statistics for ${title}`} onClick={() => openView("statistics")}>
            <StaticIcon icon={ChartColumnIcon} />
          </Button>
          <Button variant="ghost" size="icon-sm" id={`routine-edit-${record.id}`} aria-label={`Edit ${title}`} onClick={edit}>
            <StaticIcon icon={PencilIcon} />
          </Button>
          <DeleteRoutine
            title={title}
            onConfirm={() => workspace.remove(record).catch((failure: unknown) => onError(failureSentence(failure, "Delete failed. Try again.")))}
          />
        </span>
      </div>
    </article>
  );
}

/** One routine: a tap on the card records today's outcome; its week, streak and rate; its actions. */
export const RoutineCard = memo(RoutineCardView, (previous, next) => sameRow(previous, next, ["person", "week"]));
