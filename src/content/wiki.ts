// Wiki links between notes: "[[target]]" or "[[target|alias]]" become ordinary markdown links
// to "#wiki-<target>" before parsing, and the link rule resolves the target to a note.
import type { NoteData, Record } from "../records/index.ts";

export interface WikiLink {
  target: string;
  alias?: string;
}

export const WIKI_LINK_PATTERN = /\[\[([^\]|]+)(?:\|([^\]]+))?\]\]/;
// The exported form has no flags, so callers' test() and exec() never carry a position over.
const ALL_WIKI_LINKS = new RegExp(WIKI_LINK_PATTERN.source, "g");
export const WIKI_ADDRESS_PREFIX = "#wiki-";

export type NoteRecord = Record & { data: NoteData };

/** Parentheses are encoded too, so a target like "a (b)" cannot end the link's address early. */
function wikiAddress(target: string): string {
  return WIKI_ADDRESS_PREFIX + encodeURIComponent(target).replace(/\(/g, "%28").replace(/\)/g, "%29");
}

/** Brackets in the shown text would otherwise close the link text; everything else stays markdown. */
function linkText(text: string): string {
  return text.replace(/[[\]]/g, (bracket) => `\\${bracket}`);
}

export function rewriteWikiLinks(body: string): string {
  if (!body.includes("[[")) return body;
  return body.replace(ALL_WIKI_LINKS, (_form, target: string, alias: string | undefined) => `[${linkText(alias ?? target)}](${wikiAddress(target)})`);
}

/** The note name of a wiki address, or null when it is not one or its escapes are malformed. */
export function wikiTarget(href: string): string | null {
  if (!href.startsWith(WIKI_ADDRESS_PREFIX)) return null;
  try {
    return decodeURIComponent(href.slice(WIKI_ADDRESS_PREFIX.length)).replace(/\.md$/, "");
  } catch {
    return null;
  }
}

function withoutMd(text: string): string {
  return text.replace(/\.md$/, "");
}

function answersTo(note: NoteData, target: string): boolean {
  if (note.sourcePath !== undefined) {
    const source = withoutMd(note.sourcePath);
    if (source === target || withoutMd(note.sourcePath.slice(note.sourcePath.lastIndexOf("/") + 1)) === target) return true;
  }
  return note.title === target || `${note.folder}/${note.title}` === target;
}

/** The first note in the given order that answers to the target exactly (case and spaces count). */
export function linkedNote(records: readonly Record[], target: string): NoteRecord | null {
  for (const record of records) {
    if (record.data.kind === "note" && answersTo(record.data, target)) return record as NoteRecord;
  }
  return null;
}
