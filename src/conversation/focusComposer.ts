// Puts the focus in the composer's text box and asks for the on-screen keyboard where the
// platform offers that.
export function focusComposer(element: HTMLTextAreaElement | null | undefined): void {
  if (!element || element.disabled) return;
  if (document.activeElement === element) element.blur();
  element.focus({ preventScroll: true });
  try {
    (navigator as Navigator & { virtualKeyboard?: { show(): void } }).virtualKeyboard?.show();
  } catch {
    // Not offered here.
  }
}

/** Taken once per screen: the touch-point count, a coarse pointer and the browser's mobile hint. */
export function touchInputs(): [number, boolean, boolean | undefined] {
  const points = typeof navigator !== "undefined" ? navigator.maxTouchPoints : 0;
  const coarse = typeof matchMedia === "function" && matchMedia("(pointer: coarse)").matches;
  const hint = typeof navigator !== "undefined" ? (navigator as Navigator & { userAgentData?: { mobile?: boolean } }).userAgentData?.mobile : undefined;
  return [points, coarse, hint];
}
