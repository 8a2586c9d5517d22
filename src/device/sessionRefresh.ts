// Keeping the server copy fresh: entity-tag refreshes, the live stream and its polling, and the
// revoked sign-in.
//
// Invariants: `refresh` is single-flight; a raised generation (a profile choice, an unmount, a
// revoked sign-in) makes any refresh still on its way return its snapshot without storing it,
// holding its tag or touching `error`/`offline`; the stored snapshot's tag is used once, by a
// page's first refresh, and only while nothing since has made it stale.
import type { WorkspaceSnapshot } from "../records/index.ts";
import { fetchApi, NOT_MODIFIED, SignedOutError } from "./api.ts";
import { SIGN_IN_PATH, TYPING_EVENT } from "./constants.ts";
import { deviceEnvironment } from "./environment.ts";
import { ApiError, sentenceOf } from "./errors.ts";
import { LiveConnection } from "./liveConnection.ts";
import { disableNativeNotifications, isNativeApp, resetNativeSession } from "./native.ts";
import { dropAnswer, storeAnswer, type TakenAnswer, takeSnapshot } from "./sessionAnswer.ts";
import type { SessionCore } from "./sessionCore.ts";
import { DAMAGED_COPY_OFFLINE, deviceCopyDamaged, readDeviceWorkspace } from "./store.ts";
import { type DeviceWorkspace, snapshotTag } from "./types.ts";
import { clearDeviceData, isDeviceLocked, wipeStartedLocked } from "./wipe.ts";

export class ServerFreshness {
  private generation = 0;
  private heldTag: string | null = null;
  private inFlight: Promise<WorkspaceSnapshot | null> | null = null;
  // The mount's read of the device copy, until the first refresh takes the stored tag from it.
  private firstRead: Promise<DeviceWorkspace | null> | null = null;
  private startedLocked = false;
  live: LiveConnection;

  constructor(
    private readonly core: SessionCore,
    private readonly publish: (workspace: DeviceWorkspace) => void,
    private readonly sync: () => void,
  ) {
    this.live = this.liveConnection();
  }

  private liveConnection(): LiveConnection {
    return new LiveConnection({
      refresh: () => this.refresh(),
      sync: this.sync,
      revoked: () => this.revoked(),
      typing: (signal) => deviceEnvironment().dispatch(TYPING_EVENT, signal),
      wentOffline: () => this.core.set({ offline: true }),
    });
  }

  /** A new mount: its own live connection, and the device read whose tag the first refresh may use. */
  mount(firstRead: Promise<DeviceWorkspace | null>): void {
    // A connection stopped by an earlier unmount stays stopped; a new mount gets its own.
    this.live = this.liveConnection();
    this.startedLocked = isDeviceLocked();
    this.firstRead = firstRead;
  }

  unmount(): void {
    this.live.stop();
    this.generation += 1;
    this.inFlight = null;
  }

  /** Drops every refresh on its way and every tag held: the next refresh asks afresh. */
  restart(): void {
    this.generation += 1;
    this.inFlight = null;
    this.forgetTag();
  }

  /** A change was posted: the held tag and the stored one no longer describe the server's copy. */
  async afterPost(): Promise<void> {
    if (this.inFlight) await this.inFlight;
    this.forgetTag();
  }

  /**
   * A refresh that asks the server after this call. One already on its way may have asked before
   * the server's copy changed: a change refused since would be judged on a copy without the
   * change that made the server refuse it.
   */
  async refreshFromNow(): Promise<WorkspaceSnapshot | null> {
    if (this.inFlight) await this.inFlight;
    return this.refresh();
  }

  private forgetTag() {
    this.heldTag = null;
    this.firstRead = null;
  }

  refresh(): Promise<WorkspaceSnapshot | null> {
    if (this.inFlight) return this.inFlight;
    this.generation += 1;
    const run = this.runRefresh(this.generation);
    this.inFlight = run;
    void run.finally(() => {
      if (this.inFlight === run) this.inFlight = null;
    });
    return run;
  }

  /** The entity tag of the stored snapshot, once, for a page's first refresh: a fresh page then gets a 304. */
  private async storedTag(current: () => boolean): Promise<void> {
    const first = this.firstRead;
    this.firstRead = null;
    if (!first || this.heldTag !== null) return;
    const snapshot = (await first)?.snapshot ?? null;
    // A stored profile that differs from the copy's must still be told to the server.
    const samePerson = !this.core.stored || this.core.stored === snapshot?.person;
    if (current() && this.heldTag === null && samePerson && !isDeviceLocked()) this.heldTag = snapshotTag(snapshot);
  }

  private async runRefresh(generation: number): Promise<WorkspaceSnapshot | null> {
    const core = this.core;
    const current = () => generation === this.generation;
    let held: TakenAnswer | null = null;
    try {
      await this.storedTag(current);
      // The answer is fetched, read, checked and stored off the page; the page gets what changed.
      const answer = await takeSnapshot(this.heldTag ? { path: "workspace", headers: { "If-None-Match": this.heldTag } } : { path: "workspace" });
      if (answer === NOT_MODIFIED) {
        if (current() && core.projection) core.set({ error: "", offline: !deviceEnvironment().isOnline() });
        return (await readDeviceWorkspace()).snapshot;
      }
      held = answer;
      let tag = answer.tag;
      if (isDeviceLocked()) {
        if (!this.startedLocked) return null;
        await wipeStartedLocked();
        this.startedLocked = false;
      }
      if (core.stored && core.stored !== held.snapshot.person) {
        await fetchApi("workspace", { method: "POST", body: JSON.stringify({ action: "profile", person: core.stored }) });
        const first = held;
        held = null;
        void dropAnswer(first);
        const again = await takeSnapshot({ path: "workspace" });
        // Asked without a tag, the answer is never a 304.
        if (again === NOT_MODIFIED) return null;
        held = again;
        tag = null;
      }
      const snapshot = held.snapshot;
      if (current() && !isDeviceLocked()) {
        this.heldTag = tag;
        const stored = held;
        held = null;
        const workspace = await storeAnswer(stored, tag);
        if (!workspace) return null;
        if (current()) {
          this.publish(workspace);
          // An answer that arrives after the device went offline does not bring it back online.
          core.set({ offline: !deviceEnvironment().isOnline(), error: "" });
        }
      }
      return snapshot;
    } catch (error) {
      if (current()) {
        if (error instanceof SignedOutError) {
          core.published = null;
          core.changed();
        }
        if (core.projection && !(error instanceof ApiError)) core.set({ offline: true });
        else if (!core.projection && deviceCopyDamaged() && !(error instanceof ApiError)) core.set({ error: DAMAGED_COPY_OFFLINE });
        else core.set({ error: sentenceOf(error, "Unable to connect.") });
      }
      return null;
    } finally {
      if (held) void dropAnswer(held);
    }
  }

  private revoked() {
    this.generation += 1;
    this.core.published = null;
    this.core.changed();
    const env = deviceEnvironment();
    const signIn = `${SIGN_IN_PATH}?next=${encodeURIComponent(env.currentPath())}`;
    // The sign-in page opens once the wipe has ended: leaving the page earlier stops it midway.
    void (async () => {
      await clearDeviceData().catch(() => undefined);
      if (isNativeApp()) {
        await resetNativeSession().catch(() => undefined);
        await disableNativeNotifications().catch(() => undefined);
      }
      env.navigate(signIn);
    })();
  }
}
