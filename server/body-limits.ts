// Request bodies are read only up to a limit, counted while they stream in, whether a
// length was declared or not; past the limit the request is refused with 413 and nothing
// more of it is kept.
import type { Context } from "hono";

/** The sign-in form holds a passphrase and a return path: a few hundred bytes. */
export const SIGN_IN_FORM_BYTES = 16 * 1024;

/** Largest JSON body accepted: room for a note reorganisation that carries many whole notes. */
export const MAX_JSON_BYTES = 32 * 1024 * 1024;

export const TOO_LARGE = "This request is too large.";

/** A refusal of a body over its limit, answered 413 with its sentence; the connection closes after the answer. */
export class TooLarge extends Error {
  readonly status = 413;
}

/** The body's bytes, refused with `sentence` as soon as a declared length or the bytes read pass `limit`. */
export async function readLimited(c: Context, limit: number, sentence: string = TOO_LARGE): Promise<Buffer> {
  const declared = Number(c.req.header("content-length") ?? 0);
  if (declared > limit) throw new TooLarge(sentence);
  const body = c.req.raw.body;
  if (!body) return Buffer.alloc(0);
  const chunks: Uint8Array[] = [];
  let total = 0;
  const reader = body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (total > limit) {
      // The server drains or drops the rest once the answer is out.
      reader.releaseLock();
      throw new TooLarge(sentence);
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks);
}
