// Outcomes shown before their change is on the device. Each tap stores an optimistic outcome
// under its key and queues its write on the entry's chain, so taps on one entry are written
// one after another, each from the latest projection. A counter per key lets only the
// newest tap's write remove the outcome it shows.
import { criterionTarget, type Person, type Record, recordIndex, todayKey, type WorkspaceSnapshot } from "../records/index.ts";
import { deviceEnvironment } from "./environment.ts";
import { DeviceError } from "./errors.ts";
import { createKeyedQueue } from "./keyedQueue.ts";
import {
  applyOptimisticOutcomes,
  currentCompletion,
  entryRecords,
  type EntryOutcome,
  type EntryRecord,
  isEntry,
  nextOutcome,
  type OptimisticOutcome,
  outcomeKey,
  outcomeStatus,
  type OutcomeStatus,
  progressValue,
} from "./outcomes.ts";
import type { ChangeRequest } from "./types.ts";

export interface OutcomeHost {
  /** The current projection that operations read. */
  projection(): WorkspaceSnapshot | null;
  /** Called whenever the outcome map changed; without `notify` the next publish shows it. */
  outcomesChanged(notify?: boolean): void;
  /**
   * Queues a change built from the projection inside the device transaction; `saved` runs once
   * the change is on the device, just before its result is published. With `counted` the write
   * was already counted as running by `writeStarted`, and this call ends that count.
   */
  applyChange(build: (projection: WorkspaceSnapshot) => ChangeRequest, saved?: () => void, counted?: boolean): Promise<unknown>;
  /**
   * Counts a write as running from the tap, shown with the outcome; gives back the end of the
   * count, for a write that ends before it reaches `applyChange`.
   */
  writeStarted?(): () => void;
  setError(sentence: string): void;
}

const ACTION_OF: { readonly [O in EntryOutcome]: "complete" | "progress" | "skip" | "clear-period" } = {
  completed: "complete",
  progress: "progress",
  "rest-day": "skip",
  pending: "clear-period",
};

function failure(message: string): DeviceError {
  return new DeviceError(message);
}

export class OutcomeRecorder {
  private readonly map = new Map<string, OptimisticOutcome>();
  private readonly counters = new Map<string, number>();
  private readonly chains = createKeyedQueue();

  constructor(private readonly host: OutcomeHost) {}

  get outcomes(): ReadonlyMap<string, OptimisticOutcome> {
    return this.map;
  }

  /** The records as they look with every pending outcome applied. */
  applied(records: readonly Record[]): Record[] {
    return this.map.size === 0 ? [...records] : applyOptimisticOutcomes(records, this.map, deviceEnvironment().now());
  }

  /** One entry's records as they look with its pending outcomes applied (see `entryRecords`). */
  private appliedFor(records: readonly Record[], id: string): readonly Record[] {
    const own = entryRecords(records, id);
    const outcomes = new Map([...this.map].filter(([, outcome]) => outcome.id === id));
    return outcomes.size === 0 ? own : applyOptimisticOutcomes(own, outcomes, deviceEnvironment().now());
  }

  /**
   * Entry id to its shown status, for every entry with an outcome pending for today; `snapshot`
   * is the published copy with the outcomes applied.
   */
  statuses(snapshot: WorkspaceSnapshot | null): Map<string, OutcomeStatus> {
    const result = new Map<string, OutcomeStatus>();
    const person = snapshot?.person;
    if (!snapshot || !person || this.map.size === 0) return result;
    const today = todayKey(deviceEnvironment().now());
    const ids = new Set<string>();
    for (const outcome of this.map.values()) ids.add(outcome.id);
    // Looked up by id, so the order of the kinds does not matter. A status reads the entry and
    // its completions: the shown group the screens read too, so their figures are shared.
    const index = recordIndex(snapshot.records);
    for (const record of [...index.kind("routine"), ...index.kind("task")]) {
      if (ids.has(record.id) && isEntry(record) && this.map.has(outcomeKey(record, person, today))) {
        result.set(record.id, outcomeStatus(record, index.completions(record.id), person, today));
      }
    }
    return result;
  }

  private today(): string {
    return todayKey(deviceEnvironment().now());
  }

  async recordOutcome(entry: EntryRecord, outcome: EntryOutcome, value: number | null, date = this.today()): Promise<void> {
    const projection = this.host.projection();
    const person = projection?.person;
    if (!projection || !person) throw failure("Choose a profile before recording an outcome.");
    const key = outcomeKey(entry, person, date);
    const standing = currentCompletion(entry, entryRecords(projection.records, entry.id), person, date);
    const outcomeDate =
      standing?.data.date ?? (entry.data.kind === "task" ? entry.data.date || this.today() : date);
    this.map.delete(key);
    this.map.set(key, { id: entry.id, date: outcomeDate, person, outcome, value });
    const counter = (this.counters.get(key) ?? 0) + 1;
    this.counters.set(key, counter);
    // Counted as running from here, so the tap redraws once; the write ends the count.
    let release = this.host.writeStarted?.();
    const handOver = () => {
      const counted = release !== undefined;
      release = undefined;
      return counted;
    };
    this.host.outcomesChanged();
    // The outcome leaves the map when its write settles, unless a newer tap replaced it. A saved
    // write removes it together with publishing the saved copy, so the screens redraw once.
    let settled = false;
    const settle = (notify: boolean) => {
      if (settled) return;
      settled = true;
      if (this.counters.get(key) === counter) {
        this.map.delete(key);
        this.counters.delete(key);
        this.host.outcomesChanged(notify);
      }
    };
    try {
      await this.chains.run(entry.id, async () => {
        // The outcome is drawn first; its write and the redraw of the saved copy come after.
        const painted = deviceEnvironment().afterPaint;
        if (painted) await painted();
        return this.write(entry.id, person, outcome, value, outcomeDate, () => settle(false), handOver);
      });
    } catch (error) {
      const sentence = error instanceof Error && error.message ? error.message : "The outcome could not be saved.";
      this.host.setError(sentence);
      throw error instanceof Error && error.message ? error : failure(sentence);
    } finally {
      release?.();
      settle(true);
    }
  }

  private async write(
    id: string,
    person: Person,
    outcome: EntryOutcome,
    value: number | null,
    date: string,
    saved: () => void,
    handOver: () => boolean,
  ) {
    const projection = this.host.projection();
    const own = projection ? entryRecords(projection.records, id) : [];
    const entry = own.find((record) => record.id === id);
    if (!projection?.person || !isEntry(entry)) throw failure("The entry could not be loaded. Refresh and try again.");
    if (projection.person !== person) throw failure("The profile changed before this outcome was saved. Try again.");
    const standing = currentCompletion(entry, own, person, date);
    const nothingToClear =
      outcome === "pending" &&
      !standing &&
      (entry.data.kind === "routine" || outcomeStatus(entry, own, person, date) === "pending");
    if (nothingToClear) return;
    await this.host.applyChange((latest) => {
      const latestOwn = entryRecords(latest.records, id);
      const current = latestOwn.find((record) => record.id === id);
      if (latest.person !== person || !isEntry(current)) {
        throw failure("The profile or entry changed before this outcome was saved.");
      }
      const completion = currentCompletion(current, latestOwn, person, date);
      return {
        action: ACTION_OF[outcome],
        id,
        version: current.version,
        data: {
          date: completion?.data.date ?? date,
          value,
          ...(completion ? { occurrenceVersion: completion.version } : {}),
        },
      };
    }, saved, handOver());
  }

  private shownEntry(entry: Record, person: Person | null | undefined, sentence: string) {
    const projection = this.host.projection();
    if (!projection || !person) throw failure(sentence);
    const records = this.appliedFor(projection.records, entry.id);
    const shown = records.find((record) => record.id === entry.id) ?? entry;
    if (!isEntry(shown)) throw failure("Task or routine not found.");
    return { shown, records, person };
  }

  async adjustProgress(entry: Record, delta: number, date = this.today()): Promise<void> {
    const { shown, records, person } = this.shownEntry(
      entry,
      this.host.projection()?.person,
      "Choose a profile before recording progress.",
    );
    const target = criterionTarget(shown.data.criterion) ?? 1;
    const value = Math.min(target, Math.max(0, progressValue(shown, records, person, date) + delta));
    return this.recordOutcome(shown, "progress", value, date);
  }

  async toggleOutcome(entry: Record): Promise<void> {
    const { shown, records, person } = this.shownEntry(
      entry,
      this.host.projection()?.person,
      "Choose a profile before recording an outcome.",
    );
    if (shown.data.criterion.kind === "count") return this.adjustProgress(shown, 1);
    const next = nextOutcome(shown, outcomeStatus(shown, records, person, this.today()));
    return this.recordOutcome(shown, next, next === "completed" ? criterionTarget(shown.data.criterion) : null);
  }
}
