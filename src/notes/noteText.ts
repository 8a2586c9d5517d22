// Pure text rules of the note editor: the attachment link put at the cursor, the
// attachments whose link left the body, find, and the capped undo history.
import { ATTACHMENT_URL_PREFIX } from "../content/index.ts";
import type { Attachment, NoteData } from "../records/index.ts";

export const MAX_HISTORY_STATES = 100;

/** The markdown link of an attachment: an image form for pictures; brackets and backslashes leave the name. */
export function noteAttachmentLink(attachment: Pick<Attachment, "name" | "type" | "path">): string {
  const name = attachment.name.replace(/[[\]\\]/g, "");
  const bang = attachment.type.startsWith("image/") ? "!" : "";
  return `${bang}[${name}](${ATTACHMENT_URL_PREFIX}${encodeURIComponent(attachment.path)})`;
}

export interface Selection {
  start: number;
  end: number;
}

/** The body with `inserted` in place of the selection (each end capped at the body), and the cursor after it. */
export function insertAtSelection(body: string, selection: Selection, inserted: string): { body: string; cursor: number } {
  const start = Math.min(Math.max(0, selection.start), body.length);
  const end = Math.min(Math.max(start, selection.end), body.length);
  return { body: body.slice(0, start) + inserted + body.slice(end), cursor: start + inserted.length };
}

/** The attachments whose encoded path no longer occurs in the body. */
export function unlinkedAttachments(data: Pick<NoteData, "attachments" | "body">): Attachment[] {
  return data.attachments.filter((attachment) => !data.body.includes(encodeURIComponent(attachment.path)));
}

interface FoldedText {
  text: string;
  /** For every code unit of `text`, where its character starts and ends in the original. */
  starts: number[];
  ends: number[];
}

// Lower-cased one character at a time, so that every folded unit knows its original
// character: "İ" folds to two units, and a match must still select the original one.
function fold(text: string, locale?: string): FoldedText {
  const starts: number[] = [];
  const ends: number[] = [];
  let folded = "";
  let index = 0;
  for (const char of text) {
    const lower = char.toLocaleLowerCase(locale);
    for (let unit = 0; unit < lower.length; unit++) {
      starts.push(index);
      ends.push(index + char.length);
    }
    folded += lower;
    index += char.length;
  }
  return { text: folded, starts, ends };
}

export interface FindMatch {
  /** Index in the original text. */
  index: number;
  /** Length in the original text. */
  length: number;
}

/** Non-overlapping case-insensitive matches, as ranges of the original text. */
export function findMatches(text: string, query: string, locale?: string): FindMatch[] {
  if (query === "") return [];
  const needle = fold(query, locale).text;
  const hay = fold(text, locale);
  const matches: FindMatch[] = [];
  let from = 0;
  for (;;) {
    const at = hay.text.indexOf(needle, from);
    if (at < 0) break;
    const start = hay.starts[at]!;
    const end = hay.ends[at + needle.length - 1]!;
    matches.push({ index: start, length: end - start });
    from = at + Math.max(1, needle.length);
  }
  return matches;
}

/** The next current match: wraps either way; −1 (a changed query) goes to the first forward. */
export function stepMatch(current: number, step: 1 | -1, count: number): number {
  if (count <= 0) return -1;
  if (current < 0) return step === 1 ? 0 : count - 1;
  return (current + step + count) % count;
}

/** The find bar's status: "n/count", "0 matches" while a query waits, else nothing. */
export function findStatus(query: string, current: number, count: number): string {
  if (count > 0 && current >= 0) return `${current + 1}/${count}`;
  return query === "" ? "" : "0 matches";
}

export interface History<T> {
  states: T[];
  index: number;
}

/** Cuts the states after the shown one, appends, keeps the last 100 and shows the newest. */
export function recordState<T>(history: History<T>, state: T, cap = MAX_HISTORY_STATES): History<T> {
  const states = [...history.states.slice(0, history.index + 1), state].slice(-cap);
  return { states, index: states.length - 1 };
}

/** True when both notes hold the same fields with the same values. */
export function sameNoteData(a: NoteData, b: NoteData): boolean {
  return JSON.stringify(sortedEntries(a)) === JSON.stringify(sortedEntries(b));
}

function sortedEntries(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(sortedEntries);
  if (typeof value !== "object" || value === null) return value;
  return Object.keys(value)
    .sort()
    .filter((key) => (value as { [key: string]: unknown })[key] !== undefined)
    .map((key) => [key, sortedEntries((value as { [key: string]: unknown })[key])]);
}
