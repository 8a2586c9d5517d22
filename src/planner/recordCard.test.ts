/*
 * Pins what a note card derives from its data: the preview text, the photo and the folder line,
 * each compared with an exact result.
 */
import { expect, test } from "vitest";
import type { Attachment } from "../records/index.ts";
import { cardFolder, cardPhoto, cardPreview, EMPTY_PREVIEW } from "./recordCard.ts";

test.each([
  { body: "# Heading\ntext", preview: " Heading\ntext" },
  { body: "#*`>[]", preview: EMPTY_PREVIEW },
  { body: "# ]", preview: " " },
  { body: "", preview: EMPTY_PREVIEW },
  { body: `[link](x) ${"y".repeat(200)}`, preview: `link(x) ${"y".repeat(142)}` },
])("preview of $body", ({ body, preview }) => {
  // Marks go before the cut, so "link(x) " takes 8 of the 150 units and 142 are left for the y's.
  expect(cardPreview(body)).toBe(preview);
});

test("the photo is the first picture, after a PDF", () => {
  const pdf: Attachment = { path: "a.pdf", name: "a.pdf", type: "application/pdf" };
  const photo: Attachment = { path: "b.jpg", name: "b.jpg", type: "image/jpeg" };
  // toBe asks for the same object, not an equal copy.
  expect(cardPhoto([pdf, photo])).toBe(photo);
  expect(cardPhoto([pdf])).toBeUndefined();
});

test.each([
  { folder: " Work / 2024 /", shown: "Work/2024" },
  { folder: " / ", shown: "Unfiled" },
])("folder line of $folder", ({ folder, shown }) => {
  expect(cardFolder({ folder })).toBe(shown);
});
