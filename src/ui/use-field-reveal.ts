/*
 * Scrolls a dialog's content so that its focused field stays visible when the keyboard or a resize
 * shrinks the view. Focus and resize events share one trigger, which measures on the next frame
 * and once more after a delay. The frame and timer ids live in refs, so a newer event replaces
 * pending work and unmounting cancels it.
 */
import { useCallback, useEffect, useRef, type RefObject } from "react";
import { revealDelta } from "./field-reveal.ts";

const SETTLE_MS = 250;
const FOCUSABLE =
  'input:not([type="hidden"]), textarea, button, select, a[href], [tabindex], [contenteditable]:not([contenteditable="false"])';

function revealFocused(content: HTMLElement): void {
  const field = document.activeElement;
  if (!(field instanceof HTMLElement) || !content.contains(field) || !field.matches(FOCUSABLE)) return;
  // Content that fits has nothing to scroll, so it is not measured.
  if (content.scrollHeight <= content.clientHeight) return;
  const footer = content.querySelector<HTMLElement>('footer, [data-slot="dialog-footer"]');
  const viewport = window.visualViewport;
  const fieldBox = field.getBoundingClientRect();
  // Client rectangles and `offsetTop` both count from the layout viewport, so they compare
  // directly. Without a visual viewport the whole window height stands in.
  const delta = revealDelta({
    content: content.getBoundingClientRect(),
    field: fieldBox,
    footerTop: footer ? footer.getBoundingClientRect().top : null,
    viewport: viewport ? { top: viewport.offsetTop, height: viewport.height } : { top: 0, height: window.innerHeight },
    scrollable: true,
    inFooter: footer?.contains(field) ?? false,
  });
  if (delta !== 0) content.scrollTop += delta;
}

/**
 * Keeps the focused field of a dialog in view above the on-screen keyboard: on focus inside
 * the content and on resizes of the window and visual viewport, now and again once settled.
 * Returns the focus-capture handler for the content.
 */
export function useFieldReveal(contentRef: RefObject<HTMLElement | null>): () => void {
  const frame = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // A burst of events ends in one measurement, since each call cancels the frame before it.
  const reveal = useCallback(() => {
    cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      if (contentRef.current) revealFocused(contentRef.current);
    });
  }, [contentRef]);

  // The second pass catches a layout that was still moving during the first.
  const trigger = useCallback(() => {
    reveal();
    clearTimeout(timer.current);
    timer.current = setTimeout(reveal, SETTLE_MS);
  }, [reveal]);

  useEffect(() => {
    const viewport = window.visualViewport;
    window.addEventListener("resize", trigger);
    viewport?.addEventListener("resize", trigger);
    return () => {
      window.removeEventListener("resize", trigger);
      viewport?.removeEventListener("resize", trigger);
      cancelAnimationFrame(frame.current);
      clearTimeout(timer.current);
    };
  }, [trigger]);

  return trigger;
}
