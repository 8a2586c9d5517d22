// The monthly expenses view's figures: the month's expenses, totals, bars and shares, and the
// English texts it shows. Pure: the reference date and today are passed in.
import {
  addDays,
  expenseSummary,
  formatMoney,
  monthWindow,
  recordIndex,
  type Currency,
  type DateKey,
  type DayDetail,
  type ExpenseData,
  type ExpenseTotals,
  type MonthRange,
  type Record,
} from "../../records/index.ts";

export type ExpenseRecord = Record & { data: ExpenseData };

export interface ExpenseBar {
  date: DateKey;
  /** The day's total in NIS. */
  total: number;
  /** Percent of the chart's height, at least 2 so that an empty day still shows. */
  height: number;
  label: string;
  details: DayDetail[];
}

export interface ExpenseMonth {
  month: string;
  window: MonthRange;
  /** Newest date first; equal dates keep the order of the records. */
  expenses: ExpenseRecord[];
  totals: ExpenseTotals;
  bars: ExpenseBar[];
}

const noon = (date: DateKey) => new Date(`${date}T12:00:00Z`);
const english = (options: Intl.DateTimeFormatOptions) => new Intl.DateTimeFormat("en", { timeZone: "UTC", ...options });
const longWeekday = english({ weekday: "long" });
const shortWeekday = english({ weekday: "short" });
const longMonth = english({ month: "long" });
const monthYear = english({ month: "long", year: "numeric" });

/** "Wednesday, 04 March": the long weekday, the day in two digits and the long month. */
export const dayHeading = (date: DateKey) => `${longWeekday.format(noon(date))}, ${date.slice(8, 10)} ${longMonth.format(noon(date))}`;

/** A bar's label: the day's number that the bar shows, then the day's heading and its total in NIS. */
export const barLabel = (date: DateKey, total: number) => `${Number(date.slice(8, 10))}, ${dayHeading(date)}, ${formatMoney(total)}`;

/** The transaction's small line: "<category> · <DD> <short weekday>". */
export const transactionLine = (expense: ExpenseData) => `${expense.category} · ${expense.date.slice(8, 10)} ${shortWeekday.format(noon(expense.date))}`;

/** A tooltip line: the category and the day's amount in the currency it was paid in. */
export const detailLine = (detail: DayDetail) => `${detail.category}: ${formatMoney(detail.amount, detail.currency)}`;

export const monthName = (month: string) => longMonth.format(noon(`${month}-01`));
export const monthAndYear = (month: string) => monthYear.format(noon(`${month}-01`));

/** An amount's share of a total in percent, 0 when the total is 0. */
export const share = (amount: number, total: number) => (total === 0 ? 0 : (amount / total) * 100);

export const currencyCode = (currency: Currency) => (currency === "ILS" ? "NIS" : currency);

export function summaryLine(count: number, total: number, elapsedDays: number): string {
  const average = elapsedDays > 0 ? `${formatMoney(total / elapsedDays)} daily average` : "Daily average available when the month starts";
  return `${count} expenses · ${average}`;
}

// A month's figures are kept per records list, so that coming back to the view draws at once.
const months = new WeakMap<readonly Record[], Map<string, ExpenseMonth>>();

export function expenseMonth(records: readonly Record[], month: string, today: DateKey): ExpenseMonth {
  let byMonth = months.get(records);
  if (!byMonth) months.set(records, (byMonth = new Map()));
  const key = `${month}|${today}`;
  let shown = byMonth.get(key);
  if (!shown) byMonth.set(key, (shown = computeExpenseMonth(records, month, today)));
  return shown;
}

function computeExpenseMonth(records: readonly Record[], month: string, today: DateKey): ExpenseMonth {
  const window = monthWindow(month, today);
  const expenses = recordIndex(records)
    .kind("expense")
    .filter((record): record is ExpenseRecord => record.data.kind === "expense" && record.data.date >= window.start && record.data.date <= window.end)
    // Array sorting is stable, so equal dates keep the records' order.
    .sort((a, b) => (a.data.date < b.data.date ? 1 : a.data.date > b.data.date ? -1 : 0));
  const totals = expenseSummary(expenses.map((record) => record.data));
  const scale = Math.max(1, ...Object.values(totals.days));
  const bars = Array.from({ length: window.daysInMonth }, (_, index) => {
    const date = addDays(window.start, index);
    const total = totals.days[date] ?? 0;
    return { date, total, height: Math.max(2, (total / scale) * 100), label: barLabel(date, total), details: totals.details[date] ?? [] };
  });
  return { month, window, expenses, totals, bars };
}

/** True when two lists hold the same records in the same order. */
function sameRecords(a: readonly Record[], b: readonly Record[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index++) if (a[index] !== b[index]) return false;
  return true;
}

// The last records list drawn. The page filters its list afresh on every render, so a list counts
// as that one while it holds the very same records (any change of a record makes a new record
// object, and so a new list), and the months kept for it are found again.
let drawn: readonly Record[] | null = null;

/** `expenseMonth`, computed once per records list, month and day. */
export function cachedExpenseMonth(records: readonly Record[], month: string, today: DateKey): ExpenseMonth {
  if (drawn === null || !sameRecords(drawn, records)) drawn = records;
  return expenseMonth(drawn, month, today);
}
