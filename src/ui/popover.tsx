/*
 * Styles the Radix popover and joins it to the Back handling. The root is wrapped by
 * backAwareRoot, and the content is rendered through a portal, so it is not clipped by the
 * trigger's ancestors.
 */
import type { ComponentProps } from "react";
import { Popover as PopoverPrimitive } from "radix-ui";
import { backAwareRoot } from "./back-aware.ts";
import { cn } from "./cn.ts";
import { closeFocusHandler } from "./close-focus.ts";
import "./overlays.css";

export const Popover = backAwareRoot(PopoverPrimitive.Root, "popover");

export function PopoverTrigger(props: ComponentProps<typeof PopoverPrimitive.Trigger>) {
  return <PopoverPrimitive.Trigger data-slot="popover-trigger" {...props} />;
}

export function PopoverAnchor(props: ComponentProps<typeof PopoverPrimitive.Anchor>) {
  return <PopoverPrimitive.Anchor data-slot="popover-anchor" {...props} />;
}

/**
 * The caller's onCloseAutoFocus is taken out of the props and passed through closeFocusHandler;
 * left in the spread, it would replace the wrapped handler.
 */
export function PopoverContent({ className, align = "center", sideOffset = 4, onCloseAutoFocus, ...props }: ComponentProps<typeof PopoverPrimitive.Content>) {
  return (
    <PopoverPrimitive.Portal>
      <PopoverPrimitive.Content
        data-slot="popover-content"
        onCloseAutoFocus={closeFocusHandler(onCloseAutoFocus)}
        align={align}
        sideOffset={sideOffset}
        className={cn(
          "z-50 w-72 origin-(--radix-popover-content-transform-origin) rounded-lg border border-border bg-popover p-4 text-popover-foreground shadow-md outline-none",
          className,
        )}
        {...props}
      />
    </PopoverPrimitive.Portal>
  );
}
