import { MarkdownView } from "../../content/index.ts";
import type { Record } from "../../records/index.ts";
import { cn } from "../../ui/cn.ts";
import { type CollectionLayout, collectionItemLines } from "./collectionLayout.ts";

export interface CollectionItemProps {
  record: Record;
  layout: CollectionLayout;
  open: (record: Record) => void;
}

/** One journal entry, recipe or book of a collection; its button opens the entry. */
export function CollectionItem({ record, layout, open }: CollectionItemProps) {
  const lines = collectionItemLines(record, layout);
  if (!lines) return null;
  const { title } = record.data;
  return (
    <article className={cn("ve-collection-item", `ve-collection-item-${layout}`)}>
      <button type="button" className="ve-collection-item-open" aria-label={`Open ${title}`} onClick={() => open(record)}>
        <span className="ve-collection-item-heading">
          <span className="ve-collection-item-title" dir="auto">
            {title}
          </span>
          {lines.badge !== "" && <span className="ve-collection-item-badge">{lines.badge}</span>}
        </span>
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
        )}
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
