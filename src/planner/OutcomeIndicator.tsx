/*
 * Draws either a coloured ring holding the progress number or a plain status icon. `showsRing`
 * decides which, and `ringLook` then supplies the ring's hue, font size and tooltip. Both forms
 * are hidden from assistive technology, so the row around them must state the outcome in its own
 * label.
 */
import { CheckIcon, MinusIcon, XIcon } from "lucide-react";
import { StaticIcon } from "./staticIcon.tsx";
import { OUTCOME_TITLES, ringLook, showsRing, type IndicatorStatus } from "./outcomeRing.ts";
import "./planner.css";

export interface OutcomeIndicatorProps {
  status: IndicatorStatus;
  value?: number | null | undefined;
  target?: number | null | undefined;
}

const ICON = { size: 15, strokeWidth: 3.5 } as const;

/** The mark at the end of a task or routine row; the row's own label speaks the state. */
export function OutcomeIndicator({ status, value, target }: OutcomeIndicatorProps) {
  if (showsRing(status, value, target)) {
    // The non-null assertions rest on `showsRing` accepting only a present value and target; keep
    // that true if its test changes.
    const look = ringLook(value!, target!);
    return (
      <span
        className="ve-progress-circle"
        aria-hidden="true"
        title={look.tooltip}
        data-ratio={look.ratio}
        style={{
          borderColor: `hsl(${look.hue} var(--progress-saturation) var(--progress-lightness))`,
          ...(look.fontSize === undefined ? {} : { fontSize: `${look.fontSize}px` }),
        }}
      >
        {value}
      </span>
    );
  }
  // A status other than the three below would leave this span empty, with only its class and
  // title.
  return (
    <span className={`ve-today-routine-state ${status}`} aria-hidden="true" title={OUTCOME_TITLES[status]}>
      {status === "completed" && <StaticIcon icon={CheckIcon} {...ICON} />}
      {status === "rest" && <StaticIcon icon={MinusIcon} {...ICON} />}
      {status === "not-done" && <StaticIcon icon={XIcon} {...ICON} />}
    </span>
  );
}
