/*
 * Shows the spending of one month, chosen by the arrow buttons or the month input. The reference
 * date is cut to a month, cachedExpenseMonth turns the records, that month and today into one set
 * of figures, and the summary, chart, splits and transactions all draw from that set. The view's
 * own state is the reference date and the day opened in the chart; changing the month clears the
 * opened day. Totals and shares are in NIS, while a transaction row keeps the currency it was paid
 * in.
 */
import { ChevronLeftIcon, ChevronRightIcon } from "lucide-react";
import { memo, useId, useState } from "react";
import { formatMoney, shiftMonth, type DateKey, type Record } from "../../records/index.ts";
import { Button } from "../../ui/button.tsx";
import { Panel } from "../../ui/card.tsx";
import { EmptyState } from "../../ui/empty-state.tsx";
import { Input } from "../../ui/input.tsx";
import { Label } from "../../ui/label.tsx";
import { currentDay } from "../currentDay.ts";
import { useRevealed } from "../useRevealed.ts";
import { useStableCallback } from "../useStableCallback.ts";
import {
  cachedExpenseMonth,
  currencyCode,
  monthAndYear,
  monthName,
  share,
  summaryLine,
  transactionLine,
  type ExpenseRecord,
} from "./expenseMonth.ts";
import { ExpenseChart } from "./ExpenseChart.tsx";
import "./expenses.css";

export interface ExpenseMonthViewProps {
  /**
   * Records of any kind and month; the figures pick out the month's expenses. A change must arrive
   * as a new record object, because the cached month is found again by object identity.
   */
  records: readonly Record[];
  open: (record: Record) => void;
}

/** One month's spending in NIS: the total, a daily bar chart, the splits and the transactions. */
export function ExpenseMonthView({ records, open: openEntry }: ExpenseMonthViewProps) {
  // The page hands a new callback on every render; the memoised transactions keep theirs.
  const open = useStableCallback(openEntry);
  // Read on every render, but useState below takes it only as the first value. When the date
  // changes while the view is open, the next render divides the average by the new day count and
  // the shown month stays where it is.
  const today = currentDay();
  // Today at first; after a step or a pick, the first day of the shown month.
  const [reference, setReference] = useState<DateKey>(today);
  // The full date of the day opened in the chart, or null for none. It is held here because both
  // the arrows and the picker have to clear it.
  const [openDay, setOpenDay] = useState<DateKey | null>(null);
  // "2026-03-15" gives "2026-03", which is also the form a month input takes as its value.
  const month = reference.slice(0, 7);
  // The cached variant matters: the same records in a fresh array still give the same ExpenseMonth
  // object, so shown.expenses keeps its identity and the memoised transactions can skip drawing.
  const shown = cachedExpenseMonth(records, month, today);
  // One generated id serves the picker and, with a suffix, each panel heading, so two views on a
  // page would not share ids.
  const pickerId = useId();
  const { totals, window } = shown;
  const title = monthAndYear(month);
  // Follows the number of expenses, not the total: expenses that add up to 0 are still listed, and
  // share gives 0 percent for them.
  const empty = shown.expenses.length === 0;

  const step = (months: number) => {
    // The opened day belongs to the month being left. Kept, it would name a date that has no bar
    // in the new month.
    setOpenDay(null);
    setReference(shiftMonth(reference, months));
  };

  return (
    <section className="ve-expenses" data-screen="ExpenseMonthView">
      <div className="ve-expense-nav">
        <Button variant="ghost" size="icon" aria-label="Previous month" onClick={() => step(-1)}>
          <ChevronLeftIcon />
        </Button>
        <Label htmlFor={pickerId} className="sr-only">
          Expense month and year
        </Label>
        <Input
          id={pickerId}
          type="month"
          className="ve-expense-month-picker w-auto max-w-60 flex-1"
          aria-label="Expense month and year"
          value={month}
          onChange={(event) => {
            // A cleared picker keeps the shown month.
            if (!/^\d{4}-\d{2}$/.test(event.target.value)) return;
            // Comes after the format check, so a cleared picker leaves the opened day alone as
            // well as the month.
            setOpenDay(null);
            setReference(`${event.target.value}-01`);
          }}
        />
        <Button variant="ghost" size="icon" aria-label="Next month" onClick={() => step(1)}>
          <ChevronRightIcon />
        </Button>
      </div>

      <Panel as="section" className="ve-expense-summary" aria-labelledby={`${pickerId}-summary`}>
        <h2 id={`${pickerId}-summary`} className="ve-expense-month-name">
          {monthName(month)}
        </h2>
        <p className="ve-expense-total">{formatMoney(totals.total)}</p>
        <p className="ve-expense-muted">{summaryLine(shown.expenses.length, totals.total, window.elapsedDays)}</p>
      </Panel>

      <ExpenseChart bars={shown.bars} title={title} openDay={openDay} setOpenDay={setOpenDay} />

      <div className="ve-expense-splits">
        <Panel as="section" aria-labelledby={`${pickerId}-categories`}>
          <h2 id={`${pickerId}-categories`} className="ve-expense-panel-heading">
            By category
          </h2>
          {empty ? (
            <EmptyState>{`No spending recorded in ${title}.`}</EmptyState>
          ) : (
            <ul className="ve-expense-rows">
              {totals.categories.map(({ category, amount }) => (
                <li key={category} className="ve-category">
                  <div className="ve-expense-row-line">
                    <span dir="auto">{category}</span>
                    <span>{formatMoney(amount)}</span>
                  </div>
                  <Track percent={share(amount, totals.total)} />
                </li>
              ))}
            </ul>
          )}
        </Panel>
        <Panel as="section" aria-labelledby={`${pickerId}-currencies`}>
          <h2 id={`${pickerId}-currencies`} className="ve-expense-panel-heading">
            Paid in
          </h2>
          {empty ? (
            <p className="ve-expense-muted">No spending recorded.</p>
          ) : (
            <ul className="ve-expense-rows">
              {totals.currencies.map(({ currency, amount }) => {
                // The amount is already in NIS. One value feeds both the text and the track: 30 of
                // 113.1 reads 26.5%, while the track keeps the unrounded share.
                const percent = share(amount, totals.total);
                return (
                  <li key={currency} className="ve-currency">
                    <div className="ve-expense-row-line">
                      <span>{currencyCode(currency)}</span>
                      <span>{`${percent.toFixed(1)}%`}</span>
                    </div>
                    <Track percent={percent} />
                  </li>
                );
              })}
            </ul>
          )}
          <p className="ve-expense-conversion">1 USD = 3 NIS · 1 JOD = 4.3 NIS</p>
        </Panel>
      </div>

      <Panel as="section" aria-labelledby={`${pickerId}-transactions`}>
        <h2 id={`${pickerId}-transactions`} className="ve-expense-panel-heading">
          Transactions
        </h2>
        {empty ? <EmptyState>{`No transactions in ${title}.`}</EmptyState> : <Transactions month={month} expenses={shown.expenses} open={open} />}
      </Panel>
    </section>
  );
}

/**
 * Hidden from assistive technology because the row's text already gives the figure. The percent
 * goes into the width unclamped, so callers pass 0 to 100.
 */
function Track({ percent }: { percent: number }) {
  return (
    <div className="ve-category-track" aria-hidden="true">
      <div className="ve-category-fill" style={{ width: `${percent}%` }} />
    </div>
  );
}

// About two screens of rows; a month of many expenses draws the rest right after.
const FIRST_TRANSACTIONS = 30;

interface TransactionsProps {
  month: string;
  expenses: readonly ExpenseRecord[];
  /**
   * Has to keep its identity between renders, or the memo below compares unequal and draws every
   * row again.
   */
  open: (record: Record) => void;
}

/**
 * Opening a day in the chart renders the whole view again but changes none of these three props,
 * so the rows are skipped.
 */
const Transactions = memo(function Transactions({ month, expenses, open }: TransactionsProps) {
  // The number of rows to draw now. slice accepts a count above the length, so 4 expenses with a
  // first batch of 30 simply draw 4 rows.
  const drawn = useRevealed(expenses.length, FIRST_TRANSACTIONS, month);
  return (
    <>
      <ul className="ve-transactions">
        {expenses.slice(0, drawn).map((record) => (
          <li key={record.id}>
            <button type="button" className="ve-transaction" onClick={() => open(record)}>
              <span className="ve-transaction-text">
                <span className="ve-transaction-title" dir="auto">
                  {record.data.title}
                </span>
                <small className="ve-transaction-line" dir="auto">
                  {transactionLine(record.data)}
                </small>
              </span>
              <span className="ve-transaction-amount">{formatMoney(record.data.amount, record.data.currency)}</span>
            </button>
          </li>
        ))}
      </ul>
    </>
  );
});
