/*
 * Styles Radix's checkbox as a small box with a check mark and an enlarged pressable area. Radix
 * holds the state and writes it to data-state, which the classes read for the colours.
 */
import type { ComponentProps } from "react";
import { Checkbox as CheckboxPrimitive } from "radix-ui";
import { CheckIcon } from "lucide-react";
import { cn } from "./cn.ts";

/** A 16 px box whose pressable area reaches 12 px beyond each side and 8 px above and below (the 1 px border counted). */
export function Checkbox({ className, ...props }: ComponentProps<typeof CheckboxPrimitive.Root>) {
  // The enlarged area is an absolutely placed ::after, which is why the box must stay `relative`.
  // It is measured from inside the border, so the 13 and 9 px offsets give an area of 40 by 32 px.
  // `peer` lets a sibling after it style itself by the checkbox's state.
  return (
    <CheckboxPrimitive.Root
      data-slot="checkbox"
      className={cn(
        "peer relative size-4 shrink-0 rounded-[4px] border border-input shadow-xs outline-none transition-shadow after:absolute after:-inset-x-[13px] after:-inset-y-[9px] focus-visible:ring-[3px] focus-visible:ring-ring/50 disabled:cursor-not-allowed disabled:opacity-50 aria-invalid:border-destructive data-[state=checked]:border-primary data-[state=checked]:bg-primary data-[state=checked]:text-primary-foreground",
        className,
      )}
      {...props}
    >
      <CheckboxPrimitive.Indicator data-slot="checkbox-indicator" className="grid place-content-center text-current">
        <CheckIcon className="size-3.5" />
      </CheckboxPrimitive.Indicator>
    </CheckboxPrimitive.Root>
  );
}
