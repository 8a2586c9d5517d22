// The row of quick reactions. A click picks only as a keyboard activation or when the last
// pointer-down in the row was on that same button: the finger that opened the picker cannot
// pick by being lifted. The row mounts each time it is shown, so it starts with no pointer-down.
import { useRef } from "react";
import { QUICK_REACTIONS } from "../records/index.ts";
import { cn } from "../ui/cn.ts";

export interface QuickReactionRowProps {
  current: string | null;
  onPick: (emoji: string) => void;
  className?: string;
}

export function QuickReactionRow({ current, onPick, className }: QuickReactionRowProps) {
  const down = useRef<string | null>(null);
  return (
    <div role="group" aria-label="Choose reaction" className={cn("ve-quick-reactions", className)} onPointerCancel={() => (down.current = null)}>
      {QUICK_REACTIONS.map(({ emoji, label }) => (
        <button
          key={emoji}
          type="button"
          className={cn("ve-quick-reaction", current === emoji && "active")}
          aria-label={label}
          title={label}
          aria-pressed={current === emoji}
          onPointerDown={() => (down.current = emoji)}
          onClick={(event) => {
            const keyboard = event.detail === 0;
            if (!keyboard && down.current !== emoji) return;
            down.current = null;
            onPick(emoji);
          }}
        >
          {emoji}
        </button>
      ))}
    </div>
  );
}
