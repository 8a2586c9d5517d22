/*
 * Checks money conversion and formatting, month ranges, and the expense summary built on converted
 * amounts. The summary tests parse small expenses through the real schema and compare totals in
 * shekels with details in the original currency. Their expected numbers depend on the conversion
 * cases at the top: 3 shekels to a dollar and 4.3 to a dinar.
 */
import { describe, expect, test } from "vitest";
import { VALID } from "./fixtures/records.ts";
import { expenseDataSchema, type ExpenseData } from "./kinds.ts";
import { expenseSummary, monthWindow } from "./expenses.ts";
import { type Currency, formatMoney, toNis } from "./money.ts";

// 1.005 is stored slightly below its decimal value, so plain multiplying and rounding to cents
// would give 1 instead of 1.01.
test.each<[number, Currency, number]>([
  [1.005, "ILS", 1.01],
  [0.1, "USD", 0.3],
  [10.99, "USD", 32.97],
  [2.5, "JOD", 10.75],
])("toNis of %d %s is %d", (amount, currency, nis) => {
  expect(toNis(amount, currency)).toBe(nis);
});

// A missing currency prints as shekels. Dinars keep up to three decimals, the others two, and
// trailing zeros are dropped.
test.each<[number, Currency | undefined, string]>([
  [0, undefined, "0₪"],
  [12.5, "ILS", "12.5₪"],
  [3, "USD", "3$"],
  [1234.5678, "JOD", "1,234.568 JOD"],
  [1234567.891, "ILS", "1,234,567.89₪"],
  [2.1, "USD", "2.1$"],
])("formatMoney of %d %s is %s", (amount, currency, text) => {
  expect(formatMoney(amount, currency)).toBe(text);
});

// Elapsed days include today in the current month, cover the whole of a past month and are 0 for a
// future one.
test.each<[string, string, object]>([
  ["2024-02", "2024-02-10", { start: "2024-02-01", end: "2024-02-29", daysInMonth: 29, elapsedDays: 10 }],
  ["2026-02", "2026-03-05", { start: "2026-02-01", end: "2026-02-28", daysInMonth: 28, elapsedDays: 28 }],
  ["2026-04", "2026-03-31", { start: "2026-04-01", end: "2026-04-30", daysInMonth: 30, elapsedDays: 0 }],
  ["2025-12", "2026-01-01", { start: "2025-12-01", end: "2025-12-31", daysInMonth: 31, elapsedDays: 31 }],
])("monthWindow of %s on %s", (month, today, range) => {
  expect(monthWindow(month, today)).toEqual(range);
});

describe("expense summary", () => {
  const expense = (amount: number, currency: Currency, category: string, date = "2026-03-10"): ExpenseData =>
    expenseDataSchema.parse({ ...VALID.expense, amount, currency, category, date });

  test("nothing spent", () => {
    expect(expenseSummary([])).toEqual({ total: 0, categories: [], currencies: [], days: {}, details: {} });
  });

  // Adding 0.1 three times in floating point gives 0.30000000000000004, which `toBe` would refuse.
  test("three expenses of 0.1 add up to exactly 0.3", () => {
    const totals = expenseSummary([0.1, 0.1, 0.1].map((amount) => expense(amount, "ILS", "Bills")));
    expect(totals.total).toBe(0.3);
    expect(totals.days).toEqual({ "2026-03-10": 0.3 });
  });

  test("amounts in two currencies on one day", () => {
    // 10 dollars convert to 30 shekels, so the total is 70 and shekels lead the currencies.
    // Details keep the unconverted 10 and the input order.
    const totals = expenseSummary([expense(10, "USD", "Food & drinks"), expense(40, "ILS", "Food & drinks")]);
    expect(totals.total).toBe(70);
    expect(totals.currencies).toEqual([
      { currency: "ILS", amount: 40 },
      { currency: "USD", amount: 30 },
    ]);
    expect(totals.details).toEqual({
      "2026-03-10": [
        { category: "Food & drinks", currency: "USD", amount: 10 },
        { category: "Food & drinks", currency: "ILS", amount: 40 },
      ],
    });
  });

  test("orders: categories by amount with ties in first order, days and details as they first occur", () => {
    // Each expense is rounded before it is added: 1.25 dinars are 5.375, so 5.38, and Transport is
    // 10.75 + 5.38 + 5.38 = 21.51, where rounding only the sum would give 21.5.
    const totals = expenseSummary([
      expense(5, "ILS", "Gifts", "2026-03-12"),
      expense(2.5, "JOD", "Transport", "2026-03-02"),
      expense(10.75, "ILS", "Health", "2026-03-12"),
      expense(1.25, "JOD", "Transport", "2026-03-12"),
      expense(1.25, "JOD", "Transport", "2026-03-12"),
      expense(16.125, "ILS", "Gifts", "2026-03-02"),
    ]);
    expect(totals.categories).toEqual([
      { category: "Transport", amount: 21.51 },
      { category: "Gifts", amount: 21.13 },
      { category: "Health", amount: 10.75 },
    ]);
    // The later date comes first because its expense did; keys are not sorted by date.
    expect(Object.keys(totals.days)).toEqual(["2026-03-12", "2026-03-02"]);
    expect(totals.days).toEqual({ "2026-03-12": 26.51, "2026-03-02": 26.88 });
    // The two dinar expenses share day, category and currency, so they merge into one detail of
    // 2.5.
    expect(totals.details["2026-03-12"]).toEqual([
      { category: "Gifts", currency: "ILS", amount: 5 },
      { category: "Health", currency: "ILS", amount: 10.75 },
      { category: "Transport", currency: "JOD", amount: 2.5 },
    ]);
  });

  test("equal amounts keep the order in which they first occurred", () => {
    // One dollar converts to 3 shekels, which makes a tie in both lists.
    const totals = expenseSummary([expense(3, "ILS", "Bills"), expense(1, "USD", "Shopping")]);
    expect(totals.categories.map((c) => c.category)).toEqual(["Bills", "Shopping"]);
    expect(totals.currencies.map((c) => c.currency)).toEqual(["ILS", "USD"]);
  });
});
