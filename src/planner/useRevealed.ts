// Long lists draw their first rows at once and the rest in the idle time after that first
// paint, a step at a time, so every row is soon in the page without any scrolling: find in
// page, a screen reader's list navigation and the focus coming back to a row all reach it.
// Rows out of view skip their layout and paint through the stylesheet (content-visibility). A
// list of tall cards can instead draw just those that fill the screen before its first paint.
// States: `shown` rows drawn, growing by `first` rows per idle period until it covers `total`.
// Invariant: `shown` never shrinks while the list stays the same (`list`: the caller's name for it). A step waits while the person is pressing or
// typing (QUIET_MS since the last press, click or key), so drawing never competes with a tap's answer.
import { startTransition, useEffect, useLayoutEffect, useRef, useState } from "react";

export const FIRST_ROWS = 80;
// An idle period may not come while the page stays busy; the rest is drawn after this at the latest.
const IDLE_TIMEOUT_MS = 500;
export const QUIET_MS = 400;

let lastInput = Number.NEGATIVE_INFINITY;
let listening = false;
const noteInput = (event: Event) => (lastInput = event.timeStamp);

/** How many of `total` rows to draw now. */
export const rowsToDraw = (total: number, shown: number) => Math.min(total, shown);

/** How long a step still waits, `since` ms after the last press or key. */
export const quietWait = (since: number) => Math.max(0, QUIET_MS - since);

type Cancel = () => void;

/** Runs `work` once no press or key came for QUIET_MS and the page is next idle. */
function whenQuietAndIdle(work: () => void): Cancel {
  if (!listening && typeof window !== "undefined") {
    listening = true;
    for (const type of ["pointerdown", "keydown", "click"]) window.addEventListener(type, noteInput, { capture: true, passive: true });
  }
  let cancel: Cancel = () => {};
  const attempt = () => {
    const wait = quietWait(performance.now() - lastInput);
    if (wait > 0) {
      const timer = setTimeout(attempt, wait);
      cancel = () => clearTimeout(timer);
    } else if (typeof requestIdleCallback === "function") {
      const handle = requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
      cancel = () => cancelIdleCallback(handle);
    } else {
      const timer = setTimeout(work, 0);
      cancel = () => clearTimeout(timer);
    }
  };
  attempt();
  return () => cancel();
}

/**
 * `first` rows at once, then `first` more in each idle period until every row is drawn: small
 * steps keep each commit short, so a tap that comes meanwhile waits little.
 */
export function useRevealed(total: number, first: number = FIRST_ROWS, list: unknown = null, fill?: () => number): number {
  // With `fill`, the first commit draws one row, and `fill` (measuring it) says how many fill
  // the screen; those are drawn before the first paint.
  const start = fill ? 1 : first;
  const [state, setState] = useState({ list, shown: start });
  // Another list (another month) starts again from its first screenful, so a step never draws
  // the whole of a long month at once.
  if (!Object.is(state.list, list)) setState({ list, shown: start });
  const shown = Object.is(state.list, list) ? state.shown : start;
  const more = shown < total;
  const measure = useRef(fill);
  measure.current = fill;
  const measured = useRef(false);
  useLayoutEffect(() => {
    if (measured.current || !measure.current || total === 0) return;
    measured.current = true;
    const needed = measure.current();
    setState((current) => (needed > current.shown ? { ...current, shown: needed } : current));
  }, [total]);
  useEffect(() => {
    if (!more) return;
    // A transition gives way to a tap or a key press while the next rows are drawn.
    return whenQuietAndIdle(() => startTransition(() => setState((current) => ({ ...current, shown: current.shown + first }))));
  }, [more, shown, first]);
  return rowsToDraw(total, shown);
}
