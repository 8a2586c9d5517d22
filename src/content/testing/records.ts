// Small note records for the content tests.
import type { NoteData, Record } from "../../records/index.ts";

let counter = 0;

/**
 * Each call takes the next id, the first ending in 000000000001, so records in one page stay
 * distinct. extra is spread last and overrides the defaults.
 */
export function noteRecord(title: string, folder = "", extra: Partial<NoteData> = {}): Record {
  counter += 1;
  return {
    id: `00000000-0000-4000-8000-${String(counter).padStart(12, "0")}`,
    version: 1,
    created_at: "2026-01-01T00:00:00.000Z",
    updated_at: "2026-01-01T00:00:00.000Z",
    actor: "Vesk",
    data: { kind: "note", title, owner: "Both", attachments: [], folder, body: "", ...extra },
  };
}
