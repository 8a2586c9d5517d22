// The long press that opens a note's menu by touch or pen: held 550 ms without moving
// more than 10 px (straight-line distance from the press).
export { LONG_PRESS_MS } from "../ui/long-press.ts";
export const LONG_PRESS_SLOP_PX = 10;

export interface Point {
  x: number;
  y: number;
}

export function movedTooFar(start: Point, now: Point, slop = LONG_PRESS_SLOP_PX): boolean {
  return Math.hypot(now.x - start.x, now.y - start.y) > slop;
}

/** A key that opens a context menu: the menu key, or Shift+F10. */
export function isMenuKey(event: { key: string; shiftKey: boolean }): boolean {
  return event.key === "ContextMenu" || (event.shiftKey && event.key === "F10");
}
