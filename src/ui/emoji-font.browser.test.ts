/*
 * Checks in a real browser that the fallback face loads only for text inside its unicode range: 🙂
 * is U+1F642, within U+1F004-1FAFF, while Arabic letters lie outside.
 */
import { expect, test } from "vitest";
import { addEmojiFallbackFont, EMOJI_FALLBACK_FAMILIES } from "./emoji-font.ts";

const face = () => [...document.fonts].find((font) => font.family.replace(/"/g, "") === EMOJI_FALLBACK_FAMILIES[0]);

// The face stays registered between cases, and once loaded it stays loaded, so the unloaded case
// must run first.
test.each([
  ["text of another script", "صباح موسيقى نهر", "unloaded"],
  ["an emoji", "Tea 🙂", "loaded"],
] as const)("with %s the emoji face is %s", async (_case, text, status) => {
  if (!face()) addEmojiFallbackFont();
  const line = document.createElement("p");
  line.style.fontFamily = `"${EMOJI_FALLBACK_FAMILIES[0]}"`;
  line.textContent = text;
  document.body.append(line);
  await document.fonts.ready;
  // A face the text needs starts loading at the next layout.
  line.getBoundingClientRect();
  await new Promise((done) => requestAnimationFrame(done));
  await document.fonts.ready;
  expect(face()?.status).toBe(status);
  line.remove();
});
