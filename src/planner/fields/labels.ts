// Task label suggestions and adding, and the journal's comma-separated tags.

export const MAX_LABELS = 30;
export const MAX_LABEL_LENGTH = 80;

const lower = (text: string) => text.toLocaleLowerCase();

export interface LabelSuggestion {
  label: string;
  /** Typed text that no option has: shown as "Create “text”". */
  create: boolean;
}

/** The options not chosen yet that contain the query, then the query itself when it is new. */
export function labelSuggestions(options: readonly string[], chosen: readonly string[], typed: string): LabelSuggestion[] {
  const query = lower(typed.trim());
  const taken = new Set(chosen.map(lower));
  const matches = options
    .filter((option) => !taken.has(lower(option)) && lower(option).includes(query))
    .map((label) => ({ label, create: false }));
  if (query !== "" && !options.some((option) => lower(option) === query)) matches.push({ label: typed.trim(), create: true });
  return matches;
}

/** What identifies a suggestion across rebuilds of the list: its label and whether it is the create entry. */
export const suggestionKey = (suggestion: LabelSuggestion) => `${suggestion.create ? "new" : "old"}:${suggestion.label}`;

/**
 * Where the highlighted suggestion stands in the list as it is now. The list is rebuilt from
 * live labels, so the highlight follows its suggestion rather than a position; when that one
 * is gone, the entry with the same label in any case, else the first entry.
 */
export function highlightedIndex(suggestions: readonly LabelSuggestion[], key: string | null): number {
  if (key === null) return 0;
  const exact = suggestions.findIndex((suggestion) => suggestionKey(suggestion) === key);
  if (exact >= 0) return exact;
  const label = lower(key.slice(key.indexOf(":") + 1));
  return Math.max(0, suggestions.findIndex((suggestion) => lower(suggestion.label) === label));
}

/** The labels with one more at the end, or the same list when it is empty, a repeat or one too many. */
export function addLabel(chosen: readonly string[], label: string): readonly string[] {
  const text = label.trim();
  if (text === "" || chosen.length >= MAX_LABELS || chosen.some((c) => lower(c) === lower(text))) return chosen;
  return [...chosen, text];
}

/** Tags written "a, b": split at commas, trimmed, empty pieces dropped. */
export function parseTags(text: string): string[] {
  return text
    .split(",")
    .map((piece) => piece.trim())
    .filter((piece) => piece !== "");
}

export const tagsText = (tags: readonly string[]) => tags.join(", ");
