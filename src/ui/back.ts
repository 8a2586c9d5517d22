// Back registry: one page-wide list of the overlays that are open, newest last.
// Invariant: an entry exists exactly while its overlay reports itself open; a Back
// press calls the newest entry's close callback but never removes the entry itself,
// so an overlay that declines to close keeps its place.
import { useLayoutEffect, useRef, useState } from "react";

export const openOverlayRegistry = new Map<symbol, () => void>();

/** Calls the close callback of the newest open overlay; false when none is open. */
export function closeTopOverlay(): boolean {
  let newest: (() => void) | undefined;
  for (const close of openOverlayRegistry.values()) newest = close;
  if (!newest) return false;
  newest();
  return true;
}

/**
 * Registers `onClose` while `open` is true. Registration happens in the layout phase,
 * so an overlay shown inside another registers after it and is reachable by the next press.
 */
export function useBackClose(open: boolean, onClose: () => void): void {
  const latest = useRef(onClose);
  useLayoutEffect(() => {
    latest.current = onClose;
  });
  useLayoutEffect(() => {
    if (!open) return;
    const token = Symbol("overlay");
    openOverlayRegistry.set(token, () => latest.current());
    return () => {
      openOverlayRegistry.delete(token);
    };
  }, [open]);
}

export interface OpenStateProps {
  open?: boolean | undefined;
  defaultOpen?: boolean | undefined;
  onOpenChange?: ((open: boolean) => void) | undefined;
}

/** Open state of an overlay root: controlled when `open` is given, and closable by Back while open. */
export function useBackClosableOpen({ open, defaultOpen, onOpenChange }: OpenStateProps): {
  open: boolean;
  onOpenChange: (open: boolean) => void;
} {
  const [own, setOwn] = useState(defaultOpen ?? false);
  const effective = open ?? own;
  const change = (value: boolean) => {
    setOwn(value);
    onOpenChange?.(value);
  };
  useBackClose(effective, () => change(false));
  return { open: effective, onOpenChange: change };
}
