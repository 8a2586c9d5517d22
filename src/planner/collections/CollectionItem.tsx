/*
 * Draws one record as a card with a button for its title and short lines, and a markdown preview
 * below. collectionItemLines decides what the layout shows, and a line left undefined is not
 * drawn. The same lines feed the button's label, so the spoken and the shown words agree. The
 * preview stays outside the button because rendered markdown can hold block elements, which a
 * button may not contain.
 */
import { useId } from "react";
import { MarkdownView } from "../../content/index.ts";
import type { Record } from "../../records/index.ts";
import { cn } from "../../ui/cn.ts";
import { type CollectionLayout, collectionItemLines, collectionItemName } from "./collectionLayout.ts";

export interface CollectionItemProps {
  record: Record;
  layout: CollectionLayout;
  open: (record: Record) => void;
}

/** One journal entry, recipe or book of a collection; its button opens the entry. */
export function CollectionItem({ record, layout, open }: CollectionItemProps) {
  // Many cards share a page, so each needs its own id for `aria-describedby` to find its own hint.
  const hintId = useId();
  const lines = collectionItemLines(record, layout);
  // Kinds without a collection, such as a task, draw nothing. The return has to stay below
  // `useId`, as hooks must run in the same order on each render.
  if (!lines) return null;
  const { title } = record.data;
  // The name is what the button shows; "Open <title>" would repeat the title, so it describes.
  return (
    <article className={cn("ve-collection-item", `ve-collection-item-${layout}`)}>
      <span id={hintId} hidden>{`Open ${title}`}</span>
      <button type="button" className="ve-collection-item-open" aria-label={collectionItemName(title, lines)} aria-describedby={hintId} onClick={() => open(record)}>
        <span className="ve-collection-item-heading">
          <span className="ve-collection-item-title" dir="auto">
            {title}
          </span>{" "}
          {lines.badge !== "" && <span className="ve-collection-item-badge">{lines.badge}</span>}
        </span>{" "}
        {lines.pages !== undefined && (
          <span className="ve-collection-item-line">
            <span>{lines.pages}</span>
            {lines.author !== undefined && (
              <>
                <span aria-hidden="true"> · </span>
                <span dir="auto">{lines.author}</span>
              </>
            )}
          </span>
        )}{" "}
        {lines.category !== undefined && <span className="ve-collection-item-line">{lines.category}</span>}
      </button>
      {lines.preview !== undefined && (
        <div className="ve-collection-item-preview">
          <MarkdownView body={lines.preview} />
        </div>
      )}
    </article>
  );
}
