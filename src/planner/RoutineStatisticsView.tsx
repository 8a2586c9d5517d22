/*
 * Shows a routine's statistics up to today together with a month-by-month trend for a year the
 * user can step through. One statistics object feeds the summary, the period counts and the
 * milestones, while the trend is worked out separately for the chosen year. Stepping the year
 * therefore changes the trend and its heading but none of the other figures.
 */
import { ChevronLeftIcon, ChevronRightIcon } from "lucide-react";
import { useState } from "react";
import { milestonesReached, routineStatsToday, successRate, type DateKey, type Person, type Record, type RoutineRecord } from "../records/index.ts";
import { Button } from "../ui/button.tsx";
import { shortMonthName, trendRows } from "./routineCalendar.ts";

export interface RoutineStatisticsViewProps {
  record: RoutineRecord;
  records: readonly Record[];
  person: Person;
  today: DateKey;
}

/**
 * This text restates counting rules that are applied elsewhere, so a change to those rules, such
 * as the 50% limit, must be repeated here.
 */
const DEFINITION =
  "Completed and Rest count as one. Partial progress counts as a fraction of its goal. Pending and future periods stay out of the rate. A partial period keeps a streak from 50% of the goal.";

/** One routine's rates, streaks, twelve-month trend and milestones. */
export function RoutineStatisticsView({ record, records, person, today }: RoutineStatisticsViewProps) {
  // Starts from the first four characters of the date key, the year. It is only the initial value:
  // a later change of today does not move a year already on display.
  const [year, setYear] = useState(Number(today.slice(0, 4)));
  const stats = routineStatsToday(record, records, person, today);
  const milestones = milestonesReached(stats);
  // The term doubles as the React key, so the terms must stay distinct. The rate is already a
  // percentage and is only rounded, so 66.7 shows as "67%".
  const summary: [string, string | number][] = [
    ["Success rate", `${Math.round(successRate(stats))}%`],
    ["Current streak", stats.currentStreak],
    ["Best streak", stats.bestStreak],
    ["Elapsed periods", stats.elapsedPeriods],
  ];
  // Each trend row uses its rate as the bar's width in percent and a separate text beside it. The
  // bar has no text of its own, so it is exposed as an image with the row's label. An empty
  // milestone list reads "None yet".
  return (
    <div className="ve-routine-statistics">
      <dl className="ve-routine-stat-summary">
        {summary.map(([term, value]) => (
          <div key={term}>
            <dt>{term}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
      <p className="ve-routine-definition">{DEFINITION}</p>
      <p className="ve-routine-summary">
        {[
          `${stats.completedPeriods} completed`,
          `${stats.partialPeriods} partial`,
          `${stats.restDays} Rest`,
          `${stats.missedPeriods} missed`,
          `${stats.pendingPeriods} pending`,
        ].join(" · ")}
      </p>
      <div className="ve-routine-month-header">
        <Button variant="ghost" size="icon" aria-label="Previous year" onClick={() => setYear(year - 1)}>
          <ChevronLeftIcon />
        </Button>
        <h3 className="ve-routine-month-heading">{`${year} by month`}</h3>
        <Button variant="ghost" size="icon" aria-label="Next year" onClick={() => setYear(year + 1)}>
          <ChevronRightIcon />
        </Button>
      </div>
      <ol className="ve-routine-trend">
        {trendRows(record, records, person, year, today).map((row) => (
          <li key={row.month} className="ve-routine-trend-row">
            <span className="ve-routine-trend-month">{shortMonthName(row.month)}</span>
            <span className="ve-routine-trend-bar" role="img" aria-label={row.label}>
              <span style={{ width: `${row.rate}%` }} />
            </span>
            <span className="ve-routine-trend-rate">{row.shown}</span>
          </li>
        ))}
      </ol>
      <p>{`Streak milestones: ${milestones.length > 0 ? milestones.join(", ") : "None yet"}`}</p>
    </div>
  );
}
