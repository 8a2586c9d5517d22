import { expect, test } from "vitest";
import { rec, snapshotOf } from "./testing/fixtures.ts";
import { parseWorkspaceSnapshot } from "./types.ts";

test("a refresh validates only the records that changed, and reports a refusal at its own index", () => {
  const records = [rec("note"), rec("task"), rec("thread")];
  const raw = () => JSON.parse(JSON.stringify(snapshotOf(records))) as { records: { data: { title: unknown } }[] };
  const first = parseWorkspaceSnapshot(raw());
  const changed = raw();
  changed.records[1]!.data.title = "  Renamed  ";
  const second = parseWorkspaceSnapshot(changed);
  expect(second.records[0]).toBe(first.records[0]);
  expect(second.records[1]!.data.title).toBe("Renamed");
  const broken = raw();
  broken.records[2]!.data.title = "";
  expect(() => parseWorkspaceSnapshot(broken)).toThrow(/"records",\s+2,\s+"data",\s+"title"/);
});
