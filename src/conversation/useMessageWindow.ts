// The message window: only the last `size` messages are rendered. Reaching the top grows it
// by a step, rendered synchronously so that the scroll position is restored before paint and
// the visible messages stay where they were. The restore follows one anchor, the first row
// shown before the growth: its offset is read where the times' measure has laid the page out
// anyway, and read again only when a time then moved back to its own line.
import { useCallback, useRef, useState, type RefObject } from "react";
import { flushSync } from "react-dom";
import { flushInlineMeasures } from "./inlineMetaBatch.ts";
import { grownWindow, MESSAGE_WINDOW_STEP, TOP_TRIGGER_PX, windowIncluding } from "./chatRules.ts";

const ROW = ".ve-chat-row";

export interface MessageWindow {
  size: number;
  /** Index in the shown order of the first rendered message. */
  start: number;
  /** Called on every scroll of the message list. */
  growAtTop: () => void;
  /** Grows the window to include the message at this index. */
  include: (index: number) => void;
}

export function useMessageWindow(scroller: RefObject<HTMLElement | null>, total: number): MessageWindow {
  const [size, setSize] = useState(MESSAGE_WINDOW_STEP);
  const growing = useRef(false);
  const latest = useRef({ size, total });
  latest.current = { size, total };

  const growAtTop = useCallback(() => {
    const element = scroller.current;
    if (!element || growing.current || element.scrollTop > TOP_TRIGGER_PX) return;
    const next = grownWindow(latest.current.size, latest.current.total);
    if (next === null) return;
    growing.current = true;
    const anchor = element.querySelector(ROW);
    const offset = anchor?.getBoundingClientRect().top ?? 0;
    const restore = () => {
      if (anchor) element.scrollTop += anchor.getBoundingClientRect().top - offset;
    };
    try {
      flushSync(() => setSize(next));
      if (flushInlineMeasures(restore)) restore();
    } finally {
      growing.current = false;
    }
  }, [scroller]);

  const include = useCallback((index: number) => {
    setSize((current) => windowIncluding(current, latest.current.total, index));
  }, []);

  return { size, start: Math.max(0, total - size), growAtTop, include };
}
