/*
 * Drives the attachment routes of a running test server over HTTP, from asking for an upload
 * ticket through sending and confirming the bytes to reading, ranged reading and deletion. A file
 * passes through three requests in a fixed order: POST for the ticket, PUT of a form to its upload
 * address, then PUT of the path to confirm, and the helpers wrap these steps so that a test can
 * stop after any of them. The tests share the server and a client that is signed in anew before
 * each one. The last group bypasses uploading and writes straight into the file store.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { attachmentSchema } from "./model.ts";
import { Client, messageData, noteData, putRecords, stored, threadData, type TestServer, useTestServer } from "./test-support.ts";

/**
 * Assigned inside the useTestServer callback, which the compiler cannot follow, hence the definite
 * assignment mark. The hook below reads it, so the callback must have run by then.
 */
let server!: TestServer;
let client: Client;
useTestServer((started) => (server = started));
beforeEach(async () => {
  client = await server.client().signIn("Vesk");
});

/**
 * Values repeat after 256 bytes, so offset 256 holds 0 again and offset 999 holds 231.
 * Neighbouring bytes differ, which makes a slice that is off by one fail the comparison.
 */
const BYTES: Uint8Array<ArrayBuffer> = new Uint8Array(Array.from({ length: 1000 }, (_, i) => i % 256));

interface Ticket {
  path: string;
  name: string;
  type: string;
  size: number;
  uploadUrl: string;
}

async function ticket(file: { name: string; type: string; size: number }): Promise<Ticket> {
  const answer = await client.json("/api/verelun/attachment", "POST", file);
  expect(answer.status).toBe(200);
  return (await answer.json()) as Ticket;
}

/**
 * The type given here travels with the file part, so a test can contradict the type named in its
 * ticket. The field name is a parameter for the same reason: sending the file under "file" is
 * expected to be refused.
 */
function form(bytes: Uint8Array<ArrayBuffer>, type: string, field = ""): FormData {
  const body = new FormData();
  body.append("cacheControl", "0");
  body.append(field, new File([bytes], "photo.png", { type }));
  return body;
}

/**
 * Keeps just the path of the absolute upload address, so a query string in it would be lost. The
 * default client is looked up at call time and is therefore the one signed in for the current
 * test.
 */
async function put(url: string, body: FormData, who: Client = client): Promise<Response> {
  return who.fetch(new URL(url).pathname, { method: "PUT", body });
}

/** Ticket, transfer and confirmation of BYTES as a PNG. */
async function upload(): Promise<Ticket> {
  const made = await ticket({ name: "photo.png", type: "image/png", size: BYTES.length });
  expect((await put(made.uploadUrl, form(BYTES, "image/png"))).status).toBe(200);
  const confirmed = await client.json("/api/verelun/attachment", "PUT", { path: made.path });
  expect(confirmed.status).toBe(200);
  return made;
}

describe("ticket", () => {
  test("answers the attachment with a fresh lower-case path and an absolute upload address on this origin", async () => {
    const made = await ticket({ name: "Report.PDF", type: "application/pdf", size: 10 });
    // The upload address is split off because it is not part of the attachment. Comparing the
    // parsed value with its input then shows that the schema neither dropped nor changed a field.
    const { uploadUrl, ...attachment } = made;
    expect(attachmentSchema.parse(attachment)).toEqual(attachment);
    expect(attachment).toMatchObject({ name: "Report.PDF", type: "application/pdf", size: 10 });
    // Two 36-character groups and an extension in lower case: "Report.PDF" keeps its spelling as
    // the name but yields ".pdf" in the path.
    expect(made.path).toMatch(/^[0-9a-f-]{36}\/[0-9a-f-]{36}\.pdf$/);
    expect(new URL(uploadUrl).origin).toBe(server.origin);
  });

  // The size rows sit one byte past their limits, 10485761 for the photo and 26214401 for the
  // video. Each sentence may be a fragment, since it is searched for within the error text.
  test.each([
    [{ name: "a.zip", type: "application/zip", size: 10 }, "Archives and executables are not supported."],
    [{ name: "a.png", type: "image/png", size: 10 * 1048576 + 1 }, "Photos must be 10 MB or smaller."],
    [{ name: "a.mp4", type: "video/mp4", size: 25 * 1048576 + 1 }, "Videos must be 25 MB or smaller."],
    [{ name: "a.txt", type: "text/plain", size: 0 }, "size"],
    [{ name: "a.pdf", type: "", size: 10 }, "File type is not supported."],
    [{ name: "a.webm", type: "audio/webm", size: 10 }, "Choose a photo"],
  ])("%j is refused", async (file, sentence) => {
    const answer = await client.json("/api/verelun/attachment", "POST", file);
    expect(answer.status).toBe(400);
    expect((await answer.json()).error).toContain(sentence);
  });

  // With the 10485761-byte row above, this pins the photo limit as inclusive: 10485760 bytes still
  // pass.
  test("a file exactly at its limit passes", async () => {
    await ticket({ name: "a.png", type: "image/png", size: 10 * 1048576 });
  });
});

describe("transfer and confirmation", () => {
  test("the bytes come back as stored, with the stored type and nosniff", async () => {
    const made = await upload();
    const answer = await client.fetch(`/api/verelun/attachment?path=${encodeURIComponent(made.path)}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-type")).toBe("image/png");
    expect(answer.headers.get("x-content-type-options")).toBe("nosniff");
    expect(answer.headers.get("accept-ranges")).toBe("bytes");
    expect(new Uint8Array(await answer.arrayBuffer())).toEqual(BYTES);
  });

  // The second transfer is identical to the first, so its 404 can come only from the address
  // having been used.
  test("the upload address works once", async () => {
    const made = await ticket({ name: "photo.png", type: "image/png", size: BYTES.length });
    expect((await put(made.uploadUrl, form(BYTES, "image/png"))).status).toBe(200);
    expect((await put(made.uploadUrl, form(BYTES, "image/png"))).status).toBe(404);
  });

  // Each row departs from the ticket in one respect; the first sends 999 bytes where 1000 were
  // announced. The confirmation afterwards must answer 409, which shows that a refused transfer
  // does not count as an upload.
  test.each([
    ["a byte count other than the ticket's", BYTES.slice(1), "image/png", "", 400],
    ["another type", BYTES, "image/jpeg", "", 400],
    ["a named file field", BYTES, "image/png", "file", 400],
  ])("%s is refused", async (_name, bytes, type, field, status) => {
    const made = await ticket({ name: "photo.png", type: "image/png", size: BYTES.length });
    expect((await put(made.uploadUrl, form(bytes, type, field))).status).toBe(status);
    expect((await client.json("/api/verelun/attachment", "PUT", { path: made.path })).status).toBe(409);
  });

  // A different signed-in client gets the same 404 as for a used address, so the answer does not
  // tell it that the ticket exists.
  test("another sign-in cannot use the upload address", async () => {
    const made = await ticket({ name: "photo.png", type: "image/png", size: BYTES.length });
    const other = await server.client().signIn("Marou");
    expect((await put(made.uploadUrl, form(BYTES, "image/png"), other)).status).toBe(404);
  });

  test("a file is served only once confirmed", async () => {
    const made = await ticket({ name: "photo.png", type: "image/png", size: BYTES.length });
    await put(made.uploadUrl, form(BYTES, "image/png"));
    expect((await client.fetch(`/api/verelun/attachment?path=${made.path}`)).status).toBe(404);
  });
});

describe("ranges", () => {
  // Both ends of a range are inclusive. With 1000 bytes, an end of 5000 is cut to 999, "-100"
  // means the last 100 and so starts at 900, and a start of 1000 is one past the last byte.
  // Several ranges or another unit are ignored and the whole file comes back with 200.
  test.each([
    ["bytes=0-", 206, 0, 999],
    ["bytes=100-199", 206, 100, 199],
    ["bytes=900-5000", 206, 900, 999],
    ["bytes=-100", 206, 900, 999],
    ["bytes=1000-", 416, 0, 0],
    ["bytes=0-1,5-6", 200, 0, 999],
    ["items=0-5", 200, 0, 999],
  ])("Range %s answers %i", async (range, status, start, end) => {
    const made = await upload();
    const answer = await client.fetch(`/api/verelun/attachment?path=${made.path}`, { headers: { range } });
    expect(answer.status).toBe(status);
    // An unsatisfiable range has no bytes to compare: the answer is a JSON error whose header
    // gives just the total size. The start and end of that row are placeholders.
    if (status === 416) {
      expect(answer.headers.get("content-range")).toBe("bytes */1000");
      expect(answer.headers.get("content-type")).toMatch(/application\/json/);
      return;
    }
    const body = new Uint8Array(await answer.arrayBuffer());
    // slice excludes its end while the range includes it, hence the added one: 100-199 becomes
    // slice(100, 200), which is 100 bytes.
    expect(body).toEqual(BYTES.slice(start, end + 1));
    expect(answer.headers.get("content-length")).toBe(String(end - start + 1));
    if (status === 206) expect(answer.headers.get("content-range")).toBe(`bytes ${start}-${end}/1000`);
  });
});

describe("GET and DELETE", () => {
  // The first three paths break the expected form, by climbing folders, by upper-case letters and
  // by the extension, and get 400. The last is well formed but names no stored file, so it gets
  // 404.
  test.each([
    ["../../etc/passwd", 400],
    ["ABCDEFAB-0000-4000-8000-000000000000/abcdefab-0000-4000-8000-000000000000.png", 400],
    [`${crypto.randomUUID()}/${crypto.randomUUID()}.exe`, 400],
    [`${crypto.randomUUID()}/${crypto.randomUUID()}.png`, 404],
  ])("the path %s answers %i JSON", async (path, status) => {
    const answer = await client.fetch(`/api/verelun/attachment?path=${encodeURIComponent(path)}`);
    expect(answer.status).toBe(status);
    expect(typeof (await answer.json()).error).toBe("string");
  });

  test("a confirmed file that no record uses is deleted", async () => {
    const made = await upload();
    const answer = await client.json("/api/verelun/attachment", "DELETE", { path: made.path });
    expect(answer.status).toBe(200);
    expect((await client.fetch(`/api/verelun/attachment?path=${made.path}`)).status).toBe(404);
  });

  // The delete answers 200 whether or not the file goes, so the read that follows is what proves
  // it was kept.
  test("a file that a stored message uses is kept, and the delete still answers ok", async () => {
    const made = await upload();
    const thread = stored(threadData());
    await putRecords(server, [thread]);
    const { uploadUrl: _url, ...attachment } = made;
    const saved = await client.change(undefined, {
      action: "save",
      id: crypto.randomUUID(),
      version: 0,
      data: messageData(thread.id, { attachments: [attachment] }),
    });
    expect(saved.status).toBe(200);
    const answer = await client.json("/api/verelun/attachment", "DELETE", { path: made.path });
    expect(answer.status).toBe(200);
    expect((await client.fetch(`/api/verelun/attachment?path=${made.path}`)).status).toBe(200);
  });

  // The body holds the path percent-encoded, with %2F for the slash, so looking for the raw path
  // alone would not find this use.
  test("a file that a stored note only links in its body is kept", async () => {
    const made = await upload();
    const link = `/api/verelun/attachment?path=${encodeURIComponent(made.path)}`;
    await putRecords(server, [stored(noteData({ body: `![photo](${link})` }))]);
    expect((await client.json("/api/verelun/attachment", "DELETE", { path: made.path })).status).toBe(200);
    expect((await client.fetch(link)).status).toBe(200);
  });

  // Deleting before the transfer must also close the upload address, or bytes could still arrive
  // for a path already given up.
  test("a pending ticket can be deleted", async () => {
    const made = await ticket({ name: "photo.png", type: "image/png", size: BYTES.length });
    expect((await client.json("/api/verelun/attachment", "DELETE", { path: made.path })).status).toBe(200);
    expect((await put(made.uploadUrl, form(BYTES, "image/png"))).status).toBe(404);
  });
});

describe("stored types", () => {
  const stray = (extension: string) => `${crypto.randomUUID()}/${crypto.randomUUID()}.${extension}`;

  // The stored type has to match exactly to be served as itself: an added charset or upper-case
  // letters fall back to a plain download, even for text.
  test.each([
    ["text/html", "txt", "application/octet-stream", "attachment"],
    ["image/svg+xml", "png", "application/octet-stream", "attachment"],
    ["application/xhtml+xml", "pdf", "application/octet-stream", "attachment"],
    ["text/html; charset=utf-8", "txt", "application/octet-stream", "attachment"],
    ["TEXT/PLAIN", "txt", "application/octet-stream", "attachment"],
    ["text/plain", "txt", "text/plain", "inline"],
    ["image/png", "png", "image/png", "inline"],
  ])("a file stored as %s (.%s) is served as %s, %s, in a sandbox", async (stored, extension, type, disposition) => {
    const path = stray(extension);
    // Written directly to the store, so that types can be tried which need not come through a
    // ticket.
    server.services.files.put({ path, name: `page.${extension}`, type: stored }, Buffer.from("<script>alert(1)</script>"));
    // The body is 25 bytes long, so "bytes=900-" starts past its end and yields 416. The sandbox
    // header is checked before that case is skipped, because the error answer must carry it too.
    for (const range of [undefined, "bytes=0-3", "bytes=900-"]) {
      const answer = await client.fetch(`/api/verelun/attachment?path=${encodeURIComponent(path)}`, { headers: range ? { range } : {} });
      expect(answer.headers.get("content-security-policy")).toBe("sandbox");
      if (answer.status === 416) continue;
      expect(answer.headers.get("content-type")).toBe(type);
      expect(answer.headers.get("content-disposition")).toMatch(new RegExp(`^${disposition}; filename="page\\.${extension}"`));
    }
  });
});
