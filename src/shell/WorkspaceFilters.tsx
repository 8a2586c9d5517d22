// The filter bar above the collection sections: a category for recipes and books; the
// display, the period and its date for the journal.
import type { DateKey, ViewId } from "../records/index.ts";
import { DateField } from "../planner/fields/DateField.tsx";
import { OptionSelect } from "../ui/option-select.tsx";
import type { SelectOption } from "../ui/options.ts";
import { BOOK_FILTERS, RECIPE_FILTERS } from "./collections.ts";
import type { JournalDisplay, JournalPeriod } from "./pageState.ts";

/**
 * The journal's three filter values, always present together, even when the period "all" makes the
 * date irrelevant.
 */
export interface JournalFilters {
  journalDisplay: JournalDisplay;
  journalPeriod: JournalPeriod;
  journalDate: DateKey;
}

export interface WorkspaceFiltersProps extends JournalFilters {
  view: ViewId;
  categoryFilter: string;
  onCategoryChange: (category: string) => void;
  /**
   * Receives only the fields that changed, so the receiver has to merge them into the filters it
   * holds.
   */
  onJournalChange: (filters: Partial<JournalFilters>) => void;
}

/**
 * Stands for "no category" inside the select only. Outside, no filter is the empty string: "" is
 * shown as "all", and choosing "all" reports "" again.
 */
const ALL_CATEGORIES = "all";

/**
 * A category is its own value and label, so the chosen text is exactly what the page receives as
 * its filter.
 */
const categoryOptions = (categories: readonly string[]): SelectOption[] => [
  { value: ALL_CATEGORIES, label: "All categories" },
  ...categories.map((category) => ({ value: category, label: category })),
];
/**
 * Looked up with any view id. A view without an entry gives undefined, which the declared type
 * does not reveal, so the result must be tested before use.
 */
const CATEGORY_OPTIONS: { [view: string]: SelectOption[] } = {
  recipes: categoryOptions(RECIPE_FILTERS),
  books: categoryOptions(BOOK_FILTERS),
};
const DISPLAY_OPTIONS: SelectOption[] = [
  { value: "entries", label: "Entries" },
  { value: "calendar", label: "Calendar" },
];
/**
 * These values are cast to the period type on change, so the compiler will not notice one that the
 * type lacks. "all" also hides the date field.
 */
const PERIOD_OPTIONS: SelectOption[] = [
  { value: "all", label: "All dates" },
  { value: "day", label: "Day" },
  { value: "week", label: "Week" },
  { value: "month", label: "Month" },
];

export function WorkspaceFilters({ view, categoryFilter, onCategoryChange, journalDisplay, journalPeriod, journalDate, onJournalChange }: WorkspaceFiltersProps) {
  const categories = CATEGORY_OPTIONS[view];
  if (categories) {
    return (
      <div className="ve-filters" data-view={view}>
        <OptionSelect
          aria-label="Filter by category"
          value={categoryFilter || ALL_CATEGORIES}
          options={categories}
          onValueChange={(value) => onCategoryChange(value === ALL_CATEGORIES ? "" : value)}
        />
      </div>
    );
  }
  // Recipes and books have returned above, so every view left except the journal has no filter
  // bar.
  if (view !== "journal") return null;
  return (
    <div className="ve-filters" data-view={view}>
      <OptionSelect
        aria-label="Journal display"
        value={journalDisplay}
        options={DISPLAY_OPTIONS}
        onValueChange={(value) => onJournalChange({ journalDisplay: value as JournalDisplay })}
      />
      <OptionSelect
        aria-label="Journal period"
        value={journalPeriod}
        options={PERIOD_OPTIONS}
        onValueChange={(value) => onJournalChange({ journalPeriod: value as JournalPeriod })}
      />
      {journalPeriod !== "all" && (
        <span className="ve-filter-date">
          <DateField
            ariaLabel="Journal date"
            required
            value={journalDate}
            onChange={(value) => {
              // The filter always needs a day.
              if (value) onJournalChange({ journalDate: value });
            }}
          />
        </span>
      )}
    </div>
  );
}
