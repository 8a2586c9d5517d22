// A long body parsed in parts: split at blank lines where no block can reach across, then
// grouped into chunks of a few KB that are each parsed on their own. The parts render exactly as
// the whole does; where that cannot be told from the text alone, the body is not split at all.

// Definitions (links, footnotes) are found from anywhere in the body.
const DEFINITION = /\]:/;
// Raw HTML anywhere: the HTML parser reads the whole tree, so an unclosed element reaches on.
// Autolinks (`<https://...>`, `<name@host>`) are not HTML.
const RAW_HTML = /<(?![A-Za-z][A-Za-z0-9+.-]{1,31}:[^\s<>]*>|[^\s<>@]+@[^\s<>]+>)[A-Za-z/!?]/;
// A fence that is not at the top level: indented, or inside a quote or list item.
const NESTED_FENCE = /^(?:[ \t]+|[ \t]*(?:>[ \t]*|(?:[-*+]|\d{1,9}[.)])[ \t]+)+)(?:`{3,}|~{3,})/m;
const BLANK = /^[ \t]*$/;
const LIST_ITEM = /^ {0,3}(?:[-*+]|\d{1,9}[.)])(?:[ \t]|$)/;
const INDENTED = /^[ \t]/;
const FENCE = /^(`{3,}|~{3,}|\${2,})(.*)$/;

/** Whether a body may be split at all. */
export function splittable(body: string): boolean {
  return !DEFINITION.test(body) && !RAW_HTML.test(body) && !NESTED_FENCE.test(body);
}

interface Open {
  marker: string;
}

function closes(open: Open, line: string): boolean {
  const match = FENCE.exec(line);
  return match !== null && match[1]![0] === open.marker[0] && match[1]!.length >= open.marker.length && match[2]!.trim() === "";
}

function opens(line: string): Open | null {
  const match = FENCE.exec(line);
  if (!match) return null;
  // A backtick fence's info text holds no backtick; otherwise the line is inline code.
  if (match[1]![0] === "`" && match[2]!.includes("`")) return null;
  return { marker: match[1]! };
}

/**
 * The body's blocks, each with the blank lines after it, so that they join back into the body;
 * null when the body may not be split. A split falls only on a blank line outside fences and
 * math, before a line that starts a new block on its own: not a list item, not indented.
 */
export function markdownBlocks(body: string): string[] | null {
  if (!splittable(body)) return null;
  const lines = body.split("\n");
  const blocks: string[] = [];
  // Leading blank lines belong to the first block: a block is never blank.
  let content = false;
  let open: Open | null = null;
  let offset = 0;
  let blankBefore = false;
  let startOffset = 0;
  for (let index = 0; index < lines.length; index++) {
    const line = lines[index]!;
    if (open) {
      if (closes(open, line)) open = null;
    } else if (BLANK.test(line)) {
      blankBefore = true;
    } else {
      if (blankBefore && content && !LIST_ITEM.test(line) && !INDENTED.test(line)) {
        blocks.push(body.slice(startOffset, offset));
        startOffset = offset;
      }
      blankBefore = false;
      content = true;
      open = opens(line);
    }
    offset += line.length + 1;
  }
  blocks.push(body.slice(startOffset));
  return blocks;
}

/** Consecutive blocks joined into chunks of at least `bytes` characters (the last may be shorter). */
export function groupBlocks(blocks: readonly string[], bytes: number): string[] {
  const chunks: string[] = [];
  let current = "";
  for (const block of blocks) {
    current += block;
    if (current.length >= bytes) {
      chunks.push(current);
      current = "";
    }
  }
  if (current !== "" || chunks.length === 0) chunks.push(current);
  return chunks;
}

/** The chunks a body is drawn in: the whole body when it is short or may not be split. */
export function markdownChunks(body: string, bytes: number): string[] {
  if (body.length <= bytes) return [body];
  const blocks = markdownBlocks(body);
  return blocks ? groupBlocks(blocks, bytes) : [body];
}
