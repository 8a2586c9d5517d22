// Find in the open note. The query's matches are counted only on Enter (or the match
// buttons); typing resets the count to 0 and the current match to −1.
import { useRef, useState, type RefObject } from "react";
import { findMatches, stepMatch } from "./noteText.ts";
import type { EditorMode } from "./useNoteEditor.ts";

/**
 * In read mode the search runs over the text of `article`, in write mode over `body`. `remember`
 * is called only in write mode, with the start and end offsets of the match just selected in the
 * text area.
 */
export interface FindTargets {
  mode: EditorMode;
  body: string;
  article: RefObject<HTMLElement | null>;
  textArea: RefObject<HTMLTextAreaElement | null>;
  remember: (start: number, end: number) => void;
}

/** Selects `length` characters from `index` of the element's text, walking its text nodes in order. */
export function selectInElement(root: HTMLElement, index: number, length: number): void {
  // Worked example: with text nodes “Hello ” (6 characters) and “world” (5), index 4 and length 4
  // start the range at offset 4 of the first node. `offset` then becomes 6, and the range ends at
  // 4 + 4 − 6 = 2 in the second.
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  let offset = 0;
  let started = false;
  let startNode: Node | null = null;
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const size = node.nodeValue?.length ?? 0;
    // The strict comparison puts a match that begins on a node boundary at offset 0 of the next
    // node, not at the end of the one before.
    if (!started && index < offset + size) {
      range.setStart(node, index - offset);
      startNode = node;
      started = true;
    }
    if (started && index + length <= offset + size) {
      range.setEnd(node, index + length - offset);
      break;
    }
    offset += size;
  }
  // An index past the end of the text leaves the reader's present selection alone.
  if (!startNode) return;
  const selection = window.getSelection();
  selection?.removeAllRanges();
  selection?.addRange(range);
  startNode.parentElement?.scrollIntoView({ block: "center" });
}

export function useNoteFind(targets: FindTargets) {
  const [open, setOpen] = useState(false);
  const [query, setQueryState] = useState("");
  const [current, setCurrent] = useState(-1);
  const [count, setCount] = useState(0);
  const field = useRef<HTMLInputElement>(null);

  const setQuery = (value: string) => {
    setQueryState(value);
    setCurrent(-1);
    setCount(0);
  };

  const findInNote = (step: 1 | -1 = 1) => {
    const article = targets.article.current;
    // `selectInElement` counts through the article's text nodes, so the offsets found here must
    // come from `textContent`, not from the note's `body`.
    const text = targets.mode === "read" ? (article?.textContent ?? "") : targets.body;
    const matches = findMatches(text, query);
    setCount(matches.length);
    if (matches.length === 0) return;
    // `current` is −1 after the query changes, so `stepMatch` also has to choose the first match
    // to show. The empty list has already returned, so the length passed is at least 1.
    const next = stepMatch(current, step, matches.length);
    setCurrent(next);
    const match = matches[next]!;
    if (targets.mode === "write") {
      const area = targets.textArea.current;
      area?.focus();
      area?.setSelectionRange(match.index, match.index + match.length);
      targets.remember(match.index, match.index + match.length);
    } else if (article) selectInElement(article, match.index, match.length);
  };

  const show = () => {
    setOpen(true);
    // The field may not be mounted until the open state is drawn, so focus waits for a frame.
    requestAnimationFrame(() => field.current?.focus());
  };

  return { open, setOpen, show, query, setQuery, current, count, field, findInNote };
}
