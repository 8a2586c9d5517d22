/*
 * Checks how a text's direction and the presence of Arabic are told from its characters, and how
 * both become props for rendered children. The first table works on plain strings, many of them
 * single code points at the edges of ranges. The second part builds React elements and expects
 * their nested text to be judged as one string in reading order.
 */
import { createElement } from "react";
import { describe, expect, it } from "vitest";
import { childrenText, containsArabic, directionProps, textDirection } from "./direction.ts";

describe("textDirection and containsArabic", () => {
  it.each([
    ["", "auto", false],
    ["123 - 456 !?", "auto", false],
    ["שלום עולם", "rtl", false],
    ["مرحبا بالعالم", "rtl", true],
    ["hello مرحبا", "ltr", true],
    ["Ελληνικά", "ltr", false],
    ["Привет", "ltr", false],
    ["Բարեւ", "ltr", false],
    ["\u00D7 then שלום", "ltr", false],
    ["\u00AA שלום", "rtl", false],
    ["\u00BF hello", "ltr", false],
    ["42, ٤٢ then abc", "rtl", true],
    ["😀 𝐀𝐁 שלום", "rtl", false],
    ["\uFEFC", "rtl", true],
    ["\uFEFD\uFEFE\uFEFF abc", "ltr", false],
    ["\uFB1D", "rtl", false],
    ["\uFB50", "rtl", true],
    ["\u0590", "rtl", false],
    ["\u05FF", "rtl", false],
    ["\u0600", "rtl", true],
    ["\u08FF", "rtl", true],
    ["\u0900 हिन्दी", "auto", false],
    ["\u02AF", "ltr", false],
    ["\u02B0", "auto", false],
    ["\u058F", "ltr", false],
  ])("%j: %s, Arabic %s", (text, direction, arabic) => {
    expect(textDirection(text)).toBe(direction);
    expect(containsArabic(text)).toBe(arabic);
  });
});

describe("childrenText and directionProps", () => {
  const link = createElement("a", { href: "#" }, "مرحبا");
  // If the alt text counted, its English would turn the Hebrew row below to ltr.
  const image = createElement("img", { alt: "English words" });

  it.each([
    ["texts and numbers", ["a", 1, "b"], "a1b"],
    ["nested elements in order", ["x ", createElement("em", null, "y ", createElement("strong", null, "z"))], "x y z"],
    ["images and empty values count for nothing", [image, null, undefined, false, true, "ok"], "ok"],
    ["an element without children", createElement("br"), ""],
  ])("%s", (_case, children, text) => {
    expect(childrenText(children)).toBe(text);
  });

  it.each([
    ["a paragraph opening with an Arabic link", [link, " then English"], { dir: "rtl", lang: "ar" }],
    ["Hebrew alone: no language", ["שלום"], { dir: "rtl" }],
    ["an image before Hebrew does not decide", [image, "שלום"], { dir: "rtl" }],
    ["English with Arabic later", ["Note: ", link], { dir: "ltr", lang: "ar" }],
    ["nothing that decides", ["2 + 2"], { dir: "auto" }],
  ])("%s", (_case, children, props) => {
    // The strict comparison also rejects a lang key that is present but undefined, so Hebrew must
    // yield no such key.
    expect(directionProps(children)).toStrictEqual(props);
  });
});
