// The planner rows' press gestures. States: idle, timing (a touch or pen press is held),
// fired (the long press opened the details; the lift and the click that end it are swallowed).
// Invariant: one timer and one flag per owner, shared by the rows it binds; no timer runs
// after the owner unmounts. A busy page may handle the release before the overdue timer, so
// a release at least LONG_PRESS_MS after its press counts as the long press itself.
import { useEffect, useRef, type KeyboardEvent, type MouseEvent, type PointerEvent, type TouchEvent } from "react";
import { LONG_PRESS_MS, releaseEndsLongPress } from "../ui/long-press.ts";

export { LONG_PRESS_MS };

export interface PressHandlers {
  onClick: (event: MouseEvent) => void;
  onPointerDown: (event: PointerEvent) => void;
  onPointerUp: (event: PointerEvent) => void;
  onPointerCancel: () => void;
  onTouchEnd: (event: TouchEvent) => void;
  onContextMenu: (event: MouseEvent) => void;
  onKeyDown: (event: KeyboardEvent) => void;
}

/** Whether a pointer starts the long-press timer: touch and pen do, a mouse does not. */
export const startsLongPress = (pointerType: string) => pointerType !== "mouse";

/** Whether a key press asks for the details: Enter with Shift. */
export const asksForDetails = (event: { key: string; shiftKey: boolean }) => event.key === "Enter" && event.shiftKey;

export interface LongPress {
  /** The handlers of one row: `tap` on a plain click, `details` on a long press, right click or Shift+Enter. */
  bind: (tap: () => void, details: () => void) => PressHandlers;
  clearFired: () => void;
}

export function useLongPress(): LongPress {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  const pressedAt = useRef(0);

  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);

  return {
    clearFired: () => {
      fired.current = false;
    },
    bind: (tap, details) => ({
      onClick: () => {
        if (fired.current) {
          fired.current = false;
          return;
        }
        tap();
      },
      onPointerDown: (event) => {
        cancel();
        // A new press of any pointer ends what an earlier long press left behind.
        fired.current = false;
        if (!startsLongPress(event.pointerType)) return;
        pressedAt.current = event.timeStamp;
        timer.current = setTimeout(() => {
          timer.current = null;
          fired.current = true;
          details();
        }, LONG_PRESS_MS);
      },
      onPointerUp: (event) => {
        const overdue = releaseEndsLongPress(timer.current !== null, pressedAt.current, event.timeStamp);
        cancel();
        if (!overdue) return;
        fired.current = true;
        details();
      },
      onPointerCancel: cancel,
      onTouchEnd: (event) => {
        // The details opened under the finger: the lift's click would land on them.
        if (!fired.current) return;
        event.preventDefault();
        fired.current = false;
      },
      onContextMenu: (event) => {
        event.preventDefault();
        cancel();
        details();
      },
      onKeyDown: (event) => {
        // A click that follows a key press is the keyboard's own, never the end of a long press.
        fired.current = false;
        if (!asksForDetails(event)) return;
        event.preventDefault();
        details();
      },
    }),
  };
}
