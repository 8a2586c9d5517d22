// The forms of the device copy: queued changes and the stored workspace.
import { z } from "../records/validator.ts";
import { changeRequestSchema, personSchema, recordSchema, uuidSchema, workspaceSnapshotSchema } from "../records/index.ts";
import type { Record, WorkspaceSnapshot } from "../records/index.ts";
import { takeAnswerText } from "./api.ts";

// The change requests are the record model's, shared with the server; the device layer's
// callers take them from here as before.
export {
  type ChangeRequest,
  changeRequestSchema,
  ENTRY_ACTIONS,
  type EntryAction,
  type EntryRequest,
  entryRequestSchema,
  type OrganizeNotesRequest,
  organizeNotesRequestSchema,
} from "../records/index.ts";

export const deviceChangeSchema = z.object({
  key: uuidSchema,
  person: personSchema,
  request: changeRequestSchema,
  createdAt: z.string(),
  before: z.array(recordSchema),
  upserts: z.array(recordSchema),
  removed: z.array(uuidSchema),
  issue: z._default(z.string(), ""),
});
export type DeviceChange = z.output<typeof deviceChangeSchema>;

export const deviceChangesSchema = z.array(deviceChangeSchema);

// Changes this page has validated. Changes are never altered in place, so one validated
// before passes again as it is; keeping the same objects also lets the projection of an
// unchanged queue be reused.
const validChanges = new WeakSet<object>();

export function rememberChange(change: DeviceChange): DeviceChange {
  validChanges.add(change);
  return change;
}

/**
 * The queue in its validated form. A change validated before is taken as it is, and so is one
 * equal as JSON to the change at its place in `known` (a stored copy of it); when nothing
 * differs the result is `known` itself, and when every change was taken as given, the list
 * given. A refusal is the whole list's, as if validated at once.
 */
export function validatedChanges(changes: readonly unknown[], known: readonly DeviceChange[] = []): DeviceChange[] {
  const result: DeviceChange[] = [];
  let same = changes.length === known.length;
  let untouched = true;
  for (let i = 0; i < changes.length; i++) {
    const change = changes[i];
    const placed = known[i];
    let taken: DeviceChange;
    if (typeof change === "object" && change !== null && validChanges.has(change)) taken = change as DeviceChange;
    else if (placed && sameClone(change, placed)) taken = placed;
    else {
      const checked = deviceChangeSchema.safeParse(change);
      if (!checked.success) return deviceChangesSchema.parse(changes);
      taken = rememberChange(checked.data);
    }
    if (taken !== placed) same = false;
    if (taken !== change) untouched = false;
    result.push(taken);
  }
  if (same) return known as DeviceChange[];
  return untouched ? (changes as DeviceChange[]) : result;
}

export const storedDeviceWorkspaceSchema = z.object({
  snapshotRevision: uuidSchema,
  changes: deviceChangesSchema,
  /** The server's entity tag of the snapshot stored under "confirmed", when it came as answered. */
  snapshotTag: z._default(z.nullable(z.string()), null),
  /** The build form the text under "confirmed" equals when validated, or null: that text must be validated to be read. */
  snapshotForm: z._default(z.nullable(z.string()), null),
});

/** The stored layout with its changes left for `validatedChanges`. */
export const storedWorkspaceFrameSchema = z.extend(storedDeviceWorkspaceSchema, { changes: z.array(z.unknown()) });

/** The older layout; its snapshot is validated on its own, so a damaged one leaves the queue readable. */
export const legacyDeviceWorkspaceSchema = z.object({
  snapshot: z.unknown(),
  changes: deviceChangesSchema,
});

export const confirmedSnapshotSchema = z.nullable(workspaceSnapshotSchema);

export interface DeviceWorkspace {
  snapshot: WorkspaceSnapshot | null;
  changes: DeviceChange[];
}

// The server's entity tag of a snapshot exactly as it answered; it goes with that object, so
// a snapshot made from it (another person, for one) has none.
const snapshotTags = new WeakMap<WorkspaceSnapshot, string>();

export function tagSnapshot(snapshot: WorkspaceSnapshot, tag: string | null): void {
  if (tag) snapshotTags.set(snapshot, tag);
  else snapshotTags.delete(snapshot);
}

export function snapshotTag(snapshot: WorkspaceSnapshot | null): string | null {
  return (snapshot && snapshotTags.get(snapshot)) ?? null;
}

export const EMPTY_DEVICE_WORKSPACE: Readonly<DeviceWorkspace> = Object.freeze({
  snapshot: null,
  changes: Object.freeze([]) as unknown as DeviceChange[],
});

// Snapshots this page has already validated; storing one again need not validate it twice.
const validated = new WeakSet<object>();

// The records of the last validated snapshot, by id: a record that arrives equal to its
// validated form is taken as it is, so a refresh validates only the records that changed.
// Validation gives its own output back unchanged, so an equal record needs no second pass.
let knownRecords: Map<string, Record> | null = null;

/** Equal as JSON values: the same keys (in any order) holding equal values. */
export function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameJson(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  const left = a as { [key: string]: unknown };
  const right = b as { [key: string]: unknown };
  // A JSON value is never undefined: an undefined on the left counts as unequal, and a key
  // missing on the right fails its comparison, so equal counts of keys mean the same keys.
  let keys = 0;
  for (const key in left) {
    keys++;
    const value = left[key];
    if (value === undefined || !sameJson(value, right[key])) return false;
  }
  for (const _key in right) keys--;
  return keys === 0;
}

/** Equal as stored copies: like `sameJson`, but a key holding undefined on both sides is equal (a stored copy keeps it). */
function sameClone(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameClone(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  const left = a as { [key: string]: unknown };
  const right = b as { [key: string]: unknown };
  let keys = 0;
  for (const key in left) {
    keys++;
    if (!(key in right) || !sameClone(left[key], right[key])) return false;
  }
  for (const _key in right) keys--;
  return keys === 0;
}

// The same records in their last order: a record usually arrives where it was before.
let knownOrder: readonly Record[] = [];

function knownFor(value: unknown, index: number): Record | undefined {
  const id = typeof value === "object" && value !== null ? (value as { id?: unknown }).id : undefined;
  if (typeof id !== "string") return undefined;
  const placed = knownOrder[index];
  const known = placed?.id === id ? placed : (knownRecords ??= new Map(knownOrder.map((record) => [record.id, record]))).get(id);
  return known && sameJson(value, known) ? known : undefined;
}

function learn(snapshot: WorkspaceSnapshot): void {
  knownOrder = snapshot.records;
  knownRecords = null;
}

/** Validates a snapshot from the server and remembers that it passed. */
export function parseWorkspaceSnapshot(value: unknown): WorkspaceSnapshot {
  const raw = value as { records?: unknown };
  if (typeof value !== "object" || value === null || !Array.isArray(raw.records)) return remember(workspaceSnapshotSchema.parse(value));
  const known = raw.records.map(knownFor);
  const fresh = raw.records.filter((_record, index) => known[index] === undefined);
  const checked = workspaceSnapshotSchema.safeParse({ ...raw, records: fresh });
  // A refusal is reported against the whole snapshot, so its paths point at the right records.
  if (!checked.success) return remember(workspaceSnapshotSchema.parse(value));
  let freshIndex = 0;
  let exact = true;
  const records = known.map((record, index) => {
    if (record) return record;
    const output = checked.data.records[freshIndex++]!;
    exact &&= sameJson((raw.records as unknown[])[index], output);
    return output;
  });
  const snapshot = remember({ ...checked.data, records });
  const { records: _given, ...givenRest } = raw;
  const { records: _output, ...outputRest } = checked.data;
  if (exact && sameJson(givenRest, outputRest)) exactForms.add(snapshot);
  // Its answer's text validates to this same snapshot, so it can be stored as it came.
  const text = takeAnswerText(value);
  if (text !== undefined) storedTexts.set(snapshot, text);
  return snapshot;
}

const storedTexts = new WeakMap<WorkspaceSnapshot, string>();

// Snapshots equal as JSON to the value they were validated from: their stored text is their
// validated form, so a page of the same build may read it back without validating it again.
const exactForms = new WeakSet<WorkspaceSnapshot>();

/** True when the snapshot's stored text will equal its validated form. */
export function storedAsValidated(snapshot: WorkspaceSnapshot): boolean {
  return exactForms.has(snapshot);
}

/** A snapshot read back unvalidated has since passed its check: it counts as validated from now on. */
export function acceptCheckedSnapshot(snapshot: WorkspaceSnapshot): void {
  remember(snapshot);
  exactForms.add(snapshot);
}

/** The JSON text to store a snapshot as: the answer it came in, or the snapshot serialised. */
export function snapshotText(snapshot: WorkspaceSnapshot): string {
  const text = storedTexts.get(snapshot);
  storedTexts.delete(snapshot);
  return text ?? JSON.stringify(snapshot);
}

/** Counts a snapshot as validated: one rebuilt from validated records and fields. */
export function rememberValidated(snapshot: WorkspaceSnapshot): WorkspaceSnapshot {
  return remember(snapshot);
}

function remember(snapshot: WorkspaceSnapshot): WorkspaceSnapshot {
  validated.add(snapshot);
  learn(snapshot);
  return snapshot;
}

/** A snapshot or null in its validated form; one validated before is taken as it is. */
export function validatedSnapshot(value: WorkspaceSnapshot | null): WorkspaceSnapshot | null {
  if (value === null) return null;
  return validated.has(value) ? value : parseWorkspaceSnapshot(value);
}
