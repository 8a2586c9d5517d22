// The month window of the expenses view and the summary it draws. Totals add NIS amounts in
// whole hundredths so that they never drift, and each day also keeps what was spent in each
// currency as entered.
import type { ExpenseData } from "./kinds.ts";
import type { Currency } from "./money.ts";
import { addDays, type DateKey, shiftMonth } from "./time.ts";

export interface MonthRange {
  start: DateKey;
  end: DateKey;
  daysInMonth: number;
  elapsedDays: number;
}

export interface DayDetail {
  category: string;
  currency: Currency;
  /** The sum of the amounts as entered, in that currency. */
  amount: number;
}

export interface ExpenseTotals {
  total: number;
  categories: { category: string; amount: number }[];
  currencies: { currency: Currency; amount: number }[];
  /** Each day's sum in NIS, in the order each date first occurs. */
  days: { [date: DateKey]: number };
  details: { [date: DateKey]: DayDetail[] };
}

/** A month ("YYYY-MM") and how much of it has passed by today. */
export function monthWindow(month: string, today: DateKey): MonthRange {
  const start = `${month}-01`;
  const end = addDays(shiftMonth(month, 1), -1);
  const daysInMonth = Number(end.slice(8, 10));
  const todayMonth = today.slice(0, 7);
  const elapsedDays = month === todayMonth ? Number(today.slice(8, 10)) : month < todayMonth ? daysInMonth : 0;
  return { start, end, daysInMonth, elapsedDays };
}

/** Sums by key in whole hundredths, keeping the order in which keys first occur. */
function addTo<K>(sums: Map<K, number>, key: K, cents: number): void {
  sums.set(key, (sums.get(key) ?? 0) + cents);
}

/** Largest first; equal amounts keep the order in which they first occurred. */
function ranked<K>(sums: Map<K, number>): [K, number][] {
  return [...sums].sort((a, b) => b[1] - a[1]).map(([key, cents]) => [key, cents / 100]);
}

export function expenseSummary(expenses: readonly ExpenseData[]): ExpenseTotals {
  let total = 0;
  const categories = new Map<string, number>();
  const currencies = new Map<Currency, number>();
  const days = new Map<DateKey, number>();
  const details: { [date: DateKey]: DayDetail[] } = {};
  for (const expense of expenses) {
    const cents = Math.round(expense.amountNis * 100);
    total += cents;
    addTo(categories, expense.category, cents);
    addTo(currencies, expense.currency, cents);
    addTo(days, expense.date, cents);
    const day = (details[expense.date] ??= []);
    let entry = day.find((detail) => detail.category === expense.category && detail.currency === expense.currency);
    if (!entry) {
      entry = { category: expense.category, currency: expense.currency, amount: 0 };
      day.push(entry);
    }
    entry.amount += expense.amount;
  }
  return {
    total: total / 100,
    categories: ranked(categories).map(([category, amount]) => ({ category, amount })),
    currencies: ranked(currencies).map(([currency, amount]) => ({ currency, amount })),
    days: Object.fromEntries([...days].map(([date, cents]) => [date, cents / 100])),
    details,
  };
}
