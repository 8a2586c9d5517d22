// A small explanation behind a link-style trigger. States: closed or open. It opens on a resting
// mouse or pen pointer and on keyboard focus; a press toggles it; leaving, blur, Escape and a press
// outside close it. It is a tooltip, so Back does not close it.
import { useRef, useState } from "react";
import { InfoIcon } from "lucide-react";
import { Tooltip, TooltipContent, TooltipTrigger } from "../ui/tooltip.tsx";

export interface InfoPopoverProps {
  label: string;
  text: string;
}

export function InfoPopover({ label, text }: InfoPopoverProps) {
  const [open, setOpen] = useState(false);
  // The state when the press began: the primitive closes an open tip on pointer down, and the
  // click that follows must not open it again.
  const openAtPress = useRef<boolean | null>(null);
  return (
    <Tooltip open={open} onOpenChange={setOpen}>
      <TooltipTrigger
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
        {label}
        <InfoIcon aria-hidden="true" className="ve-info-sign" />
      </TooltipTrigger>
      <TooltipContent side="bottom" align="start" sideOffset={8} collisionPadding={12} className="max-h-[40vh] w-80 max-w-[calc(100vw-24px)] overflow-y-auto text-left text-pretty">
        {text}
      </TooltipContent>
    </Tooltip>
  );
}
