import rehypeKatex from "rehype-katex";
import type { Root } from "hast";
import type { VFile } from "vfile";
import "katex/dist/katex.min.css";

// KaTeX's `trust` stays off, so \href, \url and friends never produce live addresses.
const transform = rehypeKatex() as unknown as (tree: Root, file: VFile) => void;

export function typeset(tree: Root, file: VFile): void {
  transform(tree, file);
}
