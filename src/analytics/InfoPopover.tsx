// A small explanation behind a link-style trigger. States: closed or open. It opens on a resting
// mouse or pen pointer and on keyboard focus; a press toggles it; leaving, blur, Escape and a press
// outside close it. It is a tooltip, so Back does not close it. Until its dashboard has painted it
// is a stand-in of the closed trigger.
import { useRef, useState } from "react";
import { InfoIcon } from "lucide-react";
import { Tooltip, TooltipContent, TooltipTrigger } from "../ui/tooltip.tsx";
import { useStandIn } from "./afterPaint.tsx";

export interface InfoPopoverProps {
  label: string;
  text: string;
}

export function InfoPopover({ label, text }: InfoPopoverProps) {
  const [open, setOpen] = useState(false);
  // The state when the press began: the primitive closes an open tip on pointer down, and the
  // click that follows must not open it again.
  const openAtPress = useRef<boolean | null>(null);
  const { real, triggerRef, standIn } = useStandIn<HTMLButtonElement>(() => setOpen(true));
  const face = (
    <>
      {label}
      <InfoIcon aria-hidden="true" className="ve-info-sign" />
    </>
  );
  if (!real) {
    return (
      <button type="button" data-state="closed" data-slot="tooltip-trigger" className="ve-info-trigger" aria-expanded={false} {...standIn}>
        {face}
      </button>
    );
  }
  return (
    <Tooltip open={open} onOpenChange={setOpen}>
      <TooltipTrigger
        ref={triggerRef}
        type="button"
        className="ve-info-trigger"
        aria-expanded={open}
        onPointerDown={() => {
          openAtPress.current = open;
        }}
        onClick={(event) => {
          event.preventDefault();
          const wasOpen = openAtPress.current ?? open;
          openAtPress.current = null;
          setOpen(!wasOpen);
        }}
      >
        {face}
      </TooltipTrigger>
      <TooltipContent side="bottom" align="start" sideOffset={8} collisionPadding={12} className="max-h-[40vh] w-80 max-w-[calc(100vw-24px)] overflow-y-auto text-left text-pretty">
        {text}
      </TooltipContent>
    </Tooltip>
  );
}
