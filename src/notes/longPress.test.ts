/*
 * Pins the edge of the allowed movement during a press and the keys that count as a menu request.
 */
import { expect, test } from "vitest";
import { isMenuKey, movedTooFar } from "./longPress.ts";

// 7,7 lies about 9.9 px away and 8,8 about 11.3, so distance is measured diagonally, not per axis.
test.each([
  { now: { x: 10, y: 0 }, far: false },
  { now: { x: 11, y: 0 }, far: true },
  { now: { x: 7, y: 7 }, far: false },
  { now: { x: 8, y: 8 }, far: true },
])("moving to $now.x,$now.y cancels: $far", ({ now, far }) => {
  expect(movedTooFar({ x: 0, y: 0 }, now)).toBe(far);
});

test.each([
  { key: "ContextMenu", shiftKey: false, menu: true },
  { key: "F10", shiftKey: true, menu: true },
  { key: "F10", shiftKey: false, menu: false },
  { key: "Enter", shiftKey: true, menu: false },
])("$key with shift $shiftKey opens the menu: $menu", ({ key, shiftKey, menu }) => {
  expect(isMenuKey({ key, shiftKey })).toBe(menu);
});
