// The landing page. State: the suggestion (drawn once per mount), the open overlay ("create",
// "history" or none), the id of the routine whose details are open, and one error line.
// The details overlay is open only while its routine is among the records.
import { BookHeartIcon, ClipboardListIcon, PlusIcon, RotateCcwClockIcon, SproutIcon, WalletIcon, type LucideIcon } from "lucide-react";
import { lazy, Suspense, useMemo, useRef, useState } from "react";
import type { WorkspaceSession } from "../device/index.ts";
import { isRoutine, recordIndex, type ActivityEntry, type NewRecordKind, type Person, type Record, type RoutineRecord } from "../records/index.ts";
import { Alert } from "../ui/alert.tsx";
import { Button } from "../ui/button.tsx";
import { EmptyState } from "../ui/empty-state.tsx";
import { CompactTask } from "./CompactTask.tsx";
import { currentDay } from "./currentDay.ts";
import { suggestionForHour } from "./dailyCare.ts";
import { failureSentence } from "./failure.ts";
import { RoutineDetails } from "./RoutineDetails.tsx";
import { RoutineRow } from "./RoutineRow.tsx";
import { RowChunks } from "./RowChunks.tsx";
import { type TodayOrder, todayItemsOf, todayOrderFrom } from "./todayItems.ts";
import { TodayOverlay } from "./TodayOverlay.tsx";
import { useLongPress } from "./useLongPress.ts";
import { useRevealed } from "./useRevealed.ts";
import { useStableCallback } from "./useStableCallback.ts";
import "./planner.css";

// The feed renders message bodies, so it and the markdown view load when the overlay first opens.
const ActivityHistory = lazy(() => import("../notes/ActivityHistory.tsx").then((module) => ({ default: module.ActivityHistory })));

export interface TodayPageProps {
  records: readonly Record[];
  activity: readonly ActivityEntry[];
  workspace: WorkspaceSession;
  person: Person;
  /**
   * Receives tasks; a routine opens its details in an overlay of this page instead.
   */
  open: (record: Record) => void;
  add: (kind: NewRecordKind) => void;
}

/**
 * Shown in this order. Each kind doubles as the React key, so it must appear once, and is handed
 * to add unchanged. Icon is capitalised because JSX takes a lowercase name for an HTML element.
 */
const CREATE_MENU: readonly { kind: NewRecordKind; label: string; Icon: LucideIcon }[] = [
  { kind: "task", label: "Task", Icon: ClipboardListIcon },
  { kind: "routine", label: "Routine", Icon: SproutIcon },
  { kind: "expense", label: "Expense", Icon: WalletIcon },
  { kind: "journal", label: "Journal", Icon: BookHeartIcon },
];

/**
 * One value for two overlays, so they cannot be open together. The routine details are not part of
 * it: they open by detailsId.
 */
type Overlay = "create" | "history" | null;

// The page opens on this list: its first commit draws more rows than any screen shows, and no more.
const TODAY_FIRST_ROWS = 24;

/**
 * Builds the list in stages: records are split by kind, put in order, turned into today's items,
 * cut to the number of revealed rows and passed to RowChunks. Ordering and item building are
 * memoised separately, so a change in the outcomes or the day reruns the second without the first.
 */
export function TodayPage({ records, activity, workspace, person, open, add }: TodayPageProps) {
  // The initialiser runs at mount, so the text stays the same when the hour changes during later
  // renders. getHours gives the device's local hour, 0 to 23.
  const [suggestion] = useState(() => suggestionForHour(new Date().getHours()));
  const [overlay, setOverlay] = useState<Overlay>(null);
  const [detailsId, setDetailsId] = useState<string | null>(null);
  const [error, setError] = useState("");
  const today = currentDay();
  // Only the list's tasks and routines decide the items: a new completion leaves them as they are.
  const index = recordIndex(records);
  const routines = index.kind("routine");
  const tasks = index.kind("task");
  const outcomes = workspace.outcomes;
  // A tick changes a task but not where it sorts: the last order is kept with it.
  const lastOrder = useRef<TodayOrder | null>(null);
  // The assignment stores the new order in the ref and also yields it, so .ordered is read from
  // the same object. The previous order goes in as the first argument, null on the first run,
  // which lets todayOrderFrom build on it. The memo helps only while routines and tasks keep their
  // identity between renders.
  const ordered = useMemo(() => (lastOrder.current = todayOrderFrom(lastOrder.current, [...routines, ...tasks], person)).ordered, [routines, tasks, person]);
  // Takes the order as given and adds the outcomes and the day, neither of which makes the
  // ordering above run again.
  const items = useMemo(() => todayItemsOf(ordered, person, outcomes, today), [ordered, person, outcomes, today]);
  const drawn = useRevealed(items.length, TODAY_FIRST_ROWS);
  // Looks the routine up afresh on each render, so the overlay shows the current record after an
  // edit. If the id is gone or belongs to another kind, the result is undefined and the overlay is
  // closed.
  const details = detailsId === null ? undefined : records.find((record): record is RoutineRecord => record.id === detailsId && isRoutine(record));

  // Shared by the routine rows, each of which binds two actions to it: toggling the outcome and
  // opening the details.
  const press = useLongPress();
  // Chunks ignore a changed draw function, so rows may hold on to this callback for many renders;
  // it has to keep its identity.
  const openTask = useStableCallback(open);
  // Nothing waits for the result: success shows through the records and outcomes, and a rejection
  // becomes the error line above the list.
  const toggle = (routine: Record) => {
    setError("");
    workspace.toggleOutcome(routine).catch((failure: unknown) => setError(failureSentence(failure)));
  };

  return (
    <section className="ve-today" data-screen="TodayPage">
      <header className="ve-today-header">
        <h1 className="ve-today-greeting">Hello, {person}</h1>
        <Button variant="ghost" size="icon" aria-label="Open activity history" onClick={() => setOverlay("history")}>
          <RotateCcwClockIcon />
        </Button>
      </header>
      {error && (
        <Alert variant="destructive" className="ve-error">
          {error}
        </Alert>
      )}
      <section className="ve-today-care" aria-label="Daily care">
        <h2 className="ve-today-care-heading">Daily care</h2>
        <p>{suggestion.text}</p>
      </section>
      <section className="ve-today-items" aria-label="Today's routines and all unfinished tasks">
        {items.length === 0 ? (
          <EmptyState>No routines or unfinished tasks.</EmptyState>
        ) : (
          <ul className="ve-planner-list">
            <RowChunks
              rows={items.slice(0, drawn)}
              context={{ records, workspace, also: [person, today] }}
              draw={(item) => (
                <li key={item.id}>
                  {isRoutine(item) ? (
                    <RoutineRow
                      record={item}
                      records={records}
                      person={person}
                      workspace={workspace}
                      today={today}
                      press={press.bind(
                        () => toggle(item),
                        () => setDetailsId(item.id),
                      )}
                    />
                  ) : (
                    <CompactTask record={item} records={records} workspace={workspace} open={openTask} today />
                  )}
                </li>
              )}
            />
          </ul>
        )}
      </section>
      <Button size="icon-lg" className="ve-today-create size-14 rounded-full" aria-label="Create an entry" onClick={() => setOverlay("create")}>
        <PlusIcon />
      </Button>
      <TodayOverlay title="Create" open={overlay === "create"} onOpenChange={(next) => next || setOverlay(null)}>
        <div className="ve-today-create-menu">
          {CREATE_MENU.map(({ kind, label, Icon }) => (
            <Button
              key={kind}
              variant="outline"
              size="lg"
              onClick={() => {
                // Closing comes first, so the menu is not left open over whatever add brings up.
                setOverlay(null);
                add(kind);
              }}
            >
              <Icon />
              {label}
            </Button>
          ))}
        </div>
      </TodayOverlay>
      <TodayOverlay title="Activity history" open={overlay === "history"} onOpenChange={(next) => next || setOverlay(null)}>
        <Suspense fallback={null}>
          <ActivityHistory activity={activity} records={records} />
        </Suspense>
      </TodayOverlay>
      <TodayOverlay
        title={details?.data.title ?? "Routine details"}
        open={details !== undefined}
        onOpenChange={(next) => {
          if (next) return;
          setDetailsId(null);
          // The details are opened through a bound press, so closing them also resets the fired
          // state that press keeps.
          press.clearFired();
        }}
      >
        {details && <RoutineDetails record={details} records={records} person={person} workspace={workspace} today={today} />}
      </TodayOverlay>
    </section>
  );
}
