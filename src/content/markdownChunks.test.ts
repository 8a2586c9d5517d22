/*
 * Checks how a body is cut at blank lines and regrouped by size, using plain strings without
 * rendering. The first table gives bodies that may be split and the exact blocks expected; the
 * second gives bodies whose parts may depend on each other, which must yield null. The last group
 * covers joining blocks into chunks.
 */
import { describe, expect, test } from "vitest";
import { groupBlocks, markdownBlocks, markdownChunks } from "./markdownChunks.ts";

describe("markdownBlocks", () => {
  test.each([
    ["paragraphs", "a\n\nb\n", ["a\n\n", "b\n"]],
    ["leading blank lines stay with the first block", "\n\na\n\nb", ["\n\na\n\n", "b"]],
    ["never before a list item", "- a\n\n- b\n\nc", ["- a\n\n- b\n\n", "c"]],
    ["never before an indented line", "a\n\n    code\n\nb", ["a\n\n    code\n\n", "b"]],
    ["never inside a fence", "```\nx\n\ny\n```\n\nz", ["```\nx\n\ny\n```\n\n", "z"]],
    ["a longer fence is closed only by one as long", "````\n```\n\nx\n````\n\ny", ["````\n```\n\nx\n````\n\n", "y"]],
    ["never inside math", "$$\nx\n\ny\n$$\n\nz", ["$$\nx\n\ny\n$$\n\n", "z"]],
    ["autolinks are not HTML", "<https://example.org>\n\nb", ["<https://example.org>\n\n", "b"]],
  ])("%s", (_, body, blocks) => {
    expect(markdownBlocks(body)).toEqual(blocks);
    // Blocks are consecutive slices, so joining them must restore every character, blank lines
    // included.
    expect(markdownBlocks(body)!.join("")).toBe(body);
  });

  test.each([
    ["a link definition", "[a]\n\n[a]: /url"],
    ["a footnote definition", "x[^1]\n\n[^1]: note"],
    ["raw HTML", "<div>\n\nx\n\n</div>"],
    ["an unclosed inline element", "a <a href='x'>\n\nb"],
    ["a fence inside a list item", "- ```\n  x\n\n  y\n  ```\n\nz"],
    ["a fence inside a quote", "> ```\n> x\n\nz"],
  ])("%s keeps the body whole", (_, body) => {
    expect(markdownBlocks(body)).toBeNull();
  });
});

describe("chunks", () => {
  test("blocks join into chunks of at least the size, the last one shorter", () => {
    // "aa" and "bb" reach 4 and close a chunk; "cc" and "d" make only 3 and are pushed after the
    // loop.
    expect(groupBlocks(["aa", "bb", "cc", "d"], 4)).toEqual(["aabb", "ccd"]);
    expect(groupBlocks([], 4)).toEqual([""]);
  });

  test("a short body is one chunk", () => {
    expect(markdownChunks("a\n\nb", 100)).toEqual(["a\n\nb"]);
    // The first block has 6 characters, below 8, so the second joins it for 12.
    expect(markdownChunks("aaaa\n\nbbbb\n\ncccc", 8)).toEqual(["aaaa\n\nbbbb\n\n", "cccc"]);
  });
});
