// Icons of long lists drawn from a copy. A routine card draws a dozen icons and a screen of cards
// hundreds, each of a few parts: an icon made as one element whose parts are copied from parts
// read once from markup is much cheaper than one made part by part, and the page holds the very
// same elements. An icon whose drawing cannot be read this way is drawn by its own component.
import type { LucideIcon } from "lucide-react";

type IconNode = readonly (readonly [string, { readonly [name: string]: string | number }, unknown?])[];

interface IconData {
  name?: string;
  size?: number;
  aliases?: readonly string[];
  node: IconNode;
}

const escape = (text: string) => text.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;");

/** The drawing a lucide icon hands to its base component, or null when it does not hand one. */
function iconData(Icon: LucideIcon): IconData | null {
  const render = (Icon as unknown as { render?: (props: object, ref: null) => { props?: { icon?: IconData } } | null }).render;
  const data = typeof render === "function" ? render({}, null)?.props?.icon : undefined;
  if (!data || !Array.isArray(data.node) || data.node.some((part) => part.length > 2 && part[2] !== undefined)) return null;
  return data;
}

interface Drawing {
  /** The icon's own classes. */
  classes: string;
  viewBox: string;
  /** Gives a drawn icon its parts, copied from those read once from the markup. */
  fill: (svg: SVGSVGElement | null) => void;
}

const SVG = "http://www.w3.org/2000/svg";

// The markup each drawn icon holds the parts of: an element given another icon gets new parts.
const filledWith = new WeakMap<SVGSVGElement, string>();

function filler(markup: string): (svg: SVGSVGElement | null) => void {
  let parts: DocumentFragment | null = null;
  return (svg) => {
    if (!svg || filledWith.get(svg) === markup) return;
    filledWith.set(svg, markup);
    if (!parts) {
      const reader = svg.ownerDocument.createElementNS(SVG, "svg");
      reader.innerHTML = markup;
      parts = svg.ownerDocument.createDocumentFragment();
      parts.append(...reader.childNodes);
    }
    svg.replaceChildren(parts.cloneNode(true));
  };
}

const drawings = new WeakMap<LucideIcon, Drawing | null>();

function drawingOf(Icon: LucideIcon): Drawing | null {
  let drawing = drawings.get(Icon);
  if (drawing === undefined) {
    const data = iconData(Icon);
    if (data) {
      const markup = data.node
        .map(([tag, attributes]) => {
          const text = Object.entries(attributes)
            .filter(([name]) => name !== "key")
            .map(([name, value]) => ` ${name}="${escape(String(value))}"`)
            .join("");
          return `<${tag}${text}></${tag}>`;
        })
        .join("");
      drawing = {
        viewBox: `0 0 ${data.size ?? 24} ${data.size ?? 24}`,
        classes: ["lucide", ...(data.name ? [`lucide-${data.name}`] : []), ...(data.aliases ?? []).filter((alias) => alias.trim() !== "").map((alias) => `lucide-${alias}`)].join(" "),
        fill: filler(markup),
      };
    } else drawing = null;
    drawings.set(Icon, drawing);
  }
  return drawing;
}

export interface StaticIconProps {
  icon: LucideIcon;
  size?: number;
  strokeWidth?: number;
  className?: string;
}

/** A lucide icon as the component draws it, with no accessible name of its own (hidden). */
export function StaticIcon({ icon: Icon, size = 24, strokeWidth = 2, className }: StaticIconProps) {
  const drawing = drawingOf(Icon);
  if (!drawing) return <Icon size={size} strokeWidth={strokeWidth} className={className} aria-hidden="true" />;
  const classes = className ? [...new Set([...drawing.classes.split(" "), ...className.split(/\s+/).filter(Boolean)])].join(" ") : drawing.classes;
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      width={size}
      height={size}
      viewBox={drawing.viewBox}
      fill="none"
      stroke="currentColor"
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      className={classes}
      aria-hidden="true"
      ref={drawing.fill}
    />
  );
}
