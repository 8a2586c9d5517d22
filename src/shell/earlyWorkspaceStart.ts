// The page's head inline script, built by scripts/early-workspace.ts.
import { todayKey } from "../records/time.ts";
import { type EarlyWindow, startEarlyWorkspace } from "./earlyWorkspace.ts";
import { runsInNativeShell } from "./nativeShell.ts";

startEarlyWorkspace(window as unknown as EarlyWindow, runsInNativeShell());
// The clock's zone data takes a phone tens of milliseconds to load the first time; loaded here,
// it is ready while the page still waits for its code, before the first screen asks for today.
try {
  todayKey();
} catch {
  // Only a head start.
}
