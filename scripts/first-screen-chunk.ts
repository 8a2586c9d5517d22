// The code the signed-in page needs before its first screen, as one chunk: the page, the data
// layer, the record model and the today page, with everything they import statically, and the
// page's stylesheet. Loaded as dozens of small files it costs a request each, and each goes
// through the offline worker when there is no network. Screens the page loads on demand stay in
// chunks of their own.
import type { CodeSplittingGroup } from "rolldown";

export const FIRST_SCREEN_CHUNK = "signed-in";

/** The modules the start-up asks for before the first screen (see src/shell/AppRoot.tsx). */
const ROOTS = ["/src/shell/WorkspacePage.tsx", "/src/records/index.ts", "/src/ui/tooltip.tsx", "/src/planner/TodayPage.tsx"];
/**
 * The start-up module's stylesheet. Kept with the screens' styles so that it comes first in
 * that one file: the chunk's own styles would otherwise be applied before it, and lose to it.
 */
const PAGE_STYLES = "/src/index.css";

type ModuleInfoOf = (id: string) => { importedIds: readonly string[] } | null;

/** Every module reachable from the roots through static imports only. */
export function staticallyReachable(roots: readonly string[], info: ModuleInfoOf): Set<string> {
  const reached = new Set<string>();
  const pending = [...roots];
  while (pending.length > 0) {
    const id = pending.pop()!;
    if (reached.has(id)) continue;
    reached.add(id);
    for (const imported of info(id)?.importedIds ?? []) if (!reached.has(imported)) pending.push(imported);
  }
  return reached;
}

/**
 * Captures the application's own modules of the first screen; the packages they use join them
 * as their dependencies, as far as they are used (a package's index that re-exports others
 * would otherwise bring all of them).
 */
export function firstScreenGroup(root: string): CodeSplittingGroup {
  let captured: Set<string> | null = null;
  return {
    name: (id, context) => {
      if (!captured) {
        const reached = staticallyReachable(ROOTS.map((path) => root + path), (module) => context.getModuleInfo(module));
        captured = new Set([...reached].filter((module) => !module.includes("node_modules")));
        captured.add(root + PAGE_STYLES);
      }
      return captured.has(id) ? FIRST_SCREEN_CHUNK : null;
    },
    debugName: FIRST_SCREEN_CHUNK,
    priority: 25,
  };
}
