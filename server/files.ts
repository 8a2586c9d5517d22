// Attachment bytes, stored as BLOBs under their validated path. A file goes through
// pending (ticket made) → uploaded (bytes received, the one-use token spent) → confirmed.
import { createHash, randomBytes, randomUUID } from "node:crypto";
import { z } from "zod";
import type { Db } from "./db.ts";
import { Refusal } from "./http.ts";
import type { Attachment, AttachmentType } from "./model.ts";
import { ATTACHMENT_KINDS, ATTACHMENT_PATH_PATTERN, attachmentFileProblem, attachmentSchema, attachmentType, codePointLength } from "./model.ts";
import { parseOr400 } from "./requests.ts";

/** How long a ticket that never received its bytes is kept. */
const PENDING_MS = 24 * 3600_000;

export const ticketRequestSchema = z.object({
  name: z.string().refine((name) => codePointLength(name) <= 250, "Too big: expected string to have <=250 characters"),
  type: z.string(),
  size: z.int().positive(),
});

interface FileRow {
  path: string;
  name: string;
  type: string;
  size: number;
  state: "pending" | "uploaded" | "confirmed";
  token_hash: string | null;
  session_hash: string | null;
}

function tokenHash(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

export function isAttachmentPath(path: string): boolean {
  return ATTACHMENT_PATH_PATTERN.test(path);
}

function attachmentOf(row: FileRow): Attachment {
  return attachmentSchema.parse({ path: row.path, name: row.name, type: row.type, size: row.size });
}

export class FileStore {
  readonly #statements;

  constructor(db: Db) {
    this.#statements = {
      add: db.prepare(
        `INSERT INTO attachments (path, name, type, size, state, token_hash, session_hash, bytes, created_at)
         VALUES (@path, @name, @type, @size, 'pending', @token_hash, @session_hash, NULL, @created_at)`,
      ),
      purge: db.prepare<[string]>("DELETE FROM attachments WHERE state <> 'confirmed' AND created_at < ?"),
      byToken: db.prepare<[string], FileRow>(
        "SELECT path, name, type, size, state, token_hash, session_hash FROM attachments WHERE token_hash = ?",
      ),
      byPath: db.prepare<[string], FileRow>(
        "SELECT path, name, type, size, state, token_hash, session_hash FROM attachments WHERE path = ?",
      ),
      upload: db.prepare<[Buffer, string]>("UPDATE attachments SET bytes = ?, state = 'uploaded', token_hash = NULL WHERE path = ?"),
      confirm: db.prepare<[string]>("UPDATE attachments SET state = 'confirmed', session_hash = NULL WHERE path = ?"),
      bytes: db.prepare<[string], { bytes: Buffer; type: string; name: string }>(
        "SELECT bytes, type, name FROM attachments WHERE path = ? AND state = 'confirmed'",
      ),
      remove: db.prepare<[string]>("DELETE FROM attachments WHERE path = ?"),
      inspect: db.prepare<[string], { state: string; type: string; bytes: Buffer | null }>(
        "SELECT state, type, bytes FROM attachments WHERE path = ?",
      ),
      store: db.prepare(
        `INSERT OR REPLACE INTO attachments (path, name, type, size, state, token_hash, session_hash, bytes, created_at)
         VALUES (@path, @name, @type, @size, 'confirmed', NULL, NULL, @bytes, @created_at)`,
      ),
    };
  }

  /** Makes an upload ticket for a file the rules allow; answers its attachment and token. */
  createTicket(body: unknown, session: string): { attachment: Attachment; token: string } {
    const { name, type, size } = parseOr400(ticketRequestSchema, body);
    const problem = attachmentFileProblem({ name, type, size });
    if (problem) throw new Refusal(400, problem);
    const allowed = attachmentType(name, type);
    // The client sends the allowed type itself, never a reported one.
    if (allowed === null || allowed !== type) throw new Refusal(400, "File type is not supported.");
    const extension = ATTACHMENT_KINDS[allowed as AttachmentType].extension;
    const path = `${randomUUID()}/${randomUUID()}.${extension}`;
    const token = randomBytes(32).toString("base64url");
    const now = new Date();
    this.#statements.purge.run(new Date(now.getTime() - PENDING_MS).toISOString());
    this.#statements.add.run({
      path,
      name,
      type: allowed,
      size,
      token_hash: tokenHash(token),
      session_hash: session,
      created_at: now.toISOString(),
    });
    return { attachment: attachmentSchema.parse({ path, name, type: allowed, size }), token };
  }

  /** The pending ticket of a token, for this sign-in only. */
  ticket(token: string, session: string): FileRow {
    const row = /^[A-Za-z0-9_-]{43}$/.test(token) ? this.#statements.byToken.get(tokenHash(token)) : undefined;
    if (!row || row.state !== "pending" || row.session_hash !== session) {
      throw new Refusal(404, "This upload address is no longer valid. Try again.");
    }
    return row;
  }

  /** Stores the bytes of a ticket; the token cannot be used again. */
  receive(row: FileRow, file: { bytes: Buffer; type: string }): void {
    if (file.bytes.length !== row.size) throw new Refusal(400, "The file's size does not match its upload ticket.");
    if (file.type !== row.type) throw new Refusal(400, "The file's type does not match its upload ticket.");
    this.#statements.upload.run(file.bytes, row.path);
  }

  confirm(path: string, session: string): Attachment {
    if (!isAttachmentPath(path)) throw new Refusal(400, "This attachment path is not valid.");
    const row = this.#statements.byPath.get(path);
    if (!row || (row.state !== "confirmed" && row.session_hash !== session)) throw new Refusal(404, "This file is not available.");
    if (row.state === "pending") throw new Refusal(409, "This file has not been uploaded yet.");
    if (row.state === "uploaded") this.#statements.confirm.run(path);
    return attachmentOf(row);
  }

  /** Deletes a file unless `kept` says a stored record still refers to it. */
  remove(path: string, kept: (path: string) => boolean): void {
    if (!isAttachmentPath(path)) throw new Refusal(400, "This attachment path is not valid.");
    if (kept(path)) return;
    this.#statements.remove.run(path);
  }

  isConfirmed(path: string): boolean {
    return this.#statements.byPath.get(path)?.state === "confirmed";
  }

  /** A file in any state, for test controls. */
  inspect(path: string): { state: string; type: string; bytes: Buffer | null } | undefined {
    return this.#statements.inspect.get(path);
  }

  read(path: string): { bytes: Buffer; type: string; name: string } | undefined {
    return this.#statements.bytes.get(path);
  }

  /** Stores a confirmed file directly (seed data and test controls). */
  put(attachment: { path: string; name: string; type: string }, bytes: Buffer): void {
    this.#statements.store.run({ ...attachment, size: bytes.length, bytes, created_at: new Date().toISOString() });
  }
}

export type ByteRange = { start: number; end: number } | "unsatisfiable" | null;

/**
 * The one byte range of a Range header, or null to send the whole file (no header, several
 * ranges or a form that is not valid are ignored, as HTTP allows).
 */
export function byteRange(header: string | undefined, size: number): ByteRange {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return null;
  const [, first = "", last = ""] = match;
  if (first === "" && last === "") return null;
  if (first === "") {
    const length = Number(last);
    if (length === 0) return "unsatisfiable";
    return { start: Math.max(0, size - length), end: size - 1 };
  }
  const start = Number(first);
  if (start >= size) return "unsatisfiable";
  const end = last === "" ? size - 1 : Number(last);
  if (end < start) return null;
  return { start, end: Math.min(end, size - 1) };
}
