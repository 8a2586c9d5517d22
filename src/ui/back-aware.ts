import { createElement, type ComponentProps, type JSXElementConstructor } from "react";
import { useBackClosableOpen, type OpenStateProps } from "./back.ts";

type OpenRoot = JSXElementConstructor<OpenStateProps & { open?: boolean; onOpenChange?: (open: boolean) => void }>;

/**
 * An overlay root that holds its open state through the Back registry: controlled when the
 * caller gives `open`, and every change, Back's close included, reaches the caller's `onOpenChange`.
 */
export function backAwareRoot<C extends OpenRoot>(Root: C, slot: string) {
  function BackAwareRoot(props: ComponentProps<C>) {
    const { open, defaultOpen, onOpenChange, ...rest } = props as ComponentProps<C> & OpenStateProps;
    const state = useBackClosableOpen({ open, defaultOpen, onOpenChange });
    return createElement(Root, { "data-slot": slot, ...rest, open: state.open, onOpenChange: state.onOpenChange } as ComponentProps<C>);
  }
  BackAwareRoot.displayName = slot;
  return BackAwareRoot;
}
