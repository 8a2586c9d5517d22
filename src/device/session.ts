// The workspace session: the one stateful controller between the screens and the device. It
// wires its parts together and holds their shared state (`SessionCore`):
// - `ServerFreshness` keeps the server copy fresh (entity-tag refreshes, the live stream and
//   polling, the generation rule);
// - `DevicePublisher` publishes the device copy and its indexes;
// - `ProfileChoice` chooses and restores the profile;
// - `NoteDraftTrigger` saves the note drafts;
// - `WriteOperations` builds the device changes of every write.
// States: unmounted or mounted; mounted, it listens to the page and runs one synchronisation
// 150 ms after the queue's length or the profile changes. Invariants: operations read the
// current projection, which is what was last published; every write takes `applyChange`.
import type { Person, Record, RecordChange, RecordData, WorkspaceSnapshot } from "../records/index.ts";
import { DEVICE_WORKSPACE_EVENT, NOTE_DRAFTS_EVENT } from "./constants.ts";
import { deviceEnvironment } from "./environment.ts";
import { sentenceOf } from "./errors.ts";
import { OutcomeRecorder } from "./outcomeRecorder.ts";
import type { OutcomeStatus } from "./outcomes.ts";
import { derivePersonStatus, type PersonStatus, storedPerson } from "./person.ts";
import { SessionCore, type Timer } from "./sessionCore.ts";
import { NoteDraftTrigger } from "./sessionDrafts.ts";
import { ProfileChoice } from "./sessionProfile.ts";
import { DevicePublisher } from "./sessionPublish.ts";
import { ServerFreshness } from "./sessionRefresh.ts";
import { WriteOperations } from "./sessionWrites.ts";
import { saveOnDevice } from "./store.ts";
import { deviceChangeSender, syncDeviceChanges, syncFailureClassifier } from "./sync.ts";
import type { ChangeRequest, DeviceChange } from "./types.ts";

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

// Every field of the state, checked by the type: a new field is compared as soon as it exists.
const STATE_FIELDS: { [K in keyof WorkspaceState]: true } = {
  snapshot: true, error: true, pending: true, offline: true, deviceChanges: true, outcomes: true, noteDraftError: true, personStatus: true, restoreError: true,
};
const STATE_KEYS = Object.keys(STATE_FIELDS) as (keyof WorkspaceState)[];

/** Whether two sessions show the same state: the same values, where an empty list or map equals another. */
export function sameState(a: WorkspaceState | undefined, b: WorkspaceState): boolean {
  if (!a) return false;
  return STATE_KEYS.every((key) => {
    const x = a[key];
    const y = b[key];
    if (x === y) return true;
    if (Array.isArray(x) && Array.isArray(y)) return x.length === 0 && y.length === 0;
    if (x instanceof Map && y instanceof Map) return x.size === 0 && y.size === 0;
    return false;
  });
}

export class WorkspaceController implements WorkspaceOperations {
  private readonly core = new SessionCore(() => {
    const next = this.build();
    // A notice that changed nothing shown keeps the session object, so the page does not draw again.
    if (!sameState(this.session, next)) this.session = next;
  });
  private readonly recorder: OutcomeRecorder;
  private readonly publisher: DevicePublisher;
  private readonly freshness: ServerFreshness;
  private readonly profile: ProfileChoice;
  private readonly drafts: NoteDraftTrigger;
  private readonly writes: WriteOperations;
  private readonly operations: WorkspaceOperations;
  private session: WorkspaceSession;
  private syncTimer: Timer | null = null;
  private syncKey: string | null = null;
  private readonly cleanups: (() => void)[] = [];

  constructor() {
    const core = this.core;
    this.recorder = new OutcomeRecorder({
      projection: () => core.projection,
      outcomesChanged: (notify = true) => {
        this.publisher.outcomesChanged();
        if (notify) core.changed();
      },
      applyChange: (build, saved, counted) => this.applyChange(build, saved, counted),
      writeStarted: () => {
        // Shown by the outcome's own notice, which follows at once.
        core.fields = { ...core.fields, pending: core.fields.pending + 1 };
        let ended = false;
        return () => {
          if (ended) return;
          ended = true;
          core.set({ pending: core.fields.pending - 1 });
        };
      },
      setError: (error) => core.set({ error }),
    });
    const publish = (workspace: Parameters<DevicePublisher["publish"]>[0]) => this.publisher.publish(workspace);
    this.publisher = new DevicePublisher(core, () => this.recorder, () => this.afterPublish(), () => {
      // The held tag describes the copy just dropped: a 304 would leave the device without one.
      this.freshness.restart();
      void this.freshness.refresh();
    });
    this.freshness = new ServerFreshness(core, publish, () => void this.syncDevice().catch(() => undefined));
    this.profile = new ProfileChoice(core, this.freshness, publish);
    this.drafts = new NoteDraftTrigger(core, (request) => this.applyChange(request));
    this.writes = new WriteOperations(core, (request) => this.applyChange(request), this.recorder);
    this.operations = this.bindOperations();
    this.session = this.build();
  }

  // The external store of the React binding.
  subscribe = (listener: () => void): (() => void) => this.core.subscribe(listener);

  getSession = (): WorkspaceSession => this.session;

  mount(): void {
    const core = this.core;
    if (core.mounted) return;
    core.mounted = true;
    const env = deviceEnvironment();
    core.stored = storedPerson();
    core.set({ offline: !env.isOnline() });
    this.cleanups.push(
      env.listen("window", DEVICE_WORKSPACE_EVENT, () => void this.publisher.readAndPublish()),
      env.listen("window", NOTE_DRAFTS_EVENT, () => this.drafts.trigger()),
      env.listen("window", "online", () => {
        this.runSync();
        this.freshness.live.online();
        this.drafts.trigger();
      }),
      env.listen("window", "offline", () => this.freshness.live.offline()),
      env.listen("document", "visibilitychange", () => {
        this.runSync();
        this.freshness.live.start();
        this.drafts.trigger();
      }),
    );
    this.freshness.mount(this.publisher.readAndPublish());
    this.scheduleSync();
    this.freshness.live.start();
  }

  unmount(): void {
    if (!this.core.mounted) return;
    this.core.mounted = false;
    this.freshness.unmount();
    if (this.syncTimer) clearTimeout(this.syncTimer);
    this.syncTimer = null;
    this.drafts.stop();
    this.publisher.stop();
    for (const cleanup of this.cleanups.splice(0)) cleanup();
  }

  private build(): WorkspaceSession {
    const { fields, published, stored } = this.core;
    const shown = this.publisher.shown();
    return {
      ...fields,
      snapshot: shown.snapshot,
      outcomes: shown.outcomes,
      personStatus: derivePersonStatus(published, stored, fields.restoreError),
      ...this.operations,
    };
  }

  private bindOperations(): WorkspaceOperations {
    const names: (keyof WorkspaceOperations)[] = [
      "save", "saveNote", "organizeNotes", "remove", "editMessage", "deleteMessage", "reactToMessage", "markRead",
      "noteCompletion", "reset", "complete", "progress", "skip", "clearRoutinePeriod", "toggleOutcome", "adjustProgress",
      "choosePerson", "retryPersonRestore", "refresh", "syncDevice", "syncNoteDrafts",
    ];
    return Object.fromEntries(names.map((name) => [name, (this[name] as () => unknown).bind(this)])) as unknown as WorkspaceOperations;
  }

  private afterPublish() {
    this.profile.followPublished();
    const key = `${this.core.fields.deviceChanges.length}:${this.core.published?.person ?? ""}`;
    if (key !== this.syncKey) {
      this.syncKey = key;
      this.scheduleSync();
    }
    this.drafts.followPublished();
  }

  /** The one road of every change: the device store checks and queues it, then the copy is published. */
  private applyChange(
    request: ChangeRequest | ((projection: WorkspaceSnapshot) => ChangeRequest),
    saved?: () => void,
    counted = false,
  ): Promise<void> {
    return this.core.pendingWhile(async () => {
      const workspace = await saveOnDevice(request);
      saved?.();
      if (this.core.mounted) this.publisher.publish(workspace);
    }, counted);
  }

  // ——— synchronisation ———

  async syncDevice(): Promise<void> {
    if (!deviceEnvironment().isOnline()) return;
    await syncDeviceChanges(
      // A run judges each change on a copy asked for after it had the change in hand.
      () => this.freshness.refreshFromNow(),
      deviceChangeSender({ storedPerson: () => this.core.stored, afterPost: () => this.freshness.afterPost() }),
      syncFailureClassifier(() => this.core.set({ offline: true })),
    );
  }

  private runSync() {
    if (!deviceEnvironment().isVisible()) return;
    this.syncDevice().catch((error: unknown) => this.core.set({ error: sentenceOf(error, "Your changes are kept on this device.") }));
  }

  private scheduleSync() {
    if (this.syncTimer) clearTimeout(this.syncTimer);
    this.syncTimer = setTimeout(() => {
      this.syncTimer = null;
      this.runSync();
    }, 150);
  }

  // ——— the parts' operations ———

  refresh(): Promise<WorkspaceSnapshot | null> {
    return this.freshness.refresh();
  }

  choosePerson(person: Person): Promise<void> {
    return this.profile.choosePerson(person);
  }

  retryPersonRestore(): Promise<void> {
    return this.profile.retryPersonRestore();
  }

  syncNoteDrafts(): Promise<void> {
    return this.drafts.syncNoteDrafts();
  }

  save(data: RecordData, record?: Record): Promise<string> {
    return this.writes.save(data, record);
  }

  saveNote(data: RecordData, record: Pick<Record, "id" | "version">): Promise<Record> {
    return this.writes.saveNote(data, record);
  }

  organizeNotes(changes: RecordChange[]): Promise<void> {
    return this.writes.organizeNotes(changes);
  }

  remove(record: Record): Promise<void> {
    return this.writes.remove(record);
  }

  editMessage(message: Record, body: string): Promise<void> {
    return this.writes.editMessage(message, body);
  }

  deleteMessage(message: Record): Promise<void> {
    return this.writes.deleteMessage(message);
  }

  reactToMessage(message: Record, emoji: string | null): Promise<void> {
    return this.writes.reactToMessage(message, emoji);
  }

  markRead(thread: Record, message: Record): Promise<void> {
    return this.writes.markRead(thread, message);
  }

  noteCompletion(completion: Record, text: string): Promise<void> {
    return this.writes.noteCompletion(completion, text);
  }

  reset(entry: Record): Promise<void> {
    return this.writes.reset(entry);
  }

  complete(entry: Record, value: number | null = null, date?: string): Promise<void> {
    return this.writes.complete(entry, value, date);
  }

  progress(entry: Record, value: number, date?: string): Promise<void> {
    return this.writes.progress(entry, value, date);
  }

  skip(entry: Record, date?: string): Promise<void> {
    return this.writes.skip(entry, date);
  }

  clearRoutinePeriod(entry: Record, date?: string): Promise<void> {
    return this.writes.clearRoutinePeriod(entry, date);
  }

  toggleOutcome(entry: Record): Promise<void> {
    return this.writes.toggleOutcome(entry);
  }

  adjustProgress(entry: Record, delta: number, date?: string): Promise<void> {
    return this.writes.adjustProgress(entry, delta, date);
  }
}
