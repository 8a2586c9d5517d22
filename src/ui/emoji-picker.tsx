// Loaded by the composer on first use; the emoji data ships with the application, in a chunk of
// its own that the picker loads as it opens, so it fetches nothing from elsewhere. emoji-mart's own React wrapper does not support React 19, so the
// picker element is mounted by hand.
import { useEffect, useRef } from "react";
import { Picker } from "emoji-mart";

export interface EmojiPickerProps {
  onSelect: (emoji: string) => void;
}

export default function EmojiPicker({ onSelect }: EmojiPickerProps) {
  const host = useRef<HTMLDivElement>(null);
  const latest = useRef(onSelect);
  useEffect(() => {
    latest.current = onSelect;
  });

  useEffect(() => {
    const container = host.current;
    if (!container) return;
    const picker = new Picker({
      data: () => import("@emoji-mart/data").then((module) => module.default),
      theme: document.documentElement.classList.contains("dark") ? "dark" : "light",
      previewPosition: "none",
      skinTonePosition: "none",
      maxFrequentRows: 2,
      onEmojiSelect: (emoji: { native?: string }) => {
        if (emoji.native) latest.current(emoji.native);
      },
    }) as unknown as HTMLElement;
    container.append(picker);
    return () => picker.remove();
  }, []);

  return <div ref={host} data-slot="emoji-picker" />;
}
