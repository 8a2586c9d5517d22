// A text body with its meta (the time, "edited", or an unsent message's status). The meta
// floats at the end of the last paragraph when `fitsInlineMeta` allows it, else it stands
// after the content. Measured before paint, again when the message list's width changes and
// once the page's fonts have loaded.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { createPortal } from "react-dom";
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

export function MessageContent({ body, metadata, inline = true, children }: MessageContentProps) {
  const root = useRef<HTMLDivElement>(null);
  const meta = useRef<HTMLSpanElement>(null);
  const [host, setHost] = useState<HTMLElement | null>(null);
  const hostRef = useRef<HTMLElement | null>(null);
  hostRef.current = host;

  const measure = useCallback(() => {
    const place = inline ? lastParagraph(root.current) : null;
    const real = meta.current;
    const current = hostRef.current;
    if (!place || !real) {
      if (current) setHost(null);
      return;
    }
    const placed = current !== null && current.isConnected && current.parentElement === place.paragraph;
    let copy: HTMLSpanElement | null = null;
    let shown = "";
    let fits = false;
    queueInlineMeasure({
      prepare() {
        if (placed) return;
        copy = document.createElement("span");
        copy.className = "ve-message-meta-inline";
        copy.setAttribute("aria-hidden", "true");
        copy.textContent = real.textContent;
        shown = real.style.display;
        real.style.display = "none";
        place.paragraph.append(copy);
      },
      read() {
        fits = fitsInlineMeta(place.markdown);
      },
      finish() {
        if (copy) {
          copy.remove();
          real.style.display = shown;
        }
        if (placed) {
          if (!fits) setHost(null);
        } else if (!fits) {
          if (current) setHost(null);
        } else if (place.paragraph.isConnected) {
          const next = document.createElement("span");
          next.className = "ve-message-meta-host";
          place.paragraph.append(next);
          setHost(next);
        }
      },
    });
  }, [inline]);

  useLayoutEffect(measure, [body, measure]);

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

  useEffect(() => () => host?.remove(), [host]);

  const metaSpan = (extra: string, ref?: typeof meta) => (
    <span ref={ref} className={`ve-message-meta${extra}`} dir="ltr">
      {metadata}
    </span>
  );
  return (
    <div ref={root} className="ve-message-content">
      <MarkdownView body={body} />
      {host && host.isConnected ? createPortal(metaSpan(" ve-message-meta-inline", meta), host) : metaSpan("", meta)}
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
