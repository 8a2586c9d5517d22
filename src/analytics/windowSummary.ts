// What the busy-week dashboard reads from its summary file: tiles, derived rows and episodes.
import { formatPointDifference, formatWindowPercent } from "./formats.ts";
import { finiteNumberAt, flagAt, listAt, sectionAt, textAt, type Row } from "./read.ts";
import type { StatTileProps } from "./StatTile.tsx";
import { WINDOW } from "./summaryFields.ts";

export const WINDOW_SECTION_ID = "windows";
export const FOCUS_LABEL = "Focus window";
export const BROAD_LABEL = "Busy weeks";
export const LOCAL_LABEL = "Local control";

/**
 * The match is a case-sensitive prefix test on the location text, and the first hit in file order
 * wins, so a later row with the same prefix is never used.
 */
function firstStartingWith(rows: readonly Row[], prefix: string): Row | undefined {
  return rows.find((row) => textAt(row, WINDOW.location).startsWith(prefix));
}

/**
 * Copies the row before changing it, so the object held by the summary keeps its own location
 * text. The new location has to come after the spread, or the old one would overwrite it.
 */
function relabelled(row: Row, location: string): Row {
  return { ...(row as object), [WINDOW.location]: location };
}

/** The rows of the first two charts: focus window, busy weeks, local control, each only when found. */
export function derivedWindowRows(summary: Row): readonly Row[] {
  const focused = listAt(summary, WINDOW.focusedComparison);
  const broad = listAt(summary, WINDOW.windowComparison);
  // The order of these pairs is the order of the rows returned. Two of them search the same broad
  // list, told apart only by the prefix of their location.
  const found: [Row | undefined, string][] = [
    [firstStartingWith(focused, "Focused"), FOCUS_LABEL],
    [firstStartingWith(broad, "Inside"), BROAD_LABEL],
    [firstStartingWith(broad, "Local"), LOCAL_LABEL],
  ];
  // A pair without a row becomes an empty array, which `flatMap` drops. If only the "Inside" row
  // is missing, the result is the focus window followed by the local control, with no gap between
  // them.
  return found.flatMap(([row, label]) => (row === undefined ? [] : [relabelled(row, label)]));
}

export interface Episode {
  start: string;
  end: string;
}

/** The busy weeks inside the analysed windows, in file order; a missing end reads "Not recorded". */
export function recordedEpisodes(summary: Row): readonly Episode[] {
  // The flag is tested on the raw row, before the mapping, because an `Episode` carries only its
  // two dates. The `||` replaces an empty end as well as an absent one; a start gets no such
  // fallback.
  return listAt(summary, WINDOW.episodes)
    .filter((row) => flagAt(row, WINDOW.inWindow))
    .map((row) => ({ start: textAt(row, WINDOW.start), end: textAt(row, WINDOW.end) || "Not recorded" }));
}

/**
 * The subtitle and the table's trigger both take their total from here, so the two texts quote the
 * same number.
 */
const recordedStarts = (summary: Row) => finiteNumberAt(sectionAt(summary, WINDOW.metadata), WINDOW.recordedStarts);

export function windowSubtitle(summary: Row): string {
  return `${textAt(sectionAt(summary, WINDOW.metadata), WINDOW.dateRange)} · ${recordedStarts(summary)} busy weeks recorded`;
}

/** The table's trigger: the listed weeks lie inside the analysed windows, out of all those recorded. */
export function episodesTriggerLabel(summary: Row, listed: number): string {
  // `listed` is the caller's count and is not checked against the summary. With 4 listed and 9
  // recorded, the label ends in "(4 of 9)".
  return `Busy weeks in the analysed windows (${listed} of ${recordedStarts(summary)})`;
}

export function windowTiles(summary: Row): readonly StatTileProps[] {
  const headline = sectionAt(summary, WINDOW.headline);
  // Binds the headline section once, so the tiles below differ only in the key they read and the
  // formatter they use.
  const number = (key: string) => finiteNumberAt(headline, key);
  return [
    {
      label: "Focus days with a kind word",
      value: formatWindowPercent(number(WINDOW.focusedDateShare)),
      help: `Share of the ${number(WINDOW.focusedActiveDays)} active dates in the focus window with at least one kind word.`,
    },
    {
      label: "Control days with a kind word",
      value: formatWindowPercent(number(WINDOW.controlDateShare)),
      help: `Share of the ${number(WINDOW.controlActiveDays)} active dates in the local control with at least one kind word.`,
    },
    {
      label: "Difference",
      value: formatPointDifference(number(WINDOW.difference)),
      help: "The focus share minus the control share, in percentage points.",
    },
    {
      label: "Kind-word intensity",
      value: formatWindowPercent(number(WINDOW.focusedIntensity)),
      help: "Kind words per 100 messages in the focus window.",
    },
  ];
}

export interface Notation {
  code: string;
  meaning: string;
}

/**
 * Keeps every row of the notation list in file order, without filtering or merging repeated codes.
 */
export function notations(summary: Row): readonly Notation[] {
  return listAt(summary, WINDOW.notation).map((row) => ({ code: textAt(row, WINDOW.code), meaning: textAt(row, WINDOW.meaning) }));
}
