/*
 * Checks how a Range header becomes byte positions, then how those positions shape the answer.
 * Both groups use a size of 1000 bytes, so the last valid position is 999. The response tests read
 * the body back, which ties the announced length and range to the bytes actually sent.
 */
import { describe, expect, it } from "vitest";
import { fileResponse, parseByteRange } from "./range.ts";

const SIZE = 1000;
/**
 * Each byte is its position modulo 256, so the content reveals the offset: position 256 holds 0,
 * and position 998 holds 998 - 768 = 230.
 */
const file = new Blob([Uint8Array.from({ length: SIZE }, (_, index) => index % 256)], { type: "audio/webm" });

describe("parseByteRange", () => {
  // An end past the file is cut to 999, but a start of 1000 is refused. The pattern demands a
  // start digit, so the suffix form bytes=-500 is refused too.
  it.each<[string | null, ReturnType<typeof parseByteRange>]>([
    [null, null],
    ["bytes=0-", { start: 0, end: 999 }],
    ["bytes=0-0", { start: 0, end: 0 }],
    ["bytes=10-19", { start: 10, end: 19 }],
    ["bytes=999-", { start: 999, end: 999 }],
    ["bytes=500-5000", { start: 500, end: 999 }],
    ["bytes=100-50", "unsatisfiable"],
    ["bytes=1000-", "unsatisfiable"],
    ["bytes=1000-1200", "unsatisfiable"],
    ["bytes=-500", "unsatisfiable"],
    ["bytes=0-10,20-30", "unsatisfiable"],
    ["bytes= 0-10", "unsatisfiable"],
    ["bytes=0 -10", "unsatisfiable"],
    ["items=0-10", "unsatisfiable"],
    ["Bytes=0-10", "unsatisfiable"],
    ["bytes=", "unsatisfiable"],
    ["bytes=1e3-", "unsatisfiable"],
    ["garbage", "unsatisfiable"],
    ["", "unsatisfiable"],
  ])("%j of a 1000-byte file is %j", (header, expected) => {
    expect(parseByteRange(header, SIZE)).toEqual(expected);
  });

  // With size 0 the end becomes -1, which start 0 already exceeds.
  it("has no range to give of an empty file", () => {
    expect(parseByteRange("bytes=0-", 0)).toBe("unsatisfiable");
  });
});

describe("fileResponse", () => {
  it.each<[string | null, number, { [name: string]: string } | null, number[] | null]>([
    [null, 200, { "content-length": "1000" }, [0, 1, 2]],
    ["bytes=0-", 206, { "content-length": "1000", "content-range": "bytes 0-999/1000" }, [0, 1, 2]],
    ["bytes=256-258", 206, { "content-length": "3", "content-range": "bytes 256-258/1000" }, [0, 1, 2]],
    ["bytes=998-2000", 206, { "content-length": "2", "content-range": "bytes 998-999/1000" }, [230, 231]],
    ["bytes=100-50", 416, null, null],
    ["bytes=-500", 416, null, null],
  ])("answers %j with %i", async (range, status, headers, firstBytes) => {
    const answer = fileResponse(file, "audio/webm", range);
    expect(answer.status).toBe(status);
    const body = new Uint8Array(await answer.arrayBuffer());
    // A row with null headers expects a bare 416, so the header checks below do not apply to it.
    if (headers === null) {
      expect([...answer.headers]).toEqual([]);
      expect(body.length).toBe(0);
      return;
    }
    expect(answer.headers.get("content-type")).toBe("audio/webm");
    expect(answer.headers.get("cache-control")).toBe("no-store");
    expect(answer.headers.get("accept-ranges")).toBe("bytes");
    expect(answer.headers.get("content-range")).toBe(headers["content-range"] ?? null);
    expect(answer.headers.get("content-length")).toBe(headers["content-length"]);
    expect(body.length).toBe(Number(headers["content-length"]));
    // The length of firstBytes limits the comparison to the start of the body.
    expect([...body.subarray(0, firstBytes!.length)]).toEqual(firstBytes);
  });
});
