// Stand-ins for the screens not built yet: each takes its screen's final props and offers
// the few buttons that lead back into the page.
import type { ReactNode } from "react";
import type { Record } from "../../records/index.ts";
import { Button } from "../../ui/button.tsx";
import { EmptyState } from "../../ui/empty-state.tsx";
import type { CalendarPanelProps, ExpenseMonthViewProps } from "./types.ts";

/**
 * The children are drawn even when the count is 0, so an empty list still follows the empty state.
 */
function Placeholder({ name, count, children }: { name: string; count: number; children?: ReactNode }) {
  return (
    <section className="ve-screen-placeholder" data-screen={name}>
      {count === 0 ? <EmptyState /> : null}
      {children}
    </section>
  );
}

/**
 * `id` turns a record's id into its button's element id, by which the button can be found again;
 * without it the button gets none.
 */
function RecordButtons({ records, id, onOpen }: { records: readonly Record[]; id?: (id: string) => string; onOpen: (record: Record) => void }) {
  return (
    <ul className="ve-placeholder-list">
      {records.map((record) => (
        <li key={record.id}>
          <Button variant="ghost" id={id?.(record.id)} onClick={() => onOpen(record)}>
            {record.data.title}
          </Button>
        </li>
      ))}
    </ul>
  );
}

const ofKind = (records: readonly Record[], kind: string) => records.filter((record) => record.data.kind === kind);

/** A placeholder listing the records of some kinds as buttons that open them. */
function RecordsOf(props: { name: string; records: readonly Record[]; kinds: readonly string[]; open: (record: Record) => void; id?: (id: string) => string }) {
  // Grouped by kind in the order of `kinds`, not in record order: with "event" and "task", a task
  // that comes first in `records` is still listed after the events. The count is taken from this
  // list, so records of other kinds alone still show the empty state.
  const shown = props.kinds.flatMap((kind) => ofKind(props.records, kind));
  return (
    <Placeholder name={props.name} count={shown.length}>
      <RecordButtons records={shown} id={props.id} onOpen={props.open} />
    </Placeholder>
  );
}

export function ExpenseMonthView({ records, open }: ExpenseMonthViewProps) {
  return <RecordsOf name="ExpenseMonthView" records={records} kinds={["expense"]} open={open} />;
}

/**
 * Shows either journals alone or events followed by tasks, never the three together.
 */
export function CalendarPanel({ records, open, journalsOnly = false }: CalendarPanelProps) {
  return <RecordsOf name="CalendarPanel" records={records} kinds={journalsOnly ? ["journal"] : ["event", "task"]} open={open} />;
}
