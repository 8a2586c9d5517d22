// Most chat messages are plain sentences. Parsing them costs the same as parsing markdown, so a
// body that cannot hold markdown syntax or a bare address is drawn as its paragraphs directly,
// exactly as the parse would draw it. Anything that might be markup goes to the parser.

// Marks of emphasis, code, links, images, HTML, entities, headings, tables, math, escapes and
// e-mail addresses; control characters other than the line feed.
const MARKUP = /[\\`*_~[\]<>&#|$@\u0000-\u0009\u000B-\u001F\u007F]/;
const BARE_ADDRESS = /:\/\/|www\./i;
// A list item, a setext underline or a thematic break at the start of a line; a line that the
// parser would trim or break.
const LINE_MARKUP = /^(?:\d{1,9}[.)]|[-+=])|^\s|\s$/;

/** The paragraphs of a body without markup, in order, or null when the body may hold markup. */
export function plainParagraphs(body: string): string[] | null {
  if (MARKUP.test(body) || BARE_ADDRESS.test(body)) return null;
  const text = body.replace(/^\n+|\n+$/g, "");
  if (text === "") return [];
  const paragraphs = text.split(/\n{2,}/);
  for (const paragraph of paragraphs) {
    for (const line of paragraph.split("\n")) if (LINE_MARKUP.test(line)) return null;
  }
  return paragraphs;
}
