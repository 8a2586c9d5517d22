// Long lists draw their first rows at once and the rest in the idle time after that first
// paint, a step at a time, so every row is soon in the page without any scrolling: find in
// page, a screen reader's list navigation and the focus coming back to a row all reach it.
// Rows out of view skip their layout and paint through the stylesheet (content-visibility).
// States: `shown` rows drawn, growing by `first` rows per idle period until it covers `total`.
// Invariant: `shown` never shrinks while mounted.
import { startTransition, useEffect, useState } from "react";

export const FIRST_ROWS = 80;
// An idle period may not come while the page stays busy; the rest is drawn after this at the latest.
const IDLE_TIMEOUT_MS = 500;

/** How many of `total` rows to draw now. */
export const rowsToDraw = (total: number, shown: number) => Math.min(total, shown);

type Cancel = () => void;

/** Runs `work` when the page is next idle, or after a short delay where idle callbacks are missing. */
function whenIdle(work: () => void): Cancel {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}

/**
 * `first` rows at once, then `first` more in each idle period until every row is drawn: small
 * steps keep each commit short, so a tap that comes meanwhile waits little.
 */
export function useRevealed(total: number, first: number = FIRST_ROWS): number {
  const [shown, setShown] = useState(first);
  const more = shown < total;
  useEffect(() => {
    if (!more) return;
    // A transition gives way to a tap or a key press while the next rows are drawn.
    return whenIdle(() => startTransition(() => setShown((count) => count + first)));
  }, [more, shown, first]);
  return rowsToDraw(total, shown);
}
