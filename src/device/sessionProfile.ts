// The profile chosen on this device: choosing one, remembering the one the server holds, and
// restoring a remembered profile to a server copy that holds none.
//
// States: no restore tried, or one tried for the current copy. Invariants: a published copy
// with a profile is remembered and allows a later restore; a copy without one is restored
// once from the remembered profile, and a failed restore reports through `restoreError`.
import type { Person } from "../records/index.ts";
import { sentenceOf } from "./errors.ts";
import { rememberPerson } from "./person.ts";
import type { SessionCore } from "./sessionCore.ts";
import type { ServerFreshness } from "./sessionRefresh.ts";
import { updateDeviceWorkspace } from "./store.ts";
import type { DeviceWorkspace } from "./types.ts";

export class ProfileChoice {
  private restoreAttempted = false;

  constructor(
    private readonly core: SessionCore,
    private readonly freshness: ServerFreshness,
    private readonly publish: (workspace: DeviceWorkspace) => void,
  ) {}

  /** Follows a newly published copy. */
  followPublished(): void {
    const { core } = this;
    const person = core.published?.person ?? null;
    if (core.published && person) {
      this.restoreAttempted = false;
      if (core.stored !== person) {
        rememberPerson(person);
        core.stored = person;
      }
    } else if (core.published && core.stored && !this.restoreAttempted) {
      this.restoreAttempted = true;
      void this.restore(core.stored);
    }
  }

  choosePerson(person: Person): Promise<void> {
    const { core } = this;
    return core.pendingWhile(async () => {
      this.freshness.restart();
      if (core.published) core.published = { ...core.published, person };
      rememberPerson(person);
      core.stored = person;
      core.set({ restoreError: "" });
      const workspace = await updateDeviceWorkspace((state) => ({
        snapshot: state.snapshot ? { ...state.snapshot, person } : null,
        changes: state.changes,
      }));
      if (core.mounted) this.publish(workspace);
      void this.freshness.refresh();
    });
  }

  async retryPersonRestore(): Promise<void> {
    if (!this.core.stored) return;
    this.core.set({ restoreError: "" });
    await this.restore(this.core.stored);
  }

  private async restore(person: Person): Promise<void> {
    try {
      await this.choosePerson(person);
    } catch (error) {
      this.core.set({ restoreError: sentenceOf(error, "Profile restoration failed. Try again.") });
    }
  }
}
