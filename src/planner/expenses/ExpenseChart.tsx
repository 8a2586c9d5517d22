import { memo, startTransition, useEffect, useState, type MouseEvent } from "react";
import type { DateKey } from "../../records/index.ts";
import { Tooltip, TooltipContent, TooltipTrigger } from "../../ui/tooltip.tsx";
import { dayHeading, detailLine, type ExpenseBar } from "./expenseMonth.ts";

type SetOpenDay = (update: (current: DateKey | null) => DateKey | null) => void;

export interface ExpenseChartProps {
  bars: readonly ExpenseBar[];
  /** The month and year, for the chart's label. */
  title: string;
  /** The day whose tip is open, or null. */
  openDay: DateKey | null;
  setOpenDay: SetOpenDay;
}

/** One bar per day of the month, each with a tip of that day's spending by category and currency. */
export function ExpenseChart({ bars, title, openDay, setOpenDay }: ExpenseChartProps) {
  const tips = useAfterFirstPaint();
  return (
    <div className="ve-bar-chart" role="group" aria-label={`Daily spending in NIS for ${title}`}>
      {bars.map((bar) => (
        <DayBar key={bar.date} bar={bar} open={openDay === bar.date} tips={tips} setOpenDay={setOpenDay} />
      ))}
    </div>
  );
}

/** False while the screen's first frames are drawn, true once the page is next idle after them. */
function useAfterFirstPaint(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // Thirty-one tips cost more than the month itself: they are wired when the page is idle, in
    // a transition, so that they hold neither the first paint nor the frames after it.
    const wire = () => startTransition(() => setReady(true));
    if (typeof requestIdleCallback === "function") {
      const idle = requestIdleCallback(wire, { timeout: 500 });
      return () => cancelIdleCallback(idle);
    }
    // Without idle callbacks: the task after the next frame.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(wire, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return ready;
}

interface DayBarProps {
  bar: ExpenseBar;
  open: boolean;
  tips: boolean;
  setOpenDay: SetOpenDay;
}

// Bars redraw only when their own day or tooltip changes.
const DayBar = memo(function DayBar({ bar, open, tips, setOpenDay }: DayBarProps) {
  const { date } = bar;
  // The tip's own events keep the open day: opening names this day, closing forgets it only
  // while it is still this day's, so at most one tip is open.
  const onOpenChange = (next: boolean) => setOpenDay((current) => (next ? date : current === date ? null : current));
  const press = (event: MouseEvent) => {
    // A press opens the tip; left alone, the trigger's own click would close it again.
    event.preventDefault();
    setOpenDay(() => date);
  };
  const button = (
    <button type="button" className="ve-expense-day" aria-label={bar.label} onClick={press}>
      <span className="ve-expense-column-space" aria-hidden="true">
        <span className="ve-expense-column" style={{ height: `${bar.height}%` }} />
      </span>
      <span className="ve-expense-day-number" aria-hidden="true">
        {Number(date.slice(8, 10))}
      </span>
    </button>
  );
  // Before the tips are wired the bar is drawn alone, so the month paints first.
  if (!tips) return button;
  return (
    <Tooltip open={open} onOpenChange={onOpenChange}>
      <TooltipTrigger asChild>{button}</TooltipTrigger>
      <TooltipContent side="top" className="ve-expense-tooltip">
        <strong>{dayHeading(date)}</strong>
        {bar.details.length === 0 ? (
          <span className="ve-expense-tooltip-line">No spending</span>
        ) : (
          bar.details.map((detail) => (
            <span key={`${detail.category}|${detail.currency}`} className="ve-expense-tooltip-line" dir="auto">
              {detailLine(detail)}
            </span>
          ))
        )}
      </TooltipContent>
    </Tooltip>
  );
});
