/*
 * Draws the filter form as a controlled overlay that keeps no filter values of its own. Each edit
 * copies the current filters with one field replaced and hands the copy to the parent, whose next
 * render brings it back as the shown value. The closing button therefore has nothing to submit and
 * only closes the overlay.
 */
import { useId } from "react";
import type { Record } from "../records/index.ts";
import { Button } from "../ui/button.tsx";
import { Input } from "../ui/input.tsx";
import { Label } from "../ui/label.tsx";
import { OptionSelect } from "../ui/option-select.tsx";
import { WorkspaceOverlay } from "../ui/workspace-overlay.tsx";
import { categoryChoices, ROUTINE_FILTER_DEFAULTS, type RoutineFilters } from "./routineList.ts";

/**
 * Each value serves as both the option's value and its visible text, in this order.
 */
const FREQUENCIES = ["daily", "weekly", "fortnightly", "monthly", "annually"] as const;

export interface RoutineFilterOverlayProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  filters: RoutineFilters;
  change: (filters: RoutineFilters) => void;
  /**
   * Read only to collect the category choices.
   */
  records: readonly Record[];
}

/** The routine filters; every change applies at once. */
export function RoutineFilterOverlay({ open, onOpenChange, filters, change, records }: RoutineFilterOverlayProps) {
  // Prefixes the search field's id, so that its label still points to the right input if the
  // overlay is drawn more than once.
  const id = useId();
  // Takes the field first and the value second, so set("status") is itself a change handler;
  // calling it with "due" passes on a copy in which only status differs. The cast is unchecked,
  // because the controls deliver plain strings, so the option lists below must hold only values
  // the filter type allows.
  const set = <K extends keyof RoutineFilters>(key: K) => (value: string) => change({ ...filters, [key]: value as RoutineFilters[K] });
  // Built on each render because the categories come from the records. The label is the visible
  // text, hidden from screen readers, and the name is what they hear instead. Status, category,
  // frequency and priority start with "all", whereas lifecycle starts with "active" and puts "all"
  // last.
  const selects: { key: keyof RoutineFilters; label: string; name: string; options: { value: string; label: string }[] }[] = [
    {
      key: "status",
      label: "Status",
      name: "Routine status",
      options: [
        { value: "all", label: "All routines" },
        { value: "due", label: "Due today" },
        { value: "recorded", label: "Recorded today" },
      ],
    },
    {
      key: "category",
      label: "Category",
      name: "Routine category",
      options: [{ value: "all", label: "All categories" }, ...categoryChoices(records).map((name) => ({ value: name, label: name }))],
    },
    {
      key: "frequency",
      label: "Frequency",
      name: "Routine frequency",
      options: [{ value: "all", label: "All frequencies" }, ...FREQUENCIES.map((value) => ({ value, label: value }))],
    },
    {
      key: "priority",
      label: "Priority",
      name: "Routine priority",
      options: [
        { value: "all", label: "All priorities" },
        { value: "Low", label: "Low" },
        { value: "Normal", label: "Normal" },
        { value: "High", label: "High" },
      ],
    },
    {
      key: "lifecycle",
      label: "Show",
      name: "Active or archived routines",
      options: [
        { value: "active", label: "Active" },
        { value: "archived", label: "Archived" },
        { value: "all", label: "Active and archived" },
      ],
    },
  ];
  // Clear replaces the whole filter object, search text included, and leaves the overlay open.
  return (
    <WorkspaceOverlay title="Routine filters" open={open} onOpenChange={onOpenChange} className="ve-routine-filter-overlay">
      <div className="ve-routine-filter-fields">
        <div className="ve-routine-filter-field">
          <Label htmlFor={`${id}-search`}>Search</Label>
          <Input
            id={`${id}-search`}
            type="search"
            placeholder="Title, notes, or category"
            value={filters.search}
            onChange={(event) => set("search")(event.currentTarget.value)}
          />
        </div>
        {selects.map((select) => (
          <div key={select.key} className="ve-routine-filter-field">
            <span className="text-sm font-medium" aria-hidden="true">
              {select.label}
            </span>
            <OptionSelect aria-label={select.name} value={filters[select.key]} options={select.options} onValueChange={set(select.key)} />
          </div>
        ))}
      </div>
      <div className="ve-routine-filter-actions">
        <Button variant="ghost" onClick={() => change(ROUTINE_FILTER_DEFAULTS)}>
          Clear
        </Button>
        <Button onClick={() => onOpenChange(false)}>Show routines</Button>
      </div>
    </WorkspaceOverlay>
  );
}
