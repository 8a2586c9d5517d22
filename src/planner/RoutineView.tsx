/*
 * Shows a single routine either as a calendar or as statistics, depending on the view mode. The
 * full record list is narrowed through entryRecords to the entries of this routine, and both views
 * draw from that result. The calendar alone receives the run helper, so its operations report
 * failures through the error state held here.
 */
import { useState } from "react";
import type { WorkspaceSession } from "../device/index.ts";
import { isRoutine, type DateKey, type Person, type Record } from "../records/index.ts";
import type { RoutineViewMode } from "./types.ts";
import { Alert } from "../ui/alert.tsx";
import { currentDay } from "./currentDay.ts";
import { entryRecords } from "./entryRecords.ts";
import { failureSentence } from "./failure.ts";
import { RoutineCalendarView } from "./RoutineCalendarView.tsx";
import { RoutineStatisticsView } from "./RoutineStatisticsView.tsx";
import "./planner.css";

export interface RoutineViewProps {
  record: Record;
  records: readonly Record[];
  person: Person;
  workspace: WorkspaceSession;
  view: RoutineViewMode;
  initialDate?: DateKey | undefined;
}

/** One routine's month calendar or its statistics, with one error line under either. */
export function RoutineView({ record, records: all, person, workspace, view, initialDate }: RoutineViewProps) {
  const [error, setError] = useState("");
  // Comes after useState because React needs the same hooks on each render; it also narrows record
  // for the code below.
  if (!isRoutine(record)) return null;
  const today = currentDay();
  const records = entryRecords(all, record.id);
  // Clears the old message before starting, so a successful retry leaves no error behind; a
  // rejected promise becomes the text shown under the view.
  const run = (operation: () => Promise<void>) => {
    setError("");
    operation().catch((failure: unknown) => setError(failureSentence(failure)));
  };
  return (
    <div className="ve-routine-view" data-screen="RoutineView" data-view={view}>
      {view === "calendar" ? (
        <RoutineCalendarView record={record} records={records} person={person} workspace={workspace} today={today} initialDate={initialDate} run={run} />
      ) : (
        <RoutineStatisticsView record={record} records={records} person={person} today={today} />
      )}
      {error && (
        <Alert variant="destructive" className="ve-error">
          {error}
        </Alert>
      )}
    </div>
  );
}
