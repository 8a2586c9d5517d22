// Small note and preferences records for the notes tests.
import type { NoteData, Person, PreferencesData, Record } from "../../records/index.ts";

/**
 * Shared by default titles and ids, and never reset: a first call without either gives "Note 1"
 * with the id of 2.
 */
let counter = 0;

/**
 * Pads the number to twelve digits, so ids keep the UUID shape.
 */
export function noteId(n: number): string {
  return `00000000-0000-4000-8000-${String(n).padStart(12, "0")}`;
}

/**
 * `id` and `version` go to the record; the rest of `extra` is spread last and overrides the data's
 * defaults.
 */
export function note(folder: string, title = `Note ${++counter}`, extra: Partial<NoteData> & { id?: string; version?: number } = {}): Record & { data: NoteData } {
  const { id, version, ...data } = extra;
  return {
    id: id ?? noteId(++counter),
    version: version ?? 1,
    created_at: "2026-05-01T10:00:00Z",
    updated_at: "2026-05-01T10:00:00Z",
    actor: "Vesk",
    data: { kind: "note", title, owner: "Vesk", attachments: [], folder, body: "", ...data },
  };
}

/**
 * The id is the same for every person, so two of these in one list can't be told apart by id.
 */
export function preferences(person: Person, noteFolders: string[], version = 3): Record & { data: PreferencesData } {
  return {
    id: "7f1e5c4a-1111-4222-8333-444455556666",
    version,
    created_at: "2026-05-01T10:00:00Z",
    updated_at: "2026-05-01T10:00:00Z",
    actor: person,
    data: {
      kind: "preferences",
      title: `${person}'s preferences`,
      owner: person,
      attachments: [],
      messages: true,
      tasks: true,
      routines: true,
      expenses: true,
      journal: false,
      reminderTime: "20:00",
      noteFolders,
    },
  };
}
