// Pieces that can wait until a dashboard has painted: the explanations' tooltips and the closed
// table first draw as plain stand-ins with the same markup, and become the kit's pieces in a
// transition after the first paint; the hidden panels of the tabs not shown come then too. States: waiting, then real; never back. A person who reaches
// a stand-in first (pointer, focus, press) makes the pieces real at once, keeping the focus and
// the press's wish.
import { createContext, startTransition, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type MouseEvent, type PointerEvent, type ReactNode, type RefObject } from "react";
import { flushSync } from "react-dom";

interface AfterPaint {
  real: boolean;
  now: () => void;
}

// Outside a dashboard every piece is real from the start.
const AfterPaintContext = createContext<AfterPaint>({ real: true, now: () => undefined });

/** Holds the pieces inside it as stand-ins until the frame after its first commit has painted. */
export function AfterFirstPaint({ children }: { children: ReactNode }) {
  const [real, setReal] = useState(false);
  useEffect(() => {
    let task: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      task = setTimeout(() => startTransition(() => setReal(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(task);
    };
  }, []);
  const now = useCallback(() => flushSync(() => setReal(true)), []);
  const value = useMemo(() => ({ real, now }), [real, now]);
  return <AfterPaintContext value={value}>{children}</AfterPaintContext>;
}

/** Whether the dashboard around has painted (always, outside one). */
export function usePainted(): boolean {
  return useContext(AfterPaintContext).real;
}

export interface StandInHandlers {
  onPointerEnter: (event: PointerEvent) => void;
  onPointerDown: () => void;
  onFocus: () => void;
  onClick: (event: MouseEvent) => void;
}

/**
 * Whether the piece is real yet, the ref for its real trigger, and the handlers of its stand-in
 * trigger: `press` records what a press on the stand-in asks for (opening it) before it turns real.
 * A resting mouse or pen and keyboard focus make it real at once, so the real trigger answers them;
 * a touch or a press completes on the stand-in, whose click then hands over the wish.
 */
export function useStandIn<T extends HTMLElement>(press: () => void): { real: boolean; triggerRef: RefObject<T | null>; standIn: StandInHandlers } {
  const { real, now } = useContext(AfterPaintContext);
  const triggerRef = useRef<T>(null);
  const refocus = useRef(false);
  const pressing = useRef(false);
  useLayoutEffect(() => {
    if (!real || !refocus.current) return;
    refocus.current = false;
    triggerRef.current?.focus();
  }, [real]);
  const standIn: StandInHandlers = {
    onPointerEnter: (event) => {
      if (event.pointerType !== "touch") now();
    },
    onPointerDown: () => {
      pressing.current = true;
    },
    onFocus: () => {
      // Focus that comes with a press waits for the press's click.
      if (pressing.current) return;
      refocus.current = true;
      now();
    },
    onClick: (event) => {
      pressing.current = false;
      refocus.current = document.activeElement === event.currentTarget;
      press();
      now();
    },
  };
  return { real, triggerRef, standIn };
}
