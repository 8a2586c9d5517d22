// A long body is parsed in chunks of a few KB, so an edit re-parses one chunk and the first
// screen can be drawn before the rest. A chunk boundary sits only on a blank line after which
// the parse cannot depend on what came before: outside fenced code and math, before a line
// that starts a new top-level block and is not a list item. Bodies where one part can reach
// another anyway (link and footnote definitions name targets for the whole body; raw HTML is
// parsed as one tree; a fence inside a list, a quote or an indent is not tracked here) are
// kept whole.

export interface MarkdownChunk {
  /** Unique among the chunks of one body, and the same for the same text at the same rank. */
  key: string;
  text: string;
}

/** Chunks grow to at least this many characters, block by block. */
export const CHUNK_SIZE = 3000;

const BLANK = /^[ \t]*$/;
const LIST_ITEM = /^(?:[-*+]|\d{1,9}[.)])(?:[ \t]|$)/;
// A fence or math opener anywhere but at the start of a line: inside a container or an indent.
const NESTED_FENCE = /^(?:[ \t]|>|[-*+][ \t]|\d{1,9}[.)][ \t])+(?:`{3}|~{3}|\${2})/;
const INDENTED_FENCE = /^[ \t]+(?:`{3}|~{3}|\${2})/;
const FENCE_OPEN = /^(`{3,}|~{3,}|\${2,})(.*)$/;
const AUTOLINK = /<[A-Za-z][A-Za-z0-9+.-]{1,31}:[^\s<>]*>|<[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9.-]+>/g;
const RAW_HTML = /<[A-Za-z!?/]/;

interface Fence {
  mark: string;
  size: number;
}

/** The fence a line opens at its start, or null: a backtick fence's info holds no backtick, math's no dollar. */
function fenceOpening(line: string): Fence | null {
  const found = FENCE_OPEN.exec(line);
  if (!found) return null;
  const sequence = found[1]!;
  const mark = sequence[0]!;
  if ((mark === "`" && found[2]!.includes("`")) || (mark === "$" && found[2]!.includes("$"))) return null;
  return { mark, size: sequence.length };
}

function closes(fence: Fence, line: string): boolean {
  let index = 0;
  while (line[index] === fence.mark) index++;
  return index >= fence.size && BLANK.test(line.slice(index));
}

/** Whether a line outside fences can make the parse of the body depend on distant parts. */
function reachesAcross(line: string): boolean {
  if (NESTED_FENCE.test(line) || line.includes("]:")) return true;
  return line.includes("<") && RAW_HTML.test(line.replace(AUTOLINK, ""));
}

/**
 * The body cut into top-level blocks (each its exact text, the blank lines between them
 * included with the block before), or the whole body as one block when a cut could change
 * how it renders.
 */
export function markdownBlocks(body: string): string[] {
  const blocks: string[] = [];
  let fence: Fence | null = null;
  let blockStart = 0;
  let afterBlank = false;
  // Blank lines before the first block belong to it: a chunk of blank lines renders nothing.
  let started = false;
  let position = 0;
  while (position < body.length) {
    let end = body.indexOf("\n", position);
    if (end < 0) end = body.length;
    const line = body.slice(position, end).replace(/\r$/, "");
    if (line.includes("\r")) return [body];
    if (fence) {
      // An indented closing fence is not tracked: a later opener would be taken for a closer.
      if (INDENTED_FENCE.test(line)) return [body];
      if (closes(fence, line)) fence = null;
    } else if (BLANK.test(line)) {
      afterBlank = true;
    } else {
      if (reachesAcross(line)) return [body];
      if (afterBlank && started && !/^[ \t]/.test(line) && !LIST_ITEM.test(line)) {
        blocks.push(body.slice(blockStart, position));
        blockStart = position;
      }
      afterBlank = false;
      started = true;
      fence = fenceOpening(line);
    }
    position = end + 1;
  }
  blocks.push(body.slice(blockStart));
  return blocks;
}

/** FNV-1a over the UTF-16 code units, as eight hex digits. */
function hash(text: string): string {
  let value = 0x811c9dc5;
  for (let index = 0; index < text.length; index++) {
    value ^= text.charCodeAt(index);
    value = Math.imul(value, 0x01000193);
  }
  return (value >>> 0).toString(16).padStart(8, "0");
}

/** The body's blocks grouped into chunks of at least `size` characters (the last may be shorter). */
export function markdownChunks(body: string, size = CHUNK_SIZE): MarkdownChunk[] {
  const texts: string[] = [];
  let current = "";
  for (const block of markdownBlocks(body)) {
    current += block;
    if (current.length >= size) {
      texts.push(current);
      current = "";
    }
  }
  if (current !== "" || texts.length === 0) texts.push(current);
  const seen = new Map<string, number>();
  return texts.map((text) => {
    const digest = hash(text);
    const rank = seen.get(digest) ?? 0;
    seen.set(digest, rank + 1);
    return { key: `${digest}-${rank}`, text };
  });
}
