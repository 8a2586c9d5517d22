// A routine card's current streak and success rate. They let presses through to the card's
// toggle, so they never see a pointer themselves: their tooltips open from the toggle's own
// pointer moves instead. States: no tip, or the tip of the number under a hovering pointer.
// Invariant: at most one tip is open, and none once the pointer has left the card; a tip lets
// presses through too, so one that covers its number never stops a tap.
import { ChartColumnIcon, FlameIcon, type LucideIcon } from "lucide-react";
import { useRef, useState, type PointerEvent, type RefObject } from "react";
import { Tooltip, TooltipContent, TooltipTrigger } from "../ui/tooltip.tsx";
import { StaticIcon } from "./staticIcon.tsx";

export type NumberTip = "streak" | "rate";

export const STREAK_TIP = "Current streak";
export const RATE_TIP = "Completed and Rest count as one. Partial days count by progress divided by goal.";

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** The number whose box holds the point, if any. */
export function tipAt(x: number, y: number, boxes: { readonly [T in NumberTip]?: Box | undefined }): NumberTip | null {
  for (const tip of ["streak", "rate"] as const) {
    const box = boxes[tip];
    if (box && x >= box.left && x <= box.right && y >= box.top && y <= box.bottom) return tip;
  }
  return null;
}

export interface NumberTips {
  tip: NumberTip | null;
  boxes: { readonly [T in NumberTip]: RefObject<HTMLSpanElement | null> };
  /** For the card's toggle, which the pointer is over while it hovers a number. */
  handlers: { onPointerMove: (event: PointerEvent) => void; onPointerLeave: () => void };
}

export function useNumberTips(): NumberTips {
  const [tip, setTip] = useState<NumberTip | null>(null);
  const streak = useRef<HTMLSpanElement>(null);
  const rate = useRef<HTMLSpanElement>(null);
  return {
    tip,
    boxes: { streak, rate },
    handlers: {
      onPointerMove: (event) => {
        // A finger has no hover: a press passing over a number opens nothing.
        if (event.pointerType === "touch") return;
        setTip(tipAt(event.clientX, event.clientY, { streak: streak.current?.getBoundingClientRect(), rate: rate.current?.getBoundingClientRect() }));
      },
      onPointerLeave: () => setTip(null),
    },
  };
}

/**
 * One number; the tooltip machinery is there only while its tip is open, since a list draws two
 * numbers on every card and a tip opens for one at a time.
 */
function RoutineNumber({ tip, tips, label, text, Icon, children }: { tip: NumberTip; tips: NumberTips; label: string; text: string; Icon: LucideIcon; children: string }) {
  const number = (
    <span ref={tips.boxes[tip]} className="ve-routine-number" role="img" title={text} aria-label={label}>
      <StaticIcon icon={Icon} size={14} />
      <span aria-hidden="true">{children}</span>
    </span>
  );
  if (tips.tip !== tip) return number;
  return (
    <Tooltip open>
      <TooltipTrigger asChild>{number}</TooltipTrigger>
      <TooltipContent side="top" className="pointer-events-none">
        {text}
      </TooltipContent>
    </Tooltip>
  );
}

export function RoutineNumbers({ streak, rate, tips }: { streak: number; rate: number; tips: NumberTips }) {
  return (
    <span className="ve-routine-numbers">
      <RoutineNumber tip="streak" tips={tips} label={`Current streak: ${streak}`} text={STREAK_TIP} Icon={FlameIcon}>
        {String(streak)}
      </RoutineNumber>
      <RoutineNumber tip="rate" tips={tips} label={`Success rate: ${rate} percent`} text={RATE_TIP} Icon={ChartColumnIcon}>
        {`${rate}%`}
      </RoutineNumber>
    </span>
  );
}
