// The workspace session: the one stateful controller between the screens and the device.
//
// It publishes the device copy (nothing while the device is signed out), keeps the server
// copy fresh (entity-tag refreshes, the live stream, polling), starts synchronisation runs,
// restores and chooses the profile, saves note drafts and offers every write operation.
// Invariants: `refresh` is single-flight; a raised generation makes any refresh still on its
// way return its snapshot without storing it, holding its tag or touching `error`/`offline`;
// operations read the current projection, which is what was last published.
import type { Person, Record, RecordChange, RecordData, WorkspaceSnapshot } from "../records/index.ts";
import { fetchApi, NOT_MODIFIED, SignedOutError } from "./api.ts";
import { projectDeviceWorkspace } from "./changes.ts";
import { DEVICE_WORKSPACE_EVENT, NOTE_DRAFTS_EVENT, SIGN_IN_PATH, TYPING_EVENT } from "./constants.ts";
import { deviceEnvironment } from "./environment.ts";
import { ApiError } from "./errors.ts";
import { LiveConnection } from "./liveConnection.ts";
import { disableNativeNotifications, isNativeApp, resetNativeSession, syncNativeSession } from "./native.ts";
import { syncStoredNoteDrafts } from "./noteDrafts.ts";
import { OutcomeRecorder } from "./outcomeRecorder.ts";
import { type EntryRecord, indexEntryRecords, type OutcomeStatus } from "./outcomes.ts";
import { derivePersonStatus, type PersonStatus, rememberPerson, storedPerson } from "./person.ts";
import { readDeviceWorkspace, saveOnDevice, updateDeviceWorkspace } from "./store.ts";
import { deviceChangeSender, syncDeviceChanges, syncFailureClassifier } from "./sync.ts";
import {
  type ChangeRequest,
  type DeviceChange,
  type DeviceWorkspace,
  parseWorkspaceSnapshot,
  snapshotTag,
  tagSnapshot,
} from "./types.ts";
import { clearDeviceData, isDeviceLocked, wipeStartedLocked } from "./wipe.ts";

export interface WorkspaceState {
  snapshot: WorkspaceSnapshot | null;
  error: string;
  pending: number;
  offline: boolean;
  deviceChanges: DeviceChange[];
  outcomes: ReadonlyMap<string, OutcomeStatus>;
  noteDraftError: string;
  personStatus: PersonStatus;
  restoreError: string;
}

export interface WorkspaceOperations {
  /** Saves the record (a new one without `record`); resolves with its id. */
  save(data: RecordData, record?: Record): Promise<string>;
  saveNote(data: RecordData, record: Pick<Record, "id" | "version">): Promise<Record>;
  organizeNotes(changes: RecordChange[]): Promise<void>;
  remove(record: Record): Promise<void>;
  editMessage(message: Record, body: string): Promise<void>;
  deleteMessage(message: Record): Promise<void>;
  reactToMessage(message: Record, emoji: string | null): Promise<void>;
  markRead(thread: Record, message: Record): Promise<void>;
  noteCompletion(completion: Record, text: string): Promise<void>;
  reset(entry: Record): Promise<void>;
  complete(entry: Record, value?: number | null, date?: string): Promise<void>;
  progress(entry: Record, value: number, date?: string): Promise<void>;
  skip(entry: Record, date?: string): Promise<void>;
  clearRoutinePeriod(entry: Record, date?: string): Promise<void>;
  toggleOutcome(entry: Record): Promise<void>;
  adjustProgress(entry: Record, delta: number, date?: string): Promise<void>;
  choosePerson(person: Person): Promise<void>;
  retryPersonRestore(): Promise<void>;
  refresh(): Promise<WorkspaceSnapshot | null>;
  syncDevice(): Promise<void>;
  syncNoteDrafts(): Promise<void>;
}

export type WorkspaceSession = WorkspaceState & WorkspaceOperations;

const NOTE_DRAFT_RETRY = "Your note is kept on this device. It will retry when you return or reconnect.";

function sentence(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

type Timer = ReturnType<typeof setTimeout>;

export class WorkspaceController implements WorkspaceOperations {
  private readonly listeners = new Set<() => void>();
  private published: WorkspaceSnapshot | null = null;
  private projection: WorkspaceSnapshot | null = null;
  private fields = { error: "", pending: 0, offline: false, deviceChanges: [] as DeviceChange[], noteDraftError: "", restoreError: "" };
  private generation = 0;
  private heldTag: string | null = null;
  private inFlight: Promise<WorkspaceSnapshot | null> | null = null;
  // The mount's read of the device copy, until the first refresh takes the stored tag from it.
  private firstRead: Promise<DeviceWorkspace | null> | null = null;
  private stored: Person | null = null;
  private restoreAttempted = false;
  private startedLocked = false;
  private mounted = false;
  private syncTimer: Timer | null = null;
  private draftTimer: Timer | null = null;
  private syncKey: string | null = null;
  private draftPerson: Person | null = null;
  private readonly cleanups: (() => void)[] = [];
  private session: WorkspaceSession;
  private readonly recorder: OutcomeRecorder;
  private live: LiveConnection;
  private outcomeStamp = 0;
  private shown: { published: WorkspaceSnapshot | null; stamp: number; snapshot: WorkspaceSnapshot | null; outcomes: ReadonlyMap<string, OutcomeStatus> } | null = null;

  constructor() {
    this.recorder = new OutcomeRecorder({
      projection: () => this.projection,
      outcomesChanged: (notify = true) => {
        this.outcomeStamp += 1;
        if (notify) this.changed();
      },
      applyChange: (build, saved, counted) => this.applyChange(build, saved, counted),
      writeStarted: () => {
        // Shown by the outcome's own notice, which follows at once.
        this.fields = { ...this.fields, pending: this.fields.pending + 1 };
        let ended = false;
        return () => {
          if (ended) return;
          ended = true;
          this.set({ pending: this.fields.pending - 1 });
        };
      },
      setError: (error) => this.set({ error }),
    });
    this.live = this.liveConnection();
    this.session = this.build();
  }

  private liveConnection(): LiveConnection {
    return new LiveConnection({
      refresh: () => this.refresh(),
      sync: () => void this.syncDevice().catch(() => undefined),
      revoked: () => this.revoked(),
      typing: (signal) => deviceEnvironment().dispatch(TYPING_EVENT, signal),
      wentOffline: () => this.set({ offline: true }),
    });
  }

  // The external store of the React binding.
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSession = (): WorkspaceSession => this.session;

  mount(): void {
    if (this.mounted) return;
    this.mounted = true;
    // A connection stopped by an earlier unmount stays stopped; a new mount gets its own.
    this.live = this.liveConnection();
    const env = deviceEnvironment();
    this.stored = storedPerson();
    this.startedLocked = isDeviceLocked();
    this.set({ offline: !env.isOnline() });
    this.cleanups.push(
      env.listen("window", DEVICE_WORKSPACE_EVENT, () => this.readAndPublish()),
      env.listen("window", NOTE_DRAFTS_EVENT, () => this.draftTrigger()),
      env.listen("window", "online", () => {
        this.syncNow();
        this.live.online();
        this.draftTrigger();
      }),
      env.listen("window", "offline", () => this.live.offline()),
      env.listen("document", "visibilitychange", () => {
        this.syncNow();
        this.live.start();
        this.draftTrigger();
      }),
    );
    this.firstRead = this.readAndPublish();
    this.scheduleSync();
    this.live.start();
  }

  unmount(): void {
    if (!this.mounted) return;
    this.mounted = false;
    this.live.stop();
    this.generation += 1;
    this.inFlight = null;
    for (const timer of [this.syncTimer, this.draftTimer, this.prepareTimer]) if (timer) clearTimeout(timer);
    this.syncTimer = this.draftTimer = this.prepareTimer = null;
    for (const cleanup of this.cleanups.splice(0)) cleanup();
  }

  // ——— state ———

  private set(patch: Partial<typeof this.fields>) {
    this.fields = { ...this.fields, ...patch };
    this.changed();
  }

  private changed() {
    this.session = this.build();
    for (const listener of this.listeners) listener();
  }

  private build(): WorkspaceSession {
    const published = this.published;
    // The shown records are recomputed only when the published copy or the outcomes change.
    if (this.shown?.published !== published || this.shown.stamp !== this.outcomeStamp) {
      const snapshot =
        published && this.recorder.outcomes.size > 0
          ? { ...published, records: this.recorder.applied(published.records) }
          : published;
      this.shown = { published, stamp: this.outcomeStamp, snapshot, outcomes: this.recorder.statuses(snapshot, published?.records) };
    }
    return {
      ...this.fields,
      snapshot: this.shown.snapshot,
      outcomes: this.shown.outcomes,
      personStatus: derivePersonStatus(published, this.stored, this.fields.restoreError),
      ...this.operations(),
    };
  }

  private boundOperations: WorkspaceOperations | null = null;

  private operations(): WorkspaceOperations {
    if (this.boundOperations) return this.boundOperations;
    const names: (keyof WorkspaceOperations)[] = [
      "save", "saveNote", "organizeNotes", "remove", "editMessage", "deleteMessage", "reactToMessage", "markRead",
      "noteCompletion", "reset", "complete", "progress", "skip", "clearRoutinePeriod", "toggleOutcome", "adjustProgress",
      "choosePerson", "retryPersonRestore", "refresh", "syncDevice", "syncNoteDrafts",
    ];
    this.boundOperations = Object.fromEntries(names.map((name) => [name, (this[name] as () => unknown).bind(this)])) as unknown as WorkspaceOperations;
    return this.boundOperations;
  }

  // ——— the device copy ———

  private readAndPublish(): Promise<DeviceWorkspace | null> {
    return readDeviceWorkspace().then(
      (workspace) => {
        if (this.mounted) this.publish(workspace);
        return workspace;
      },
      (error: unknown) => {
        if (this.mounted) this.set({ error: sentence(error, "The device copy could not be read.") });
        return null;
      },
    );
  }

  /** The entity tag of the stored snapshot, once, for a page's first refresh: a fresh page then gets a 304. */
  private async storedTag(current: () => boolean): Promise<void> {
    const first = this.firstRead;
    this.firstRead = null;
    if (!first || this.heldTag !== null) return;
    const snapshot = (await first)?.snapshot ?? null;
    // A stored profile that differs from the copy's must still be told to the server.
    const samePerson = !this.stored || this.stored === snapshot?.person;
    if (current() && this.heldTag === null && samePerson && !isDeviceLocked()) this.heldTag = snapshotTag(snapshot);
  }

  private publish(workspace: DeviceWorkspace) {
    if (isDeviceLocked()) {
      this.projection = this.published = null;
      this.fields = { ...this.fields, deviceChanges: [] };
    } else {
      this.projection = projectDeviceWorkspace(workspace);
      this.published = this.projection;
      this.fields = { ...this.fields, deviceChanges: workspace.changes };
      if (this.projection) {
        syncNativeSession(this.projection);
        this.prepareTaps(this.projection);
      }
    }
    this.afterPublish();
    this.changed();
  }

  private prepareTimer: Timer | null = null;

  /** Indexes the entries of a published copy once the page is idle, so that a tap finds them at once. */
  private prepareTaps(projection: WorkspaceSnapshot) {
    if (this.prepareTimer) clearTimeout(this.prepareTimer);
    this.prepareTimer = setTimeout(() => {
      this.prepareTimer = null;
      if (this.projection === projection) indexEntryRecords(projection.records);
    }, 0);
  }

  private afterPublish() {
    const person = this.published?.person ?? null;
    if (this.published && person) {
      this.restoreAttempted = false;
      if (this.stored !== person) {
        rememberPerson(person);
        this.stored = person;
      }
    } else if (this.published && this.stored && !this.restoreAttempted) {
      this.restoreAttempted = true;
      void this.restore(this.stored);
    }
    const key = `${this.fields.deviceChanges.length}:${person ?? ""}`;
    if (key !== this.syncKey) {
      this.syncKey = key;
      this.scheduleSync();
    }
    // Drafts are saved once as soon as a profile is known; their own triggers do the rest.
    if (person && person !== this.draftPerson) this.draftTrigger();
    this.draftPerson = person;
  }

  private async applyChange(
    request: ChangeRequest | ((projection: WorkspaceSnapshot) => ChangeRequest),
    saved?: () => void,
    counted = false,
  ): Promise<void> {
    if (!counted) this.set({ pending: this.fields.pending + 1 });
    try {
      const workspace = await saveOnDevice(request);
      saved?.();
      if (this.mounted) this.publish(workspace);
    } finally {
      this.set({ pending: this.fields.pending - 1 });
    }
  }

  // ——— refresh ———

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

  private async runRefresh(generation: number): Promise<WorkspaceSnapshot | null> {
    const current = () => generation === this.generation;
    try {
      await this.storedTag(current);
      let tag: string | null = null;
      // The snapshot is stored as the text it came in.
      const options = this.heldTag ? { headers: { "If-None-Match": this.heldTag }, keepText: true } : { keepText: true };
      const answer = await fetchApi("workspace", options, (response) => {
        tag = response.headers.get("ETag");
      });
      if (answer === NOT_MODIFIED) {
        if (current() && this.projection) this.set({ error: "", offline: !deviceEnvironment().isOnline() });
        return (await readDeviceWorkspace()).snapshot;
      }
      let snapshot = parseWorkspaceSnapshot(answer);
      if (isDeviceLocked()) {
        if (!this.startedLocked) return null;
        await wipeStartedLocked();
        this.startedLocked = false;
      }
      if (this.stored && this.stored !== snapshot.person) {
        await fetchApi("workspace", { method: "POST", body: JSON.stringify({ action: "profile", person: this.stored }) });
        snapshot = parseWorkspaceSnapshot(await fetchApi("workspace", { keepText: true }));
        tag = null;
      }
      if (current()) {
        this.heldTag = tag;
        const confirmed = snapshot;
        tagSnapshot(confirmed, tag);
        const workspace = await updateDeviceWorkspace((state) => ({ snapshot: confirmed, changes: state.changes }));
        if (current()) {
          this.publish(workspace);
          // An answer that arrives after the device went offline does not bring it back online.
          this.set({ offline: !deviceEnvironment().isOnline(), error: "" });
        }
      }
      return snapshot;
    } catch (error) {
      if (current()) {
        if (error instanceof SignedOutError) {
          this.published = null;
          this.changed();
        }
        if (this.projection && !(error instanceof ApiError)) this.set({ offline: true });
        else this.set({ error: sentence(error, "Unable to connect.") });
      }
      return null;
    }
  }

  // ——— synchronisation ———

  async syncDevice(): Promise<void> {
    if (!deviceEnvironment().isOnline()) return;
    await syncDeviceChanges(
      () => this.refresh(),
      deviceChangeSender({
        storedPerson: () => this.stored,
        afterPost: async () => {
          if (this.inFlight) await this.inFlight;
          this.heldTag = null;
          this.firstRead = null;
        },
      }),
      syncFailureClassifier(() => this.set({ offline: true })),
    );
  }

  private runSync() {
    if (!deviceEnvironment().isVisible()) return;
    this.syncDevice().catch((error: unknown) => this.set({ error: sentence(error, "Your changes are kept on this device.") }));
  }

  private scheduleSync() {
    if (this.syncTimer) clearTimeout(this.syncTimer);
    this.syncTimer = setTimeout(() => {
      this.syncTimer = null;
      this.runSync();
    }, 150);
  }

  private syncNow() {
    this.runSync();
  }

  private revoked() {
    this.generation += 1;
    this.published = null;
    this.changed();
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

  // ——— profile ———

  async choosePerson(person: Person): Promise<void> {
    this.set({ pending: this.fields.pending + 1 });
    try {
      this.generation += 1;
      this.inFlight = null;
      this.heldTag = null;
      this.firstRead = null;
      if (this.published) this.published = { ...this.published, person };
      rememberPerson(person);
      this.stored = person;
      this.set({ restoreError: "" });
      const workspace = await updateDeviceWorkspace((state) => ({
        snapshot: state.snapshot ? { ...state.snapshot, person } : null,
        changes: state.changes,
      }));
      if (this.mounted) this.publish(workspace);
      void this.refresh();
    } finally {
      this.set({ pending: this.fields.pending - 1 });
    }
  }

  private async restore(person: Person): Promise<void> {
    try {
      await this.choosePerson(person);
    } catch (error) {
      this.set({ restoreError: sentence(error, "Profile restoration failed. Try again.") });
    }
  }

  async retryPersonRestore(): Promise<void> {
    if (!this.stored) return;
    this.set({ restoreError: "" });
    await this.restore(this.stored);
  }

  // ——— note drafts ———

  private draftTrigger() {
    if (!this.published?.person) return;
    if (this.draftTimer) clearTimeout(this.draftTimer);
    this.draftTimer = setTimeout(() => {
      this.draftTimer = null;
      if (deviceEnvironment().isVisible()) void this.syncNoteDrafts();
    }, 0);
  }

  async syncNoteDrafts(): Promise<void> {
    const person = this.projection?.person;
    if (!person) return;
    try {
      await syncStoredNoteDrafts(
        person,
        async () => (isDeviceLocked() ? null : projectDeviceWorkspace(await readDeviceWorkspace())),
        async (_draft: unknown, id: string, version: number, data: RecordData) => {
          if (this.projection?.person !== person) throw new Error("Choose the draft's profile to save it.");
          await this.applyChange({ action: "save", id, version, data });
          const saved = this.projection?.records.find((record) => record.id === id);
          if (!saved) throw new Error("Your note is kept on this device. Connect and try again.");
          return saved.version;
        },
      );
      this.set({ noteDraftError: "" });
    } catch {
      this.set({ noteDraftError: NOTE_DRAFT_RETRY });
    }
  }

  // ——— writes ———

  async save(data: RecordData, record?: Record): Promise<string> {
    const id = record?.id ?? deviceEnvironment().randomUUID();
    await this.applyChange({ action: "save", id, version: record?.version ?? 0, data });
    return id;
  }

  async saveNote(data: RecordData, record: Pick<Record, "id" | "version">): Promise<Record> {
    await this.applyChange({ action: "save", id: record.id, version: record.version, data });
    const saved = this.projection?.records.find((candidate) => candidate.id === record.id);
    if (!saved) throw new Error("The saved note could not be loaded. Your draft is still open.");
    return saved;
  }

  organizeNotes(changes: RecordChange[]): Promise<void> {
    return this.applyChange({ action: "organize-notes", changes });
  }

  remove(record: Record): Promise<void> {
    return this.applyChange({ action: "delete", id: record.id, version: record.version });
  }

  editMessage(message: Record, body: string): Promise<void> {
    return this.applyChange({ action: "message-edit", id: message.id, version: message.version, data: body });
  }

  deleteMessage(message: Record): Promise<void> {
    return this.applyChange({ action: "message-delete", id: message.id, version: message.version });
  }

  reactToMessage(message: Record, emoji: string | null): Promise<void> {
    return this.applyChange({ action: "reaction", id: message.id, version: message.version, data: emoji });
  }

  markRead(thread: Record, message: Record): Promise<void> {
    return this.applyChange({
      action: "read",
      id: thread.id,
      version: thread.version,
      data: { messageId: message.id, createdAt: message.created_at },
    });
  }

  noteCompletion(completion: Record, text: string): Promise<void> {
    return this.applyChange({ action: "note", id: completion.id, version: completion.version, data: text });
  }

  reset(entry: Record): Promise<void> {
    return this.applyChange({ action: "reset", id: entry.id, version: entry.version });
  }

  complete(entry: Record, value: number | null = null, date?: string): Promise<void> {
    return this.recorder.recordOutcome(entry as EntryRecord, "completed", value, date);
  }

  progress(entry: Record, value: number, date?: string): Promise<void> {
    return this.recorder.recordOutcome(entry as EntryRecord, "progress", value, date);
  }

  skip(entry: Record, date?: string): Promise<void> {
    return this.recorder.recordOutcome(entry as EntryRecord, "rest-day", null, date);
  }

  clearRoutinePeriod(entry: Record, date?: string): Promise<void> {
    return this.recorder.recordOutcome(entry as EntryRecord, "pending", null, date);
  }

  toggleOutcome(entry: Record): Promise<void> {
    return this.recorder.toggleOutcome(entry);
  }

  adjustProgress(entry: Record, delta: number, date?: string): Promise<void> {
    return this.recorder.adjustProgress(entry, delta, date);
  }
}
