// The forms of the device copy: queued changes and the stored workspace.
import { z } from "zod";
import { changeRequestSchema, personSchema, recordSchema, uuidSchema, workspaceSnapshotSchema } from "../records/index.ts";
import type { Record, WorkspaceSnapshot } from "../records/index.ts";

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
  issue: z.string().default(""),
});
export type DeviceChange = z.output<typeof deviceChangeSchema>;

export const deviceChangesSchema = z.array(deviceChangeSchema);

export const storedDeviceWorkspaceSchema = z.object({
  snapshotRevision: uuidSchema,
  changes: deviceChangesSchema,
});

export const legacyDeviceWorkspaceSchema = z.object({
  snapshot: workspaceSnapshotSchema.nullable(),
  changes: deviceChangesSchema,
});

export const confirmedSnapshotSchema = workspaceSnapshotSchema.nullable();

export interface DeviceWorkspace {
  snapshot: WorkspaceSnapshot | null;
  changes: DeviceChange[];
}

export const EMPTY_DEVICE_WORKSPACE: Readonly<DeviceWorkspace> = Object.freeze({
  snapshot: null,
  changes: Object.freeze([]) as unknown as DeviceChange[],
});

// Snapshots this page has already validated; storing one again need not validate it twice.
const validated = new WeakSet<object>();

// The records of the last snapshot from the server, by their JSON text: a refresh validates
// only the records that changed since.
let knownRecords = new Map<string, Record>();

/** Validates a snapshot from the server and remembers that it passed. */
export function parseWorkspaceSnapshot(value: unknown): WorkspaceSnapshot {
  const raw = value as { records?: unknown };
  if (typeof value !== "object" || value === null || !Array.isArray(raw.records)) return remember(workspaceSnapshotSchema.parse(value));
  const texts = raw.records.map((record) => JSON.stringify(record));
  const fresh = raw.records.filter((_record, index) => !knownRecords.has(texts[index]!));
  const checked = workspaceSnapshotSchema.safeParse({ ...raw, records: fresh });
  // A refusal is reported against the whole snapshot, so its paths point at the right records.
  if (!checked.success) return remember(workspaceSnapshotSchema.parse(value));
  const next = new Map<string, Record>();
  let freshIndex = 0;
  const records = texts.map((text) => {
    const record = knownRecords.get(text) ?? checked.data.records[freshIndex++]!;
    next.set(text, record);
    return record;
  });
  knownRecords = next;
  return remember({ ...checked.data, records });
}

function remember(snapshot: WorkspaceSnapshot): WorkspaceSnapshot {
  validated.add(snapshot);
  return snapshot;
}

/** A snapshot or null in its validated form; one validated before is taken as it is. */
export function validatedSnapshot(value: WorkspaceSnapshot | null): WorkspaceSnapshot | null {
  if (value !== null && validated.has(value)) return value;
  const snapshot = confirmedSnapshotSchema.parse(value);
  if (snapshot) validated.add(snapshot);
  return snapshot;
}
