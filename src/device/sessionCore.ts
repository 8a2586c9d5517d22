// The state the parts of the workspace session share, and its one way out to the screens.
//
// States: unmounted, or mounted (listening, timers running). Invariants: `projection` is the
// device copy as last read with its queue applied, and `published` is what the screens see of
// it (both null while the device is signed out); every change of a field ends in `changed`,
// which rebuilds the session object once and tells the React binding.
import type { Person, WorkspaceSnapshot } from "../records/index.ts";
import type { DeviceChange } from "./types.ts";

export interface SessionFields {
  error: string;
  pending: number;
  offline: boolean;
  deviceChanges: DeviceChange[];
  noteDraftError: string;
  restoreError: string;
}

export type Timer = ReturnType<typeof setTimeout>;

export class SessionCore {
  fields: SessionFields = { error: "", pending: 0, offline: false, deviceChanges: [], noteDraftError: "", restoreError: "" };
  published: WorkspaceSnapshot | null = null;
  projection: WorkspaceSnapshot | null = null;
  /** The profile chosen on this device, as remembered in local storage. */
  stored: Person | null = null;
  mounted = false;
  private readonly listeners = new Set<() => void>();

  /** `rebuild` makes the session object the screens read; it runs before every notice. */
  constructor(private readonly rebuild: () => void) {}

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(patch: Partial<SessionFields>): void {
    this.fields = { ...this.fields, ...patch };
    this.changed();
  }

  changed(): void {
    this.rebuild();
    for (const listener of this.listeners) listener();
  }

  /** Counts a write as pending while it runs; `counted` when its caller already did. */
  async pendingWhile<T>(run: () => Promise<T>, counted = false): Promise<T> {
    if (!counted) this.set({ pending: this.fields.pending + 1 });
    try {
      return await run();
    } finally {
      this.set({ pending: this.fields.pending - 1 });
    }
  }
}
