// Answers built from bytes, with one byte range so that audio and video can seek.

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

export function fileResponse(bytes: Blob, type: string, range: string | null): Response {
  const size = bytes.size;
  const asked = parseByteRange(range, size);
  if (asked === "unsatisfiable") return new Response(null, { status: 416 });
  const headers = { "Content-Type": type, "Cache-Control": "no-store", "Accept-Ranges": "bytes" };
  if (asked === null) {
    return new Response(bytes, { status: 200, headers: { ...headers, "Content-Length": String(size) } });
  }
  const { start, end } = asked;
  return new Response(bytes.slice(start, end + 1), {
    status: 206,
    headers: { ...headers, "Content-Length": String(end - start + 1), "Content-Range": `bytes ${start}-${end}/${size}` },
  });
}
