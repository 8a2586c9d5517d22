/*
 * Dresses Radix's alert dialog in the kit's classes and ties it to the Back registry. Open state
 * lives in the root, which passes it through that registry, while the content brings its own
 * portal and backdrop, so callers place neither. The chosen size travels as a data attribute on
 * the content, and the header and footer read it through the named group, so they adapt only
 * inside that content. The two closing buttons borrow their look from the kit's Button and their
 * behaviour from Radix.
 */
import type { ComponentProps } from "react";
import { AlertDialog as AlertDialogPrimitive } from "radix-ui";
import { backAwareRoot } from "./back-aware.ts";
import { Button, type ButtonSize, type ButtonVariant } from "./button.tsx";
import { cn } from "./cn.ts";
import { backdropClasses, footerLayoutClasses } from "./dialog.tsx";
import { closeFocusHandler } from "./close-focus.ts";

/**
 * Made once at module level: wrapping during a render would give a new component type each time
 * and remount the dialog. Back closes it by calling onOpenChange with false.
 */
export const AlertDialog = backAwareRoot(AlertDialogPrimitive.Root, "alert-dialog");

export function AlertDialogTrigger(props: ComponentProps<typeof AlertDialogPrimitive.Trigger>) {
  return <AlertDialogPrimitive.Trigger data-slot="alert-dialog-trigger" {...props} />;
}

export function AlertDialogPortal(props: ComponentProps<typeof AlertDialogPrimitive.Portal>) {
  return <AlertDialogPrimitive.Portal data-slot="alert-dialog-portal" {...props} />;
}

export function AlertDialogOverlay({ className, ...props }: ComponentProps<typeof AlertDialogPrimitive.Overlay>) {
  return <AlertDialogPrimitive.Overlay data-slot="alert-dialog-overlay" className={cn(backdropClasses, className)} {...props} />;
}

export type AlertDialogContentProps = ComponentProps<typeof AlertDialogPrimitive.Content> & { size?: "default" | "sm" };

/**
 * onCloseAutoFocus is taken out of the props so that the spread below can't put the caller's bare
 * handler back over the wrapped one.
 */
export function AlertDialogContent({ className, size = "default", onCloseAutoFocus, ...props }: AlertDialogContentProps) {
  return (
    <AlertDialogPortal>
      <AlertDialogOverlay />
      <AlertDialogPrimitive.Content
        data-slot="alert-dialog-content"
        onCloseAutoFocus={closeFocusHandler(onCloseAutoFocus)}
        data-size={size}
        className={cn(
          "group/alert-dialog-content fixed top-1/2 left-1/2 z-50 grid w-[calc(100%-2rem)] -translate-x-1/2 -translate-y-1/2 gap-4 rounded-xl border border-border bg-background p-4 text-foreground shadow-lg outline-none max-w-xs data-[size=default]:sm:max-w-sm",
          className,
        )}
        {...props}
      />
    </AlertDialogPortal>
  );
}

export function AlertDialogHeader({ className, ...props }: ComponentProps<"div">) {
  // Text is centred by default. Only the default size turns to start alignment from the `sm`
  // breakpoint up; the small size stays centred.
  return (
    <div
      data-slot="alert-dialog-header"
      className={cn("grid gap-1.5 text-center group-data-[size=default]/alert-dialog-content:sm:text-start", className)}
      {...props}
    />
  );
}

export function AlertDialogFooter({ className, ...props }: ComponentProps<"div">) {
  // The negative margins cancel the content's p-4, so the tinted bar reaches the dialog's edges;
  // change the two paddings together. In the small size the buttons share two equal columns.
  return (
    <div
      data-slot="alert-dialog-footer"
      className={cn(
        footerLayoutClasses,
        "-mx-4 -mb-4 rounded-b-xl border-t border-border bg-muted p-4 group-data-[size=sm]/alert-dialog-content:grid group-data-[size=sm]/alert-dialog-content:grid-cols-2",
        className,
      )}
      {...props}
    />
  );
}

export function AlertDialogTitle({ className, ...props }: ComponentProps<typeof AlertDialogPrimitive.Title>) {
  return <AlertDialogPrimitive.Title data-slot="alert-dialog-title" className={cn("text-lg font-semibold", className)} {...props} />;
}

export function AlertDialogDescription({ className, ...props }: ComponentProps<typeof AlertDialogPrimitive.Description>) {
  return (
    <AlertDialogPrimitive.Description
      data-slot="alert-dialog-description"
      className={cn("text-sm text-muted-foreground", className)}
      {...props}
    />
  );
}

type ButtonLook = { variant?: ButtonVariant; size?: ButtonSize };

export function AlertDialogAction({ className, variant = "default", size = "default", ...props }: ComponentProps<typeof AlertDialogPrimitive.Action> & ButtonLook) {
  // asChild makes Button merge its classes onto the Radix element instead of nesting two buttons.
  // The child's own data-slot wins in that merge, so the result is marked "alert-dialog-action".
  // Other props go to the Radix part, where a click handler can call preventDefault to keep the
  // dialog open.
  return (
    <Button variant={variant} size={size} asChild className={className}>
      <AlertDialogPrimitive.Action data-slot="alert-dialog-action" {...props} />
    </Button>
  );
}

/**
 * Built like the action, with a quieter default variant. Radix focuses this button when the dialog
 * opens, so pressing Enter at once cancels.
 */
export function AlertDialogCancel({ className, variant = "outline", size = "default", ...props }: ComponentProps<typeof AlertDialogPrimitive.Cancel> & ButtonLook) {
  return (
    <Button variant={variant} size={size} asChild className={className}>
      <AlertDialogPrimitive.Cancel data-slot="alert-dialog-cancel" {...props} />
    </Button>
  );
}
