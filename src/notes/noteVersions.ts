// The editor's bookkeeping of what is stored: the version the next save and the draft build
// on, and the data known to be saved. It moves on with the editor's own saves, with the
// session moving the draft onto a newer version, and with snapshots that show the note or a
// newer version of it saved on another device.
import { comparableNote, type NoteDraft } from "../device/index.ts";
import type { NoteData, Record } from "../records/index.ts";
import { sameNoteData } from "./noteText.ts";

export interface NoteVersions {
  baseVersion: number;
  lastSaved: NoteData;
}

export interface OpenedNote extends NoteVersions {
  current: NoteData;
}

/** The draft wins over the record; the base is the draft's version, else the record's, else 0. */
export function openNote(initial: NoteData, record: Pick<Record, "version"> | undefined, draft: NoteDraft | null): OpenedNote {
  return {
    current: draft ? draft.data : initial,
    lastSaved: initial,
    baseVersion: draft ? draft.version : (record?.version ?? 0),
  };
}

export function afterOwnSave(saved: Pick<Record, "version">, data: NoteData): NoteVersions {
  return { baseVersion: saved.version, lastSaved: data };
}

export function afterDraftEvent(versions: NoteVersions, stored: NoteDraft | null): NoteVersions {
  return stored ? { ...versions, baseVersion: stored.version } : versions;
}

/**
 * What a snapshot means for the open note:
 * - "confirm": it holds the note as shown (compared as saved): its version is what the next
 *   save builds on;
 * - "follow": another device saved a newer version and nothing here is unsaved: show it;
 * - "newer": another device saved a newer version over unsaved text here: tell the person;
 * - "none": nothing to do.
 */
export type SnapshotOutcome =
  | { kind: "none" }
  | { kind: "confirm"; versions: NoteVersions }
  | { kind: "follow"; versions: NoteVersions; data: NoteData }
  | { kind: "newer" };

export function againstSnapshot(versions: NoteVersions, records: readonly Record[], id: string, current: NoteData): SnapshotOutcome {
  const record = records.find((entry) => entry.id === id);
  if (!record || record.data.kind !== "note") return { kind: "none" };
  let shown: NoteData;
  try {
    shown = comparableNote(current);
  } catch {
    return { kind: "none" };
  }
  const stored = { baseVersion: record.version, lastSaved: record.data };
  if (sameNoteData(record.data, shown)) return { kind: "confirm", versions: stored };
  if (record.version === versions.baseVersion) return { kind: "none" };
  if (sameNoteData(current, versions.lastSaved)) return { kind: "follow", versions: stored, data: record.data };
  return { kind: "newer" };
}

/** The record a save or a delete of the open note sends. */
export function noteRecordFor(id: string, versions: NoteVersions, given: Record | undefined, actor: Record["actor"], data: NoteData): Record {
  return {
    id,
    version: versions.baseVersion,
    created_at: given?.created_at ?? "",
    updated_at: given?.updated_at ?? "",
    actor,
    data,
  };
}
