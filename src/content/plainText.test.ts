/*
 * Runs small markdown bodies through plainText and compares the whole returned string, so a
 * leftover mark or a doubled space fails a case.
 */
import { describe, expect, it } from "vitest";
import { plainText } from "./plainText.ts";

describe("plainText", () => {
  // The first entry of a row only names the test through %s. Line breaks in the markdown come back
  // as single spaces.
  it.each([
    ["strong and emphasis", "This is **important** and *soon*, _really_", "This is important and soon, really"],
    ["struck and code", "~~old~~ `npm test`", "old npm test"],
    ["a heading and a quote over lines", "# Plans\n> be there\nat six", "Plans be there at six"],
    ["list items and tasks", "- milk\n* bread\n1. eggs\n- [x] done", "milk bread eggs done"],
    ["links, images and wiki links", "See [the map](https://x.test) ![a boat](p.png) [[Trip]] [[Trip|our trip]]", "See the map a boat Trip our trip"],
    ["words with underscores and lone stars stay", "snake_case and 2 * 3 * 4", "snake_case and 2 * 3 * 4"],
    ["Arabic text", "**مرحبا** بك", "مرحبا بك"],
    ["nothing", "", ""],
  ])("%s", (_case, markdown, text) => {
    expect(plainText(markdown)).toBe(text);
  });
});
