// An emoji font shipped with the app, for devices that have none of their own: without it,
// reactions, emoji in messages and the emoji picker show empty boxes. It is a plain outline font,
// drawn by every browser, and stands last in each font list, so a device's own colour emoji
// font still wins. The face is registered twice: as "Noto Emoji", the last family of the app's
// text, and as "Android Emoji", the last family of the picker's native emoji, which the picker
// names itself. The file loads only when a character of its range is drawn with it.
import emojiFont from "@fontsource/noto-emoji/files/noto-emoji-emoji-400-normal.woff2?url";

export const EMOJI_FALLBACK_FAMILIES = ["Noto Emoji", "Android Emoji"] as const;

// The blocks the file draws: text in another script that the device has no font for (Arabic
// on a desktop without one, say) falls past this face instead of loading it for nothing.
export const EMOJI_UNICODE_RANGE =
  "U+23,U+2A,U+30-39,U+A9,U+AE,U+200D,U+203C,U+2049,U+20E3,U+2122,U+2139,U+2194-21AA,U+231A-23FA,U+24C2,U+25AA-25FE," +
  "U+2600-27BF,U+2934-2935,U+2B05-2B55,U+3030,U+303D,U+3297,U+3299,U+FE0E-FE0F,U+1F004-1FAFF,U+E0062-E007F";

export function addEmojiFallbackFont(fonts: FontFaceSet | undefined = globalThis.document?.fonts): void {
  if (!fonts || typeof FontFace === "undefined") return;
  for (const family of EMOJI_FALLBACK_FAMILIES) {
    fonts.add(new FontFace(family, `url("${emojiFont}") format("woff2")`, { display: "swap", unicodeRange: EMOJI_UNICODE_RANGE }));
  }
}
