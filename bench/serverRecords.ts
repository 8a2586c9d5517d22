// The benchmark's records, stored straight into a development server.
import type { TestServer } from "../server/test-support.ts";
import { recordSchema } from "../src/records/index.ts";
import { snapshotText } from "./snapshot.ts";

/**
 * Every record passes the schema before the write begins, so an invalid one throws with nothing
 * stored; all the puts then share one `write` call.
 */
export function storeBenchRecords(server: TestServer, count: number): void {
  const { store } = server.services;
  const records = (JSON.parse(snapshotText(count)) as { records: unknown[] }).records.map((record) => recordSchema.parse(record));
  store.write(() => {
    for (const record of records) store.put(record);
    return true;
  });
}
