// The editor's bookkeeping of what is stored: the version the next save and the draft build
// on, and the data known to be saved. It moves on with the editor's own saves, with the
// session moving the draft onto a newer version, and with snapshots that show the note.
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

/** A snapshot that holds the note as shown (compared as saved) confirms its version. */
export function afterSnapshot(versions: NoteVersions, records: readonly Record[], id: string, current: NoteData): NoteVersions {
  const record = records.find((entry) => entry.id === id);
  if (!record || record.data.kind !== "note") return versions;
  let shown: NoteData;
  try {
    shown = comparableNote(current);
  } catch {
    return versions;
  }
  return sameNoteData(record.data, shown) ? { baseVersion: record.version, lastSaved: record.data } : versions;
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
