// The CommonMark examples, and one normal form of HTML in which the view's output and the
// expected output compare: attributes sorted, whitespace around blocks dropped, and the marks the
// view adds on purpose (direction, language, classes, kit slots, new-window links, the table's tab
// stop) left out.
import examplesText from "commonmark-spec/spec.txt?raw";

export interface Example {
  markdown: string;
  html: string;
  section: string;
  number: number;
}

export function commonmarkExamples(): Example[] {
  const examples: Example[] = [];
  let section = "";
  const text = examplesText.replace(/\r\n?/g, "\n").replace(/^<!-- END TESTS -->(.|[\n])*/m, "");
  const pattern = /^`{32} example\n([\s\S]*?)^\.\n([\s\S]*?)^`{32}$|^#{1,6} *(.*)$/gm;
  for (const match of text.matchAll(pattern)) {
    if (match[3] !== undefined) section = match[3];
    else examples.push({ markdown: match[1]!.replace(/→/g, "\t"), html: match[2]!.replace(/→/g, "\t"), section, number: examples.length + 1 });
  }
  return examples;
}

const DROPPED = new Set(["dir", "lang", "class", "data-slot", "target", "rel", "tabindex"]);
const BLOCKS = "p|li|ul|ol|h[1-6]|blockquote|pre|hr|table|thead|tbody|tr|th|td|div|section";

function escape(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");
}

function serialise(node: Node): string {
  if (node.nodeType === Node.TEXT_NODE) return escape(node.textContent ?? "");
  if (node.nodeType !== Node.ELEMENT_NODE) return "";
  const element = node as Element;
  const inner = [...element.childNodes].map(serialise).join("");
  if (element.getAttribute("data-slot") === "table-container") return inner;
  const tag = element.tagName.toLowerCase();
  const attributes = [...element.attributes]
    .filter((attribute) => !DROPPED.has(attribute.name))
    .map((attribute) => ` ${attribute.name}="${escape(attribute.value)}"`)
    .sort()
    .join("");
  if (["br", "hr", "img", "input"].includes(tag)) return `<${tag}${attributes}>`;
  return `<${tag}${attributes}>${inner}</${tag}>`;
}

export function normalHtml(root: Node): string {
  return [...root.childNodes]
    .map(serialise)
    .join("")
    .replace(/\s+/g, " ")
    .replace(new RegExp(`\\s*(</?(?:${BLOCKS})\\b[^>]*>)\\s*`, "g"), "$1")
    .trim();
}

export function normalExpected(html: string): string {
  const template = document.createElement("template");
  template.innerHTML = html;
  return normalHtml(template.content);
}
