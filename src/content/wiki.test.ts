/*
 * Follows a wiki link from note text to note: the rewriting to a markdown address, the decoding of
 * that address and the search for the record that answers to it. Expected strings are compared
 * whole, which fixes the escaping, and found notes must be the very objects passed in.
 */
import { describe, expect, it } from "vitest";
import type { Record } from "../records/index.ts";
import { noteRecord } from "./testing/records.ts";
import { linkedNote, rewriteWikiLinks, wikiTarget } from "./wiki.ts";

function note(title: string, folder = "", sourcePath?: string): Record {
  return noteRecord(title, folder, sourcePath === undefined ? {} : { sourcePath });
}

/**
 * Keeps the fields of a note and replaces only its data, so just the kind can keep linkedNote from
 * matching the title.
 */
function task(title: string): Record {
  return { ...note(title), data: { kind: "task", title } } as unknown as Record;
}

describe("rewriteWikiLinks", () => {
  // A bracket is escaped with a backslash in the shown text but percent-encoded in the address.
  // Forms with an empty target or alias stay as they were.
  it.each([
    ["[[Plans]]", "[Plans](#wiki-Plans)"],
    ["[[Trips/Plans|see plans]]", "[see plans](#wiki-Trips%2FPlans)"],
    ["[[a|b|c]]", "[b|c](#wiki-a)"],
    ["[[a]] and [[b]]", "[a](#wiki-a) and [b](#wiki-b)"],
    ["[[a|]] [[]] [[|b]]", "[[a|]] [[]] [[|b]]"],
    ["[[ spaced ]]", "[ spaced ](#wiki-%20spaced%20)"],
    ["[[*bold* note]]", "[*bold* note](#wiki-*bold*%20note)"],
    ["[[Trip (2024)]]", "[Trip (2024)](#wiki-Trip%20%282024%29)"],
    ["[[a[b|c[d]]", "[c\\[d](#wiki-a%5Bb)"],
    ["[[x|a [b]]", "[a \\[b](#wiki-x)"],
    ["no links here", "no links here"],
  ])("%j becomes %j", (body, rewritten) => {
    expect(rewriteWikiLinks(body)).toBe(rewritten);
  });

  it.each(["Trip (2024)", "a[b", "50% off", "Trips/Plans.md", "سفر"])("the address of %j decodes to the target", (target) => {
    // The pattern ends the address at its first ")", so a parenthesis left unencoded in the target
    // would make it fail.
    const address = /\]\((#wiki-[^)]*)\)$/.exec(rewriteWikiLinks(`[[${target}]]`))?.[1];
    expect(address).toBeDefined();
    expect(wikiTarget(address!)).toBe(target.replace(/\.md$/, ""));
  });

  // Broken escapes give null instead of throwing, and only one trailing ".md" is removed.
  it.each([
    ["#wiki-%E0%A4%A", null],
    ["#wiki-%", null],
    ["#other", null],
    ["#wiki-Plans.md", "Plans"],
    ["#wiki-Plans.md.md", "Plans.md"],
  ])("wikiTarget(%j) is %j", (href, target) => {
    expect(wikiTarget(href)).toBe(target);
  });
});

describe("linkedNote", () => {
  // This note and bySource both answer to "Trips/Plans", one by folder and title, the other by
  // source path, so their order in the list decides.
  const plans = note("Plans", "Trips");
  const bySource = note("Other", "", "Trips/Plans.md");
  const unfiled = note("Plans");
  const deep = note("Deep", "A/B", "vault/A/B/Deep.md");

  it.each([
    ["title", [plans], "Plans", plans],
    ["folder and title", [plans], "Trips/Plans", plans],
    ["source path without .md", [bySource], "Trips/Plans", bySource],
    ["last segment of the source path", [deep], "Deep", deep],
    ["whole source path", [deep], "vault/A/B/Deep", deep],
    ["an unfiled note answers to /title", [unfiled], "/Plans", unfiled],
    ["case counts", [plans], "plans", null],
    ["spaces count", [plans], "Plans ", null],
    ["the earlier record wins over a later source-path match", [plans, bySource], "Trips/Plans", plans],
    ["the earlier record wins whichever test matches", [bySource, plans], "Trips/Plans", bySource],
    ["only notes count", [task("Plans")], "Plans", null],
    ["no records", [], "Plans", null],
  ])("%s", (_case, records, target, found) => {
    expect(linkedNote(records, target)).toBe(found);
  });
});
