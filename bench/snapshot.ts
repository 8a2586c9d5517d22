// How fast a whole workspace snapshot is validated, against parsing its JSON text.
import { workspaceSnapshotSchema } from "../src/records/index.ts";
import { envelope, PHOTO, VALID, VOICE } from "../src/records/fixtures/records.ts";
import { measure, ratio } from "./harness.ts";

const KINDS = Object.keys(VALID) as (keyof typeof VALID)[];
const paragraph =
  "Walked by the sea and wrote down what we want for the spring, with a list of small things to fix at home. ";

/**
 * The same number gives the same id in every run: 255 ends in 0000000000ff. Activity entries rely
 * on this to name the record made from the same number.
 */
function uuid(n: number): string {
  const hex = n.toString(16).padStart(12, "0");
  return `0f9e8d7c-6b5a-4e3d-b2c1-${hex}`;
}

/**
 * Starts from the valid fixture of the kind and replaces the fields that give a record its size.
 * The paragraph has 106 characters, so 20 copies make 2,120 and the note's body is cut to 2,048.
 */
function recordData(kind: keyof typeof VALID, n: number): unknown {
  const base = { ...VALID[kind], title: `${kind} ${n}` };
  switch (kind) {
    case "note":
      return { ...base, body: paragraph.repeat(20).slice(0, 2048) };
    case "message":
      return { ...base, body: paragraph.repeat(2), attachments: n % 3 === 0 ? [PHOTO, VOICE] : [PHOTO] };
    case "journal":
      return { ...base, body: paragraph.repeat(6), tags: ["sea", "spring"] };
    case "task":
      return { ...base, body: paragraph, notificationTimes: [{ id: "a", time: "" }, { id: "b", time: "18:00" }] };
    case "routine":
      return { ...base, calendar: { kind: "monthDays", days: [1, 15] }, scheduleHistory: [{ until: "2026-01-01", schedule: { frequency: "daily" } }] };
    default:
      return base;
  }
}

export function snapshotText(count = 5000): string {
  // Kinds are dealt out in turn, and versions run from 1 to 7: record 6 has version 7 and record 7
  // has version 1 again.
  const records = Array.from({ length: count }, (_, n) => envelope(recordData(KINDS[n % KINDS.length]!, n), { id: uuid(n), version: 1 + (n % 7) }));
  const activity = Array.from({ length: 200 }, (_, n) => ({ id: n, record_id: uuid(n), actor: "Vesk", action: "saved", title: `record ${n}`, created_at: "2026-03-10T08:00:00.000Z" }));
  return JSON.stringify({ records, reactions: [], activity, person: "Vesk", pushKey: null });
}

export function runSnapshotBench(): void {
  const text = snapshotText();
  const value = JSON.parse(text) as unknown;
  // Checked before timing, so that a fixture the schema no longer accepts stops the run here with
  // a plain message.
  if (!workspaceSnapshotSchema.safeParse(value).success) throw new Error("the benchmark snapshot is not valid");
  console.log(`snapshot of 5000 records: ${(text.length / 1024 / 1024).toFixed(1)} MiB of JSON`);
  const parse = measure("JSON.parse of the snapshot", () => JSON.parse(text));
  // Validates the value parsed above, so the cost of `JSON.parse` is not counted twice.
  const validate = measure("workspaceSnapshotSchema of the parsed snapshot", () => workspaceSnapshotSchema.parse(value));
  ratio("validation / parse", validate, parse, 2);
}
