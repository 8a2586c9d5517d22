/*
 * Checks the sync wording, icon and turning state, the titles of queued changes, and the export
 * text made from the same queue. Small builders make changes and attachments in memory, so no
 * device database is involved. The export tests pass in their own file lookup and Base64 step,
 * which lets them decide which files are still kept and when a read fails. Expected paths, file
 * order and encoded bytes are written out by hand rather than computed by the code under test.
 */
import { describe, expect, test } from "vitest";
import type { DeviceChange, DeviceFile } from "../device/index.ts";
import { rec, testId, T0 } from "../device/testing/fixtures.ts";
import type { Attachment, Record } from "../records/index.ts";
import { changeLabel, changeTitle, deviceChangesExportText, exportedPaths, syncActive, syncIcon, syncStatus, UNCOPIED_FILE } from "./deviceChanges.ts";

/**
 * The number is the only part of the path that varies, padded to 12 digits, so file(1) and file(2)
 * differ while two uses of the same number name the same path.
 */
const file = (n: number): Attachment => ({
  path: `11111111-2222-4333-8444-${String(n).padStart(12, "0")}/66666666-7777-4888-9999-aaaaaaaaaaaa.png`,
  name: `photo-${n}.png`,
  type: "image/png",
});

/**
 * Key and request id come from testId on each call; callers set only the parts that the status,
 * titles and paths are worked out from.
 */
function change({ upserts = [], before = [], issue = "", action = "save" }: { upserts?: Record[]; before?: Record[]; issue?: string; action?: "save" | "delete" } = {}): DeviceChange {
  return { key: testId(), person: "Vesk", request: { action, id: testId(), version: 0 }, createdAt: T0, before, upserts, removed: [], issue };
}

describe("status", () => {
  const queued = change();
  const refused = change({ issue: "Refused." });
  // Offline outranks an issue, and an issue outranks plain syncing. The count covers the whole
  // queue, so one refused change among two still reads "2 changes". The icon turns only when
  // online with a queue that has no issue in it.
  test.each<[string, boolean, DeviceChange[], string, string, boolean]>([
    ["nothing queued", false, [], "All device changes have synced.", "sync", false],
    ["one change", false, [queued], "Syncing your device changes. 1 change is saved on this device.", "sync", true],
    ["two changes", false, [queued, change()], "Syncing your device changes. 2 changes are saved on this device.", "sync", true],
    ["a change with an issue", false, [queued, refused], "Some changes need your review. 2 changes are saved on this device.", "issue", false],
    ["offline wins over an issue", true, [refused], "Offline. Your device copy is available. 1 change is saved on this device.", "offline", false],
    ["offline with nothing queued", true, [], "Offline. Your device copy is available.", "offline", false],
  ])("%s", (_name, offline, deviceChanges, status, icon, turning) => {
    expect(syncStatus({ offline, deviceChanges })).toBe(status);
    expect(syncIcon({ offline, deviceChanges })).toBe(icon);
    expect(syncActive({ offline, deviceChanges })).toBe(turning);
  });
});

// Title and label fall back differently: the deletion in the second row has no upserts, so its
// title comes from the earlier record, "Old", while its label goes straight to the action,
// "delete".
test.each([
  ["its first upserted record", change({ upserts: [rec("task", { title: "New" })], before: [rec("task", { title: "Old" })] }), "New", "Device change for New"],
  ["a deleted record by the record it was based on", change({ before: [rec("task", { title: "Old" })], action: "delete" }), "Old", "Device change for delete"],
  ["neither, by its action", change({ action: "delete" }), "delete", "Device change for delete"],
])("a change is titled by %s", (_name, queued, title, label) => {
  expect(changeTitle(queued)).toBe(title);
  expect(changeLabel(queued)).toBe(label);
});

describe("the export", () => {
  const [a, b, c] = [file(1), file(2), file(3)];
  // Upserts name b, a, b, then c, a. Dropping repeats leaves b, a, c, an order that sorting by
  // path would not give. file(9) appears only in an earlier record and must not be exported.
  const changes = [
    change({ upserts: [rec("note", { attachments: [b, a] }), rec("note", { attachments: [b] })] }),
    change({ upserts: [rec("note", { attachments: [c, a] })], before: [rec("note", { attachments: [file(9)] })] }),
  ];
  // The kept name differs from the attachment's name, so the test can tell that the export takes
  // it from the device file.
  const kept = (attachment: Attachment, bytes: number[]): DeviceFile => ({
    path: attachment.path,
    name: `kept ${attachment.name}`,
    type: "image/png",
    size: bytes.length,
    person: "Vesk",
    blob: new Blob([new Uint8Array(bytes)]),
  });
  // Buffer gives standard Base64 without the browser's FileReader, which blobBase64 depends on.
  const base64 = async (blob: Blob) => Buffer.from(await blob.arrayBuffer()).toString("base64");

  test("paths are distinct, in first-seen order, from upserted records only", () => {
    expect(exportedPaths(changes)).toEqual([b.path, a.path, c.path]);
  });

  test("the queue as it is, then each kept file once; files no longer kept are left out", async () => {
    // b has no entry, so its lookup gives null and it is skipped although its path comes first.
    // The bytes 250, 251, 252 encode to "+vv8" and the single byte 255 to "/w==", which covers
    // both special characters and the padding.
    const files = new Map([
      [a.path, kept(a, [0, 1, 2, 250, 251, 252])],
      [c.path, kept(c, [255])],
    ]);
    const text = await deviceChangesExportText(changes, new Date(T0), { deviceFile: async (path) => files.get(path) ?? null, base64 });
    expect(text.endsWith("}")).toBe(true);
    // Pins the two-space indentation, which parsing the text would hide.
    expect(text).toContain('\n  "changes": [\n    {\n      "key"');
    const exported = JSON.parse(text) as { exportedAt: string; changes: unknown; files: unknown };
    expect(Object.keys(exported)).toEqual(["exportedAt", "changes", "files"]);
    expect(exported.exportedAt).toBe(T0);
    expect(exported.changes).toEqual(JSON.parse(JSON.stringify(changes)));
    expect(exported.files).toEqual([
      { path: a.path, name: "kept photo-1.png", type: "image/png", data: "AAEC+vv8" },
      { path: c.path, name: "kept photo-3.png", type: "image/png", data: "/w==" },
    ]);
  });

  test("a file that cannot be read fails the export with its sentence", async () => {
    const export_ = deviceChangesExportText(changes, new Date(T0), {
      // Every path has a file here, so the very first one reaches the failing Base64 step. One
      // unreadable file rejects the whole export, unlike a missing file, which is only left out.
      deviceFile: async (path) => kept({ ...a, path }, [1]),
      base64: async () => {
        throw new Error("read failed");
      },
    });
    // The inner "read failed" must not surface: the export replaces it with its own sentence.
    await expect(export_).rejects.toThrow(UNCOPIED_FILE);
  });
});
