// Long lists draw their first rows at once and the rest as the reader scrolls towards them.
// States: `shown` rows drawn, growing by a step each time the sentinel after the last drawn
// row comes within a screen of view. Invariant: `shown` never shrinks while mounted.
import { useEffect, useRef, useState, type RefObject } from "react";

export const FIRST_ROWS = 80;
const STEPS = 3;

/** How many of `total` rows to draw now. */
export const rowsToDraw = (total: number, shown: number) => Math.min(total, shown);

/** `first` rows at once, then `first` x 3 more each time the reader nears the end. */
export function useRevealed(total: number, first: number = FIRST_ROWS): { count: number; sentinel: RefObject<HTMLDivElement | null> } {
  const [shown, setShown] = useState(first);
  const sentinel = useRef<HTMLDivElement | null>(null);
  const more = shown < total;
  useEffect(() => {
    const target = sentinel.current;
    if (!more || !target || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) setShown((count) => count + first * STEPS);
    }, { rootMargin: "100% 0px" });
    observer.observe(target);
    return () => observer.disconnect();
  }, [more, shown, first]);
  return { count: rowsToDraw(total, shown), sentinel };
}
