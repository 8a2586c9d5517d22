/*
 * Exercises the two conversions around a stored draft without rendering the hook: draftFromStored
 * turns stored values, whole or malformed, into a composer draft, and outboxFileOf turns its
 * attachments back into the stored shape.
 */
import { expect, it } from "vitest";
import { draftFromStored, outboxFileOf, type DraftFile } from "./useComposerDraft.ts";

const KEY = "Vesk:3f2a7c1e-9b4d-4e2a-8c6f-1a2b3c4d5e6f";
const voice = { duration: 1.5, waveform: Array.from({ length: 48 }, () => 0.5) };
/**
 * A plain Blob, not a File, so draftFromStored wraps it in a new File and sets the voice details
 * there, leaving this shared fixture unchanged.
 */
const blob = new Blob([new Uint8Array(3)], { type: "audio/webm" });

it.each<[string, unknown, { body: string; replyTo: string | null; files: string[] }]>([
  ["no stored draft", null, { body: "", replyTo: null, files: [] }],
  [
    "a whole draft",
    { body: "hi", replyTo: "7d1e2f3a-4b5c-4d6e-9f70-8192a3b4c5d6", files: [{ name: "Voice.weba", type: "audio/webm", size: 3, blob, voice }] },
    { body: "hi", replyTo: "7d1e2f3a-4b5c-4d6e-9f70-8192a3b4c5d6", files: ["Voice.weba"] },
  ],
  ["fields missing", { person: "Vesk" }, { body: "", replyTo: null, files: [] }],
  ["a file without its bytes", { body: "x", files: [{ name: "a.txt" }, null] }, { body: "x", replyTo: null, files: [] }],
  ["a body of the wrong kind", { body: 5, replyTo: 7, files: "no" }, { body: "", replyTo: null, files: [] }],
])("%s opens as a ready draft", (_name, stored, expected) => {
  // The cast lets malformed values past the parameter's type. Even these must open ready, because
  // the hook drops changes to a draft that is not.
  const draft = draftFromStored(KEY, stored as never);
  expect(draft.ready).toBe(true);
  expect({ body: draft.body, replyTo: draft.replyTo, files: draft.attachments.map((file) => file.name) }).toEqual(expected);
});

it("a stored voice file keeps its details both ways", () => {
  const draft = draftFromStored(KEY, { body: "", replyTo: null, files: [{ name: "Voice.weba", type: "audio/webm", size: 3, blob, voice }] } as never);
  const file = draft.attachments[0] as DraftFile;
  expect(file.voice).toEqual(voice);
  expect(file.type).toBe("audio/webm");
  // The blob is left out of the match, since it is the File made on opening and not the fixture.
  expect(outboxFileOf(file)).toMatchObject({ name: "Voice.weba", type: "audio/webm", size: 3, voice });
});

it("a stored file opens as the very file, so the next keystroke need not write the files again", () => {
  const stored = new File([new Uint8Array(4)], "list.txt", { type: "text/plain" });
  const draft = draftFromStored(KEY, { body: "x", replyTo: null, files: [{ name: "list.txt", type: "text/plain", size: 4, blob: stored }] } as never);
  // Identity holds because the stored File's name and type equal the entry's own, so no new File
  // is made.
  expect(outboxFileOf(draft.attachments[0]!).blob).toBe(stored);
  // Bytes stored without a file's name become a file of the stored name.
  const bytes = draftFromStored(KEY, { body: "x", replyTo: null, files: [{ name: "list.txt", type: "text/plain", size: 4, blob: new Blob([new Uint8Array(4)]) }] } as never);
  // This Blob has no type of its own; "text/plain" comes from the stored entry.
  expect(bytes.attachments[0]).toMatchObject({ name: "list.txt", type: "text/plain" });
});
