// Small task records for the planner's tests.
import { record } from "../../records/fixtures/planner.ts";
import type { Record } from "../../records/index.ts";

/**
 * The fields go into the record's data and win over the defaults; overrides, such as an id,
 * concern the record around it.
 */
export function task(fields: { [key: string]: unknown } = {}, overrides: Partial<Omit<Record, "data">> = {}): Record {
  return record(
    { title: "Water the plants", owner: "Both", kind: "task", labels: [], body: "", date: "", priority: "Normal", completedAt: null, ...fields },
    overrides,
  );
}
