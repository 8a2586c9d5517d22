/*
 * Checks how a Markdown body is cut into blocks and how the blocks are grouped into keyed chunks.
 * Each block case pairs a body with the exact pieces expected, and a single piece means that the
 * body must not be cut. The chunk tests pass small sizes, so that a few words already fill a
 * chunk.
 */
import { describe, expect, it } from "vitest";
import { markdownBlocks, markdownChunks } from "./blocks.ts";

describe("markdownBlocks", () => {
  const cases: [string, string, string[]][] = [
    ["paragraphs", "a\n\nb\n\n\nc", ["a\n\n", "b\n\n\n", "c"]],
    ["leading blank lines stay with the first block", "\n\na\n\nb", ["\n\na\n\n", "b"]],
    ["never before a list item", "- a\n\n- b\n\n1. c\n\n2) d\n\n+ e\n\n* f", ["- a\n\n- b\n\n1. c\n\n2) d\n\n+ e\n\n* f"]],
    ["after a list, before a paragraph", "- a\n\nb", ["- a\n\n", "b"]],
    ["never before an indented line", "- a\n\n  more\n\n    code", ["- a\n\n  more\n\n    code"]],
    ["not inside a fence", "```\na\n\nb\n```\n\nc", ["```\na\n\nb\n```\n\n", "c"]],
    ["a longer fence ends only at a fence as long", "````\n```\n\nx\n````\n\ny", ["````\n```\n\nx\n````\n\n", "y"]],
    ["a backtick fence's info holds no backtick", "```a```\n\nb", ["```a```\n\n", "b"]],
    ["not inside math", "$$\nx\n\ny\n$$\n\nz", ["$$\nx\n\ny\n$$\n\n", "z"]],
    ["inline math at a line start opens no math block", "$$x$$\n\na\n\n$$\nb\n\nc\n$$", ["$$x$$\n\n", "a\n\n", "$$\nb\n\nc\n$$"]],
    ["an unclosed fence runs to the end", "```\na\n\nb", ["```\na\n\nb"]],
    ["a fence inside a list keeps the body whole", "- ```\n  a\n\nb", ["- ```\n  a\n\nb"]],
    ["a fence inside a quote keeps the body whole", "> ```\n\nb", ["> ```\n\nb"]],
    ["an indented closing fence keeps the body whole", "```\na\n  ```\n\nb", ["```\na\n  ```\n\nb"]],
    ["a link definition keeps the body whole", "[a]\n\n[a]: /x", ["[a]\n\n[a]: /x"]],
    ["a footnote keeps the body whole", "a[^1]\n\n[^1]: b", ["a[^1]\n\n[^1]: b"]],
    ["raw HTML keeps the body whole", "<div>\n\n*a*\n\n</div>", ["<div>\n\n*a*\n\n</div>"]],
    ["a comment keeps the body whole", "a <!-- b\n\nc -->", ["a <!-- b\n\nc -->"]],
    ["autolinks are not raw HTML", "<https://a.org>\n\n<me@a.org>", ["<https://a.org>\n\n", "<me@a.org>"]],
    ["HTML inside a fence is code", "```\n<div>\n```\n\nb", ["```\n<div>\n```\n\n", "b"]],
    ["CRLF line endings", "a\r\n\r\nb", ["a\r\n\r\n", "b"]],
    ["a lone carriage return keeps the body whole", "a\r\rb\n\nc", ["a\r\rb\n\nc"]],
  ];
  it.each(cases)("%s", (_name, body, blocks) => {
    expect(markdownBlocks(body)).toEqual(blocks);
    // Nothing may be lost or added by cutting, not even blank lines or carriage returns.
    expect(markdownBlocks(body).join("")).toBe(body);
  });
});

describe("markdownChunks", () => {
  it("groups blocks up to the size and keys equal texts apart", () => {
    // Each of the first four blocks has 4 characters. One is below 6, two make 8 and close a
    // chunk, so the chunks have 8, 8 and 1 characters.
    const chunks = markdownChunks("aa\n\nbb\n\naa\n\nbb\n\nc", 6);
    expect(chunks.map((chunk) => chunk.text)).toEqual(["aa\n\nbb\n\n", "aa\n\nbb\n\n", "c"]);
    // Equal texts share the digest before the dash and differ in the rank after it, 0 and 1.
    expect(chunks[0]!.key).not.toBe(chunks[1]!.key);
    expect(chunks[0]!.key.split("-")[0]).toBe(chunks[1]!.key.split("-")[0]);
  });
  it("an edit changes only the key of its own chunk", () => {
    // With the blank line a paragraph takes 29 or 30 characters, so four fill a chunk. After the
    // edit, paragraphs 16 to 18 come to 97 characters, still under 100, and the chunk ends after
    // 19 as before. A longer replacement could move the later boundaries.
    const body = Array.from({ length: 30 }, (_, n) => `paragraph ${n} with some words`).join("\n\n");
    const before = markdownChunks(body, 100);
    const after = markdownChunks(body.replace("paragraph 17", "paragraph seventeen"), 100);
    const changed = after.filter((chunk, index) => chunk.key !== before[index]?.key);
    expect(changed).toHaveLength(1);
  });
  it("an empty body is one empty chunk", () => {
    expect(markdownChunks("").map((chunk) => chunk.text)).toEqual([""]);
  });
});
