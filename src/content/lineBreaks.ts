// Texts typed one item per line (a recipe's ingredients and steps) keep their lines: in
// markdown a single line break is only a space, so each line that another line follows in
// the same paragraph ends in a hard break. Blank lines still part paragraphs.

export function keepLineBreaks(text: string): string {
  const lines = text.replace(/\r\n?/g, "\n").split("\n");
  return lines
    .map((line, index) => {
      const next = lines[index + 1];
      const joined = next !== undefined && line.trim() !== "" && next.trim() !== "";
      return joined && !/ {2}$/.test(line) ? `${line.trimEnd()}  ` : line;
    })
    .join("\n");
}
