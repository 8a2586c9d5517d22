/*
 * Shows one collection section: a row of layout buttons above its cards. One `layout` value from
 * the hook marks the pressed button, picks the grid's class and goes to each CollectionItem, which
 * decides from it which lines to show. With no records the buttons stay and the empty message
 * takes the grid's place.
 */
import type { Record } from "../../records/index.ts";
import { Button } from "../../ui/button.tsx";
import { cn } from "../../ui/cn.ts";
import { EmptyState } from "../../ui/empty-state.tsx";
import { COLLECTION_LAYOUTS, COLLECTION_TITLES, type CollectionKind, EMPTY_COLLECTION } from "./collectionLayout.ts";
import { CollectionItem } from "./CollectionItem.tsx";
import { useCollectionLayout } from "./useCollectionLayout.ts";
import "./collections.css";

export interface CollectionGridProps {
  kind: CollectionKind;
  /** The section's entries, filtered and ordered by the page. */
  records: readonly Record[];
  /**
   * Handed on to each card, which calls it with its whole record, not an id.
   */
  open: (record: Record) => void;
}

/** The journal, recipes or books section: its entries in the layout kept for that kind. */
export function CollectionGrid({ kind, records, open }: CollectionGridProps) {
  // `setLayout` changes the state first and an effect stores it afterwards, so a click still
  // redraws the cards where storage refuses the write.
  const [layout, setLayout] = useCollectionLayout(kind);
  return (
    <section className="ve-collection" data-screen="CollectionGrid" data-kind={kind}>
      <div role="group" aria-label={`${COLLECTION_TITLES[kind]} layout`} className="ve-collection-layout">
        {COLLECTION_LAYOUTS.map(({ value, label, icon: Icon }) => (
          <Button
            key={value}
            size="sm"
            variant={value === layout ? "secondary" : "ghost"}
            aria-pressed={value === layout}
            onClick={() => setLayout(value)}
          >
            <Icon aria-hidden="true" />
            {label}
          </Button>
        ))}
      </div>
      {records.length === 0 ? (
        <EmptyState>{EMPTY_COLLECTION}</EmptyState>
      ) : (
        <div className={cn("ve-collection-grid", `ve-collection-grid-${layout}`)}>
          {records.map((record) => (
            <CollectionItem key={record.id} record={record} layout={layout} open={open} />
          ))}
        </div>
      )}
    </section>
  );
}
