// Staying at the bottom: stuck while the list is within 2 px of its end; the "Scroll to
// bottom" button shows otherwise, and when a new newest message arrives while scrolled up.
import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from "react";
import { flushInlineMeasures } from "./inlineMetaBatch.ts";
import { isAtBottom, BOTTOM_TOLERANCE_PX, distanceFromBottom } from "./chatRules.ts";

export function prefersReducedMotion(): boolean {
  return typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
}

export function useStickToBottom(scroller: RefObject<HTMLElement | null>, newestId: string | null) {
  const stuck = useRef(true);
  const [jumpShown, setJumpShown] = useState(false);

  const onScroll = useCallback(() => {
    const element = scroller.current;
    if (!element) return;
    stuck.current = isAtBottom(element);
    setJumpShown(!stuck.current);
  }, [scroller]);

  const scrollToBottom = useCallback(
    (smooth = false) => {
      const element = scroller.current;
      if (element && distanceFromBottom(element) > BOTTOM_TOLERANCE_PX) {
        element.scrollTo({ top: element.scrollHeight, behavior: smooth && !prefersReducedMotion() ? "smooth" : "instant" });
      }
      stuck.current = true;
      setJumpShown(false);
    },
    [scroller],
  );

  /** A jump moved the list: stuck only if it still ends at the bottom. */
  const moved = useCallback(() => {
    const element = scroller.current;
    stuck.current = element ? isAtBottom(element) : true;
  }, [scroller]);

  /** Scrolls down after a change of what stands at the end, when stuck. */
  const keepAtBottom = useCallback(() => {
    if (stuck.current) scrollToBottom();
  }, [scrollToBottom]);

  /**
   * At the bottom once the new bubbles' times have found their places: scrolled where their
   * measure has laid the page out anyway, and again only when a time then moved to its own line.
   */
  const settleAtBottom = useCallback(() => {
    if (flushInlineMeasures(() => scrollToBottom())) scrollToBottom();
  }, [scrollToBottom]);

  // Opening: instantly at the bottom.
  useLayoutEffect(settleAtBottom, [settleAtBottom]);

  const newest = useRef(newestId);
  useLayoutEffect(() => {
    if (newest.current === newestId) return;
    newest.current = newestId;
    if (stuck.current) settleAtBottom();
    else setJumpShown(true);
  }, [newestId, settleAtBottom]);

  return { stuck, jumpShown, onScroll, scrollToBottom, keepAtBottom, moved };
}
