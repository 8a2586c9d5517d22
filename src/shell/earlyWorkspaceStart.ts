// The page head's inline script, built by scripts/early-workspace.ts.
import { type EarlyWindow, startEarlyWorkspace } from "./earlyWorkspace.ts";
import { runsInNativeShell } from "./nativeShell.ts";

startEarlyWorkspace(window as unknown as EarlyWindow, runsInNativeShell());
