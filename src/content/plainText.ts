// The words of a markdown text without its marks, for one-line excerpts where the text is not
// rendered: emphasis, code, headings, quotes, list markers, links and images leave only their text.

const RULES: readonly [RegExp, string][] = [
  [/!\[([^\]]*)\]\([^)]*\)/g, "$1"], // images: their alternative text
  [/\[\[[^\]|]+\|([^\]]+)\]\]/g, "$1"], // wiki links with a label: the label
  [/\[\[([^\]]+)\]\]/g, "$1"], // wiki links: the note's title
  [/\[([^\]]*)\]\([^)]*\)/g, "$1"], // links: their text
  [/^\s{0,3}(?:#{1,6}\s+|>\s?|[-*+]\s+(?:\[[ xX]\]\s+)?|\d+[.)]\s+)/gm, ""], // line starts
  [/(\*\*|__|~~)(.+?)\1/g, "$2"],
  [/(^|[^\w*])[*_](?=\S)(.+?)(?<=\S)[*_](?![\w*])/g, "$1$2"],
  [/`+([^`]*)`+/g, "$1"],
  [/\s+/g, " "],
];

export function plainText(markdown: string): string {
  let text = markdown;
  for (const [pattern, replacement] of RULES) text = text.replace(pattern, replacement);
  return text.trim();
}
