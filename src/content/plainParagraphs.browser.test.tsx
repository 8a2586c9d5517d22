// A body without markup skips the parser and must draw exactly what the parser draws; anything
// that could be markup or a bare address goes to the parser.
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { expect, it } from "vitest";
import { ParsedMarkdown } from "./MarkdownChunk.tsx";
import { MarkdownView } from "./MarkdownView.tsx";
import { plainParagraphs } from "./plainParagraphs.ts";
import { rewriteWikiLinks } from "./wiki.ts";

/**
 * Each row holds a name, a body and whether plainParagraphs should accept it. False does not mean
 * the body holds markup, only that it might: "costs $5 and $6" is refused for its dollar signs
 * alone. Position matters too: "1. first" is refused, while "room 1. then 2) ok" passes because
 * the list pattern is tied to the start of a line. In "a\n \nb" the line feeds are not adjacent,
 * so the text stays one paragraph and its middle line is refused for leading whitespace.
 */
const CASES: [string, string, boolean][] = [
  ["a sentence", "we could meet after work and cook something warm", true],
  ["punctuation", "Really? Yes! (At 5, or 6.) It's 50% done; \"ok\" {maybe} 3/4 a:b ^ ' ,", true],
  ["Arabic takes rtl and ar", "مرحبا، كيف حالك؟", true],
  ["Hebrew takes rtl without ar", "שלום עולם", true],
  ["English then Arabic takes ltr and ar", "hello مرحبا", true],
  ["digits only", "12 34", true],
  ["emoji and a word", "\u2764\uFE0F ok", true],
  ["Greek and Cyrillic", "Καλημέρα Привет", true],
  ["lines of one paragraph", "first line\nsecond line", true],
  ["paragraphs", "one\n\ntwo\n\n\nthree", true],
  ["surrounding line feeds", "\n\nhello\n\n", true],
  ["empty", "", true],
  ["a dash inside a line", "a - b -- c", true],
  ["a number inside a line", "room 1. then 2) ok", true],
  ["a web address", "see https://example.org", false],
  ["a bare www address", "see www.example.org", false],
  ["an upper-case www address", "WWW.EXAMPLE.ORG", false],
  ["an e-mail address", "mail me@example.org", false],
  ["an autolink", "<https://example.org>", false],
  ["emphasis", "so *very* good", false],
  ["underscores", "snake_case_word", false],
  ["strikethrough", "~gone~", false],
  ["code", "use `npm`", false],
  ["a link", "[a](b)", false],
  ["a wiki link", "[[Plans]]", false],
  ["an image", "![x](y)", false],
  ["raw HTML", "a <b>bold</b>", false],
  ["an entity", "fish &amp; chips", false],
  ["a heading", "# Title", false],
  ["a table row", "a | b", false],
  ["math", "costs $5 and $6", false],
  ["an escape", "a\\*b", false],
  ["a bullet", "- item", false],
  ["a plus bullet", "+ item", false],
  ["an ordered item", "1. first", false],
  ["an ordered item with a parenthesis", "2) second", false],
  ["a setext heading", "Title\n===", false],
  ["a setext heading by dashes", "Title\n---", false],
  ["a quote", "> said", false],
  ["an indented line", "    code", false],
  ["a leading space", " hi", false],
  ["a trailing space", "hi ", false],
  ["a hard break", "a  \nb", false],
  ["a tab", "a\tb", false],
  ["a carriage return", "a\r\nb", false],
  ["a NUL", "a\u0000b", false],
  ["a line of spaces between paragraphs", "a\n \nb", false],
];

it.each(CASES)("%s", (_name, body, plain) => {
  // The empty body gives an empty list, which is not null and so counts as plain.
  expect(plainParagraphs(body) !== null).toBe(plain);
  const host = document.createElement("div");
  document.body.append(host);
  const root = createRoot(host);
  // flushSync commits the render at once, so the HTML can be read on the next line.
  flushSync(() => root.render(<MarkdownView body={body} />));
  // Kept as a string, because the same root draws the second version into this host.
  const drawn = host.innerHTML;
  // Draws the reference by calling the parser's component directly, whatever plainParagraphs
  // decided. The wrapper's class and the wiki link rewriting are supplied by hand here, so they
  // must stay in step with what MarkdownView draws.
  flushSync(() =>
    root.render(
      <div className="ve-markdown">
        <ParsedMarkdown text={rewriteWikiLinks(body)} />
      </div>,
    ),
  );
  // For accepted bodies this compares the shortcut with the parser, down to attributes such as dir
  // and lang.
  expect(drawn).toBe(host.innerHTML);
  root.unmount();
  host.remove();
});
