// The gesture layer of one message row. Touch: a 550 ms hold opens the details, a swipe right
// replies, a double tap asks for the reaction picker. Mouse: a 550 ms press opens the details,
// a double click opens the picker. The context menu, and Enter, Space, the ContextMenu key or
// Shift+F10 on the focused bubble, open the details.
// States: idle; tracking a touch (start point, moved, vertical, hold timer) or a mouse press
// (start point, hold timer). Invariants: at most one hold timer runs; while `swallow` is set
// the next click inside the row is stopped before any control sees it, so the click the
// platform sends after a hold, swipe or double tap never also activates what is under it; the
// lift that ends a touch hold is cancelled, so no click follows onto the details it opened.
// A busy page may handle a release before the hold's overdue timer: such a release is the hold.
import { useEffect, useRef, useState, type KeyboardEvent, type MouseEvent, type PointerEvent, type TouchEvent } from "react";
import { releaseEndsLongPress } from "../ui/long-press.ts";
import { DOUBLE_TAP_MS, isReplySwipe, LONG_PRESS_MS, MOVE_CANCEL_PX, swipeOffset } from "./bubbleRules.ts";

export type GestureKind = "press" | "tap";

/** How long after a touch a mouse event counts as the platform's echo of it. */
const TOUCH_CLICK_MS = 1000;

/** Whether a gesture of this kind on `target` counts for the message row `row`. */
export function countsForGesture(target: EventTarget | null, row: Element | null, kind: GestureKind): boolean {
  if (!(target instanceof Element) || !row || !row.contains(target)) return false;
  if (target.closest("input, textarea")) return false;
  if (kind === "tap" && target.closest(".ve-attachments, button, a, video, audio")) return false;
  return true;
}

interface Touch {
  x: number;
  y: number;
  at: number;
  held: boolean;
  moved: boolean;
  vertical: boolean;
  taps: boolean;
  timer: ReturnType<typeof setTimeout>;
}

interface Press {
  x: number;
  y: number;
  at: number;
  timer: ReturnType<typeof setTimeout>;
}

export interface BubbleGestureOptions {
  enabled: boolean;
  threadDone: boolean;
  openDetails: () => void;
  openPicker: () => void;
  reply: () => void;
}

export function useBubbleGestures(options: BubbleGestureOptions) {
  const latest = useRef(options);
  latest.current = options;
  const row = useRef<HTMLDivElement>(null);
  const touch = useRef<Touch | null>(null);
  const press = useRef<Press | null>(null);
  const fired = useRef(false);
  const swallow = useRef(false);
  const lastTap = useRef(0);
  // The browser turns two quick taps into a double click of its own; touch has its own rule.
  const lastTouch = useRef(0);
  const pickerRequested = useRef(false);
  const pickerTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [offset, setOffset] = useState(0);

  const counts = (target: EventTarget | null, kind: GestureKind) => latest.current.enabled && countsForGesture(target, row.current, kind);
  const cancelPress = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  const dropTouch = () => {
    if (touch.current) clearTimeout(touch.current.timer);
    touch.current = null;
  };
  const pressHeld = () => {
    swallow.current = true;
    fired.current = true;
    latest.current.openDetails();
  };
  const touchHeld = (tracked: Touch) => {
    tracked.held = true;
    fired.current = true;
    swallow.current = true;
    lastTap.current = 0;
    latest.current.openDetails();
  };
  const requestPicker = () => {
    pickerRequested.current = true;
    clearTimeout(pickerTimer.current);
    pickerTimer.current = setTimeout(() => {
      if (!pickerRequested.current) return;
      pickerRequested.current = false;
      latest.current.openPicker();
    }, 0);
  };

  useEffect(
    () => () => {
      cancelPress();
      dropTouch();
      clearTimeout(pickerTimer.current);
    },
    [],
  );

  const rowHandlers = {
    ref: row,
    onPointerDown(event: PointerEvent) {
      if (event.pointerType !== "mouse" || event.button !== 0 || !counts(event.target, "press")) return;
      cancelPress();
      fired.current = false;
      swallow.current = false;
      press.current = {
        x: event.clientX,
        y: event.clientY,
        at: event.timeStamp,
        timer: setTimeout(() => {
          press.current = null;
          pressHeld();
        }, LONG_PRESS_MS),
      };
    },
    onPointerMove(event: PointerEvent) {
      const start = press.current;
      if (start && (Math.abs(event.clientX - start.x) > MOVE_CANCEL_PX || Math.abs(event.clientY - start.y) > MOVE_CANCEL_PX)) cancelPress();
    },
    onPointerUp(event: PointerEvent) {
      const start = press.current;
      cancelPress();
      if (start && releaseEndsLongPress(true, start.at, event.timeStamp)) pressHeld();
    },
    onPointerCancel: cancelPress,
    onPointerLeave: cancelPress,
    onTouchStart(event: TouchEvent) {
      const finger = event.touches.length === 1 ? event.touches[0] : undefined;
      dropTouch();
      if (!finger || !counts(event.target, "press")) return;
      fired.current = false;
      swallow.current = false;
      const tracked: Touch = {
        x: finger.clientX,
        y: finger.clientY,
        at: event.timeStamp,
        held: false,
        moved: false,
        vertical: false,
        taps: counts(event.target, "tap"),
        timer: setTimeout(() => touchHeld(tracked), LONG_PRESS_MS),
      };
      touch.current = tracked;
    },
    onTouchMove(event: TouchEvent) {
      const tracked = touch.current;
      const finger = event.touches.length === 1 ? event.touches[0] : undefined;
      if (!tracked || !finger) return;
      const dx = finger.clientX - tracked.x;
      const dy = finger.clientY - tracked.y;
      if (Math.abs(dx) > MOVE_CANCEL_PX || Math.abs(dy) > MOVE_CANCEL_PX) {
        if (!tracked.moved) {
          clearTimeout(tracked.timer);
          tracked.moved = true;
          lastTap.current = 0;
        }
        if (Math.abs(dy) > Math.abs(dx)) tracked.vertical = true;
      }
      setOffset(swipeOffset(dx, dy, tracked.vertical, latest.current.threadDone, fired.current));
    },
    onTouchEnd(event: TouchEvent) {
      lastTouch.current = Date.now();
      const tracked = touch.current;
      dropTouch();
      setOffset(0);
      if (tracked && !tracked.held && !tracked.moved && releaseEndsLongPress(true, tracked.at, event.timeStamp)) touchHeld(tracked);
      if (tracked?.held) {
        // The details opened under the finger: the lift's click would land on them.
        event.preventDefault();
        // A cancelled lift sends no click, so none is left to swallow.
        if (event.defaultPrevented) swallow.current = false;
        return;
      }
      if (!tracked || fired.current || !latest.current.enabled) return;
      const finger = event.changedTouches[0];
      const end = finger ? { x: finger.clientX, y: finger.clientY } : tracked;
      if (!latest.current.threadDone && !tracked.vertical && isReplySwipe(tracked, end)) {
        swallow.current = true;
        lastTap.current = 0;
        latest.current.reply();
        return;
      }
      if (tracked.moved || !tracked.taps) {
        lastTap.current = 0;
        return;
      }
      const now = Date.now();
      if (lastTap.current !== 0 && now - lastTap.current < DOUBLE_TAP_MS) {
        swallow.current = true;
        lastTap.current = 0;
        requestPicker();
      } else {
        lastTap.current = now;
      }
    },
    onTouchCancel() {
      dropTouch();
      setOffset(0);
      lastTap.current = 0;
    },
    // The second press of a double click would select a word; the double click reacts instead.
    onMouseDown(event: MouseEvent) {
      if (event.detail > 1 && counts(event.target, "tap")) event.preventDefault();
    },
    onDoubleClick(event: MouseEvent) {
      if (Date.now() - lastTouch.current < TOUCH_CLICK_MS) return;
      if (counts(event.target, "tap")) latest.current.openPicker();
    },
    onContextMenu(event: MouseEvent) {
      if (!counts(event.target, "press")) return;
      event.preventDefault();
      cancelPress();
      dropTouch();
      latest.current.openDetails();
    },
    onClickCapture(event: MouseEvent) {
      if (!swallow.current || !(event.target instanceof Node) || !row.current?.contains(event.target)) return;
      event.stopPropagation();
      event.preventDefault();
      swallow.current = false;
      if (pickerRequested.current) {
        pickerRequested.current = false;
        clearTimeout(pickerTimer.current);
        latest.current.openPicker();
      }
    },
    onDragStart(event: MouseEvent) {
      if (event.target instanceof Element && event.target.closest(".ve-attachments")) event.preventDefault();
    },
  };

  const onBubbleKeyDown = (event: KeyboardEvent) => {
    if (event.target !== event.currentTarget || !latest.current.enabled) return;
    const key = event.key;
    if (key === "Enter" || key === " " || key === "ContextMenu" || (key === "F10" && event.shiftKey)) {
      event.preventDefault();
      latest.current.openDetails();
    }
  };

  return { rowHandlers, onBubbleKeyDown, offset };
}
