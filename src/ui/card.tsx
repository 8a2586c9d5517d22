/*
 * Draws the kit's bordered surface, either as a div or merged onto another element. The panel
 * builds on the card by passing its own tag as the child, so both share one set of classes.
 */
import type { ComponentProps, ElementType, HTMLAttributes } from "react";
import { Slot } from "radix-ui";
import { cn } from "./cn.ts";
import "./panel.css";

export type CardProps = ComponentProps<"div"> & { size?: "default" | "sm"; asChild?: boolean };

export function Card({ className, size = "default", asChild = false, ...props }: CardProps) {
  // With asChild the classes and data attributes go onto the single child element and no extra div
  // appears.
  const Comp = asChild ? Slot.Root : "div";
  return (
    <Comp
      data-slot="card"
      data-size={size}
      className={cn(
        "flex flex-col gap-4 rounded-xl border border-border bg-card p-4 text-card-foreground shadow-xs data-[size=sm]:gap-3 data-[size=sm]:p-3",
        className,
      )}
      {...props}
    />
  );
}

export type PanelProps = HTMLAttributes<HTMLElement> & { as?: ElementType };

/** A card drawn as any element (a section, an aside ...), marked "ve-panel" for the screens' own rules. */
export function Panel({ as: Tag = "div", className, ...props }: PanelProps) {
  // className goes to the card, which merges it onto the tag; all other props go straight to the
  // tag. No size is passed, so a panel has the default padding.
  return (
    <Card asChild className={cn("ve-panel", className)}>
      <Tag {...props} />
    </Card>
  );
}
