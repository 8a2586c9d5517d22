// A body parsed in chunks renders exactly as the body parsed whole: over random joins of the
// CommonMark examples with tables, task lists, strikethrough, literal links, footnotes and
// math, and through the view itself while it draws a long note in steps.
import fc from "fast-check";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { afterAll, beforeAll, expect, it, vi } from "vitest";
import type { Record } from "../records/index.ts";
import { markdownChunks } from "./blocks.ts";
import { loadTypesetter } from "./math.ts";
import { ParsedMarkdown } from "./MarkdownChunk.tsx";
import { MarkdownChunks, MarkdownView } from "./MarkdownView.tsx";
import { rewriteWikiLinks } from "./wiki.ts";
import { commonmarkExamples } from "./testing/commonmark.ts";
import { noteRecord } from "./testing/records.ts";

const EXTENSIONS = [
  "| Day | Cost |\n|---|--:|\n| Friday | 12 |",
  "| a |\n| - |\n| b |\nlazy row",
  "- [x] packed\n- [ ] bought",
  "- [ ] loose\n\n- [x] list",
  "~~gone~~ and ~one~",
  "see www.example.org and https://example.org/a?b, or mail me@example.org",
  "A note[^1] with a footnote.\n\n[^1]: The footnote.",
  "[ref]\n\n[ref]: https://example.org",
  "Inline $a^2 + b^2$ and $$\\frac{1}{2}$$ math.",
  "$$\nx = 1\n\ny = 2\n$$",
  "$$$\n$$\n$$$",
  "$$x$$",
  "```math\n\\int_0^1 x\\,dx\n```",
  "```\ncode\n\n\nstill code\n```",
  "~~~js\n```\n~~~",
  "- item\n\n  ```\n  in a list\n\n  still\n  ```",
  "> quote\n> ```\n> fenced\n\nafter",
  "1. one\n2. two\n\n3. three",
  "[[Plans]] and [[Trips/Plans|see plans]]",
  "مرحبا بالعالم",
  "שלום עולם\n\nEnglish then عربي",
  "<div>\n\n*inside*\n\n</div>",
  "Setext\n===",
  "\n\n",
];

let examples: string[] = [];
let host: HTMLDivElement;
let root: Root;

beforeAll(async () => {
  examples = commonmarkExamples().map((example) => example.markdown);
  await loadTypesetter();
  host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
  // The first use of the loaded typesetter suspends once; afterwards math renders at once.
  flushSync(() => root.render(<MarkdownView body="$x$" />));
  await vi.waitFor(() => expect(host.querySelector(".katex")).not.toBeNull());
});

afterAll(() => {
  root.unmount();
  host.remove();
});

function html(element: React.ReactNode): string {
  flushSync(() => root.render(element));
  const out = host.innerHTML;
  flushSync(() => root.render(null));
  return out;
}

function whole(body: string): string {
  return html(
    <div className="ve-markdown">
      <ParsedMarkdown text={rewriteWikiLinks(body)} />
    </div>,
  );
}

// 3,000 bodies in all, in three parts so that each part stays short on a busy machine.
it.each([1, 2, 3])("every block as its own chunk renders as the whole body (part %i)", () => {
  const part = fc.oneof(fc.constantFrom(...examples), fc.constantFrom(...EXTENSIONS));
  const gap = fc.constantFrom("\n", "\n\n", "\n\n\n", "\n \n");
  const body = fc.tuple(fc.array(fc.tuple(part, gap), { minLength: 2, maxLength: 6 }), part).map(([parts, last]) => parts.map(([text, space]) => text + space).join("") + last);
  let split = 0;
  let runs = 0;
  fc.assert(
    fc.property(body, (text) => {
      runs += 1;
      const chunks = markdownChunks(rewriteWikiLinks(text), 1);
      // One chunk is the whole parse itself.
      if (chunks.length === 1) return;
      split += 1;
      const chunked = html(
        <div className="ve-markdown">
          <MarkdownChunks chunks={chunks} />
        </div>,
      );
      expect(chunked).toBe(whole(text));
    }),
    { numRuns: 1000 },
  );
  // The property says little unless many bodies are actually cut.
  expect(split / runs).toBeGreaterThan(0.2);
});

/** A long note whose sections differ, so no two chunks are alike. */
function longNote(sections: number, word = "warm"): string {
  return Array.from(
    { length: sections },
    (_, n) => `## Section ${n}\n\nA ${word} paragraph with **bold** and a [link](https://example.org/${n}).\n\n- one ${n}\n- two\n\n| a | b |\n|---|---|\n| ${n} | $x_${n}$ |\n`,
  ).join("\n");
}

it("a long note draws its first part in the commit, the rest afterwards, and equals the whole", async () => {
  const body = longNote(200);
  const want = whole(body);
  flushSync(() => root.render(<MarkdownView body={body} />));
  const first = host.querySelectorAll("h2").length;
  expect(first).toBeGreaterThan(0);
  expect(first).toBeLessThan(200);
  await vi.waitFor(() => expect(host.innerHTML).toBe(want));

  // An edit of one word: the commit already shows the whole edited body.
  const edited = body.replace("Section 150", "Section 150b");
  flushSync(() => root.render(<MarkdownView body={edited} />));
  expect(host.innerHTML).toBe(whole(edited));
  root.render(null);
});

it("chunks that did not change still follow the notes that wiki links name", async () => {
  const body = `${longNote(100)}\nSee [[Plans]].`;
  const plans: Record = noteRecord("Plans");
  flushSync(() => root.render(<MarkdownView body={body} records={[]} open={() => undefined} />));
  await vi.waitFor(() => expect(host.querySelector('[title="Linked note not found"]')).not.toBeNull());
  flushSync(() => root.render(<MarkdownView body={body} records={[plans]} open={() => undefined} />));
  expect(host.querySelector('[title="Linked note not found"]')).toBeNull();
  expect(host.querySelector("button.ve-inline-link")?.textContent).toBe("Plans");
  root.render(null);
});
