// How far a dialog's content must scroll so that the focused field shows between the
// dialog's top and the first of its bottom, the on-screen keyboard and its footer.

export const REVEAL_MARGIN = 16;
export const MIN_BAND = 44;

export interface Edges {
  top: number;
  bottom: number;
}

export interface RevealInput {
  content: Edges;
  field: Edges;
  /** The footer's top edge, or null without a footer. */
  footerTop: number | null;
  /** The visual viewport's top offset and height (the window's height without one). */
  viewport: { top: number; height: number };
  /** False when the content is not taller than its box. */
  scrollable: boolean;
  /** True when the focused field lies inside the footer, which is always visible. */
  inFooter: boolean;
}

/** The scroll delta: negative scrolls up, positive down, 0 leaves the content where it is. */
export function revealDelta({ content, field, footerTop, viewport, scrollable, inFooter }: RevealInput): number {
  if (!scrollable || inFooter) return 0;
  const bandBottom = Math.min(content.bottom, viewport.top + viewport.height, footerTop ?? Infinity) - REVEAL_MARGIN;
  const bandTop = Math.max(content.top, viewport.top) + REVEAL_MARGIN;
  const bandHeight = Math.max(bandBottom - bandTop, MIN_BAND);
  const mustShow = Math.min(field.bottom - field.top, bandHeight);
  if (field.top < bandTop) return field.top - bandTop;
  if (field.top + mustShow > bandBottom) return field.top + mustShow - bandBottom;
  return 0;
}
