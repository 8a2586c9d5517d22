/*
 * Gives the single-line and multi-line text fields one shared look; each adds its own sizing, then
 * the caller's classes, which win where they conflict.
 */
import type { ComponentProps } from "react";
import { cn } from "./cn.ts";

// 16 px text below 768 px keeps mobile browsers from zooming into a focused field.
const fieldClasses =
  "w-full min-w-0 rounded-md border border-input bg-transparent px-3 text-base shadow-xs outline-none transition-[color,box-shadow] placeholder:text-muted-foreground focus-visible:border-ring focus-visible:ring-[3px] focus-visible:ring-ring/50 disabled:pointer-events-none disabled:cursor-not-allowed disabled:opacity-50 aria-invalid:border-destructive aria-invalid:ring-[3px] aria-invalid:ring-destructive/20 md:text-sm";

/**
 * h-11 makes the field 44 px high at a 16 px root size.
 */
export function Input({ className, type, ...props }: ComponentProps<"input">) {
  return (
    <input
      type={type}
      data-slot="input"
      className={cn(
        fieldClasses,
        "h-11 py-1 file:inline-flex file:h-7 file:border-0 file:bg-transparent file:text-sm file:font-medium",
        className,
      )}
      {...props}
    />
  );
}

/**
 * field-sizing-content lets the box grow with its text from a minimum of 6rem, in browsers that
 * support it.
 */
export function Textarea({ className, ...props }: ComponentProps<"textarea">) {
  return <textarea data-slot="textarea" className={cn(fieldClasses, "field-sizing-content min-h-24 py-2", className)} {...props} />;
}
