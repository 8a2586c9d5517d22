import { useEffect } from "react";

/** Whether the address's fragment ("#couple") names the element id. */
export function fragmentNames(hash: string, id: string): boolean {
  let name = hash.startsWith("#") ? hash.slice(1) : hash;
  try {
    name = decodeURIComponent(name);
  } catch {
    return false;
  }
  return name === id;
}

/**
 * A dashboard's section appears only after its file loads, after the browser's own jump to the
 * fragment; so the section scrolls itself into view when the address names it.
 */
export function useFragmentJump(id: string): void {
  useEffect(() => {
    if (fragmentNames(window.location.hash, id)) document.getElementById(id)?.scrollIntoView({ block: "start" });
  }, [id]);
}
