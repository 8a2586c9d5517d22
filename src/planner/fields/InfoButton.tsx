/*
 * Shows explanatory content in a popover beside a small icon button. Two flags, one set by a press
 * and one by a mouse over the button, combine into the popover's open state, so moving the mouse
 * away does not close what a press has opened.
 */
import { InfoIcon } from "lucide-react";
import { useState, type ReactNode } from "react";
import { Button } from "../../ui/button.tsx";
import { Popover, PopoverContent, PopoverTrigger } from "../../ui/popover.tsx";
import "./fields.css";

export interface InfoButtonProps {
  label: string;
  children: ReactNode;
}

// Open while pressed open or hovered by a mouse. A press only opens; every close request
// (Escape, a press outside, Back) clears both flags.
export function InfoButton({ label, children }: InfoButtonProps) {
  const [opened, setOpened] = useState(false);
  const [hovered, setHovered] = useState(false);
  return (
    <Popover
      open={opened || hovered}
      onOpenChange={(open) => {
        // Open requests are dropped because the button's own handlers set the flags; the popover
        // is controlled, so it opens through them alone.
        if (open) return;
        setOpened(false);
        setHovered(false);
      }}
    >
      <PopoverTrigger asChild>
        <Button
          type="button"
          variant="ghost"
          size="icon-sm"
          aria-label={`About ${label}`}
          onClick={(event) => {
            // Cancelled so that a trigger handler merged in by asChild that respects it does not
            // also toggle the popover.
            event.preventDefault();
            setOpened(true);
          }}
          onPointerEnter={(event) => event.pointerType === "mouse" && setHovered(true)}
          onPointerLeave={(event) => event.pointerType === "mouse" && setHovered(false)}
        >
          <InfoIcon className="size-4" />
        </Button>
      </PopoverTrigger>
      <PopoverContent side="top" collisionPadding={16} className="ve-info-popover" onOpenAutoFocus={(event) => event.preventDefault()}>
        {children}
      </PopoverContent>
    </Popover>
  );
}
