// The check of a snapshot read back without validation: the same validation, record by record,
// in short slices between which the page stays free to draw and answer taps.
import { recordSchema, workspaceSnapshotSchema } from "../records/index.ts";
import type { WorkspaceSnapshot } from "../records/index.ts";
import { sameJson } from "./types.ts";

/** Longest run of validation in one slice, in milliseconds. */
export const CHECK_SLICE_MS = 8;

/** Waits for the next slice: an idle period where the platform has them, else the next task. */
export function nextIdleSlice(): Promise<void> {
  const g = globalThis as { requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number };
  return new Promise((resolve) => {
    // A page that is never idle still gets its check done.
    if (g.requestIdleCallback) g.requestIdleCallback(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 0);
  });
}

/**
 * True when validating the snapshot gives it back as it is (equal as JSON), so taking it
 * unvalidated changed nothing. `pause` runs between slices.
 */
export async function checkSnapshotInSlices(
  snapshot: WorkspaceSnapshot,
  pause: () => Promise<void> = nextIdleSlice,
  now: () => number = () => performance.now(),
): Promise<boolean> {
  const value = snapshot as unknown as { records?: unknown };
  if (typeof value !== "object" || value === null || !Array.isArray(value.records)) return false;
  const records: unknown[] = value.records;
  await pause();
  const { records: _records, ...rest } = value;
  const frame = workspaceSnapshotSchema.safeParse({ ...rest, records: [] });
  if (!frame.success) return false;
  const { records: _none, ...frameRest } = frame.data;
  if (!sameJson(rest, frameRest)) return false;
  let start = now();
  for (let index = 0; index < records.length; index++) {
    const record = records[index];
    const checked = recordSchema.safeParse(record);
    if (!checked.success || !sameJson(record, checked.data)) return false;
    if (now() - start >= CHECK_SLICE_MS && index + 1 < records.length) {
      await pause();
      start = now();
    }
  }
  return true;
}
