// One chunk of a body through the whole pipeline: markdown, raw HTML, the sanitizer, math,
// the address filter and the view's element rules; a chunk without markup skips the parse and
// draws its paragraphs as the rules would. A chunk renders again only when its text changes;
// the notes that wiki links name come from a context, so they need no new parse.
import { memo, Suspense, use } from "react";
import Markdown from "react-markdown";
import rehypeSanitize from "rehype-sanitize";
import remarkGfm from "remark-gfm";
import remarkMath from "remark-math";
import { loadTypesetter, rehypeMath, type MathProbe } from "./math.ts";
import { directionProps } from "./direction.ts";
import { MARKDOWN_RULES } from "./markdownRules.tsx";
import { plainParagraphs } from "./plainParagraphs.ts";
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

/** `text` through the parser, always. */
export function ParsedMarkdown({ text }: { text: string }) {
  return (
    <Suspense fallback={<ChunkTree text={text} waitForMath={false} />}>
      <ChunkTree text={text} waitForMath />
    </Suspense>
  );
}

/** The rendered markdown of `text` (wiki links already rewritten), without a wrapping element. */
export const MarkdownChunk = memo(function MarkdownChunk({ text }: { text: string }) {
  const paragraphs = plainParagraphs(text);
  if (!paragraphs) return <ParsedMarkdown text={text} />;
  // As the paragraph rule draws them, with the line break a parse puts between blocks.
  return paragraphs.flatMap((paragraph, index) => [
    index > 0 ? "\n" : null,
    <p key={index} {...directionProps(paragraph)}>
      {paragraph}
    </p>,
  ]);
});
