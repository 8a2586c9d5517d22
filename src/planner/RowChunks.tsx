// Whole lists redraw by chunks of rows. Every row of a long list is in the page, so a tap on
// one row would otherwise have React visit thousands; a chunk whose rows have nothing new to
// draw (the same entries, completions, outcomes being saved and context, as each row's own memo
// asks) is skipped whole. Like the rows' memo, a skipped chunk keeps its rows' callbacks: they
// are the session's bound operations and the lists' stable openers.
import { memo, type ReactNode } from "react";
import type { WorkspaceSession } from "../device/index.ts";
import type { Record } from "../records/index.ts";
import { sameRows } from "./rowMemo.ts";

export const CHUNK_ROWS = 80;

/** What the rows of a list draw from besides their own entry. */
export interface RowContext {
  records: readonly Record[];
  workspace: WorkspaceSession;
  /** Any further value every row reads (the person, the day, the week). */
  also?: readonly unknown[];
}

interface RowChunkProps {
  rows: readonly Record[];
  context: RowContext;
  draw: (row: Record) => ReactNode;
}

/** The list's rows in chunks of CHUNK_ROWS, in order. */
export function chunksOf<T>(rows: readonly T[]): T[][] {
  const chunks: T[][] = [];
  for (let start = 0; start < rows.length; start += CHUNK_ROWS) chunks.push(rows.slice(start, start + CHUNK_ROWS));
  return chunks;
}

const sameAlso = (a: readonly unknown[] = [], b: readonly unknown[] = []) => a.length === b.length && a.every((value, index) => Object.is(value, b[index]));

/** Whether no row of the chunk has anything new to draw. */
export function sameChunk(previous: RowChunkProps, next: RowChunkProps): boolean {
  if (previous.rows.length !== next.rows.length || !sameAlso(previous.context.also, next.context.also)) return false;
  return sameRows(previous.rows, next.rows, previous.context, next.context);
}

export const RowChunk = memo(function RowChunk({ rows, draw }: RowChunkProps) {
  return <>{rows.map(draw)}</>;
}, sameChunk);

/** A long list's rows drawn chunk by chunk. */
export function RowChunks({ rows, context, draw }: RowChunkProps) {
  return (
    <>
      {chunksOf(rows).map((chunk, index) => (
        <RowChunk key={index} rows={chunk} context={context} draw={draw} />
      ))}
    </>
  );
}
