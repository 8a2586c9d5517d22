/*
 * Pins the exact text keepLineBreaks returns: a line directly followed by a non-blank one ends in
 * two spaces, while blank lines and last lines gain none and Windows line ends become line feeds.
 */
import { describe, expect, it } from "vitest";
import { keepLineBreaks } from "./lineBreaks.ts";

describe("keepLineBreaks", () => {
  it.each([
    ["one line per item", "200 g flour\n2 eggs\n1 cup milk", "200 g flour  \n2 eggs  \n1 cup milk"],
    ["blank lines still part paragraphs", "Dough\n\nflour\neggs", "Dough\n\nflour  \neggs"],
    ["Windows line ends", "a\r\nb", "a  \nb"],
    ["a line already ending in a hard break", "a  \nb", "a  \nb"],
    ["trailing blanks of one space", "a \nb", "a  \nb"],
    ["a single line", "salt", "salt"],
    ["nothing", "", ""],
  ])("%s", (_case, text, shown) => {
    expect(keepLineBreaks(text)).toBe(shown);
  });
});
