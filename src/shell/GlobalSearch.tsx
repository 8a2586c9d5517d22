// The search box of the top bar, shown while the search is open, and its results. It stays
// registered with the Back registry for as long as it is shown.
import { useEffect } from "react";
import { ChevronRightIcon, XIcon } from "lucide-react";
import { plainText } from "../content/plainText.ts";
import type { Record } from "../records/index.ts";
import { Button } from "../ui/button.tsx";
import { Input } from "../ui/input.tsx";
import { useBackClose } from "../ui/back.ts";
import type { OpenRecord } from "./screens/types.ts";

/**
 * Filters the records already in memory by the typed text and lists the hits as buttons. The query
 * belongs to the parent: each change goes out through onQueryChange, comes back as a prop, and the
 * search runs again during that render. Picking a result calls open, while the X button, Escape
 * and Back lead to onClose.
 */
export interface GlobalSearchProps {
  query: string;
  onQueryChange: (query: string) => void;
  /** Closes the search and empties the query. */
  onClose: () => void;
  records: readonly Record[];
  open: OpenRecord;
}

const UNSEARCHED = new Set(["receipt", "preferences", "completion"]);
const MAX_RESULTS = 60;

export function searchRecords(records: readonly Record[], query: string): Record[] {
  const needle = query.trim().toLocaleLowerCase();
  // A blank needle is contained in every string and would match everything; a query of spaces
  // trims to "" and ends here.
  if (needle === "") return [];
  const found: Record[] = [];
  for (const record of records) {
    const data = record.data;
    // A deleted message can still be in records with deletedAt set, so it has to be skipped here.
    if (UNSEARCHED.has(data.kind) || (data.kind === "message" && data.deletedAt !== undefined)) continue;
    // Searching the serialized data covers nested fields and the owner in one test, so a hit may
    // come from text the row does not show.
    if (JSON.stringify(data).toLocaleLowerCase().includes(needle)) found.push(record);
    // Hits keep the order of records and are not ranked: with 200 matches, the first 60 are
    // returned and the loop stops.
    if (found.length === MAX_RESULTS) break;
  }
  return found;
}

/** A result's strong line: the title, or a message's first 80 code units, read without markdown marks. */
export function resultTitle(record: Record): string {
  return record.data.kind === "message" ? plainText(record.data.body).slice(0, 80) : record.data.title;
}

export function GlobalSearch({ query, onQueryChange, onClose, records, open }: GlobalSearchProps) {
  useBackClose(true, onClose);
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      event.preventDefault();
      onClose();
    };
    // Listening on the document catches Escape even when focus has left the input. The cleanup
    // removes the same function, so a changed onClose does not leave the old listener behind.
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [onClose]);

  // null means nothing is typed and no results region is drawn; an empty array draws the region
  // with its hint. A query of three spaces gives the second case.
  const results = query === "" ? null : searchRecords(records, query);
  return (
    <div className="ve-search">
      <div className="flex items-center gap-1">
        <Input autoFocus aria-label="Search everything" placeholder="Search" value={query} onChange={(event) => onQueryChange(event.target.value)} />
        <Button variant="ghost" size="icon" aria-label="Close search" onClick={onClose}>
          <XIcon />
        </Button>
      </div>
      {results && (
        <div role="region" aria-label="Search results" className="ve-search-results">
          {results.length === 0 ? (
            <p>No matches. Try another word.</p>
          ) : (
            results.map((record) => (
              <button key={record.id} type="button" className="ve-search-result" onClick={() => open(record)}>
                <span>
                  <strong dir="auto">{resultTitle(record)}</strong>
                  <small>{`${record.data.kind} · ${record.data.owner}`}</small>
                </span>
                <ChevronRightIcon aria-hidden="true" />
              </button>
            ))
          )}
        </div>
      )}
    </div>
  );
}
