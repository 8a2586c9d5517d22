// Long lists draw their first rows at once and the rest as the reader scrolls towards them.
// States: `shown` rows drawn, growing by one step each time the sentinel after the last drawn
// row comes within a screen of view. Invariant: `shown` never shrinks while mounted.
import { useEffect, useRef, useState, type RefObject } from "react";

export const FIRST_ROWS = 80;
const STEP = 200;

/** How many of `total` rows to draw now. */
export const rowsToDraw = (total: number, shown: number) => Math.min(total, shown);

export function useRevealed(total: number): { count: number; sentinel: RefObject<HTMLDivElement | null> } {
  const [shown, setShown] = useState(FIRST_ROWS);
  const sentinel = useRef<HTMLDivElement | null>(null);
  const more = shown < total;
  useEffect(() => {
    const target = sentinel.current;
    if (!more || !target || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) setShown((count) => count + STEP);
    }, { rootMargin: "100% 0px" });
    observer.observe(target);
    return () => observer.disconnect();
  }, [more, shown]);
  return { count: rowsToDraw(total, shown), sentinel };
}
