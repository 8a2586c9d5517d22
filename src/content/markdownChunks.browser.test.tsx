// Drawing a body in chunks gives the very same page as drawing it whole: over random bodies made
// of the CommonMark examples, GFM and math, every block its own chunk.
import fc from "fast-check";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { expect, test } from "vitest";
import { loadTypesetter } from "./math.ts";
import { ChunkedMarkdown } from "./MarkdownView.tsx";
import { isPlainParagraph } from "./plainText.ts";
import { commonmarkExamples } from "./testing/commonmark.ts";

/**
 * Many of these hold a blank line inside one construct (display math, a fence, a list item, raw
 * HTML), where a split would change the drawing. The footnote instead depends on a definition
 * further down.
 */
const EXTRA = [
  "| a | b |\n|---|--:|\n| 1 | 2 |",
  "- [ ] open\n- [x] done",
  "~~struck~~ and www.example.org and a footnote[^1]\n\n[^1]: The note.",
  "$$\nx^2\n\ny\n$$",
  "Inline $a+b$ math.",
  "```js\nconst a = 1;\n\nconst b = 2;\n```",
  "1. one\n\n2. two\n\n   more of two",
  "> quote\n\n> another quote",
  "A [[Plans]] wiki link.",
  "<div>\n\nraw\n\n</div>",
  "- item\n\n  ```\n  code\n\n  more\n  ```",
  "text\n\n    indented code\n\n    more code",
];

const pieces = [...commonmarkExamples().map((example) => example.markdown), ...EXTRA];

/**
 * The host never joins the document, so unmounting the root is all the cleanup needed. flushSync
 * makes React commit before innerHTML is read.
 */
function draw(body: string, chunkBytes: number): string {
  const host = document.createElement("div");
  const root = createRoot(host);
  flushSync(() => root.render(<ChunkedMarkdown body={body} chunkBytes={chunkBytes} firstBytes={Infinity} />));
  const html = host.innerHTML;
  root.unmount();
  return html;
}

test("a body drawn block by block equals the body drawn whole", async () => {
  // With the typesetter loaded beforehand, math is typeset during the render itself. Otherwise the
  // view would suspend and the HTML would be read before the formula is in it.
  await loadTypesetter();
  // A single line feed lets neighbouring pieces run into each other, and the last separator has a
  // line holding only a space, which must count as blank.
  const separator = fc.constantFrom("\n", "\n\n", "\n\n\n", "\n \n");
  const body = fc.array(fc.tuple(fc.constantFrom(...pieces), separator), { minLength: 2, maxLength: 6 }).map((parts) => parts.map(([piece, gap]) => piece + gap).join(""));
  fc.assert(
    fc.property(body, (text) => {
      expect(draw(text, 1)).toBe(draw(text, Infinity));
    }),
    { numRuns: 800 },
  );
});

test("a body drawn as plain text equals the body parsed as markdown", () => {
  // A trailing blank line keeps the body from the plain path and leaves its markdown the same.
  const plainWord = fc.stringMatching(/^[a-zA-Z0-9.,;!?'"()\u05d0\u0627é-]{1,10}$/);
  // One weight in thirteen goes to markup, so bodies often stay plain while some still come close
  // to the boundary.
  const marked = fc.constantFrom("*a*", "_b_", "`c`", "[d](e)", "<f>", "#", "1.", "-", "+", "=", ">", "$x$", "&amp;", "\\*", "www.x.org", "a@b.co", "http:", "~~s~~", "|");
  const word = fc.oneof({ arbitrary: plainWord, weight: 12 }, { arbitrary: marked, weight: 1 });
  const body = fc.array(fc.tuple(word, fc.constantFrom(" ", " ", " ", "\n", "  ", "")), { minLength: 1, maxLength: 6 }).map((parts) => parts.map(([text, gap]) => text + gap).join(""));
  let plain = 0;
  fc.assert(
    fc.property(body, (text) => {
      // A skipped body counts as a passed run, so the counter records how many were really
      // compared.
      if (!isPlainParagraph(text)) return;
      plain++;
      expect(draw(text, Infinity)).toBe(draw(`${text}\n\n`, Infinity));
    }),
    { numRuns: 800 },
  );
  // Fails the test if the generator drifts until nearly every body is skipped.
  expect(plain).toBeGreaterThan(40);
});
