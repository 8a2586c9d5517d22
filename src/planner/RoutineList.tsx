// The routines view. State: the filters, the filter overlay's flag, the week offset from the
// current week and the one error line every card reports into; none of it outlives the screen.
import { ChevronLeftIcon, ChevronRightIcon, SlidersIcon } from "lucide-react";
import { useMemo, useRef, useState } from "react";
import type { WorkspaceSession } from "../device/index.ts";
import { type DateKey, type Person, type Record, recordIndex } from "../records/index.ts";
import { Alert } from "../ui/alert.tsx";
import type { RoutineViewMode } from "./types.ts";
import { Button } from "../ui/button.tsx";
import { currentDay } from "./currentDay.ts";
import { RoutineCard } from "./RoutineCard.tsx";
import { RowChunks } from "./RowChunks.tsx";
import { RoutineFilterOverlay } from "./RoutineFilterOverlay.tsx";
import { activeFilterCount, cardsToFill, filtersButtonText, type GridMeasure, ROUTINE_FILTER_DEFAULTS, shownRoutines, shownWeek, weekLabel } from "./routineList.ts";
import { useRevealed } from "./useRevealed.ts";
import { useStableCallback } from "./useStableCallback.ts";
import "./planner.css";

export interface RoutineListProps {
  records: readonly Record[];
  workspace: WorkspaceSession;
  person: Person;
  /**
   * Takes the routine's id, while edit below takes the record itself.
   */
  openRoutineDetail: (id: string, view: RoutineViewMode, date?: DateKey) => void;
  edit: (routine: Record) => void;
}

/**
 * Serves as the step for revealing further cards, as an argument to the fill calculation, and as
 * the first count when the grid element is not there to measure.
 */
const CARDS_STEP = 24;

/**
 * Reads the live layout, so it gives useful numbers only once the grid is in the document, and it
 * can make the browser lay the page out at once.
 */
function measureGrid(grid: HTMLElement): GridMeasure {
  const style = getComputedStyle(grid);
  // The computed column template lists one size per track, so "300px 300px 300px" gives 3 columns.
  // An empty grid gives a card height of 0, and a gap of "normal" parses to NaN and becomes 0. The
  // room is the distance from the grid's top to the bottom of the window, and is negative when the
  // grid starts below it.
  return {
    columns: style.gridTemplateColumns.split(" ").filter(Boolean).length,
    cardHeight: grid.firstElementChild?.getBoundingClientRect().height ?? 0,
    rowGap: Number.parseFloat(style.rowGap) || 0,
    room: window.innerHeight - grid.getBoundingClientRect().top,
  };
}

export function RoutineList({ records, workspace, person, openRoutineDetail: openDetail, edit: editRoutine }: RoutineListProps) {
  // The cards are memoised and may keep closures from an earlier render, so those closures hold
  // wrapped handlers instead of the props themselves.
  const openRoutineDetail = useStableCallback(openDetail);
  const edit = useStableCallback(editRoutine);
  const [filters, setFilters] = useState(ROUTINE_FILTER_DEFAULTS);
  const [filtering, setFiltering] = useState(false);
  // Counts weeks from the current one: 0 is this week, -1 the one before. Because the week is not
  // stored as a date, it is worked out again from today on each render.
  const [offset, setOffset] = useState(0);
  // An empty string draws no alert. The setter goes to the cards directly, as React keeps its
  // identity between renders.
  const [error, setError] = useState("");
  const today = currentDay();
  const week = shownWeek(today, offset);
  const label = weekLabel(week);
  // Also picks the empty text: with a filter active it says that nothing matches, otherwise that
  // there are no routines yet.
  const count = activeFilterCount(filters);
  const button = filtersButtonText(count);
  // Without a status filter the shown routines read only the routines, not their completions.
  const routineRecords = recordIndex(records).kind("routine");
  // With status "all" this stays null when completions change, so it does not trigger the memo
  // below; any other status puts the full records in and recomputes on each new list.
  const statusInput = filters.status === "all" ? null : records;
  // The dependencies deliberately name routineRecords and statusInput instead of records. If
  // shownRoutines starts reading completions under another filter, statusInput must cover that
  // case too, or the list goes stale. The saving depends on the index returning the same routine
  // array while no routine has changed.
  const routines = useMemo(() => shownRoutines(records, person, filters, today), [routineRecords, statusInput, person, filters, today]);
  // The first paint draws the cards that fill the screen; the rest follow two dozen at a time.
  const grid = useRef<HTMLDivElement>(null);
  // The measuring callback reads the ref when it is called, not during this line, because the grid
  // element does not exist before the first commit.
  const drawn = useRevealed(routines.length, CARDS_STEP, null, () => (grid.current ? cardsToFill(measureGrid(grid.current), CARDS_STEP) : CARDS_STEP));
  return (
    <section className="ve-routines" data-screen="RoutineList">
      <div className="ve-routines-toolbar">
        <div className="ve-routines-week">
          <Button variant="ghost" size="icon" aria-label="Previous week" onClick={() => setOffset(offset - 1)}>
            <ChevronLeftIcon />
          </Button>
          {/* A plain span's own label is not read, so the word "Week" is text that only screen readers get. */}
          <span className="ve-routines-week-label">
            <span className="sr-only">Week </span>
            {label}
          </span>
          <Button variant="ghost" size="icon" aria-label="Next week" onClick={() => setOffset(offset + 1)}>
            <ChevronRightIcon />
          </Button>
        </div>
        <Button variant="outline" aria-label={button.label} onClick={() => setFiltering(true)}>
          <SlidersIcon />
          {button.text}
        </Button>
      </div>
      <div className="ve-routines-grid" ref={grid}>
        <RowChunks
          rows={routines.slice(0, drawn)}
          context={{ records, workspace, also: [person, week] }}
          draw={(routine) => (
            <RoutineCard
              key={routine.id}
              record={routine}
              records={records}
              person={person}
              workspace={workspace}
              week={week}
              openView={(view, date) => openRoutineDetail(routine.id, view, date)}
              edit={() => edit(routine)}
              onError={setError}
            />
          )}
        />
      </div>
      {routines.length === 0 && <p className="ve-empty">{count > 0 ? "No routines match these filters." : "No routines yet."}</p>}
      {error && (
        <Alert variant="destructive" className="ve-error">
          {error}
        </Alert>
      )}
      <RoutineFilterOverlay open={filtering} onOpenChange={setFiltering} filters={filters} change={setFilters} records={records} />
    </section>
  );
}
