// Most chat messages are plain sentences. A body that the markdown parser would turn into one
// paragraph of its own text, unchanged, is drawn as that paragraph without parsing it.

// Characters that can start markdown, HTML, math, entities, escapes or literal links.
const SYNTAX = /[\\`*_[\]<>#|~$&@\t\r]|www\.|[a-z][a-z0-9+.-]*:/i;
// Line starts that open a block or underline a heading.
const BLOCK_START = /^(?:[-+=]|\d{1,9}[.)])/;

/** Whether the body renders as a single paragraph holding exactly its own text. */
export function isPlainParagraph(body: string): boolean {
  if (body === "" || SYNTAX.test(body)) return false;
  for (const line of body.split("\n")) {
    // Blank lines split paragraphs; edge spaces are dropped or make breaks.
    if (line === "" || line.trim() !== line || BLOCK_START.test(line)) return false;
  }
  return true;
}
