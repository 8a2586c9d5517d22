// How many items of a long list to draw: a first screenful at once, then more after each
// paint, in transitions that give way to input. Thousands of notes stay quick to open.
import { startTransition, useEffect, useState } from "react";

export const FIRST_ITEMS = 60;
export const MORE_ITEMS = 500;

export function useProgressiveCount(total: number, first = FIRST_ITEMS, step = MORE_ITEMS): number {
  const [count, setCount] = useState(first);
  useEffect(() => {
    if (count >= total) return;
    const timer = setTimeout(() => startTransition(() => setCount((now) => now + step)), 0);
    return () => clearTimeout(timer);
  }, [count, total, step]);
  return Math.min(count, total);
}
