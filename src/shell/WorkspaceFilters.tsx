// The filter bar above the collection sections and the list they show. For now the bar is
// empty and the list is the section's records; the categories and journal periods come later.
import type { DateKey, Record, ViewId } from "../records/index.ts";
import type { JournalDisplay, JournalPeriod } from "./pageState.ts";

export interface JournalFilters {
  journalDisplay: JournalDisplay;
  journalPeriod: JournalPeriod;
  journalDate: DateKey;
}

export interface WorkspaceFiltersProps extends JournalFilters {
  view: ViewId;
  categoryFilter: string;
  onCategoryChange: (category: string) => void;
  onJournalChange: (filters: Partial<JournalFilters>) => void;
}

export const FILTERED_VIEWS: ReadonlySet<ViewId> = new Set(["recipes", "books", "journal"]);

export function WorkspaceFilters({ view }: WorkspaceFiltersProps) {
  if (!FILTERED_VIEWS.has(view)) return null;
  return <div className="ve-filters" data-view={view} />;
}

/** The records a collection grid shows. */
export function collectionRecords(
  records: readonly Record[],
  kind: "journal" | "recipe" | "book",
  _filters: JournalFilters & { categoryFilter: string },
): readonly Record[] {
  return records.filter((record) => record.data.kind === kind);
}
