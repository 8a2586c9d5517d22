/*
 * Supplies the kit's button and the class recipe behind it, which other components can apply to
 * elements of their own. Variant and size select classes from the recipe and are also written as
 * data attributes, so styles and tests can read them. With asChild the same look and marking go
 * onto the caller's element instead of a button.
 */
import type { ComponentProps } from "react";
import { Slot } from "radix-ui";
import { cva, type VariantProps } from "class-variance-authority";
import { cn } from "./cn.ts";

/**
 * default and lg set a minimum height, so wrapped or enlarged text can stretch them; the other
 * sizes but `content` are fixed. Icons get a size only if their class holds no "size-", so an
 * icon's own size wins. `content` undoes the centring and nowrap for buttons that wrap a block of
 * text.
 */
export const buttonVariants = cva(
  "inline-flex shrink-0 items-center justify-center gap-2 whitespace-nowrap rounded-md text-sm font-medium transition-colors outline-none focus-visible:ring-[3px] focus-visible:ring-ring/50 disabled:pointer-events-none disabled:opacity-50 aria-invalid:border-destructive [&_svg]:pointer-events-none [&_svg]:shrink-0 [&_svg:not([class*='size-'])]:size-4",
  {
    variants: {
      variant: {
        default: "bg-primary text-primary-foreground hover:bg-primary/90",
        outline: "border border-border bg-card text-card-foreground hover:bg-muted",
        secondary: "bg-secondary text-secondary-foreground hover:bg-secondary/80",
        ghost: "hover:bg-muted hover:text-foreground",
        destructive: "bg-destructive/10 text-destructive hover:bg-destructive/20 focus-visible:ring-destructive/30",
        link: "text-primary underline-offset-4 hover:underline",
      },
      size: {
        default: "min-h-11 px-4 py-2",
        xs: "h-6 gap-1 rounded-sm px-2 text-xs [&_svg:not([class*='size-'])]:size-3",
        sm: "h-8 gap-1.5 px-3",
        lg: "min-h-12 px-6",
        icon: "size-11",
        "icon-xs": "size-6 rounded-sm [&_svg:not([class*='size-'])]:size-3",
        "icon-sm": "size-8",
        "icon-lg": "size-12",
        content: "block h-auto p-0 text-left font-normal whitespace-normal",
      },
    },
    defaultVariants: { variant: "default", size: "default" },
  },
);

/**
 * The recipe's props also allow null and undefined; stripping them leaves just the names.
 */
export type ButtonVariant = NonNullable<VariantProps<typeof buttonVariants>["variant"]>;
export type ButtonSize = NonNullable<VariantProps<typeof buttonVariants>["size"]>;

export type ButtonProps = ComponentProps<"button"> & {
  variant?: ButtonVariant;
  size?: ButtonSize;
  asChild?: boolean;
};

/**
 * The defaults repeat the recipe's because the data attributes need the actual value even when the
 * caller gives none.
 */
export function Button({ className, variant = "default", size = "default", asChild = false, type, ...props }: ButtonProps) {
  // Slot merges its props into its child, so asChild needs exactly one element as the child.
  const Comp = asChild ? Slot.Root : "button";
  return (
    <Comp
      data-slot="button"
      data-variant={variant}
      data-size={size}
      className={cn(buttonVariants({ variant, size }), className)}
      {...(asChild ? {} : { type: type ?? "button" })}
      {...props}
    />
  );
}
