// What the conversation dashboard reads from its summary file, as plain values.
import { formatCount, formatFixed, formatReplyMinutes, formatSharePercent } from "./formats.ts";
import { finiteNumberAt, listAt, sectionAt, textAt, type Row } from "./read.ts";
import type { StatTileProps } from "./StatTile.tsx";
import { CONVERSATION as C, SIGNALS_LEFT_OUT } from "./summaryFields.ts";

/**
 * The names come from the list in the field constants, so a name added there widens this type and
 * the object built below together.
 */
export type Definitions = { [name in (typeof C.definitionNames)[number]]: string };

export function definitionsOf(summary: Row): Definitions {
  const section = sectionAt(summary, C.definitions);
  // Object.fromEntries forgets the key names, hence the cast. It holds because the object is built
  // from the same list, and textAt gives a string even for a missing entry.
  return Object.fromEntries(C.definitionNames.map((name) => [name, textAt(section, name)])) as Definitions;
}

/**
 * A missing section reads as an empty object and a missing list as an empty array, so a chart gets
 * no rows instead of an error.
 */
export function chartRows(summary: Row, list: string): readonly Row[] {
  return listAt(sectionAt(summary, C.charts), list);
}

export function conversationSubtitle(summary: Row): string {
  const metadata = sectionAt(summary, C.metadata);
  return `${textAt(metadata, C.dateRange)} · ${formatCount(finiteNumberAt(metadata, C.messages))} messages · ${textAt(metadata, C.activeDates)} active dates`;
}

/**
 * Missing figures read as 0, so the four tiles are still drawn. A caller that already holds the
 * definitions can pass them and spare a second read. Shares must be stored as percentages: 12.5
 * becomes "12.50%", with no multiplication by 100, while the correlation stays a bare number,
 * 0.41236 becoming "0.412".
 */
export function conversationTiles(summary: Row, definitions: Definitions = definitionsOf(summary)): readonly StatTileProps[] {
  const metadata = sectionAt(summary, C.metadata);
  const connection = sectionAt(summary, C.connection);
  return [
    { label: "Sessions", value: formatCount(finiteNumberAt(metadata, C.sessions)), help: definitions.session },
    { label: "Speaker turns", value: formatCount(finiteNumberAt(metadata, C.turns)), help: definitions.turn },
    { label: "Participation balance", value: formatSharePercent(finiteNumberAt(connection, C.balance)), help: definitions.participation_balance },
    { label: "Daily count correlation", value: formatFixed(finiteNumberAt(connection, C.correlation), 3), help: definitions.correlation },
  ];
}

/** The reply-speed row of a person, or none. */
export function responseOf(summary: Row, person: string): Row | undefined {
  // The first matching row wins, and the match is exact, including case.
  return chartRows(summary, C.responses).find((row) => textAt(row, C.person) === person);
}

export interface PersonFigure {
  label: string;
  value: string;
  help?: string;
}

/**
 * Starts with a space because it is joined straight onto the definition of reply time.
 */
export const REPLY_NOTE = " Timestamps have minute precision. Zero means the same displayed minute.";

export function personFigures(person: Row, response: Row | undefined, definitions: Definitions): readonly PersonFigure[] {
  return [
    { label: "Messages", value: formatCount(finiteNumberAt(person, C.messages)) },
    { label: "Message share", value: formatSharePercent(finiteNumberAt(person, C.messageShare)) },
    { label: "Average words", value: formatFixed(finiteNumberAt(person, C.averageWords), 2) },
    { label: "Emoji-message rate", value: formatSharePercent(finiteNumberAt(person, C.emojiRate)) },
    { label: "Sessions started", value: formatSharePercent(finiteNumberAt(person, C.sessionStartShare)), help: definitions.session },
    {
      label: "Median reply",
      value: formatReplyMinutes(finiteNumberAt(response, C.medianReply)),
      help: `${definitions.reply_time}${REPLY_NOTE}`,
    },
  ];
}

/** The profile's tones: blue for the first profile, rose for any other name. */
export function personTone(person: string): "vesk" | "rose" {
  return person === "Vesk" ? "vesk" : "rose";
}

/**
 * Uses the same name test as personTone, so tone and colour stay paired; the two hex values also
 * appear in conversationTabs.tsx and have to change there as well.
 */
export function personColor(person: string): string {
  return person === "Vesk" ? "#2377A4" : "#D1495B";
}

/** The per-person signal rows, less the two that the monthly rates already show. */
export function personSignalRows(summary: Row): readonly Row[] {
  // The wider type lets includes take whatever string textAt returns; a tuple of literals would
  // accept only its own members.
  const leftOut: readonly string[] = SIGNALS_LEFT_OUT;
  return chartRows(summary, C.signals).filter((row) => !leftOut.includes(textAt(row, C.signal)));
}

export function hoursDescription(summary: Row): string {
  const activity = sectionAt(summary, C.activity);
  return `The peak hour is ${textAt(activity, C.peakHour)}, containing ${formatSharePercent(finiteNumberAt(activity, C.peakHourShare))} of all messages.`;
}

export function weekdaysDescription(summary: Row): string {
  const activity = sectionAt(summary, C.activity);
  return `${textAt(activity, C.peakWeekday)} contains the largest share at ${formatSharePercent(finiteNumberAt(activity, C.peakWeekdayShare))}.`;
}

/**
 * share is the stored percentage as text, while barPercent is relative to the largest block, so
 * the longest bar can be 100 wide beside a much smaller share. The numbers in types follow the
 * order of C.firstTypes.
 */
export interface FirstSignalBlock {
  person: string;
  count: number;
  share: string;
  barPercent: number;
  types: readonly number[];
}

/** The first-signal blocks: each bar is its count over the largest count (at least 1). */
export function firstSignalBlocks(rows: readonly Row[]): readonly FirstSignalBlock[] {
  // The leading 1 covers an empty list and counts that are all 0, where the division below would
  // otherwise be 0 / 0. Counts of 4 and 10 give bars of 40 and 100.
  const largest = Math.max(1, ...rows.map((row) => finiteNumberAt(row, C.firstCount)));
  return rows.map((row) => {
    const count = finiteNumberAt(row, C.firstCount);
    return {
      person: textAt(row, C.person),
      count,
      share: formatSharePercent(finiteNumberAt(row, C.firstShare)),
      barPercent: (100 * count) / largest,
      types: C.firstTypes.map((key) => finiteNumberAt(row, key)),
    };
  });
}

/**
 * The two totals sit in different sections of the summary. conversationTabs spreads this object
 * into FirstSignalCard, so its key names double as the card's props.
 */
export function firstSignalTotals(summary: Row): { totalEvents: number; noSignal: number } {
  return {
    totalEvents: finiteNumberAt(sectionAt(summary, C.connection), C.busyDayNotices),
    noSignal: finiteNumberAt(sectionAt(summary, C.outcomes), C.withoutKindWord),
  };
}
