// Whether a message's time may float at the end of its last line: the text must be one line,
// or its last line must read left to right (a right-to-left line ends on the left). Lines are
// the distinct tops of the text's boxes (within 1 px). Only the last line's words are measured
// one by one: a window of bubbles is measured in one pass, and most of its words never need it.
import { textDirection } from "../content/index.ts";

const SAME_LINE_PX = 1;

function textNodes(markdown: Element): Text[] {
  const nodes: Text[] = [];
  const walker = document.createTreeWalker(markdown, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    // The meta and its measuring copy take room but are not words of the text.
    if (node.parentElement?.closest(".ve-message-meta, .ve-message-meta-inline")) continue;
    if (/\S/.test(node.textContent ?? "")) nodes.push(node as Text);
  }
  return nodes;
}

function boxTops(range: Range): number[] {
  const tops: number[] = [];
  for (const box of range.getClientRects()) if (box.width !== 0 || box.height !== 0) tops.push(box.top);
  return tops;
}

/** The distinct line tops among `tops`, each within 1 px of the first top of its line, sorted. */
export function lineTops(tops: readonly number[]): number[] {
  const lines: number[] = [];
  for (const top of tops) if (!lines.some((line) => Math.abs(line - top) < SAME_LINE_PX)) lines.push(top);
  return lines.sort((a, b) => a - b);
}

export function fitsInlineMeta(markdown: Element): boolean {
  const nodes = textNodes(markdown);
  const range = document.createRange();
  const lines = lineTops(
    nodes.flatMap((node) => {
      range.selectNodeContents(node);
      return boxTops(range);
    }),
  );
  if (lines.length <= 1) return lines.length === 1;
  const last = lines.at(-1)!;
  const words: string[] = [];
  for (let n = nodes.length - 1; n >= 0; n--) {
    const node = nodes[n]!;
    const found = [...(node.textContent ?? "").matchAll(/\S+/g)];
    for (let w = found.length - 1; w >= 0; w--) {
      const word = found[w]!;
      range.setStart(node, word.index);
      range.setEnd(node, word.index + word[0].length);
      if (!boxTops(range).some((top) => Math.abs(top - last) < SAME_LINE_PX)) return textDirection(words.join(" ")) === "ltr";
      words.unshift(word[0]);
    }
  }
  return textDirection(words.join(" ")) === "ltr";
}
