import rehypeKatex from "rehype-katex";
import type { Root } from "hast";
import type { VFile } from "vfile";
import "katex/dist/katex.min.css";

// KaTeX's `trust` stays off, so \href, \url and friends never produce live addresses.
// Sizes a body writes (\rule, \kern, \raisebox…) are capped, and so are macro expansions,
// so no formula grows without bound or takes the page's time.
export const MATH_LIMITS = { maxSize: 10, maxExpand: 100 } as const;

const transform = rehypeKatex(MATH_LIMITS) as unknown as (tree: Root, file: VFile) => void;

export function typeset(tree: Root, file: VFile): void {
  transform(tree, file);
}
