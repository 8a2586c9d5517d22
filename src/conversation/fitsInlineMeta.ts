// Whether a message's time may float at the end of its last line: the text must be one line,
// or its last line must read left to right (a right-to-left line ends on the left).
import { textDirection } from "../content/index.ts";

interface Word {
  text: string;
  top: number;
}

function wordsOf(markdown: Element): Word[] {
  const words: Word[] = [];
  const walker = document.createTreeWalker(markdown, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    // The meta and its measuring copy take room but are not words of the text.
    if (node.parentElement?.closest(".ve-message-meta, .ve-message-meta-inline")) continue;
    const text = node.textContent ?? "";
    for (const match of text.matchAll(/\S+/g)) {
      range.setStart(node, match.index);
      range.setEnd(node, match.index + match[0].length);
      for (const box of range.getClientRects()) {
        if (box.width === 0 && box.height === 0) continue;
        words.push({ text: match[0], top: box.top });
      }
    }
  }
  return words;
}

/** Groups words into lines by their boxes' tops (within 1 px), lines sorted top to bottom. */
export function linesOf(words: readonly Word[]): string[][] {
  const lines: { top: number; words: string[] }[] = [];
  for (const word of words) {
    const line = lines.find((candidate) => Math.abs(candidate.top - word.top) < 1);
    if (line) line.words.push(word.text);
    else lines.push({ top: word.top, words: [word.text] });
  }
  return lines.sort((a, b) => a.top - b.top).map((line) => line.words);
}

export function fitsInlineMeta(markdown: Element): boolean {
  const lines = linesOf(wordsOf(markdown));
  if (lines.length === 1) return true;
  const last = lines.at(-1);
  return last !== undefined && textDirection(last.join(" ")) === "ltr";
}
