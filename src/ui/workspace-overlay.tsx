/*
 * Shows one overlay as a sheet or a dialog by viewport width, and keeps focus right when the form
 * changes while it is open. Refs carry what must survive that change: the form now shown, the
 * element focused before opening, and whether a switch took place. Layout effects write them, and
 * the close handler reads them when its event arrives.
 */
import { useLayoutEffect, useRef, type ReactNode } from "react";
import { Dialog, DialogContent, DialogTitle } from "./dialog.tsx";
import { Sheet, SheetContent, SheetTitle } from "./sheet.tsx";
import { cn } from "./cn.ts";
import { NARROW_VIEWPORT_QUERY, useMediaQuery } from "./use-media-query.ts";

export interface WorkspaceOverlayProps {
  title: ReactNode;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  onCloseAutoFocus?: (event: Event) => void;
  children?: ReactNode;
  className?: string;
}

type Form = "sheet" | "dialog";

const bodyClasses = "flex max-h-[92dvh] flex-col gap-4 overflow-y-auto";

/**
 * A bottom sheet up to 850 px of viewport width, a dialog above. Switching form while open
 * remounts the primitives: the closing form's focus return is suppressed, and focus goes back
 * to the opener when the overlay really closes.
 */
export function WorkspaceOverlay({ title, open, onOpenChange, onCloseAutoFocus, children, className = "" }: WorkspaceOverlayProps) {
  const form: Form = useMediaQuery(NARROW_VIEWPORT_QUERY) ? "sheet" : "dialog";
  const current = useRef(form);
  const opener = useRef<HTMLElement | null>(null);
  const switched = useRef(false);

  // This effect must stay ahead of the next one: if opening and a change of form fall in one
  // commit, the flag set here is cleared there, as nothing was open to switch.
  useLayoutEffect(() => {
    if (current.current !== form && open) switched.current = true;
    current.current = form;
  }, [form, open]);

  useLayoutEffect(() => {
    if (!open) return;
    const active = document.activeElement;
    opener.current = active instanceof HTMLElement ? active : null;
    switched.current = false;
  }, [open]);

  // `own` is fixed when the handler is made, while `current` is read when the event comes. Going
  // from 1000 to 600 px, the dialog's handler finds "sheet", so it stops the focus return and does
  // not tell the caller.
  const closeFocus = (own: Form) => (event: Event) => {
    if (current.current !== own) {
      event.preventDefault();
      return;
    }
    onCloseAutoFocus?.(event);
    const target = opener.current;
    // Without a switch the primitive returns the focus itself. After one, the new form was mounted
    // with the opener no longer focused, so the focus is sent there by hand, unless the caller
    // prevented the default or the opener has left the page.
    if (!event.defaultPrevented && switched.current && target?.isConnected) {
      event.preventDefault();
      target.focus();
    }
  };

  // The two branches have different root components, so a switch also resets any state held inside
  // `children`.
  if (form === "sheet") {
    return (
      <Sheet open={open} onOpenChange={onOpenChange}>
        <SheetContent
          side="bottom"
          className={cn("ve-workspace-overlay rounded-t-xl p-4 pb-[calc(1rem+env(safe-area-inset-bottom))]", bodyClasses, className)}
          aria-describedby={undefined}
          onCloseAutoFocus={closeFocus("sheet")}
        >
          <SheetTitle>{title}</SheetTitle>
          {children}
        </SheetContent>
      </Sheet>
    );
  }
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent
        className={cn("ve-workspace-overlay ve-workspace-overlay-dialog w-[780px] max-w-[94vw] sm:max-w-[94vw]", bodyClasses, className)}
        onCloseAutoFocus={closeFocus("dialog")}
        aria-describedby={undefined}
      >
        <DialogTitle>{title}</DialogTitle>
        {children}
      </DialogContent>
    </Dialog>
  );
}
