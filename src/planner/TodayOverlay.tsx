/*
 * Wraps its children in a bottom sheet or a dialog, chosen on each render from the viewport width.
 * Both variants are controlled: open comes from the caller, and a request to close is passed to
 * onOpenChange, so the caller has to update its own state for the overlay to go away.
 */
import type { ReactNode } from "react";
import { Dialog, DialogContent, DialogTitle } from "../ui/dialog.tsx";
import { Sheet, SheetContent, SheetTitle } from "../ui/sheet.tsx";
import { NARROW_VIEWPORT_QUERY, useMediaQuery } from "../ui/use-media-query.ts";

/** True while the viewport is at most 850 px wide. */
export function useNarrowScreen(): boolean {
  return useMediaQuery(NARROW_VIEWPORT_QUERY);
}

export interface TodayOverlayProps {
  title: ReactNode;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  children?: ReactNode;
}

/** A bottom sheet on narrow screens, a dialog on wide ones; Back closes either. */
export function TodayOverlay({ title, open, onOpenChange, children }: TodayOverlayProps) {
  // Sheet and Dialog are different component types, so crossing the width limit while open
  // remounts the children and drops their local state.
  if (useNarrowScreen()) {
    return (
      <Sheet open={open} onOpenChange={onOpenChange}>
        <SheetContent
          side="bottom"
          className="ve-today-overlay max-h-[92dvh] overflow-y-auto rounded-t-xl p-4 pb-[calc(1rem+env(safe-area-inset-bottom))]"
          aria-describedby={undefined}
        >
          <SheetTitle>{title}</SheetTitle>
          {children}
        </SheetContent>
      </Sheet>
    );
  }
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent className="ve-today-overlay ve-today-dialog sm:max-w-lg" aria-describedby={undefined}>
        <DialogTitle>{title}</DialogTitle>
        {children}
      </DialogContent>
    </Dialog>
  );
}
