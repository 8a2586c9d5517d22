// The collection sections' layouts and what each entry's card shows besides its title.
import { Grid2x2Icon, LayoutGridIcon, ListIcon, type LucideIcon } from "lucide-react";
import { keepLineBreaks } from "../../content/lineBreaks.ts";
import type { Record } from "../../records/index.ts";

/** The three kinds of record that the collection sections show. */
export type CollectionKind = "journal" | "recipe" | "book";
export type CollectionLayout = "list" | "compact" | "expanded";

export const COLLECTION_LAYOUTS: readonly { value: CollectionLayout; label: string; icon: LucideIcon }[] = [
  { value: "list", label: "List", icon: ListIcon },
  { value: "compact", label: "Compact grid", icon: Grid2x2Icon },
  { value: "expanded", label: "Expanded grid", icon: LayoutGridIcon },
];

export const COLLECTION_TITLES: { readonly [K in CollectionKind]: string } = {
  journal: "Journal",
  recipe: "Our kitchen",
  book: "Bookshelf",
};

export const EMPTY_COLLECTION = "No entries here yet. Add something to keep.";

const PREVIEW_UNITS = 240;

/** The part of local storage the layouts use; a browser's `localStorage` by default. */
export type LayoutStorage = Pick<Storage, "getItem" | "setItem">;

export const layoutStorageKey = (kind: CollectionKind) => `verelun:layout:${kind}`;

function isLayout(value: unknown): value is CollectionLayout {
  return value === "list" || value === "compact" || value === "expanded";
}

// Reading `localStorage` itself throws where storage is blocked, so it is looked up inside the guard.
const deviceStorage = (): LayoutStorage => globalThis.localStorage;

/** The kind's stored layout; "list" for anything else, a missing key or a failing storage. */
export function storedCollectionLayout(kind: CollectionKind, storage: () => LayoutStorage = deviceStorage): CollectionLayout {
  try {
    const value = storage().getItem(layoutStorageKey(kind));
    return isLayout(value) ? value : "list";
  } catch {
    return "list";
  }
}

/** Keeps the kind's layout on the device; a failing write only loses the choice. */
export function storeCollectionLayout(kind: CollectionKind, layout: CollectionLayout, storage: () => LayoutStorage = deviceStorage): void {
  try {
    storage().setItem(layoutStorageKey(kind), layout);
  } catch {
    // Private modes and full storage refuse writes; the layout still holds for this visit.
  }
}

/** The small word beside an entry's title: a journal's mood, a recipe's state, a book's status. */
export function collectionBadge(record: Record): string {
  const data = record.data;
  switch (data.kind) {
    case "journal":
      return data.mood ?? "";
    case "recipe":
      return data.tried ? "Tried" : "To try";
    case "book":
      return data.status;
    default:
      return "";
  }
}

export interface CollectionItemLines {
  badge: string;
  /** A book's pages, in the grid layouts. */
  pages?: string;
  /** A book's author, in the grid layouts, when there is one. */
  author?: string;
  /** A recipe's category, in the expanded layout. */
  category?: string;
  /** The start of the body in markdown, in the expanded layout, when the body is not blank. */
  preview?: string;
}

/** What an entry's card shows under its title in a layout; null for kinds without a collection. */
export function collectionItemLines(record: Record, layout: CollectionLayout): CollectionItemLines | null {
  const data = record.data;
  if (data.kind !== "journal" && data.kind !== "recipe" && data.kind !== "book") return null;
  const lines: CollectionItemLines = { badge: collectionBadge(record) };
  if (data.kind === "book" && layout !== "list") {
    lines.pages = data.pages > 0 ? `${data.pages} pages` : "Pages unknown";
    if (data.author.trim() !== "") lines.author = data.author;
  }
  if (data.kind === "recipe" && layout === "expanded") lines.category = data.category;
  if (layout === "expanded" && data.body.trim() !== "") {
    const preview = data.body.slice(0, PREVIEW_UNITS);
    // A recipe's steps are typed one per line.
    lines.preview = data.kind === "recipe" ? keepLineBreaks(preview) : preview;
  }
  return lines;
}

/** An entry's spoken name: the words its button shows, in their order, so that saying them presses it. */
export const collectionItemName = (title: string, lines: CollectionItemLines) =>
  [title, lines.badge, lines.pages ?? "", lines.author ?? "", lines.category ?? ""].filter((part) => part !== "").join(", ");
