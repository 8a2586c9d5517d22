/*
 * Draws one routine of the today page as a single large button with its title, plan and outcome
 * indicator. The status comes from the workspace's outcomes map when that has an entry, and
 * otherwise from the routine's own records. The press handlers come ready-made from the parent, so
 * the row changes nothing itself. Its memo names person and today among the props to compare.
 */
import { progressValue, type WorkspaceSession } from "../device/index.ts";
import { criterionTarget, routineStatusToday, type Person, type Record, type RoutineData } from "../records/index.ts";
import { memo } from "react";
import { OutcomeIndicator } from "./OutcomeIndicator.tsx";
import { sameRow } from "./rowMemo.ts";
import { routineRowLabel, routineRowMeta, routineRowStatus } from "./todayItems.ts";
import type { PressHandlers } from "./useLongPress.ts";
import { entryRecords } from "./entryRecords.ts";

export interface RoutineRowProps {
  record: Record & { data: RoutineData };
  records: readonly Record[];
  person: Person;
  workspace: WorkspaceSession;
  today: string;
  press: PressHandlers;
}

function RoutineTodayRow({ record, records: all, person, workspace, today, press }: RoutineRowProps) {
  const records = entryRecords(all, record.id);
  const data = record.data;
  const optimistic = workspace.outcomes.get(record.id);
  // Just one of the two arguments carries a status. The stored one is worked out only when there
  // is no optimistic entry, which also marks the button as busy.
  const status = routineRowStatus(optimistic, optimistic === undefined ? routineStatusToday(record, records, person, today) : null);
  const target = criterionTarget(data.criterion);
  // The 0 stands in when there is no target; the indicator then gets null instead, so no progress
  // appears.
  const value = target === null ? 0 : progressValue(record, records, person, today);
  return (
    <div className="ve-today-item ve-today-routine">
      <button
        type="button"
        className="ve-today-item-main"
        aria-busy={optimistic !== undefined}
        aria-label={routineRowLabel(data, status, value)}
        {...press}
      >
        <span className="ve-row-text">
          <span className="ve-row-title" dir="auto" title={data.title}>
            {data.title}
          </span>{" "}
          <span className="ve-row-meta">
            <span className="ve-today-item-kind ve-today-kind-routine">Routine</span>
            {routineRowMeta(data)}
          </span>
        </span>{" "}
        <OutcomeIndicator status={status} value={target === null ? null : value} target={target} />
      </button>
    </div>
  );
}

/** One routine of the today page: a tap records today's outcome. */
export const RoutineRow = memo(RoutineTodayRow, (previous, next) => sameRow(previous, next, ["person", "today"]));
