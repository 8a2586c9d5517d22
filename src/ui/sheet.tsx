/*
 * Builds an edge panel from the Radix dialog, so a sheet has the dialog role, its focus trap and
 * its Escape handling. SheetContent brings its own portal and backdrop; callers supply the root, a
 * title and the body. The backdrop classes and the corner button come from the dialog module, so a
 * change there shows here too.
 */
import type { ComponentProps } from "react";
import { Dialog as DialogPrimitive } from "radix-ui";
import { backAwareRoot } from "./back-aware.ts";
import { cn } from "./cn.ts";
import { backdropClasses, CornerClose } from "./dialog.tsx";
import { closeFocusHandler } from "./close-focus.ts";

/** A dialog that slides in from one edge of the viewport. */
export const Sheet = backAwareRoot(DialogPrimitive.Root, "sheet");

export function SheetTrigger(props: ComponentProps<typeof DialogPrimitive.Trigger>) {
  return <DialogPrimitive.Trigger data-slot="sheet-trigger" {...props} />;
}

export function SheetClose(props: ComponentProps<typeof DialogPrimitive.Close>) {
  return <DialogPrimitive.Close data-slot="sheet-close" {...props} />;
}

export function SheetPortal(props: ComponentProps<typeof DialogPrimitive.Portal>) {
  return <DialogPrimitive.Portal data-slot="sheet-portal" {...props} />;
}

/**
 * The caller's className is put after the shared backdrop classes.
 */
export function SheetOverlay({ className, ...props }: ComponentProps<typeof DialogPrimitive.Overlay>) {
  return <DialogPrimitive.Overlay data-slot="sheet-overlay" className={cn(backdropClasses, className)} {...props} />;
}

export type SheetSide = "top" | "right" | "bottom" | "left";

/**
 * The Record type makes a new side fail to compile until it has classes here. Left and right
 * sheets take three quarters of the width, capped at 24rem from 640 px: a 400 px page gives 300
 * px, a 1024 px page gives 384 px instead of 768. Top and bottom sheets grow with their content.
 */
const sideClasses: Record<SheetSide, string> = {
  right: "inset-y-0 right-0 h-full w-3/4 border-l sm:max-w-sm",
  left: "inset-y-0 left-0 h-full w-3/4 border-r sm:max-w-sm",
  top: "inset-x-0 top-0 h-auto border-b",
  bottom: "inset-x-0 bottom-0 h-auto border-t",
};

export type SheetContentProps = ComponentProps<typeof DialogPrimitive.Content> & { side?: SheetSide; showCloseButton?: boolean };

/**
 * The corner button comes after the children, so it follows them in tab order. With
 * showCloseButton false, the caller should offer another visible way out, such as SheetClose.
 */
export function SheetContent({ className, children, side = "right", showCloseButton = true, onCloseAutoFocus, ...props }: SheetContentProps) {
  return (
    <SheetPortal>
      <SheetOverlay />
      <DialogPrimitive.Content
        data-slot="sheet-content"
        onCloseAutoFocus={closeFocusHandler(onCloseAutoFocus)}
        data-side={side}
        className={cn(
          "fixed z-50 flex flex-col gap-4 border-border bg-background text-foreground shadow-lg outline-none",
          sideClasses[side],
          className,
        )}
        {...props}
      >
        {children}
        {showCloseButton && <CornerClose slot="sheet-close" />}
      </DialogPrimitive.Content>
    </SheetPortal>
  );
}

export function SheetHeader({ className, ...props }: ComponentProps<"div">) {
  return <div data-slot="sheet-header" className={cn("flex flex-col gap-1.5 p-4", className)} {...props} />;
}

/**
 * The automatic top margin pushes the footer to the far end of the content's flex column.
 */
export function SheetFooter({ className, ...props }: ComponentProps<"div">) {
  return <div data-slot="sheet-footer" className={cn("mt-auto flex flex-col gap-2 p-4", className)} {...props} />;
}

export function SheetTitle({ className, ...props }: ComponentProps<typeof DialogPrimitive.Title>) {
  return <DialogPrimitive.Title data-slot="sheet-title" className={cn("font-semibold text-foreground", className)} {...props} />;
}

export function SheetDescription({ className, ...props }: ComponentProps<typeof DialogPrimitive.Description>) {
  return <DialogPrimitive.Description data-slot="sheet-description" className={cn("text-sm text-muted-foreground", className)} {...props} />;
}
