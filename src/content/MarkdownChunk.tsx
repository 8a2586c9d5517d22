// One chunk of a body through the whole pipeline: markdown, raw HTML, the sanitizer, math,
// the address filter and the view's element rules. A chunk renders again only when its text
// changes; the notes that wiki links name come from a context, so they need no new parse.
import { memo, Suspense, use } from "react";
import Markdown from "react-markdown";
import rehypeSanitize from "rehype-sanitize";
import remarkGfm from "remark-gfm";
import remarkMath from "remark-math";
import { loadTypesetter, rehypeMath, type MathProbe } from "./math.ts";
import { MARKDOWN_RULES } from "./markdownRules.tsx";
import { rehypeRawHtml } from "./raw.ts";
import { SANITIZE_ALLOW_LIST } from "./sanitize.ts";
import { safeUrl } from "./urls.ts";

const REMARK_PLUGINS = [remarkGfm, remarkMath];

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

/** The rendered markdown of `text` (wiki links already rewritten), without a wrapping element. */
export const MarkdownChunk = memo(function MarkdownChunk({ text }: { text: string }) {
  return (
    <Suspense fallback={<ChunkTree text={text} waitForMath={false} />}>
      <ChunkTree text={text} waitForMath />
    </Suspense>
  );
});
