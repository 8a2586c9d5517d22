// Jumps to a message: once to the deep-linked one (centred and focused), and to a quoted one
// (centred, focused and highlighted for 2400 ms). A target outside the window grows the window
// first; the frame callback is cancelled when the jump's inputs change before it runs.
import { useCallback, useEffect, useRef, useState, type RefObject } from "react";
import type { MessageRecord } from "../records/index.ts";
import { centredScrollTop, HIGHLIGHT_MS } from "./chatRules.ts";
import { prefersReducedMotion } from "./useStickToBottom.ts";

export function centreElement(scroller: HTMLElement, element: HTMLElement, smooth: boolean): void {
  const box = element.getBoundingClientRect();
  const frame = scroller.getBoundingClientRect();
  const top = centredScrollTop(scroller.scrollTop, box.top, frame.top, scroller.clientHeight, box.height);
  scroller.scrollTo({ top, behavior: smooth && !prefersReducedMotion() ? "smooth" : "instant" });
}

interface JumpInputs {
  scroller: RefObject<HTMLElement | null>;
  elements: RefObject<Map<string, HTMLElement>>;
  shown: readonly MessageRecord[];
  start: number;
  include: (index: number) => void;
  focusedMessageId: string | null;
  /** The last handled focused message, kept by the caller across openings. */
  handled: RefObject<string | null>;
  /** Tells the list that it was moved away from its end by a jump. */
  moved: () => void;
}

export function useMessageJumps({ scroller, elements, shown, start, include, focusedMessageId, handled, moved }: JumpInputs) {
  const [pending, setPending] = useState<string | null>(null);
  const [highlighted, setHighlighted] = useState<string | null>(null);
  const latest = useRef({ shown, start });
  latest.current = { shown, start };

  useEffect(() => {
    if (!focusedMessageId || focusedMessageId === handled.current) return;
    const index = shown.findIndex((message) => message.id === focusedMessageId);
    if (index < 0) return;
    if (index < start) {
      include(index);
      return;
    }
    const frame = requestAnimationFrame(() => {
      const element = elements.current.get(focusedMessageId);
      const list = scroller.current;
      if (!element || !list) return;
      centreElement(list, element, false);
      moved();
      element.focus({ preventScroll: true });
      handled.current = focusedMessageId;
    });
    return () => cancelAnimationFrame(frame);
  }, [focusedMessageId, shown, start, include, elements, scroller, handled, moved]);

  useEffect(() => {
    if (!pending) return;
    const index = shown.findIndex((message) => message.id === pending);
    if (index < 0) {
      setPending(null);
      return;
    }
    if (index < start) {
      include(index);
      return;
    }
    const frame = requestAnimationFrame(() => {
      const element = elements.current.get(pending);
      const list = scroller.current;
      setPending(null);
      if (!element || !list) return;
      centreElement(list, element, true);
      moved();
      element.setAttribute("data-quote-focus", "");
      element.focus({ preventScroll: true });
      setHighlighted(pending);
    });
    return () => cancelAnimationFrame(frame);
  }, [pending, shown, start, include, elements, scroller, moved]);

  useEffect(() => {
    if (!highlighted) return;
    const timer = setTimeout(() => setHighlighted(null), HIGHLIGHT_MS);
    return () => clearTimeout(timer);
  }, [highlighted]);

  const quote = useCallback((id: string) => {
    setHighlighted(null);
    setPending(id);
  }, []);

  return { highlighted, quote };
}
