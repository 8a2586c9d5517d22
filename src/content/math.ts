// Math is typeset by KaTeX, which loads (with its stylesheet and fonts) only once a body holds
// math. The step notes that the tree holds math; the view then waits on `loadTypesetter()` (a
// suspension the first time, an answer at once afterwards) and renders with the typesetter.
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

/** The rehype step after the sanitizer: reports math to the probe, and typesets it once KaTeX is loaded. */
export const rehypeMath: Plugin<[MathProbe?], Root> = (probe?: MathProbe) => (tree, file) => {
  if (!holdsMath(tree.children)) return;
  if (probe) probe.found = true;
  typesetter?.(tree, file);
};
