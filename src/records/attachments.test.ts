/*
 * Pins down how a picked file gets its type, when it is refused, and how voice recordings are
 * displayed. Each test calls an exported function directly with literal input; no state passes
 * between them. The expected sizes and sentences are written out, so a changed limit or wording
 * shows up here.
 */
import { describe, expect, test } from "vitest";
import {
  ATTACHMENT_ACCEPT,
  ATTACHMENT_KINDS,
  ATTACHMENT_PATH_PATTERN,
  attachmentFileProblem,
  attachmentType,
  formatDuration,
  pickRecorderFormat,
  resampleWaveform,
} from "./attachments.ts";

describe("attachmentType", () => {
  // The extension decides and a reported type can only agree or refuse: "clip.webm" belongs to
  // video/webm, so audio/webm gives null. The comparison is exact, so a codecs suffix is refused
  // too.
  test.each([
    ["IMG_1.JPEG", "image/jpeg", "image/jpeg"],
    ["clip.webm", "audio/webm", null],
    ["clip.webm", "", "video/webm"],
    ["voice.weba", "", "audio/webm"],
    ["voice.weba", "audio/webm;codecs=opus", null],
    ["archive.tar.gz", "", null],
    ["trailing.", "", null],
    ["pdf", "", "application/pdf"],
    ["notes.txt", "application/octet-stream", "text/plain"],
    ["notes.txt", "text/markdown", null],
    ["sheet.xlsx", "", "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet"],
    ["weird.p-n-g", "", null],
  ])("%j reported as %j gives %j", (name, reported, expected) => {
    expect(attachmentType(name, reported)).toBe(expected);
  });
});

describe("attachmentFileProblem", () => {
  // Limits are inclusive: 10 × 1,048,576 = 10,485,760 bytes passes and one byte more is refused.
  test.each([
    [{ name: "a.jpg", type: "image/jpeg", size: 10_485_760 }, null],
    [{ name: "a.jpg", type: "image/jpeg", size: 10_485_761 }, "Photos must be 10 MB or smaller."],
    [{ name: "a.mp4", type: "video/mp4", size: 26_214_401 }, "Videos must be 25 MB or smaller."],
    [{ name: "a.m4a", type: "audio/mp4", size: 10_485_761 }, "Voice messages must be 10 MB or smaller."],
    [{ name: "a.pdf", type: "application/pdf", size: 20_971_521 }, "Documents must be 20 MB or smaller."],
    [{ name: "a.txt", type: "text/plain", size: 0 }, "Choose a file that is not empty."],
    [
      { name: "a.zip", type: "application/zip", size: 5 },
      "Choose a photo, MP4/WebM video, WebM/M4A/OGG audio, PDF, TXT, DOCX, or XLSX file. Archives and executables are not supported.",
    ],
  ])("%j", (file, expected) => {
    expect(attachmentFileProblem(file)).toBe(expected);
  });
});

test("every kind's extension is offered by the pickers and allowed in paths", () => {
  for (const [type, kind] of Object.entries(ATTACHMENT_KINDS)) {
    // The accept list is written by hand, so this catches a kind added to the table alone. Either
    // the type or the dotted extension is enough.
    expect(ATTACHMENT_ACCEPT.split(",").some((entry) => entry === type || entry === `.${kind.extension}`)).toBe(true);
    expect(ATTACHMENT_PATH_PATTERN.test(`${"a".repeat(36)}/${"b".repeat(36)}.${kind.extension}`)).toBe(true);
  }
  // Stored paths are case-sensitive, although picked names are lowercased first.
  expect(ATTACHMENT_PATH_PATTERN.test(`${"a".repeat(36)}/${"b".repeat(36)}.JPG`)).toBe(false);
});

test.each([
  [0, "0:00"],
  [65.9, "1:05"],
  [3600, "60:00"],
  [-3, "0:00"],
  [Number.NaN, "0:00"],
  [Infinity, "0:00"],
])("formatDuration(%d) is %s", (seconds, expected) => {
  expect(formatDuration(seconds)).toBe(expected);
});

describe("resampleWaveform", () => {
  test("no levels give a low line", () => {
    expect(resampleWaveform([])).toEqual(Array(48).fill(0.12));
  });
  test("one level serves every bar", () => {
    // With one level, each bar's range is widened to hold it: 0.5 / 0.5 = 1.
    expect(resampleWaveform([0.5])).toEqual(Array(48).fill(1));
  });
  test("silence stays a low line", () => {
    expect(resampleWaveform(Array(96).fill(0))).toEqual(Array(48).fill(0.12));
  });
  test("each bar takes the loudest level of its range, scaled to the loudest bar", () => {
    // Two levels fall to each bar, so bar 5 covers levels 10 and 11 and keeps 0.8. The others
    // become 0.4 / 0.8 = 0.5; an average would not give these numbers.
    const levels = Array.from({ length: 96 }, (_, i) => (i === 10 ? 0.8 : i === 11 ? 0.2 : 0.4));
    const bars = resampleWaveform(levels);
    expect(bars).toHaveLength(48);
    expect(bars[5]).toBe(1);
    expect(bars[0]).toBe(0.5);
  });
  test("negative levels count as 0", () => {
    expect(resampleWaveform([-1, -1])).toEqual(Array(48).fill(0.12));
  });
});

test("pickRecorderFormat takes the first supported format", () => {
  // Both formats are supported, but the Ogg one stands earlier in the list.
  expect(pickRecorderFormat((mime) => mime === "audio/ogg;codecs=opus" || mime === "audio/webm")).toEqual({
    mime: "audio/ogg;codecs=opus",
    extension: "ogg",
  });
  expect(pickRecorderFormat(() => false)).toBeNull();
});
