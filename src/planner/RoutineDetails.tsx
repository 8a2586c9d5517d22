/*
 * Shows a routine's plan, today's state and its progress control, narrowing the records to the
 * routine's own entries before working out the state.
 */
import type { WorkspaceSession } from "../device/index.ts";
import {
  criterionLabel,
  notificationTimesLabel,
  routineStatusToday,
  scheduleLabel,
  type Person,
  type Record,
  type RoutineData,
} from "../records/index.ts";
import { DetailProgress } from "./DetailProgress.tsx";
import { todayWord } from "./todayItems.ts";
import { entryRecords } from "./entryRecords.ts";

export interface RoutineDetailsProps {
  /**
   * The caller must already have established that the record is a routine; nothing here checks it.
   */
  record: Record & { data: RoutineData };
  records: readonly Record[];
  person: Person;
  workspace: WorkspaceSession;
  /**
   * The same day goes to the status line and to the progress control, so both speak of one date.
   */
  today: string;
}

/** The today page's details of one routine: its plan, today's state and its stepper. */
export function RoutineDetails({ record, records, person, workspace, today }: RoutineDetailsProps) {
  const data = record.data;
  return (
    <div className="ve-today-details">
      <p className="ve-today-details-plan">{`${scheduleLabel(data)} · ${notificationTimesLabel(data)} · ${criterionLabel(data.criterion)}`}</p>
      <p>{`Today: ${todayWord(routineStatusToday(record, entryRecords(records, record.id), person, today))}`}</p>
      <DetailProgress record={record} workspace={workspace} date={today} />
    </div>
  );
}
