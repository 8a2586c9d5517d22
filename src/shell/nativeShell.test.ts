/*
 * Feeds plain objects shaped like a window to the shell check, so no host is needed; a named
 * custom platform decides before the injected bridges are looked at.
 */
import { expect, test } from "vitest";
import { runsInNativeShell } from "./nativeShell.ts";

test.each([
  ["a plain browser", {}, false],
  ["the Android host's bridge", { androidBridge: {} }, true],
  ["a custom Android platform", { CapacitorCustomPlatform: { name: "android" } }, true],
  ["a custom platform that is the web", { CapacitorCustomPlatform: { name: "web" }, androidBridge: {} }, false],
  ["the iOS message handler", { webkit: { messageHandlers: { bridge: {} } } }, true],
])("%s: %s", (_name, win, expected) => {
  expect(runsInNativeShell(win)).toBe(expected);
});
