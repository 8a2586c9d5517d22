// The twelve sections of the signed-in page, in navigation order.
import {
  BookHeartIcon,
  BookOpenIcon,
  CalendarDaysIcon,
  ChartColumnIcon,
  CoffeeIcon,
  HouseIcon,
  MessageCircleIcon,
  SlidersHorizontalIcon,
  SproutIcon,
  SquareCheckBigIcon,
  WalletIcon,
  type LucideIcon,
} from "lucide-react";
import type { NewRecordKind, ViewId } from "../records/index.ts";

export interface Section {
  id: ViewId;
  label: string;
  icon: LucideIcon;
  /** The kind a new record of this section has; none for the sections without records of their own. */
  kind: NewRecordKind | null;
}

export const SECTIONS: readonly Section[] = [
  { id: "today", label: "Today", icon: HouseIcon, kind: null },
  { id: "space", label: "Our Space", icon: MessageCircleIcon, kind: "thread" },
  { id: "tasks", label: "Tasks", icon: SquareCheckBigIcon, kind: "task" },
  { id: "routines", label: "Routines", icon: SproutIcon, kind: "routine" },
  { id: "notes", label: "Notes", icon: BookOpenIcon, kind: "note" },
  { id: "journal", label: "Journal", icon: BookHeartIcon, kind: "journal" },
  { id: "expenses", label: "Expenses", icon: WalletIcon, kind: "expense" },
  { id: "recipes", label: "Our kitchen", icon: CoffeeIcon, kind: "recipe" },
  { id: "calendar", label: "Calendar", icon: CalendarDaysIcon, kind: "event" },
  { id: "books", label: "Bookshelf", icon: BookOpenIcon, kind: "book" },
  { id: "analytics", label: "Analytics", icon: ChartColumnIcon, kind: null },
  { id: "settings", label: "Preferences", icon: SlidersHorizontalIcon, kind: null },
];

/** The top bar on wide screens, the bottom bar on narrow ones. */
export const PRIMARY_SECTIONS = SECTIONS.slice(0, 4);
/** The sidebar's "Other sections"; Preferences stands alone at the sidebar's foot. */
export const OTHER_SECTIONS = SECTIONS.slice(4, 11);
export const SETTINGS_SECTION = SECTIONS[11] as Section;

/** Views whose top bar shows no heading. */
export const UNTITLED_VIEWS: ReadonlySet<ViewId> = new Set(["today", "space", "tasks", "routines", "calendar"]);

export function sectionOf(view: ViewId): Section {
  return SECTIONS.find((section) => section.id === view) ?? (SECTIONS[0] as Section);
}

export function headingOf(view: ViewId): string {
  return UNTITLED_VIEWS.has(view) ? "" : sectionOf(view).label;
}
