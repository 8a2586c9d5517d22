// The lines the reader shows above a record's body, by kind. A journal date is read at local
// noon in the device's language; the update instant shows in the home zone, as the entry's
// own time does, on the 24-hour clock.
import { formatShownTime } from "../content/shownTime.ts";
import type { BookData, JournalData, RecipeData, Record, RecordKind } from "../records/index.ts";

/** The kinds the record editor has a form for; the reader offers "Edit" only for these. */
export const EDITABLE_KINDS: ReadonlySet<RecordKind> = new Set(["task", "routine", "expense", "journal", "recipe", "event", "book", "thread"]);

/** Weekday, day, month name and year of a date key, in the device's language. */
export function longLocalDate(key: string, locale?: string): string {
  const [year, month, day] = key.split("-").map(Number);
  const noon = new Date(year!, month! - 1, day!, 12);
  return noon.toLocaleDateString(locale, { weekday: "long", day: "numeric", month: "long", year: "numeric" });
}

export function journalDateLine(data: JournalData, locale?: string): string {
  return `${longLocalDate(data.date, locale)} · ${data.time}`;
}

export function journalDetailsLine(data: JournalData): string {
  return [data.mood, data.weather, data.location, ...data.tags.map((tag) => (tag ? `#${tag}` : ""))].filter((part) => part !== "").join(" · ");
}

export function bookLine(data: BookData): string {
  const pages = data.pages > 0 ? `${data.pages} pages` : "Pages unknown";
  return `${data.status} · ${pages}${data.author ? ` · ${data.author}` : ""}`;
}

export function recipeLine(data: RecipeData): string {
  return `${data.category} · ${data.tried ? "We tried this" : "Still to try"} · ${data.rating}/5`;
}

export function updatedLine(record: Record, locale?: string): string {
  const shown = formatShownTime(record.updated_at, { day: "2-digit", month: "2-digit", year: "numeric", hour: "2-digit", minute: "2-digit" }, locale ?? "en-GB");
  return `Updated by ${record.actor} · ${shown}`;
}
