// Small device copies for the data layer's tests.
import { recordSchema, type Record, type WorkspaceSnapshot } from "../../records/index.ts";
import { VALID } from "../../records/fixtures/records.ts";

let counter = 0;
/** A fresh, valid, lower-case UUID that sorts by creation order. */
export function testId(): string {
  counter += 1;
  return `00000000-0000-4000-8000-${counter.toString(16).padStart(12, "0")}`;
}

export const T0 = "2026-03-10T08:00:00.000Z";

export function rec(kind: keyof typeof VALID, data: { [key: string]: unknown } = {}, envelope: Partial<Record> = {}): Record {
  return recordSchema.parse({
    id: testId(),
    version: 1,
    created_at: T0,
    updated_at: T0,
    actor: "Vesk",
    data: { ...VALID[kind], ...data },
    ...envelope,
  });
}

export function snapshotOf(records: Record[], person: WorkspaceSnapshot["person"] = "Vesk"): WorkspaceSnapshot {
  return { records, reactions: [], activity: [], person, pushKey: null };
}
