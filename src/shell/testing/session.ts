// A fake workspace session for the page's browser tests: a store whose state a test sets.
import { useSyncExternalStore } from "react";
import { vi } from "vitest";
import type { WorkspaceSession } from "../../device/index.ts";

type Operations = Omit<WorkspaceSession, keyof State>;
type State = Pick<
  WorkspaceSession,
  "snapshot" | "error" | "pending" | "offline" | "deviceChanges" | "outcomes" | "noteDraftError" | "personStatus" | "restoreError"
>;

/**
 * The `satisfies` clause rejects a name that is not an operation of the session, but it does not
 * report one that is left out, so a new operation has to be added here by hand.
 */
const OPERATIONS = [
  "save",
  "saveNote",
  "organizeNotes",
  "remove",
  "editMessage",
  "deleteMessage",
  "reactToMessage",
  "markRead",
  "noteCompletion",
  "reset",
  "complete",
  "progress",
  "skip",
  "clearRoutinePeriod",
  "toggleOutcome",
  "adjustProgress",
  "choosePerson",
  "retryPersonRestore",
  "refresh",
  "syncDevice",
  "syncNoteDrafts",
] as const satisfies readonly (keyof Operations)[];

export function fakeSession(initial: Partial<State> = {}) {
  const operations = Object.fromEntries(OPERATIONS.map((name) => [name, vi.fn(async () => undefined)])) as unknown as {
    [K in keyof Operations]: Operations[K] & ReturnType<typeof vi.fn>;
  };
  // `personStatus` is worked out once, from the initial snapshot, and `initial` may still override
  // it. `operations` is spread last, so the session and the returned `operations` hold the same
  // mocks.
  let session: WorkspaceSession = {
    snapshot: null,
    error: "",
    pending: 0,
    offline: false,
    deviceChanges: [],
    outcomes: new Map(),
    noteDraftError: "",
    personStatus: initial.snapshot?.person ? "ready" : "loading",
    restoreError: "",
    ...initial,
    ...operations,
  };
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  return {
    operations,
    set(patch: Partial<State>) {
      // A new object is needed here: useSyncExternalStore compares snapshots by identity, so
      // changing the old one in place would not render again. `personStatus` is not derived anew
      // from a patched snapshot.
      session = { ...session, ...patch };
      for (const listener of listeners) listener();
    },
    useSession: () => useSyncExternalStore(subscribe, () => session),
  };
}
