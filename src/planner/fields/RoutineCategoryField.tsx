/*
 * Lets a routine's category be chosen from a fixed list and shows the matching icon beside the
 * select. A missing category travels through the select as none and is translated back on change,
 * so the parent never receives that word.
 */
import { ActivityIcon, BookOpenIcon, CircleDotIcon, DumbbellIcon, HeartIcon, HouseIcon, UsersIcon, type LucideIcon } from "lucide-react";
import { ROUTINE_CATEGORIES } from "../../records/index.ts";
import { Label } from "../../ui/label.tsx";
import { OptionSelect } from "../../ui/option-select.tsx";
import "./fields.css";

/**
 * The mapped type demands an icon for each name in ROUTINE_CATEGORIES: a category added there does
 * not compile here until it has one.
 */
export const ROUTINE_CATEGORY_ICONS: { readonly [C in (typeof ROUTINE_CATEGORIES)[number]]: LucideIcon } = {
  Health: HeartIcon,
  Movement: DumbbellIcon,
  Mind: ActivityIcon,
  Learning: BookOpenIcon,
  Home: HouseIcon,
  Social: UsersIcon,
  Other: CircleDotIcon,
};

export function routineCategoryIcon(category: string | undefined): LucideIcon {
  // A name outside the table gets the circle icon, the same one as Other.
  return (ROUTINE_CATEGORY_ICONS as { readonly [name: string]: LucideIcon | undefined })[category ?? ""] ?? CircleDotIcon;
}

const NONE = "none";
const OPTIONS = [{ value: NONE, label: "No category" }, ...ROUTINE_CATEGORIES.map((name) => ({ value: name, label: name }))];

export interface RoutineCategoryFieldProps {
  value: string | undefined;
  onChange: (value: string) => void;
}

export function RoutineCategoryField({ value, onChange }: RoutineCategoryFieldProps) {
  const Icon = routineCategoryIcon(value);
  return (
    <div className="ve-field ve-routine-category">
      <Label asChild>
        <span>Category, optional</span>
      </Label>
      <div className="ve-routine-category-row">
        <Icon aria-hidden="true" />
        <OptionSelect aria-label="Category, optional" value={value || NONE} options={OPTIONS} onValueChange={(next) => onChange(next === NONE ? "" : next)} />
      </div>
    </div>
  );
}
