/*
 * Tables of cases for the composer's pure decisions: each row passes plain values to one function
 * and compares the result, so nothing is rendered and no state passes from one case to another.
 * Expected sentences and pixel heights are written out in full instead of being built from the
 * constants, so a changed label, attachment limit or line count shows up here as a failing row.
 */
import { describe, expect, it } from "vitest";
import {
  addFileProblem,
  composerDraftKey,
  insertAt,
  isSendKey,
  isTouchComposer,
  lineHeightOf,
  restoreUnsent,
  sendButtonState,
  textBoxHeight,
  textBoxTooltip,
  type SendButtonInputs,
} from "./composerRules.ts";

describe("isSendKey", () => {
  // Columns after the name: key, Shift held, composing, key code, touch composer, expected. The
  // 229 row has the composing flag off, so the key code alone must keep Enter from sending
  // half-composed text.
  it.each<[string, string, boolean, boolean, number, boolean, boolean]>([
    ["Enter on a desktop", "Enter", false, false, 13, false, true],
    ["Shift+Enter", "Enter", true, false, 13, false, false],
    ["Enter while composing text", "Enter", false, true, 13, false, false],
    ["the composition key code", "Enter", false, false, 229, false, false],
    ["Enter on a touch composer", "Enter", false, false, 13, true, false],
    ["another key", "a", false, false, 65, false, false],
  ])("%s", (_name, key, shift, composing, code, touch, expected) => {
    expect(isSendKey(key, shift, composing, code, touch)).toBe(expected);
  });
});

describe("isTouchComposer", () => {
  // A hint of true decides alone, even with 0 touch points. With false or undefined, touch points
  // and a coarse pointer are both needed, so 5 points with a fine pointer give false.
  it.each<[number, boolean, boolean | undefined, boolean]>([
    [0, false, true, true],
    [5, true, undefined, true],
    [5, false, false, false],
    [0, true, undefined, false],
  ])("%d touch points, coarse %s, mobile hint %s", (points, coarse, hint, expected) => {
    expect(isTouchComposer(points, coarse, hint)).toBe(expected);
  });
});

describe("the send button", () => {
  const base: SendButtonInputs = { editing: false, editBody: "", body: "", attachments: 0, recorder: "idle" };
  // Rows override only what differs from the idle, empty base. Editing is checked before the
  // recorder, and the recorder before the content; a blank edit therefore still shows "save",
  // although canSend is false for it.
  it.each<[string, Partial<SendButtonInputs>, string]>([
    ["empty: record", {}, "mic"],
    ["blank text: record", { body: "  \n " }, "mic"],
    ["text: send", { body: "hi" }, "send"],
    ["a file alone: send", { attachments: 1 }, "send"],
    ["recording: stop", { recorder: "recording", body: "" }, "stop"],
    ["asking for the microphone: stop", { recorder: "requesting" }, "stop"],
    ["editing: save, even with blank text", { editing: true, editBody: " " }, "save"],
  ])("%s", (_name, change, expected) => {
    expect(sendButtonState({ ...base, ...change })).toBe(expected);
  });
});

describe("adding a file", () => {
  const text = { name: "a.txt", type: "text/plain", size: 3 };
  // The number is how many files the draft already holds: 11 lets a twelfth in, 12 refuses the
  // next. The count is checked before the file itself, so a voice recording gets no exception.
  it.each<[string, { name: string; type: string; size: number }, number, string | null]>([
    ["a file to an empty draft", text, 0, null],
    ["the twelfth file", text, 11, null],
    ["a thirteenth file", text, 12, "Keep at most 12 attachments on one message."],
    ["an empty file", { ...text, size: 0 }, 0, "Choose a file that is not empty."],
    ["a recording at the limit", { name: "Voice message.weba", type: "audio/webm", size: 900 }, 12, "Keep at most 12 attachments on one message."],
  ])("%s", (_name, file, count, expected) => {
    expect(addFileProblem(file, count)).toBe(expected);
  });
});

describe("the text box's height", () => {
  // The tallest box is ten lines plus padding plus 2: 10 * 24 + 18 + 2 = 260, and 10 * 20 + 0 + 2
  // = 202. Content of exactly 260 still fits without scrolling, because only a greater height is
  // cut.
  it.each<[number, number, number, { height: number; scrolls: boolean }]>([
    [44, 24, 18, { height: 44, scrolls: false }],
    [260, 24, 18, { height: 260, scrolls: false }],
    [500, 24, 18, { height: 260, scrolls: true }],
    [400, 20, 0, { height: 202, scrolls: true }],
  ])("content %d px, line %d px, padding %d px", (scroll, line, padding, expected) => {
    expect(textBoxHeight(scroll, line, padding)).toEqual(expected);
  });

  // "normal" parses to NaN and so falls back to 24; fractions are kept, not rounded.
  it.each([
    ["24px", 24],
    ["normal", 24],
    ["19.5px", 19.5],
  ])("line height %s", (value, expected) => {
    expect(lineHeightOf(value)).toBe(expected);
  });
});

describe("an emoji at the caret", () => {
  // The caret counts UTF-16 units, and this emoji takes two: 5 + 2 = 7, and at the end of the
  // 11-unit text 11 + 2 = 13. Replacing units 6 to 11 leaves the caret at 6 + 2 = 8. A null start
  // means the end of the text, and 99 is clamped to it.
  it.each<[string, number | null, number | null, { text: string; caret: number }]>([
    ["at the caret", 5, 5, { text: "hello🙂 world", caret: 7 }],
    ["in place of a selection", 6, 11, { text: "hello 🙂", caret: 8 }],
    ["appended without a box", null, null, { text: "hello world🙂", caret: 13 }],
    ["a caret past the end", 99, 99, { text: "hello world🙂", caret: 13 }],
  ])("%s", (_name, start, end, expected) => {
    expect(insertAt("hello world", "🙂", start, end)).toEqual(expected);
  });
});

it.each<[boolean, boolean, string]>([
  [true, false, "Enter adds a new line. Use Send when ready."],
  [true, true, "Enter adds a new line. Use Save when ready."],
  [false, false, "Enter sends. Shift+Enter adds a new line."],
  [false, true, "Enter saves. Shift+Enter adds a new line."],
])("the tooltip on touch %s, editing %s", (touch, editing, expected) => {
  expect(textBoxTooltip(touch, editing)).toBe(expected);
});

// The colon stays when there is no thread, so each person has a separate key for that case.
it.each<["Vesk" | "Marou", string | null, string]>([
  ["Vesk", "3f2a7c1e-9b4d-4e2a-8c6f-1a2b3c4d5e6f", "Vesk:3f2a7c1e-9b4d-4e2a-8c6f-1a2b3c4d5e6f"],
  ["Marou", null, "Marou:"],
])("the draft key of %s in %s", (person, thread, expected) => {
  expect(composerDraftKey(person, thread)).toBe(expected);
});

describe("restoreUnsent", () => {
  const draft = (body: string, replyTo: string | null = null, attachments: string[] = []) => ({ body, replyTo, attachments });
  // Each row holds the unsent draft, what was entered since, and the merged result. The line break
  // appears only when both bodies have text, and unsent files come before the newer ones.
  it.each<[string, ReturnType<typeof draft>, ReturnType<typeof draft>, ReturnType<typeof draft>]>([
    ["nothing typed since: the unsent draft as it was", draft("see you", "m1", ["a.png"]), draft(""), draft("see you", "m1", ["a.png"])],
    ["typed since: the unsent text first, the new text on the next line", draft("see you"), draft("at eight"), draft("see you\nat eight")],
    ["a file alone was unsent: the new text stays as it is", draft("", null, ["a.png"]), draft("at eight"), draft("at eight", null, ["a.png"])],
    ["a reply chosen since wins; the files of both are kept", draft("yes", "m1", ["a.png"]), draft("", "m2", ["b.png"]), draft("yes", "m2", ["a.png", "b.png"])],
    ["no reply chosen since keeps the unsent one", draft("yes", "m1"), draft("and you?"), draft("yes\nand you?", "m1")],
  ])("%s", (_name, unsent, since, expected) => {
    expect(restoreUnsent(unsent, since)).toEqual(expected);
  });
});
