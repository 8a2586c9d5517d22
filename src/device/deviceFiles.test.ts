/*
 * Exercises the life of a device file against an in-memory server: stored under a device path,
 * uploaded when a change is resolved, then released or wiped. `fakeServer` answers the three steps
 * of an upload and records what the tests assert on, in `uploads` and `deleted`. These counters,
 * the mock's call list and the device are renewed before each test, so exact counts and generated
 * paths hold. The file generation lives in the module under test, so tests compare it with an
 * earlier reading and not with a fixed number.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { Attachment, Person, Record } from "../records/index.ts";
import { DEVICE_LOCKED_KEY, FILES_STORE, STATE_STORE, WORKSPACE_KEY } from "./constants.ts";
import { openDeviceDatabase } from "./database.ts";
import {
  addDeviceAttachment,
  clearDeviceFiles,
  deviceFile,
  deviceFileGeneration,
  releaseDeviceAttachment,
  resolveDeviceAttachments,
  storeDeviceFile,
} from "./deviceFiles.ts";
import { ApiError } from "./errors.ts";
import { rec, snapshotOf, T0, testId } from "./testing/fixtures.ts";
import { readDeviceWorkspace, updateDeviceWorkspace } from "./store.ts";
import { freshDevice, leaveDevice, type TestDevice } from "./testing/environment.ts";
import type { ChangeRequest, DeviceChange } from "./types.ts";

const SERVER_DIR = "99999999-9999-4999-8999-999999999999";
let uploads: number;
let deleted: string[];
let device: TestDevice;

function json(body: unknown, status = 200) {
  return new Response(JSON.stringify(body), { status, headers: { "Content-Type": "application/json" } });
}

// A server that hands out tickets, takes the bytes and confirms; it remembers deletions.
const fakeServer = vi.fn(async (url: string | URL | Request, init?: RequestInit): Promise<Response> => {
  // The transfer address is tested before the method, because a transfer is a PUT as well and
  // would otherwise be taken for a confirmation.
  const address = String(url);
  // A body that is not a string, such as file bytes, is read as an empty object instead of being
  // parsed as JSON.
  const body = typeof init?.body === "string" ? (JSON.parse(init.body) as { [key: string]: unknown }) : {};
  if (address.startsWith("https://upload.test/")) return new Response(null, { status: 200 });
  if (address !== "/api/verelun/attachment") throw new Error(`unexpected ${address}`);
  if (init?.method === "POST") {
    uploads += 1;
    const extension = String(body.name).split(".").pop();
    // The counter makes each path predictable: the first upload of a png ends in 000000000001.png,
    // which the reference-moving test spells out in full.
    const path = `${SERVER_DIR}/00000000-0000-4000-8000-${String(uploads).padStart(12, "0")}.${extension}`;
    return json({ path, name: body.name, type: body.type, size: body.size, uploadUrl: `https://upload.test/${uploads}` });
  }
  if (init?.method === "PUT") {
    const path = String(body.path);
    // The type is derived from the path's ending because a confirmation is matched to no
    // remembered ticket; a path without .png is answered as a pdf.
    return json({ path, name: "confirmed", type: path.endsWith(".png") ? "image/png" : "application/pdf" });
  }
  if (init?.method === "DELETE") {
    deleted.push(String(body.path));
    return json({ ok: true });
  }
  throw new Error(`unexpected ${init?.method}`);
});

beforeEach(async () => {
  uploads = 0;
  deleted = [];
  // Clearing drops the recorded calls but keeps the implementation. Without it, the tests on call
  // order and on no calls at all would see the requests of earlier tests.
  fakeServer.mockClear();
  device = await freshDevice({ fetch: fakeServer });
});
afterEach(leaveDevice);

/**
 * Four bytes, which is where the expected `size: 4` comes from.
 */
const png = (name = "photo.png", type = "image/png") => new File([new Uint8Array([137, 80, 78, 71])], name, { type });

/**
 * The request and the upserts are separate arguments so that a test can put a file reference in
 * one and not in the other.
 */
function queued(person: Person, request: ChangeRequest, upserts: Record[] = []): DeviceChange {
  return { key: testId(), person, request, createdAt: T0, before: [], upserts, removed: [], issue: "" };
}

/**
 * Each call draws a new id, so two saves made here never concern the same note unless a test
 * copies the id.
 */
function noteSave(attachments: Attachment[], body = "# Cake"): ChangeRequest {
  return { action: "save", id: testId(), version: 0, data: { ...rec("note").data, attachments, body } };
}

describe("addDeviceAttachment", () => {
  test("keeps the file under a device path of the server's form and reads it back", async () => {
    const attachment = await addDeviceAttachment(png(), "Vesk");
    // Both parts of the path are random, so only the form is checked: two lowercase 36-character
    // ids and the extension that belongs to the type.
    expect(attachment).toEqual({ path: expect.stringMatching(/^[0-9a-f-]{36}\/[0-9a-f-]{36}\.png$/), name: "photo.png", type: "image/png", size: 4 });
    const stored = await deviceFile(attachment.path);
    expect(stored).toMatchObject({ ...attachment, person: "Vesk" });
    expect(new Uint8Array(await stored!.blob.arrayBuffer())).toEqual(new Uint8Array([137, 80, 78, 71]));
  });

  test("a pdf reported as octet-stream is kept as a pdf", async () => {
    const attachment = await addDeviceAttachment(new File(["%PDF"], "Plan.PDF", { type: "application/octet-stream" }), "Marou");
    expect(attachment).toMatchObject({ type: "application/pdf", path: expect.stringMatching(/\.pdf$/) });
  });

  // The table is built while the tests are collected, before `device` has a value. The last column
  // is therefore a function, run inside the test, and not an action taken in the row.
  test.each<[string, File, Person | null, string, () => void]>([
    ["no profile", png(), null, "Choose a profile before adding a file.", () => {}],
    ["an empty file", new File([], "photo.png", { type: "image/png" }), "Vesk", "Choose a file that is not empty.", () => {}],
    ["an archive", new File(["PK"], "all.zip"), "Vesk", "Archives and executables are not supported.", () => {}],
    ["a signed-out device", png(), "Vesk", "This device signed out before the file could be saved.", () => device.storage.setItem(DEVICE_LOCKED_KEY, "1")],
  ])("refuses %s and stores nothing", async (_name, file, person, message, arrange) => {
    arrange();
    await expect(addDeviceAttachment(file, person)).rejects.toThrow(message);
    // Counting the whole store also catches a file kept under a path the caller was never told.
    expect(await (await openDeviceDatabase()).count(FILES_STORE)).toBe(0);
  });
});

describe("device files and the wipe", () => {
  test("a write that began before the files were cleared is refused", async () => {
    const { path } = await addDeviceAttachment(png(), "Vesk");
    const file = (await deviceFile(path))!;
    // Stands for a write that starts now and reaches the store only after the wipe. With
    // generation n read here, the clear raises it to n + 1, and the late write still carries n.
    const startedUnder = deviceFileGeneration();
    await clearDeviceFiles();
    expect(deviceFileGeneration()).toBe(startedUnder + 1);
    expect(await deviceFile(path)).toBeNull();
    await expect(storeDeviceFile(file, startedUnder)).rejects.toThrow("This device signed out before the file could be saved.");
    expect(await deviceFile(path)).toBeNull();
    // Without a second argument the default is read at the call, so the same file is accepted
    // under the generation now in force: the wipe refuses earlier writes, not the file.
    await storeDeviceFile(file);
    expect(await deviceFile(path)).not.toBeNull();
  });

  test("a stored record that is not a device file cannot be read", async () => {
    const path = `${SERVER_DIR}/${SERVER_DIR}.png`;
    // Writing straight to the database goes past the schema check in `storeDeviceFile`, which
    // leaves `deviceFile` to refuse the record when it is read.
    await (await openDeviceDatabase()).put(FILES_STORE, { path, name: "x.png", type: "image/png", size: 1, person: "Nobody", blob: new Blob(["x"]) });
    await expect(deviceFile(path)).rejects.toThrow("This file could not be read from the device.");
  });
});

describe("releaseDeviceAttachment", () => {
  test("a server path without a device file is deleted on the server only", async () => {
    const path = `${SERVER_DIR}/${SERVER_DIR}.pdf`;
    await releaseDeviceAttachment(path);
    expect(deleted).toEqual([path]);
  });

  test("a file that never left the device is removed from the device only", async () => {
    const { path } = await addDeviceAttachment(png(), "Vesk");
    // The stored record has no `uploaded` value, so there is no server path to delete and no
    // request is made.
    await releaseDeviceAttachment(path);
    expect(await deviceFile(path)).toBeNull();
    expect(deleted).toEqual([]);
  });

  test("an uploaded file released by its server path goes from the device and the server", async () => {
    const attachment = await addDeviceAttachment(png(), "Vesk");
    const sent = await resolveDeviceAttachments(noteSave([attachment]), "Vesk");
    const serverPath = (sent as { data: { attachments: Attachment[] } }).data.attachments[0]!.path;
    // Either path leads to the same record, which is why the release below can be given the server
    // path and still remove the entry keyed by the device path.
    expect(await deviceFile(serverPath)).toMatchObject({ path: attachment.path, uploaded: { path: serverPath } });
    await releaseDeviceAttachment(serverPath);
    expect(await deviceFile(attachment.path)).toBeNull();
    expect(deleted).toEqual([serverPath]);
  });
});

describe("resolveDeviceAttachments", () => {
  // Reads the stored state directly, since the revision is compared as it lies in the database.
  async function storedRevision(): Promise<unknown> {
    return ((await (await openDeviceDatabase()).get(STATE_STORE, WORKSPACE_KEY)) as { snapshotRevision: string }).snapshotRevision;
  }

  test("uploads once and moves every reference, raw and encoded, in the request and the queue", async () => {
    const attachment = await addDeviceAttachment(png(), "Vesk");
    // Encoding turns the slash into %2F, so replacing the raw path alone would leave this link
    // pointing at the device.
    const link = `![photo](/api/verelun/attachment?path=${encodeURIComponent(attachment.path)})`;
    const request = noteSave([attachment], link);
    const later = rec("note", { attachments: [attachment], body: link }, { id: (request as { id: string }).id });
    const other = noteSave([]);
    // The second change has no attachment in its request and names the file only in its upserts.
    // It is moved only because the rewrite covers the text of the entire queue, not just the
    // change being sent.
    await updateDeviceWorkspace(() => ({
      snapshot: snapshotOf([]),
      changes: [queued("Vesk", request), queued("Vesk", { ...other }, [later])],
    }));
    // Read after the queue is filled, so that a difference at the end could come only from
    // resolving.
    const revision = await storedRevision();

    const sent = await resolveDeviceAttachments(request, "Vesk");

    const serverPath = `${SERVER_DIR}/00000000-0000-4000-8000-000000000001.png`;
    const text = JSON.stringify(sent) + JSON.stringify((await readDeviceWorkspace()).changes);
    expect(text).not.toContain(attachment.path);
    expect(text).not.toContain(encodeURIComponent(attachment.path));
    expect(sent).toMatchObject({ data: { attachments: [{ path: serverPath }], body: `![photo](/api/verelun/attachment?path=${encodeURIComponent(serverPath)})` } });
    const [first, second] = (await readDeviceWorkspace()).changes;
    // The queued request has to match what is sent, or a later attempt would start again from the
    // device path.
    expect(first!.request).toEqual(sent);
    expect(second!.upserts[0]!.data.attachments[0]!.path).toBe(serverPath);
    expect(uploads).toBe(1);
    // The queue alone was written; the confirmed snapshot is the same one.
    expect(await storedRevision()).toBe(revision);
  });

  test("a change sent again after its upload reuses the uploaded file", async () => {
    const attachment = await addDeviceAttachment(png(), "Vesk");
    const request = noteSave([attachment]);
    const first = await resolveDeviceAttachments(request, "Vesk");
    // `request` still names the device path. The stored record now has `uploaded`, so the path is
    // rewritten from it without a second upload.
    const again = await resolveDeviceAttachments(request, "Vesk");
    expect(again).toEqual(first);
    expect(uploads).toBe(1);
    // Here the attachment already carries the server path; it equals `uploaded.path`, so the loop
    // skips it and leaves the request alone.
    expect(await resolveDeviceAttachments(first, "Vesk")).toEqual(first);
    expect(uploads).toBe(1);
  });

  test("a file of the other profile is a refusal of the change, and nothing is uploaded", async () => {
    const attachment = await addDeviceAttachment(png(), "Marou");
    // The rejection is turned into a value so that its class and its fields can both be checked;
    // had the call succeeded, the value would be a request and fail the class check.
    const error = await resolveDeviceAttachments(noteSave([attachment]), "Vesk").catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message: "Choose this file's profile before syncing.", status: 409 });
    expect(uploads).toBe(0);
  });

  test("the notes of a reorganisation upload their files one after another", async () => {
    const a = await addDeviceAttachment(png("a.png"), "Vesk");
    const b = await addDeviceAttachment(new File(["%PDF"], "b.pdf", { type: "application/pdf" }), "Vesk");
    const note = rec("note", { attachments: [a] });
    const request: ChangeRequest = {
      action: "organize-notes",
      changes: [
        { id: note.id, version: 1, data: note.data },
        { id: testId(), version: 0, data: { ...note.data, attachments: [b] } },
      ],
    };
    const sent = await resolveDeviceAttachments(request, "Vesk");
    expect(JSON.stringify(sent)).not.toMatch(new RegExp(`${a.path}|${b.path}`));
    expect(uploads).toBe(2);
    // The address tells a transfer from an API call, as both use PUT. Uploads running side by side
    // would mix the two groups of three.
    const order = fakeServer.mock.calls.map(([url, init]) => `${init?.method} ${String(url).startsWith("https") ? "transfer" : "api"}`);
    expect(order).toEqual(["POST api", "PUT transfer", "PUT api", "POST api", "PUT transfer", "PUT api"]);
  });

  test.each<[string, ChangeRequest]>([
    ["a delete", { action: "delete", id: testId(), version: 3 }],
    ["a save whose attachments are not a valid list", { action: "save", id: testId(), version: 0, data: { kind: "note", attachments: "nope" } }],
    ["a save of server paths only", noteSave([{ path: `${SERVER_DIR}/${SERVER_DIR}.png`, name: "p.png", type: "image/png" }])],
  ])("%s is returned as it was", async (_name, request) => {
    // The three rows leave by different ways: a delete lists no attachments, an invalid list
    // counts as empty, and a server path without a device file is passed over.
    expect(await resolveDeviceAttachments(request, "Vesk")).toEqual(request);
    expect(fakeServer).not.toHaveBeenCalled();
  });

  test("a wipe during the upload keeps the file from coming back", async () => {
    const attachment = await addDeviceAttachment(png(), "Vesk");
    // The replacement serves only the first call, the ticket request. It is used up by the time it
    // runs, so `getMockImplementation` gives the ordinary server and the upload goes on to its end
    // after the wipe.
    fakeServer.mockImplementationOnce(async (...args) => {
      await clearDeviceFiles();
      return fakeServer.getMockImplementation()!(...args);
    });
    // The generation was noted before the upload began, so storing the record with its `uploaded`
    // value is refused; otherwise that write would put the wiped file back.
    await expect(resolveDeviceAttachments(noteSave([attachment]), "Vesk")).rejects.toThrow(
      "This device signed out before the file could be saved.",
    );
    expect(await (await openDeviceDatabase()).count(FILES_STORE)).toBe(0);
  });
});
