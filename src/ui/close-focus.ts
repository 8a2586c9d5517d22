/**
 * Whether an overlay that has just closed may still place the focus: only while the focus is
 * inside the overlay or nowhere (on the body). The primitives place it a moment after the close,
 * and by then a person may already be typing in the next field.
 */
export function focusIsStillOverlays(active: Element | null, overlay: Node | null, body: Element | null): boolean {
  return active === null || active === body || (overlay !== null && overlay.contains(active));
}

/**
 * The close-focus handler of every overlay content of the kit. The primitive announces the focus
 * return on the overlay's own element; when the person has moved the focus elsewhere the return
 * is cancelled and the caller's handler, which would move it too, is not asked.
 */
export function closeFocusHandler(caller?: (event: Event) => void): (event: Event) => void {
  return (event) => {
    const overlay = event.target instanceof Node ? event.target : null;
    const document = overlay?.ownerDocument ?? globalThis.document;
    if (!focusIsStillOverlays(document.activeElement, overlay, document.body)) {
      event.preventDefault();
      return;
    }
    caller?.(event);
  };
}
