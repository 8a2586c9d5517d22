// "attachment" of the API and the upload addresses it hands out.
import type { Hono } from "hono";
import { z } from "zod";
import { readLimited } from "./body-limits.ts";
import { byteRange, isAttachmentPath } from "./files.ts";
import type { AppEnv } from "./http.ts";
import { Refusal, failure, readJsonObject, sessionOf } from "./http.ts";
import { parseOr400 } from "./requests.ts";
import { ATTACHMENT_TYPES } from "./model.ts";
import { ownOrigin } from "./own-origin.ts";
import type { Services } from "./services.ts";

const pathBodySchema = z.object({ path: z.string() });

/** Room for the multipart framing around the file's bytes. */
const MULTIPART_OVERHEAD = 64 * 1024;

/**
 * Builds two forms of the name. The quoted one turns each UTF-16 unit outside printable ASCII, and
 * each quote or backslash, into an underscore, so the name cannot end the quoted string early:
 * `Zoë "a".pdf` becomes `Zo_ _a_.pdf`. The starred one carries the full name percent-encoded as
 * UTF-8.
 */
function contentDisposition(name: string, download: boolean): string {
  const plain = name.replace(/[^\x20-\x7e]|["\\]/g, "_");
  return `${download ? "attachment" : "inline"}; filename="${plain}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}

/** A stored type the upload flow allows goes out as it is; anything else only as a download of bytes. */
export function servedType(type: string): { type: string; download: boolean } {
  return (ATTACHMENT_TYPES as readonly string[]).includes(type) ? { type, download: false } : { type: "application/octet-stream", download: true };
}

/**
 * Registers the steps of one upload in the order a client takes them: POST makes the ticket, PUT
 * on the upload address stores the bytes, PUT on the attachment confirms them. GET answers 404
 * until that last step, because read selects confirmed rows.
 */
export function mountFiles(api: Hono<AppEnv>, services: Services): void {
  const { files, store } = services;

  api.post("/attachment", async (c) => {
    const session = sessionOf(c);
    // The ticket is bound to this session's hash, so the upload address works for the sign-in that
    // asked for it. The plain token leaves here in the URL, while the table holds its hash.
    const { attachment, token } = files.createTicket(await readJsonObject(c), session.hash);
    const uploadUrl = new URL(`/api/verelun/upload/${token}`, ownOrigin(c)).href;
    return c.json({ ...attachment, uploadUrl });
  });

  api.put("/upload/:token", async (c) => {
    const session = sessionOf(c);
    const ticket = files.ticket(c.req.param("token"), session.hash);
    const type = c.req.header("content-type") ?? "";
    if (!/^multipart\/form-data\s*;/i.test(type)) throw new Refusal(415, "Send the file as a multipart form.");
    // The limit covers the whole form, not just the file: a ticket for 1,000,000 bytes allows a
    // body of 1,065,536. The exact file size is compared later, in receive.
    const limit = ticket.size + MULTIPART_OVERHEAD;
    const bytes = await readLimited(c, limit, "This file is larger than its upload ticket.");
    let form: FormData;
    try {
      // Wraps the bytes already read in a Request to use its multipart parser; nothing is sent to
      // this URL. The original content type must go along because it holds the boundary.
      form = await new Request("http://upload/", { method: "PUT", body: new Uint8Array(bytes), headers: { "Content-Type": type } }).formData();
    } catch {
      throw new Refusal(400, "The upload is not a valid multipart form.");
    }
    // Text fields are dropped here, so they neither count as files nor cause a refusal.
    const parts = [...form.entries()].filter((entry): entry is [string, File] => typeof entry[1] !== "string");
    const [part] = parts;
    if (parts.length !== 1 || !part || part[0] !== "") throw new Refusal(400, "Send one file under an empty field name.");
    const file = part[1];
    // A size or type mismatch throws before the row is updated, so the ticket stays pending and
    // the same address can be tried again.
    files.receive(ticket, { bytes: Buffer.from(await file.arrayBuffer()), type: file.type });
    return c.json({ ok: true, path: ticket.path });
  });

  api.put("/attachment", async (c) => {
    const session = sessionOf(c);
    const { path } = parseOr400(pathBodySchema, await readJsonObject(c));
    // Confirming twice gives the same attachment, so a client that lost the first answer can
    // repeat the request.
    return c.json(files.confirm(path, session.hash));
  });

  api.delete("/attachment", async (c) => {
    sessionOf(c);
    const { path } = parseOr400(pathBodySchema, await readJsonObject(c));
    // A lost answer to a message save must not cost the stored message its files.
    // Markdown bodies link a file by its URI-encoded path.
    files.remove(path, (candidate) => store.references(candidate) || store.references(encodeURIComponent(candidate)));
    // The answer is the same whether the row was deleted, kept for a reference or not there at
    // all.
    return c.json({ ok: true });
  });

  api.get("/attachment", (c) => {
    // No answer of this address ever runs as a page of the site, whatever it holds.
    c.header("Content-Security-Policy", "sandbox");
    sessionOf(c);
    const path = c.req.query("path") ?? "";
    if (!isAttachmentPath(path)) return failure(c, 400, "This attachment path is not valid.");
    const file = files.read(path);
    if (!file) return failure(c, 404, "This file is not available.");
    const size = file.bytes.length;
    const served = servedType(file.type);
    const headers: { [name: string]: string } = {
      "Content-Type": served.type,
      "X-Content-Type-Options": "nosniff",
      "Accept-Ranges": "bytes",
      "Cache-Control": "private, no-cache",
      "Content-Disposition": contentDisposition(file.name, served.download),
    };
    // For a file of 1000 bytes, "bytes=-200" gives 800 to 999, "bytes=900-" gives 900 to 999, and
    // "bytes=1000-" is unsatisfiable.
    const range = byteRange(c.req.header("range"), size);
    if (range === "unsatisfiable") {
      return c.json({ error: "This part of the file does not exist." }, 416, { "Content-Range": `bytes */${size}` });
    }
    if (range === null) {
      return c.body(new Uint8Array(file.bytes), 200, { ...headers, "Content-Length": String(size) });
    }
    // The range's end is inclusive but subarray's is exclusive, hence the added one: "bytes=0-99"
    // must yield 100 bytes.
    const part = file.bytes.subarray(range.start, range.end + 1);
    return c.body(new Uint8Array(part), 206, {
      ...headers,
      "Content-Length": String(part.length),
      "Content-Range": `bytes ${range.start}-${range.end}/${size}`,
    });
  });
}
