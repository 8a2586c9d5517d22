/*
 * Styles the Radix dialog primitives for the kit and fixes how they are put together. The content
 * wraps itself in the portal and places the backdrop beside it, so a caller renders only the root,
 * a trigger if it needs one, and the content. The root holds the open state that triggers and
 * close buttons act on, so these parts must stand inside it.
 */
import { useMemo, useRef, type ComponentProps } from "react";
import { Dialog as DialogPrimitive } from "radix-ui";
import { XIcon } from "lucide-react";
import { backAwareRoot } from "./back-aware.ts";
import { Button } from "./button.tsx";
import { cn } from "./cn.ts";
import { mergeRefs } from "./refs.ts";
import { useFieldReveal } from "./use-field-reveal.ts";
import { closeFocusHandler } from "./close-focus.ts";
import "./overlays.css";

/**
 * Built once when the module loads, so its component identity stays fixed; building it during a
 * render would make React remount the dialog each time.
 */
export const Dialog = backAwareRoot(DialogPrimitive.Root, "dialog");

export function DialogTrigger(props: ComponentProps<typeof DialogPrimitive.Trigger>) {
  return <DialogPrimitive.Trigger data-slot="dialog-trigger" {...props} />;
}

export function DialogPortal(props: ComponentProps<typeof DialogPrimitive.Portal>) {
  return <DialogPrimitive.Portal data-slot="dialog-portal" {...props} />;
}

export function DialogClose(props: ComponentProps<typeof DialogPrimitive.Close>) {
  return <DialogPrimitive.Close data-slot="dialog-close" {...props} />;
}

/** The backdrop shared by dialogs, sheets and alert dialogs. */
export const backdropClasses =
  "fixed inset-0 z-50 bg-black/30 backdrop-blur-xs";

export function DialogOverlay({ className, ...props }: ComponentProps<typeof DialogPrimitive.Overlay>) {
  return <DialogPrimitive.Overlay data-slot="dialog-overlay" className={cn(backdropClasses, className)} {...props} />;
}

/** The ghost x button in the top end corner of dialogs and sheets. */
export function CornerClose({ slot = "dialog-close" }: { slot?: "dialog-close" | "sheet-close" }) {
  return (
    <Button asChild variant="ghost" size="icon-sm" className="absolute end-3 top-3">
      <DialogPrimitive.Close data-slot={slot}>
        <XIcon />
        <span className="sr-only">Close</span>
      </DialogPrimitive.Close>
    </Button>
  );
}

export type DialogContentProps = ComponentProps<typeof DialogPrimitive.Content> & { showCloseButton?: boolean };

/**
 * The handlers, ref and className are taken out of props because the spread at the end would
 * otherwise replace the wrapped ones. What stays in props, such as onOpenAutoFocus, reaches the
 * primitive as given. The height limit leaves 1rem above and below: at 16 px per rem an 800 px
 * screen allows 768 px, and longer content scrolls.
 */
export function DialogContent({ className, children, showCloseButton = true, onFocusCapture, onCloseAutoFocus, ref, ...props }: DialogContentProps) {
  const own = useRef<HTMLDivElement | null>(null);
  const reveal = useFieldReveal(own);
  // React detaches and reattaches a ref whose identity changes, so the merged ref is rebuilt only
  // when the caller's ref changes.
  const refs = useMemo(() => mergeRefs(ref, own), [ref]);
  return (
    <DialogPortal>
      <DialogOverlay />
      <DialogPrimitive.Content
        data-slot="dialog-content"
        onCloseAutoFocus={closeFocusHandler(onCloseAutoFocus)}
        ref={refs}
        onFocusCapture={(event) => {
          // The capture phase sees focus arriving at descendants, so one handler serves the fields
          // inside; the caller's own handler runs before the reveal.
          onFocusCapture?.(event);
          reveal();
        }}
        className={cn(
          "fixed top-1/2 left-1/2 z-50 grid max-h-[calc(100dvh-2rem)] w-full max-w-[calc(100%-2rem)] -translate-x-1/2 -translate-y-1/2 gap-4 overflow-y-auto rounded-xl border border-border bg-background p-4 text-foreground shadow-lg outline-none sm:max-w-sm",
          className,
        )}
        {...props}
      >
        {children}
        {showCloseButton && <CornerClose />}
      </DialogPrimitive.Content>
    </DialogPortal>
  );
}

export function DialogHeader({ className, ...props }: ComponentProps<"div">) {
  return <div data-slot="dialog-header" className={cn("flex flex-col gap-2", className)} {...props} />;
}

/** Buttons stack with the last on top below 640 px, and sit in a row at the end from 640 px. */
export const footerLayoutClasses = "flex flex-col-reverse gap-2 sm:flex-row sm:justify-end";

/**
 * The negative side and bottom margins of 1rem cancel the p-4 of DialogContent, letting the bar
 * reach its edges; content with other padding needs matching margins here.
 */
export function DialogFooter({ className, showCloseButton = false, children, ...props }: ComponentProps<"div"> & { showCloseButton?: boolean }) {
  return (
    <div
      data-slot="dialog-footer"
      className={cn(footerLayoutClasses, "sticky -bottom-4 -mx-4 -mb-4 border-t border-border bg-muted p-4", className)}
      {...props}
    >
      {children}
      {showCloseButton && (
        <DialogPrimitive.Close asChild>
          <Button variant="outline">Close</Button>
        </DialogPrimitive.Close>
      )}
    </div>
  );
}

export function DialogTitle({ className, ...props }: ComponentProps<typeof DialogPrimitive.Title>) {
  return <DialogPrimitive.Title data-slot="dialog-title" className={cn("text-lg leading-none font-semibold", className)} {...props} />;
}

export function DialogDescription({ className, ...props }: ComponentProps<typeof DialogPrimitive.Description>) {
  return <DialogPrimitive.Description data-slot="dialog-description" className={cn("text-sm text-muted-foreground", className)} {...props} />;
}
