// Math is typeset by KaTeX, which loads (with its stylesheet and fonts) only once a body holds
// math. Until it is there the step just notes that the tree needs it; the view then suspends on
// `loadTypesetter()` and renders again with the typesetter in place.
import type { Element, ElementContent, Root, RootContent } from "hast";
import type { Plugin } from "unified";
import type { VFile } from "vfile";

type Transform = (tree: Root, file: VFile) => void;

export interface MathProbe {
  found: boolean;
}

let typesetter: Transform | null = null;
let loading: Promise<void> | null = null;

const MATH_CLASSES = ["language-math", "math-inline", "math-display"];

function isMath(node: Element): boolean {
  const classes = node.properties.className;
  return Array.isArray(classes) && classes.some((name) => MATH_CLASSES.includes(String(name)));
}

function holdsMath(nodes: readonly (RootContent | ElementContent)[]): boolean {
  return nodes.some((node) => node.type === "element" && (isMath(node) || holdsMath(node.children)));
}

export function loadTypesetter(): Promise<void> {
  loading ??= import("./typeset.ts").then((module) => {
    typesetter = module.typeset;
  });
  return loading;
}

export function typesetterReady(): boolean {
  return typesetter !== null;
}

/** The rehype step after the sanitizer: typesets when KaTeX is loaded, else reports math to the probe. */
export const rehypeMath: Plugin<[MathProbe?], Root> = (probe?: MathProbe) => (tree, file) => {
  if (typesetter) typesetter(tree, file);
  else if (probe && holdsMath(tree.children)) probe.found = true;
};
