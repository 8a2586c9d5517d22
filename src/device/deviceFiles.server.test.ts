// Device files against the development server: a file kept offline reaches the server once
// its change is sent, and the server serves the same bytes under the rewritten path.
import { beforeEach, expect, test } from "vitest";
import type { Client } from "../../server/test-support.ts";
import { type Attachment, workspaceSnapshotSchema } from "../records/index.ts";
import { fetchApi } from "./api.ts";
import { addDeviceAttachment, deviceFile, releaseDeviceAttachment, resolveDeviceAttachments } from "./deviceFiles.ts";
import { rec, T0, testId } from "./testing/fixtures.ts";
import { readDeviceWorkspace, updateDeviceWorkspace } from "./store.ts";
import { signedInDevice, useDevelopmentServer } from "./testing/serverDevice.ts";
import { leaveDevice } from "./testing/environment.ts";
import type { ChangeRequest } from "./types.ts";

const running = useDevelopmentServer();
let client: Client;

beforeEach(async () => {
  client = await signedInDevice(running.server);
  // Vitest runs a function returned from `beforeEach` once the test is over, so the device is left
  // even when the test fails.
  return leaveDevice;
});

/**
 * Seven shares no factor with 256, so the first 256 entries hold each byte value once: entry 37 is
 * 259 % 256 = 3, and entry 256 starts again at 0. Bytes decoded as UTF-8 text on the way would not
 * come back equal.
 */
const BYTES = new Uint8Array(Array.from({ length: 300 }, (_, i) => (i * 7) % 256));

test("a note's device file is uploaded when its change is sent, and its bytes come back from the server", async () => {
  const attachment = await addDeviceAttachment(new File([BYTES], "Scan.PDF", { type: "application/octet-stream" }), "Vesk");
  const note = rec("note", {
    title: "Scan",
    owner: "Vesk",
    attachments: [attachment],
    body: `[scan](/api/verelun/attachment?path=${encodeURIComponent(attachment.path)})`,
  });
  const request: ChangeRequest = { action: "save", id: note.id, version: 0, data: note.data };
  // The queue is filled before resolving because `resolveDeviceAttachments` rewrites queued
  // changes as well as the request; the check on `changes` below needs one that still names the
  // device path.
  await updateDeviceWorkspace((current) => ({
    snapshot: current.snapshot,
    changes: [{ key: testId(), person: "Vesk", request, createdAt: T0, before: [], upserts: [note], removed: [], issue: "" }],
  }));

  // Resolving comes before posting: `request` itself keeps the device path, and only the returned
  // copy names the server's.
  const sent = await resolveDeviceAttachments(request, "Vesk");
  await fetchApi("workspace", { method: "POST", body: JSON.stringify({ ...sent, actingPerson: "Vesk" }) });

  const snapshot = workspaceSnapshotSchema.parse(await fetchApi("workspace"));
  const saved = snapshot.records.find((record) => record.id === note.id)!;
  const [serverAttachment] = saved.data.attachments as [Attachment];
  expect(serverAttachment).toMatchObject({ name: "Scan.PDF", type: "application/pdf", size: BYTES.length });
  expect(serverAttachment.path).not.toBe(attachment.path);
  // The link holds its path URI-encoded, with the slash as %2F, so the raw server path would not
  // be found in the body.
  expect((saved.data as { body: string }).body).toContain(encodeURIComponent(serverAttachment.path));
  expect(JSON.stringify((await readDeviceWorkspace()).changes)).toContain(serverAttachment.path);

  const bytes = await client.fetch(`/api/verelun/attachment?path=${encodeURIComponent(serverAttachment.path)}`);
  expect(bytes.status).toBe(200);
  expect(new Uint8Array(await bytes.arrayBuffer())).toEqual(BYTES);
  // No record is keyed by the server path, so the lookup goes on to the index of uploaded paths
  // and finds the one still stored under the device path.
  expect(await deviceFile(serverAttachment.path)).toMatchObject({ path: attachment.path, uploaded: serverAttachment });
});

test("releasing an uploaded file that no record uses removes it from the device and the server", async () => {
  const kept = await addDeviceAttachment(new File([BYTES], "a.png", { type: "image/png" }), "Vesk");
  const request: ChangeRequest = { action: "save", id: testId(), version: 0, data: rec("note", { attachments: [kept] }).data };
  const sent = (await resolveDeviceAttachments(request, "Vesk")) as { data: { attachments: Attachment[] } };
  const serverPath = sent.data.attachments[0]!.path;
  // Confirmed but not used by any stored record: releasing it deletes it on the server.
  await releaseDeviceAttachment(serverPath);
  // The release found the record through the index but deleted it by its device path, which
  // removes its index entry too.
  expect(await deviceFile(serverPath)).toBeNull();
  expect((await client.fetch(`/api/verelun/attachment?path=${encodeURIComponent(serverPath)}`)).status).toBe(404);
});
