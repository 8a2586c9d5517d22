// Unsaved note edits, kept in local storage until the note is saved.
//
// A draft is stored from the editor's first change until it is settled onto a saved note or
// removed. While an editor of this page holds it, its key carries an open mark and no run
// touches it; once closed, `syncStoredNoteDrafts` saves it as an ordinary change of its note,
// or as a new "recovered draft" note when its note moved on meanwhile, so neither text is
// lost. One run per person at a time. While the device is locked, drafts read as absent and
// are not written.
import { z } from "../records/validator.ts";
import {
  instantSchema,
  type NoteData,
  noteDataSchema,
  normalizeFolderPath,
  type Person,
  personSchema,
  type Record,
  uuidSchema,
  type WorkspaceSnapshot,
} from "../records/index.ts";
import { NOTE_DRAFT_PREFIX, NOTE_DRAFTS_EVENT } from "./constants.ts";
import { deviceEnvironment, readSetting } from "./environment.ts";
import { DeviceError } from "./errors.ts";
import { isDeviceLocked } from "./lock.ts";

export const noteDraftSchema = z.object({
  id: uuidSchema,
  person: personSchema,
  /** The version of the note this draft builds on; 0 for a note never saved. */
  version: z.int().check(z.minimum(0)),
  data: noteDataSchema,
  /** New for every write by the editor. */
  revision: uuidSchema,
  updatedAt: instantSchema,
  /** The new note that carries this draft once it could not go onto its own note. */
  recoveryId: z.optional(uuidSchema),
});
export type NoteDraft = z.output<typeof noteDraftSchema>;

/** Completes with the projected workspace, or null when there is none to compare with. */
export type NoteDraftLoader = () => Promise<WorkspaceSnapshot | null>;
/** Writes the note (id, version, data) for the draft and completes with the note's new version. */
export type NoteDraftSaver = (draft: NoteDraft, id: string, version: number, data: NoteData) => Promise<number>;

export const UNTITLED_NOTE = "Untitled note";
export const RECOVERED_DRAFT_SUFFIX = " (recovered draft)";
const RECOVERED_TITLE_UNITS = 230;
const SIGNED_OUT = "This device signed out before the note could be saved.";
const NO_STORAGE = "Device storage is unavailable. Your note has not been kept on this device.";

export function noteDraftKey(person: Person, noteId: string): string {
  return `${NOTE_DRAFT_PREFIX}${person}:${noteId}`;
}

// The keys of the drafts an editor of this page holds open.
const openNoteDraftKeys = new Set<string>();
const runs = new Map<Person, Promise<void>>();

function parseDraft(key: string, text: string | null): NoteDraft | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const parsed = noteDraftSchema.safeParse(value);
  // A draft filed under another person's or note's key is not that key's draft.
  if (!parsed.success || noteDraftKey(parsed.data.person, parsed.data.id) !== key) return null;
  return parsed.data;
}

export function readNoteDraft(person: Person, noteId: string): NoteDraft | null {
  if (isDeviceLocked()) return null;
  const key = noteDraftKey(person, noteId);
  return parseDraft(key, readSetting(key));
}

export function listNoteDrafts(person: Person): NoteDraft[] {
  const storage = deviceEnvironment().localStorage;
  if (isDeviceLocked() || !storage) return [];
  const prefix = noteDraftKey(person, "");
  const keys: string[] = [];
  try {
    for (let index = 0; index < storage.length; index++) {
      const key = storage.key(index);
      if (key?.startsWith(prefix)) keys.push(key);
    }
  } catch {
    return [];
  }
  return keys.map((key) => parseDraft(key, readSetting(key))).filter((draft) => draft !== null);
}

/** Validates and stores the draft; a full storage fails with the platform's own failure. */
export function writeNoteDraft(draft: NoteDraft): NoteDraft {
  if (isDeviceLocked()) throw new DeviceError(SIGNED_OUT);
  const valid = noteDraftSchema.parse(draft);
  const storage = deviceEnvironment().localStorage;
  if (!storage) throw new DeviceError(NO_STORAGE);
  storage.setItem(noteDraftKey(valid.person, valid.id), JSON.stringify(valid));
  deviceEnvironment().dispatch(NOTE_DRAFTS_EVENT);
  return valid;
}

/** Removes the draft; given a revision, only while the stored draft still has it. */
export function removeNoteDraft(person: Person, noteId: string, revision?: string): void {
  if (revision !== undefined && readNoteDraft(person, noteId)?.revision !== revision) return;
  deviceEnvironment().localStorage?.removeItem(noteDraftKey(person, noteId));
  deviceEnvironment().dispatch(NOTE_DRAFTS_EVENT);
}

export function setNoteDraftOpen(person: Person, noteId: string, open: boolean): void {
  const key = noteDraftKey(person, noteId);
  if (open) openNoteDraftKeys.add(key);
  else openNoteDraftKeys.delete(key);
}

/** Lets go of the draft; storing it again tells the session that a closed draft waits. */
export function closeNoteDraft(person: Person, noteId: string): void {
  setNoteDraftOpen(person, noteId, false);
  const draft = readNoteDraft(person, noteId);
  if (draft) writeNoteDraft(draft);
}

/** The note as it is compared and saved: validated, title trimmed (or "Untitled note"), folder in normal form. */
export function comparableNote(data: unknown): NoteData {
  const value = typeof data === "object" && data !== null ? (data as { [key: string]: unknown }) : {};
  const title = typeof value.title === "string" ? value.title.trim() || UNTITLED_NOTE : value.title;
  const folder = typeof value.folder === "string" ? normalizeFolderPath(value.folder) : value.folder;
  return noteDataSchema.parse({ ...value, title, folder });
}

function sameNote(target: Record, data: NoteData): boolean {
  return target.data.kind === "note" && JSON.stringify(comparableNote(target.data)) === JSON.stringify(comparableNote(data));
}

/** The first 230 code units of the title, never ending in half a character, and the suffix. */
export function recoveredTitle(title: string): string {
  let cut = title.slice(0, RECOVERED_TITLE_UNITS);
  const last = cut.charCodeAt(cut.length - 1);
  if (last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1);
  return `${cut}${RECOVERED_DRAFT_SUFFIX}`;
}

/**
 * After a save of the draft: removes it when it is still that revision; a newer revision
 * based on the same version now builds on the saved version (unless it was saved as a
 * recovered copy, which its own note never became).
 */
export function settleNoteDraft(draft: NoteDraft, savedVersion: number): void {
  const stored = readNoteDraft(draft.person, draft.id);
  if (!stored) return;
  if (stored.revision === draft.revision) {
    removeNoteDraft(draft.person, draft.id, draft.revision);
  } else if (stored.version === draft.version && !draft.recoveryId) {
    writeNoteDraft({ ...stored, version: savedVersion });
  }
}

/**
 * Saves the person's closed drafts, one after another, with the session's `load` and `save`.
 * A call while a run of this person is in progress receives that run. A failure ends the
 * run; the drafts after it wait for the next one.
 */
export function syncStoredNoteDrafts(person: Person, load: NoteDraftLoader, save: NoteDraftSaver): Promise<void> {
  const running = runs.get(person);
  if (running) return running;
  const run = saveClosedDrafts(person, load, save).finally(() => {
    if (runs.get(person) === run) runs.delete(person);
  });
  runs.set(person, run);
  return run;
}

const isOpen = (draft: NoteDraft) => openNoteDraftKeys.has(noteDraftKey(draft.person, draft.id));

async function saveClosedDrafts(person: Person, load: NoteDraftLoader, save: NoteDraftSaver): Promise<void> {
  if (!listNoteDrafts(person).some((draft) => !isOpen(draft))) return;
  const projection = await load();
  if (!projection || projection.person !== person) return;
  for (const listed of listNoteDrafts(person)) {
    // Read again: an earlier save may have let the editor rewrite or remove this one.
    let draft = readNoteDraft(person, listed.id);
    if (!draft || isOpen(draft)) continue;
    const targetId = draft.recoveryId ?? draft.id;
    const target = projection.records.find((record) => record.id === targetId);
    if (target && sameNote(target, draft.data)) {
      settleNoteDraft(draft, target.version);
      continue;
    }
    let write = { id: draft.id, version: draft.version, data: draft.data };
    if (draft.recoveryId || (target?.version ?? 0) !== draft.version) {
      if (!draft.recoveryId) draft = writeNoteDraft({ ...draft, recoveryId: deviceEnvironment().randomUUID() });
      write = { id: draft.recoveryId!, version: 0, data: { ...draft.data, title: recoveredTitle(draft.data.title) } };
      if (target && sameNote(target, write.data)) {
        settleNoteDraft(draft, target.version);
        continue;
      }
    }
    if (isOpen(draft)) continue;
    settleNoteDraft(draft, await save(draft, write.id, write.version, write.data));
  }
}
