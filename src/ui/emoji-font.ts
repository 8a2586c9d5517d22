// An emoji font shipped with the app, for devices that have none of their own: without it,
// reactions, emoji in messages and the emoji picker show empty boxes. It is a plain outline font,
// drawn by every browser, and stands last in each font list, so a device's own colour emoji
// font still wins. The face is registered twice: as "Noto Emoji", the last family of the app's
// text, and as "Android Emoji", the last family of the picker's native emoji, which the picker
// names itself. The file loads only when an emoji is drawn with it.
import emojiFont from "@fontsource/noto-emoji/files/noto-emoji-emoji-400-normal.woff2?url";

export const EMOJI_FALLBACK_FAMILIES = ["Noto Emoji", "Android Emoji"] as const;

export function addEmojiFallbackFont(fonts: FontFaceSet | undefined = globalThis.document?.fonts): void {
  if (!fonts || typeof FontFace === "undefined") return;
  for (const family of EMOJI_FALLBACK_FAMILIES) {
    fonts.add(new FontFace(family, `url("${emojiFont}") format("woff2")`, { display: "swap" }));
  }
}
