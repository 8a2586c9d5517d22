// Publishing the device copy: reading it, projecting its queue, handing it to the native
// session and the tap index, and the records the screens are shown with the outcomes applied.
//
// Invariants: a locked device publishes nothing; the shown records are recomputed only when
// the published copy or the outcomes change; the tap index is built once the page is idle,
// for the copy that is still the projection by then; a snapshot read back unvalidated is
// checked once the page is idle, and one that fails is dropped and fetched afresh.
import type { WorkspaceSnapshot } from "../records/index.ts";
import { hasUniqueIds, projectDeviceWorkspace } from "./changes.ts";
import { deviceEnvironment } from "./environment.ts";
import { sentenceOf } from "./errors.ts";
import { syncNativeSession } from "./native.ts";
import type { OutcomeRecorder } from "./outcomeRecorder.ts";
import { entryIndexSteps, type OutcomeStatus } from "./outcomes.ts";
import type { SessionCore, Timer } from "./sessionCore.ts";
import {
  checkStoredSnapshot,
  DAMAGED_COPY_OFFLINE,
  deviceCopyDamaged,
  readDeviceWorkspace,
  storedSnapshotUnchecked,
} from "./store.ts";
import type { DeviceWorkspace } from "./types.ts";
import { isDeviceLocked } from "./wipe.ts";

// Records indexed per slice ahead of a tap: a few milliseconds' work on a phone.
const INDEX_SLICE = 20_000;

export interface ShownCopy {
  snapshot: WorkspaceSnapshot | null;
  outcomes: ReadonlyMap<string, OutcomeStatus>;
}

export class DevicePublisher {
  private outcomeStamp = 0;
  private shownFor: { published: WorkspaceSnapshot | null; stamp: number; shown: ShownCopy } | null = null;
  private prepareTimer: Timer | null = null;

  /**
   * `afterPublish` follows every published copy: the profile, the sync trigger, the drafts;
   * `refetch` asks the server for its whole copy when the stored one failed its check.
   */
  constructor(
    private readonly core: SessionCore,
    private readonly recorder: () => OutcomeRecorder,
    private readonly afterPublish: () => void,
    private readonly refetch: () => void,
  ) {}

  /** The outcomes changed; the shown records follow at the next build. */
  outcomesChanged(): void {
    this.outcomeStamp += 1;
  }

  shown(): ShownCopy {
    const published = this.core.published;
    if (this.shownFor?.published !== published || this.shownFor.stamp !== this.outcomeStamp) {
      const recorder = this.recorder();
      const snapshot = published && recorder.outcomes.size > 0 ? { ...published, records: recorder.applied(published.records) } : published;
      this.shownFor = { published, stamp: this.outcomeStamp, shown: { snapshot, outcomes: recorder.statuses(snapshot) } };
    }
    return this.shownFor.shown;
  }

  readAndPublish(): Promise<DeviceWorkspace | null> {
    const core = this.core;
    return readDeviceWorkspace().then(
      (workspace) => {
        if (!core.mounted) return workspace;
        this.publish(workspace);
        // Online, the first refresh replaces a damaged snapshot; offline the page says why it is empty.
        if (!core.projection && deviceCopyDamaged() && !deviceEnvironment().isOnline()) core.set({ error: DAMAGED_COPY_OFFLINE });
        if (storedSnapshotUnchecked()) void this.checkStored();
        return workspace;
      },
      (error: unknown) => {
        if (core.mounted) core.set({ error: sentenceOf(error, "The device copy could not be read.") });
        return null;
      },
    );
  }

  /** A failed check has dropped the stored snapshot: show the copy without it, then fetch it whole. */
  private async checkStored() {
    if ((await checkStoredSnapshot()) || !this.core.mounted) return;
    await this.readAndPublish();
    if (this.core.mounted) this.refetch();
  }

  publish(workspace: DeviceWorkspace): void {
    const core = this.core;
    if (isDeviceLocked()) {
      core.projection = core.published = null;
      core.fields = { ...core.fields, deviceChanges: [] };
    } else {
      core.projection = projectDeviceWorkspace(workspace);
      core.published = core.projection;
      core.fields = { ...core.fields, deviceChanges: workspace.changes };
      if (core.projection) {
        syncNativeSession(core.projection);
        this.prepareTaps(core.projection, workspace.changes.length === 0);
      }
    }
    this.afterPublish();
    core.changed();
  }

  stop(): void {
    if (this.prepareTimer) clearTimeout(this.prepareTimer);
    this.prepareTimer = null;
  }

  /**
   * Indexes the entries of a published copy after it is shown, a slice per task so that a long
   * list never holds the page, and only while it is still the projection; of a confirmed copy
   * without queued changes, also whether its first change can be projected onto it.
   */
  private prepareTaps(projection: WorkspaceSnapshot, confirmed: boolean) {
    if (this.prepareTimer) clearTimeout(this.prepareTimer);
    const step = entryIndexSteps(projection.records, INDEX_SLICE);
    const next = () => {
      this.prepareTimer = null;
      if (this.core.projection !== projection) return;
      if (!step()) {
        this.prepareTimer = setTimeout(next, 0);
        return;
      }
      if (confirmed) hasUniqueIds(projection);
    };
    this.prepareTimer = setTimeout(next, 0);
  }
}
