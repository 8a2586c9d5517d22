/*
 * Styles Radix's avatar as a fixed circle with a centred fallback for when there is no picture.
 */
import type { ComponentProps } from "react";
import { Avatar as AvatarPrimitive } from "radix-ui";
import { cn } from "./cn.ts";

export function Avatar({ className, ...props }: ComponentProps<typeof AvatarPrimitive.Root>) {
  // overflow-hidden clips whatever is inside to the circle, and shrink-0 keeps it round in a tight
  // flex row.
  return (
    <AvatarPrimitive.Root
      data-slot="avatar"
      className={cn("relative flex size-9 shrink-0 overflow-hidden rounded-full", className)}
      {...props}
    />
  );
}

/**
 * Radix renders this only while no avatar image has loaded.
 */
export function AvatarFallback({ className, ...props }: ComponentProps<typeof AvatarPrimitive.Fallback>) {
  return (
    <AvatarPrimitive.Fallback
      data-slot="avatar-fallback"
      className={cn("flex size-full items-center justify-center rounded-full bg-secondary text-secondary-foreground", className)}
      {...props}
    />
  );
}
