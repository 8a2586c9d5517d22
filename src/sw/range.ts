// Answers built from bytes, with one byte range so that audio and video can seek.
import { SANDBOX_POLICY, servedType } from "./fileTypes.ts";

export interface ByteRange {
  readonly start: number;
  readonly end: number;
}

const SINGLE_RANGE = /^bytes=(\d+)-(\d*)$/;

/** The inclusive range asked for, "unsatisfiable", or null when no range was asked for. */
export function parseByteRange(header: string | null, size: number): ByteRange | "unsatisfiable" | null {
  if (header === null) return null;
  const match = SINGLE_RANGE.exec(header);
  if (!match) return "unsatisfiable";
  const start = Number(match[1]);
  const end = Math.min(match[2] ? Number(match[2]) : size - 1, size - 1);
  if (start > end || start >= size) return "unsatisfiable";
  return { start, end };
}

/** An attachment answer built from bytes, under the served-type rule of the attachment address. */
export function fileResponse(bytes: Blob, type: string | null, range: string | null): Response {
  const size = bytes.size;
  const asked = parseByteRange(range, size);
  if (asked === "unsatisfiable") return new Response(null, { status: 416 });
  const served = servedType(type);
  const headers: { [name: string]: string } = {
    "Content-Type": served.type,
    "Cache-Control": "no-store",
    "Accept-Ranges": "bytes",
    "Content-Security-Policy": SANDBOX_POLICY,
  };
  if (served.download) headers["Content-Disposition"] = "attachment";
  if (asked === null) {
    return new Response(bytes, { status: 200, headers: { ...headers, "Content-Length": String(size) } });
  }
  const { start, end } = asked;
  return new Response(bytes.slice(start, end + 1), {
    status: 206,
    headers: { ...headers, "Content-Length": String(end - start + 1), "Content-Range": `bytes ${start}-${end}/${size}` },
  });
}
