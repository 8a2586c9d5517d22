// The one renderer of markdown bodies. Its output depends on its props alone; it is memoised
// on the body, `open` and the notes that wiki links may name, since chat and note lists
// re-render often while their bodies stay the same.
import { memo, Suspense, use, useMemo } from "react";
import Markdown from "react-markdown";
import rehypeSanitize from "rehype-sanitize";
import remarkGfm from "remark-gfm";
import remarkMath from "remark-math";
import type { Record } from "../records/index.ts";
import { loadTypesetter, rehypeMath, type MathProbe } from "./math.ts";
import { MARKDOWN_RULES, NoteLinksContext } from "./markdownRules.tsx";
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

function BodyTree({ body, records = NO_RECORDS, open, waitForMath }: MarkdownViewProps & { waitForMath: boolean }) {
  const links = useMemo(() => ({ records, open }), [records, open]);
  const probe: MathProbe = { found: false };
  const tree = Markdown({
    children: rewriteWikiLinks(body),
    remarkPlugins: REMARK_PLUGINS,
    rehypePlugins: [rehypeRawHtml, [rehypeSanitize, SANITIZE_ALLOW_LIST], [rehypeMath, probe]],
    components: MARKDOWN_RULES,
    urlTransform: safeUrl,
  });
  // Suspends only until KaTeX has loaded; meanwhile the fallback shows the math untypeset.
  if (probe.found && waitForMath) use(loadTypesetter());
  return (
    <NoteLinksContext value={links}>
      <div className="ve-markdown">{tree}</div>
    </NoteLinksContext>
  );
}

function MarkdownViewBody(props: MarkdownViewProps) {
  return (
    <Suspense fallback={<BodyTree {...props} waitForMath={false} />}>
      <BodyTree {...props} waitForMath />
    </Suspense>
  );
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
