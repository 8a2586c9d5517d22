// The one renderer of markdown bodies. Its output depends on its props alone; it is memoised
// on the body, `open` and the notes that wiki links may name, since chat and note lists
// re-render often while their bodies stay the same. A long body is parsed in chunks, each
// once: an edit parses only the chunk it touched, and a new long body draws its first few KB
// in the commit and the rest in a transition.
import { memo, useDeferredValue, useMemo } from "react";
import type { Record } from "../records/index.ts";
import { markdownChunks, type MarkdownChunk as Chunk } from "./blocks.ts";
import { MarkdownChunk } from "./MarkdownChunk.tsx";
import { NoteLinksContext } from "./markdownRules.tsx";
import { rewriteWikiLinks, type NoteRecord } from "./wiki.ts";
import "./content.css";

export interface MarkdownViewProps {
  /** Markdown text. */
  body: string;
  /** The records that wiki links may name; only notes count. */
  records?: readonly Record[];
  /** Opens a note named by a wiki link; without it wiki links are plain text. */
  open?: (note: NoteRecord) => void;
}

const NO_RECORDS: readonly Record[] = [];
const NO_CHUNKS: readonly Chunk[] = [];

/** Characters of chunks not drawn before that one commit parses; the rest follow in a transition. */
export const FIRST_DRAW = 6000;

/**
 * The chunks drawn now: those drawn before (the same key is the same text) and new ones up to
 * `FIRST_DRAW` characters, at least one. Drawn in the order of the body.
 */
export function chunksToDraw(chunks: readonly Chunk[], drawn: readonly Chunk[]): Chunk[] {
  const before = new Set(drawn.map((chunk) => chunk.key));
  let budget = FIRST_DRAW;
  return chunks.filter((chunk) => {
    if (before.has(chunk.key)) return true;
    if (budget <= 0) return false;
    budget -= chunk.text.length;
    return true;
  });
}

function MarkdownViewBody({ body, records = NO_RECORDS, open }: MarkdownViewProps) {
  const links = useMemo(() => ({ records, open }), [records, open]);
  const chunks = useMemo(() => markdownChunks(rewriteWikiLinks(body)), [body]);
  const long = body.length > FIRST_DRAW;
  // A long body mounts with what fits the first draw; the deferred value then brings the rest.
  const settled = useDeferredValue<readonly Chunk[]>(chunks, long ? NO_CHUNKS : undefined);
  const shown = settled === chunks ? chunks : chunksToDraw(chunks, settled);
  return (
    <NoteLinksContext value={links}>
      <div className="ve-markdown">
        <MarkdownChunks chunks={shown} />
      </div>
    </NoteLinksContext>
  );
}

/** Chunks in order, with the line break that a whole parse puts between top-level blocks. */
export function MarkdownChunks({ chunks }: { chunks: readonly Chunk[] }) {
  return chunks.flatMap((chunk, index) => [index > 0 ? "\n" : null, <MarkdownChunk key={chunk.key} text={chunk.text} />]);
}

const noteKeys = new WeakMap<readonly Record[], string>();

/** A text that changes exactly when a note that wiki links could name changes (or moves in order). */
export function noteLookupKey(records: readonly Record[] | undefined): string {
  if (!records) return "";
  let key = noteKeys.get(records);
  if (key === undefined) {
    key = records
      .filter((record) => record.data.kind === "note")
      .map((record) => `${record.id}@${record.version}`)
      .join(",");
    noteKeys.set(records, key);
  }
  return key;
}

export function sameMarkdownProps(before: MarkdownViewProps, after: MarkdownViewProps): boolean {
  return before.body === after.body && before.open === after.open && noteLookupKey(before.records) === noteLookupKey(after.records);
}

export const MarkdownView = memo(MarkdownViewBody, sameMarkdownProps);
