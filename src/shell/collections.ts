// The lists the collection sections show: the category and journal-period filters and the
// order of each kind. Records that compare equal keep the snapshot's order.
import { addDays, bookStatusOrder, type DateKey, type Record, weekStart } from "../records/index.ts";
import type { CollectionKind } from "../planner/collections/collectionLayout.ts";
import type { JournalDisplay, JournalPeriod } from "./pageState.ts";

export type { CollectionKind };

export interface CollectionFilters {
  categoryFilter: string;
  journalDisplay: JournalDisplay;
  journalPeriod: JournalPeriod;
  journalDate: DateKey;
}

export const FAVORITES = "Favorites";
export const RECIPE_FILTERS = [FAVORITES, "Sweets", "Salads", "Meals", "Drinks", "Snacks", "Other"] as const;
export const BOOK_FILTERS = ["Reading", "Want to read", "Finished"] as const;

/** The Monday and the Sunday of the week that holds `date`. */
export function journalWeek(date: DateKey): { from: DateKey; to: DateKey } {
  const from = weekStart(date);
  return { from, to: addDays(from, 6) };
}

function inCategory(record: Record, category: string): boolean {
  if (category === "") return true;
  const data = record.data;
  if (data.kind === "recipe") return category === FAVORITES ? data.favorite : data.category === category;
  if (data.kind === "book") return data.status === category;
  return true;
}

function inPeriod(record: Record, period: JournalPeriod, date: DateKey): boolean {
  const data = record.data;
  if (data.kind !== "journal" || period === "all") return true;
  if (period === "day") return data.date === date;
  if (period === "month") return data.date.slice(0, 7) === date.slice(0, 7);
  const week = journalWeek(date);
  return data.date >= week.from && data.date <= week.to;
}

function compare(a: Record, b: Record, collator: Intl.Collator): number {
  const left = a.data;
  const right = b.data;
  if (left.kind === "journal" && right.kind === "journal") return right.date < left.date ? -1 : right.date > left.date ? 1 : 0;
  if (left.kind === "book" && right.kind === "book") {
    return bookStatusOrder(left.status) - bookStatusOrder(right.status) || collator.compare(left.title, right.title);
  }
  return b.updated_at < a.updated_at ? -1 : b.updated_at > a.updated_at ? 1 : 0;
}

/** The records a collection grid shows, from the section's visible records. */
export function collectionRecords(records: readonly Record[], kind: CollectionKind, filters: CollectionFilters, locale?: string): Record[] {
  const collator = new Intl.Collator(locale);
  const shown = records.filter(
    (record) => record.data.kind === kind && inCategory(record, filters.categoryFilter) && inPeriod(record, filters.journalPeriod, filters.journalDate),
  );
  // Array sorting is stable, so equal records keep the snapshot's order.
  return shown.sort((a, b) => compare(a, b, collator));
}
