// The note-draft trigger: saves the note drafts kept on this device once a profile is known,
// when the drafts change, on "online" and whenever the page becomes visible.
//
// Invariants: at most one trigger waits, and it runs only while the page is visible; a draft is
// saved only while its profile is the published one; `noteDraftError` tells the last run's end.
import type { Person, RecordData } from "../records/index.ts";
import { projectDeviceWorkspace } from "./changes.ts";
import { deviceEnvironment } from "./environment.ts";
import { syncStoredNoteDrafts } from "./noteDrafts.ts";
import type { SessionCore, Timer } from "./sessionCore.ts";
import { readDeviceWorkspace } from "./store.ts";
import type { ChangeRequest } from "./types.ts";
import { isDeviceLocked } from "./wipe.ts";

const NOTE_DRAFT_RETRY = "Your note is kept on this device. It will retry when you return or reconnect.";

export class NoteDraftTrigger {
  private timer: Timer | null = null;
  private person: Person | null = null;

  constructor(
    private readonly core: SessionCore,
    private readonly applyChange: (request: ChangeRequest) => Promise<void>,
  ) {}

  /** Drafts are saved once as soon as a profile is known; their own triggers do the rest. */
  followPublished(): void {
    const person = this.core.published?.person ?? null;
    if (person && person !== this.person) this.trigger();
    this.person = person;
  }

  trigger(): void {
    if (!this.core.published?.person) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      if (deviceEnvironment().isVisible()) void this.syncNoteDrafts();
    }, 0);
  }

  stop(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  async syncNoteDrafts(): Promise<void> {
    const { core } = this;
    const person = core.projection?.person;
    if (!person) return;
    try {
      await syncStoredNoteDrafts(
        person,
        async () => (isDeviceLocked() ? null : projectDeviceWorkspace(await readDeviceWorkspace())),
        async (_draft: unknown, id: string, version: number, data: RecordData) => {
          if (core.projection?.person !== person) throw new Error("Choose the draft's profile to save it.");
          await this.applyChange({ action: "save", id, version, data });
          const saved = core.projection?.records.find((record) => record.id === id);
          if (!saved) throw new Error("Your note is kept on this device. Connect and try again.");
          return saved.version;
        },
      );
      core.set({ noteDraftError: "" });
    } catch {
      core.set({ noteDraftError: NOTE_DRAFT_RETRY });
    }
  }
}
