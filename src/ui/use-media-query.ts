import { useCallback, useSyncExternalStore } from "react";

/** The page's one layout breakpoint; CSS uses the same string in `@media`. */
export const NARROW_VIEWPORT_QUERY = "(max-width: 850px)";

// One list per query: its `matches` follows the page, and making a list is slow next to reading it,
// which every render of every hook does.
const lists = new Map<string, MediaQueryList>();

function listOf(query: string): MediaQueryList | null {
  if (typeof window === "undefined" || typeof window.matchMedia !== "function") return null;
  let list = lists.get(query);
  if (!list) lists.set(query, (list = window.matchMedia(query)));
  return list;
}

function matches(query: string): boolean {
  return listOf(query)?.matches ?? false;
}

/** Whether `query` matches now; re-renders on each change of the query's state. */
export function useMediaQuery(query: string): boolean {
  const subscribe = useCallback(
    (notify: () => void) => {
      const list = listOf(query);
      if (!list) return () => {};
      list.addEventListener("change", notify);
      return () => list.removeEventListener("change", notify);
    },
    [query],
  );
  return useSyncExternalStore(
    subscribe,
    () => matches(query),
    () => false,
  );
}
