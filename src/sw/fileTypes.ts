// Attachment answers follow the server's rule: a type the upload flow allows goes out as it
// is, anything else as bytes to download, and no answer of the address ever runs as a page.
import { ATTACHMENT_TYPES } from "./constants.ts";

export const SANDBOX_POLICY = "sandbox";
const DOWNLOAD_TYPE = "application/octet-stream";

/** The type an attachment answer carries, and whether it may only be downloaded. */
export function servedType(type: string | null): { type: string; download: boolean } {
  return type !== null && ATTACHMENT_TYPES.includes(type) ? { type, download: false } : { type: DOWNLOAD_TYPE, download: true };
}

/** A file answer of the attachment address from the network under that rule (its body untouched); refusals pass as they are. */
export function confinedAnswer(answer: Response): Response {
  if (!answer.ok) return answer;
  const served = servedType(answer.headers.get("Content-Type"));
  if (!served.download && answer.headers.get("Content-Security-Policy") === SANDBOX_POLICY) return answer;
  const headers = new Headers(answer.headers);
  headers.set("Content-Type", served.type);
  headers.set("Content-Security-Policy", SANDBOX_POLICY);
  if (served.download && !/^attachment\b/i.test(headers.get("Content-Disposition") ?? "")) headers.set("Content-Disposition", "attachment");
  return new Response(answer.body, { status: answer.status, statusText: answer.statusText, headers });
}
