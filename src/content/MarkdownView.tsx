// The one renderer of markdown bodies. Its output depends on its props alone; it is memoised
// on the body, `open` and the notes that wiki links may name, since chat and note lists
// re-render often while their bodies stay the same.
import { Fragment, memo, startTransition, Suspense, use, useEffect, useMemo, useState } from "react";
import Markdown from "react-markdown";
import rehypeSanitize from "rehype-sanitize";
import remarkGfm from "remark-gfm";
import remarkMath from "remark-math";
import type { Record } from "../records/index.ts";
import { loadTypesetter, rehypeMath, type MathProbe } from "./math.ts";
import { markdownChunks } from "./markdownChunks.ts";
import { MARKDOWN_RULES, NoteLinksContext, Paragraph } from "./markdownRules.tsx";
import { isPlainParagraph } from "./plainText.ts";
import { rehypeRawHtml } from "./raw.ts";
import { SANITIZE_ALLOW_LIST } from "./sanitize.ts";
import { safeUrl } from "./urls.ts";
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
const REMARK_PLUGINS = [remarkGfm, remarkMath];
// A long body is parsed in chunks of about this size; the first ones are drawn at once and the
// rest in a transition, and an edit parses only the chunk it touched.
const CHUNK_BYTES = 4096;
const FIRST_BYTES = 8192;

function ChunkTree({ text, waitForMath }: { text: string; waitForMath: boolean }) {
  const probe: MathProbe = { found: false };
  const tree = Markdown({
    children: text,
    remarkPlugins: REMARK_PLUGINS,
    rehypePlugins: [rehypeRawHtml, [rehypeSanitize, SANITIZE_ALLOW_LIST], [rehypeMath, probe]],
    components: MARKDOWN_RULES,
    urlTransform: safeUrl,
  });
  // Suspends only until KaTeX has loaded; meanwhile the fallback shows the math untypeset.
  if (probe.found && waitForMath) use(loadTypesetter());
  return tree;
}

const Chunk = memo(function Chunk({ text }: { text: string }) {
  return (
    <Suspense fallback={<ChunkTree text={text} waitForMath={false} />}>
      <ChunkTree text={text} waitForMath />
    </Suspense>
  );
});

/** A key per chunk from its text, so that an unchanged chunk keeps its element across edits. */
function chunkKeys(chunks: readonly string[]): string[] {
  const seen = new Map<number, number>();
  return chunks.map((text) => {
    let hash = 0x811c9dc5;
    for (let index = 0; index < text.length; index++) hash = Math.imul(hash ^ text.charCodeAt(index), 0x01000193);
    const count = seen.get(hash) ?? 0;
    seen.set(hash, count + 1);
    return `${hash >>> 0}.${count}`;
  });
}

/** How many leading chunks fit within `bytes`; at least one. */
function leadingWithin(chunks: readonly string[], bytes: number): number {
  let size = 0;
  let count = 0;
  while (count < chunks.length && (count === 0 || size + chunks[count]!.length <= bytes)) size += chunks[count++]!.length;
  return count;
}

export interface ChunkedMarkdownProps extends MarkdownViewProps {
  chunkBytes: number;
  firstBytes: number;
}

export function ChunkedMarkdown({ body, records = NO_RECORDS, open, chunkBytes, firstBytes }: ChunkedMarkdownProps) {
  const links = useMemo(() => ({ records, open }), [records, open]);
  const plain = isPlainParagraph(body);
  const chunks = useMemo(() => (plain ? [] : markdownChunks(rewriteWikiLinks(body), chunkBytes)), [plain, body, chunkBytes]);
  const keys = useMemo(() => chunkKeys(chunks), [chunks]);
  // Once the whole body has been drawn, later bodies are drawn whole at once.
  const [whole, setWhole] = useState(false);
  const shown = whole ? chunks.length : leadingWithin(chunks, firstBytes);
  useEffect(() => {
    if (shown < chunks.length) startTransition(() => setWhole(true));
  }, [shown, chunks.length]);
  if (plain) {
    return (
      <div className="ve-markdown">
        <Paragraph>{body}</Paragraph>
      </div>
    );
  }
  return (
    <NoteLinksContext value={links}>
      <div className="ve-markdown">
        {chunks.slice(0, shown).map((text, index) => (
          // The whole tree has a line break between its blocks; so do the chunks.
          <Fragment key={keys[index]}>
            {index > 0 && "\n"}
            <Chunk text={text} />
          </Fragment>
        ))}
      </div>
    </NoteLinksContext>
  );
}

function MarkdownViewBody(props: MarkdownViewProps) {
  return <ChunkedMarkdown {...props} chunkBytes={CHUNK_BYTES} firstBytes={FIRST_BYTES} />;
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
