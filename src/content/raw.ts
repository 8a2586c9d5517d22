// The HTML parser's pass over raw HTML of a body. It re-parses the whole tree, so a body without
// raw HTML (most of them) skips it: there is nothing for it to parse.
import type { Root, RootContent, ElementContent } from "hast";
import rehypeRaw from "rehype-raw";
import type { Plugin } from "unified";
import type { VFile } from "vfile";

function holdsRaw(nodes: readonly (RootContent | ElementContent)[]): boolean {
  return nodes.some((node) => node.type === "raw" || (node.type === "element" && holdsRaw(node.children)));
}

export const rehypeRawHtml: Plugin<[], Root> = function () {
  const parse = (rehypeRaw as unknown as () => (tree: Root, file: VFile) => Root)();
  return (tree, file) => (holdsRaw(tree.children) ? parse(tree, file) : tree);
};
