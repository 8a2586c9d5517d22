import { expect, test } from "vitest";
import { revealDelta, type RevealInput } from "./field-reveal.ts";

// A dialog from 100 to 700 on an 800 px screen, its footer from 640: the band runs 116..624.
const base: RevealInput = {
  content: { top: 100, bottom: 700 },
  field: { top: 300, bottom: 344 },
  footerTop: 640,
  viewport: { top: 0, height: 800 },
  scrollable: true,
  inFooter: false,
};

test.each<[string, Partial<RevealInput>, number]>([
  ["inside the band", {}, 0],
  ["touching both band edges", { field: { top: 116, bottom: 624 } }, 0],
  ["above the band", { field: { top: 50, bottom: 94 } }, 50 - 116],
  ["below the band", { field: { top: 600, bottom: 644 } }, 644 - 624],
  ["taller than the band: its top goes to the band's top", { field: { top: 200, bottom: 1200 } }, 200 - 116],
  ["taller than the band and above it", { field: { top: 20, bottom: 1200 } }, 20 - 116],
  ["focus in the footer", { field: { top: 650, bottom: 690 }, inFooter: true }, 0],
  ["content that does not overflow", { field: { top: 600, bottom: 644 }, scrollable: false }, 0],
  ["no footer: the dialog's bottom limits", { footerTop: null, field: { top: 650, bottom: 690 } }, 690 - 684],
  // The keyboard covers the lower half: the band ends at 400 - 16.
  ["keyboard over half the screen", { viewport: { top: 0, height: 400 }, field: { top: 560, bottom: 604 } }, 604 - 384],
  ["the visual viewport scrolled down moves the band's top", { viewport: { top: 250, height: 400 }, field: { top: 200, bottom: 244 } }, 200 - 266],
  // A band under 44 px counts as 44 px: the field must show 44 px past the band's bottom.
  ["band under 44 px", { viewport: { top: 0, height: 150 }, field: { top: 116, bottom: 216 } }, 116 + 44 - 134],
])("%s", (_, change, delta) => {
  expect(revealDelta({ ...base, ...change })).toBe(delta);
});
