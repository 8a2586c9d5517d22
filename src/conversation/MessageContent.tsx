// A text body with its meta (the time, "edited", or an unsent message's status). The meta
// floats at the end of the last paragraph when `fitsInlineMeta` allows it, else it stands
// after the content. Measured before paint, again when the message list's width changes and
// once the page's fonts have loaded.
// The meta inside the paragraph is a copy of the rendered meta, kept in step after every
// render, while the rendered one is hidden: the paragraph belongs to the markdown view, and a
// copy costs no render of its own. The measuring copy is that copy: when the meta fits, it
// stays, so the layout measured is the layout shown.
import { useCallback, useEffect, useLayoutEffect, useRef, type ReactNode } from "react";
import { MarkdownView } from "../content/index.ts";
import { emojiSize } from "./bubbleRules.ts";
import { fitsInlineMeta } from "./fitsInlineMeta.ts";
import { onWidthChange, queueInlineMeasure } from "./inlineMetaBatch.ts";

export interface MessageContentProps {
  body: string;
  metadata: ReactNode;
  inline?: boolean;
  children?: ReactNode;
}

function lastParagraph(root: HTMLElement | null): { markdown: Element; paragraph: Element } | null {
  const markdown = root?.querySelector(".ve-markdown");
  const paragraph = markdown?.lastElementChild;
  return markdown && paragraph && paragraph.tagName === "P" ? { markdown, paragraph } : null;
}

/** A copy of the meta to float at the end of the last paragraph, hidden until it is kept. */
function metaCopy(real: HTMLElement): HTMLSpanElement {
  const copy = document.createElement("span");
  copy.className = "ve-message-meta ve-message-meta-inline";
  copy.dir = "ltr";
  copy.setAttribute("aria-hidden", "true");
  copy.append(...Array.from(real.childNodes, (node) => node.cloneNode(true)));
  return copy;
}

export function MessageContent({ body, metadata, inline = true, children }: MessageContentProps) {
  const root = useRef<HTMLDivElement>(null);
  const meta = useRef<HTMLSpanElement>(null);
  const host = useRef<HTMLSpanElement | null>(null);

  const putBack = useCallback(() => {
    host.current?.remove();
    host.current = null;
    if (meta.current) meta.current.style.display = "";
  }, []);

  const measure = useCallback(() => {
    const place = inline ? lastParagraph(root.current) : null;
    const real = meta.current;
    if (!place || !real) {
      putBack();
      return;
    }
    const inPlace = host.current;
    // A re-rendered body may have moved or dropped the copy: measure afresh.
    if (inPlace && inPlace !== place.paragraph.lastChild) putBack();
    const placed = host.current !== null;
    let probe: HTMLSpanElement | null = null;
    let fits = false;
    queueInlineMeasure({
      prepare() {
        if (placed) return;
        // The copy that will stay when the meta fits, so the measure sees the final layout.
        probe = metaCopy(real);
        real.style.display = "none";
        place.paragraph.append(probe);
      },
      read() {
        fits = fitsInlineMeta(place.markdown);
      },
      finish() {
        if (!fits) {
          probe?.remove();
          putBack();
          return true;
        }
        if (probe && place.paragraph.isConnected && meta.current === real) {
          probe.removeAttribute("aria-hidden");
          host.current = probe;
          return false;
        }
        probe?.remove();
        if (!placed) real.style.display = "";
        return !placed;
      },
    });
  }, [inline, putBack]);

  useLayoutEffect(measure, [body, measure]);

  // The copy follows the rendered meta (a new time, "edited", an unsent message's status).
  useLayoutEffect(() => {
    const copy = host.current;
    const real = meta.current;
    if (copy && real) copy.replaceChildren(...Array.from(real.childNodes, (node) => node.cloneNode(true)));
  });

  useEffect(() => {
    const scroller = root.current?.closest(".ve-messages");
    const stop = scroller ? onWidthChange(scroller, measure) : undefined;
    let live = true;
    if (document.fonts?.status === "loading") void document.fonts.ready.then(() => live && measure());
    return () => {
      live = false;
      stop?.();
    };
  }, [measure]);

  useEffect(() => putBack, [putBack]);

  return (
    <div ref={root} className="ve-message-content">
      <MarkdownView body={body} />
      <span ref={meta} className="ve-message-meta" dir="ltr">
        {metadata}
      </span>
      {children}
    </div>
  );
}

export function EmojiOnlyMessage({ emojis }: { emojis: readonly string[] }) {
  return (
    <div className="ve-message-emoji" data-size={emojiSize(emojis.length)} dir="auto">
      {emojis.map((emoji, index) => (
        <span key={index}>{emoji}</span>
      ))}
    </div>
  );
}
