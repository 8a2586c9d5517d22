/*
 * Checks the month's figures and the English texts built from them. Most cases build a small list
 * of expenses, run it through expenseMonth with a fixed month and a fixed today, and compare the
 * expenses, totals or bars that come back, so no result depends on the clock. The last group goes
 * through cachedExpenseMonth, which remembers the list it was last given, so there the order of
 * calls within a case matters.
 */
import { describe, expect, it } from "vitest";
import { record } from "../../records/fixtures/planner.ts";
import type { Record } from "../../records/index.ts";
import { inDeviceZone } from "../testing/zone.ts";
import { barLabel, cachedExpenseMonth, currencyCode, detailLine, expenseMonth, monthAndYear, monthName, share, summaryLine, transactionLine } from "./expenseMonth.ts";

/**
 * The defaults let a case state only what it is about. Currency comes before category, so a case
 * with its own category must spell out the currency too.
 */
const spent = (title: string, date: string, amount: number, currency = "ILS", category = "Food & drinks", owner = "Vesk") =>
  record({ kind: "expense", title, owner, attachments: [], body: "", date, amount, currency, category });

const titles = (records: readonly Record[]) => records.map((entry) => entry.data.title);

describe("the month's expenses", () => {
  // Four of the seven belong to March and add up to 20 NIS. The 2nd and the 31st sit near or on
  // the month's edges, 28 February and 1 April lie just outside, and the note has to be dropped by
  // its kind. The two entries of the 15th are apart in the list, so their order shows that sorting
  // is stable.
  const records = [
    spent("early", "2026-03-02", 5),
    spent("late", "2026-03-31", 5),
    spent("first of two", "2026-03-15", 5),
    record({ kind: "note", title: "not money", owner: "Vesk", attachments: [], body: "", folder: "" }),
    spent("last month", "2026-02-28", 5),
    spent("next month", "2026-04-01", 5),
    spent("second of two", "2026-03-15", 5),
  ];

  it("keeps the month's expenses, newest date first and equal dates in the records' order", () => {
    expect(titles(expenseMonth(records, "2026-03", "2026-03-20").expenses)).toEqual(["late", "first of two", "second of two", "early"]);
  });

  // The total is 20 NIS: 20 / 10 is 2, and 20 / 31 is 0.645, shown as 0.65. Before the month
  // starts the elapsed days are 0, so nothing is divided.
  it.each([
    ["the current month on its 10th day divides by 10", "2026-03-10", "4 expenses · 2₪ daily average"],
    ["a past month divides by all its days", "2026-05-01", "4 expenses · 0.65₪ daily average"],
    ["a future month has no average yet", "2026-02-27", "4 expenses · Daily average available when the month starts"],
  ])("%s", (_, today, line) => {
    const shown = expenseMonth(records, "2026-03", today);
    expect(summaryLine(shown.expenses.length, shown.totals.total, shown.window.elapsedDays)).toBe(line);
  });

  it("a month's figures are kept per list and read anew for a new list or another day", () => {
    const shown = expenseMonth(records, "2026-03", "2026-03-20");
    // toBe compares identity: the second call must return the very object of the first, not an
    // equal one.
    expect(expenseMonth(records, "2026-03", "2026-03-20")).toBe(shown);
    // The copy is another array and so another key in the WeakMap, which makes the month be
    // computed again.
    const added = [...records, spent("later", "2026-03-18", 5)];
    expect(titles(expenseMonth(added, "2026-03", "2026-03-20").expenses)).toContain("later");
    // Today is part of the key within a list, so the next day gets its own entry with 21 elapsed
    // days instead of 20.
    expect(expenseMonth(records, "2026-03", "2026-03-21").window.elapsedDays).toBe(21);
  });

  it("an empty future month: no expenses, no average, every bar at 2%", () => {
    const shown = expenseMonth([], "2026-09", "2026-03-10");
    expect(summaryLine(shown.expenses.length, shown.totals.total, shown.window.elapsedDays)).toBe("0 expenses · Daily average available when the month starts");
    // September has 30 days. Without spending the scale stays at 1, each height comes to 0, and
    // the minimum lifts it to 2.
    expect(shown.bars.map((bar) => bar.height)).toEqual(Array(30).fill(2));
  });
});

describe("bars", () => {
  // A height is the day's NIS total over the largest day's, in percent: 10 of 40 is 25. 1 of 1000
  // would be 0.1 and is raised to 2. 10 USD count as 30 NIS, so 15 NIS beside them draw at 50.
  it.each([
    ["the largest day fills the chart", [spent("a", "2026-03-04", 40), spent("b", "2026-03-05", 10)], { "2026-03-04": 100, "2026-03-05": 25 }],
    ["a largest day of 0.5 NIS draws at 50%: the scale is at least 1", [spent("a", "2026-03-04", 0.5)], { "2026-03-04": 50 }],
    ["a tiny day still shows 2%", [spent("a", "2026-03-04", 1000), spent("b", "2026-03-05", 1)], { "2026-03-04": 100, "2026-03-05": 2 }],
    ["dollars count at 3 NIS", [spent("a", "2026-03-04", 10, "USD"), spent("b", "2026-03-05", 15)], { "2026-03-04": 100, "2026-03-05": 50 }],
  ])("%s", (_, given, heights) => {
    const bars = expenseMonth(given, "2026-03", "2026-03-31").bars;
    expect(bars).toHaveLength(31);
    // An empty day is also 2 high, so height alone cannot tell it from a tiny day; the test on the
    // total keeps the 1 NIS bar in the comparison.
    expect(Object.fromEntries(bars.filter((bar) => bar.height > 2 || bar.total > 0).map((bar) => [bar.date, bar.height]))).toEqual(heights);
  });

  it("labels a bar with the day and its NIS total, as 'day, weekday, DD Month, amount'", () => {
    // Both fall on one day and are summed in NIS: 10 × 3 + 2.5 = 32.5. Bars count from 0, so index
    // 3 is the 4th.
    const bars = expenseMonth([spent("a", "2026-03-04", 10, "USD"), spent("b", "2026-03-04", 2.5)], "2026-03", "2026-03-31").bars;
    expect(bars[3]!.label).toBe("4, Wednesday, 04 March, 32.5₪");
    expect(bars[0]!.label).toBe("1, Sunday, 01 March, 0₪");
    expect(barLabel("2026-12-25", 1234.5)).toBe("25, Friday, 25 December, 1,234.5₪");
  });

  // Unlike the bar's total, tooltip lines are not converted: amounts are summed per category and
  // currency, so 2.25 + 3 gives one line of 5.25₪, while dollars and shekels of one category stay
  // apart.
  it.each([
    [
      "one category and currency twice makes one summed line",
      [spent("a", "2026-03-04", 2.25), spent("b", "2026-03-04", 3)],
      ["Food & drinks: 5.25₪"],
    ],
    [
      "one category in two currencies makes two lines, in the order they first occur",
      [spent("a", "2026-03-04", 10, "USD"), spent("b", "2026-03-04", 40), spent("c", "2026-03-04", 1.2345, "JOD")],
      ["Food & drinks: 10$", "Food & drinks: 40₪", "Food & drinks: 1.235 JOD"],
    ],
    ["a day without spending has no lines", [], []],
  ])("tooltip: %s", (_, given, lines) => {
    const bars = expenseMonth(given, "2026-03", "2026-03-31").bars;
    expect(bars[3]!.details.map(detailLine)).toEqual(lines);
  });
});

describe("shares by category and currency", () => {
  // In NIS these are 40, 30, 43 and 0.1, together 113.1. Transport gathers two currencies, 30 +
  // 0.1, and the shekel payments span two categories, 40 + 0.1, so the two rankings differ.
  const month = [
    spent("rent", "2026-03-01", 40, "ILS", "Bills"),
    spent("taxi", "2026-03-02", 10, "USD", "Transport"),
    spent("coffee", "2026-03-03", 10, "JOD", "Food & drinks"),
    spent("bus", "2026-03-03", 0.1, "ILS", "Transport"),
  ];

  it("ranks categories and currencies by their NIS amount, largest first", () => {
    const { totals } = expenseMonth(month, "2026-03", "2026-03-31");
    expect(totals.total).toBe(113.1);
    expect(totals.categories).toEqual([
      { category: "Food & drinks", amount: 43 },
      { category: "Bills", amount: 40 },
      { category: "Transport", amount: 30.1 },
    ]);
    // 43, 40.1 and 30 of 113.1 give the three percentages. ILS appears under the code NIS.
    expect(totals.currencies.map(({ currency, amount }) => `${currencyCode(currency)} ${share(amount, totals.total).toFixed(1)}%`)).toEqual(["JOD 38.0%", "NIS 35.5%", "USD 26.5%"]);
  });

  // A plain division would give NaN for 0 of 0 and Infinity for 5 of 0; both must come out as 0.
  it.each([
    [30, 120, 25],
    [0, 0, 0],
    [5, 0, 0],
  ])("share of %d in %d is %d", (amount, total, expected) => {
    expect(share(amount, total)).toBe(expected);
  });

  it("a transaction shows its own currency and a line of category, day and short weekday", () => {
    const [taxi] = expenseMonth([month[1]!], "2026-03", "2026-03-31").expenses;
    expect(transactionLine(taxi!.data)).toBe("Transport · 02 Mon");
  });
});

describe("English month texts in any device zone", () => {
  // These zones lie far behind and far ahead of UTC, where the local date often differs from the
  // UTC date.
  it.each(["Pacific/Pago_Pago", "Pacific/Kiritimati", "America/New_York"])("%s", (zone) => {
    inDeviceZone(zone, () => {
      // The first of a month is the telling date: a slip of one day back would show Saturday and
      // February.
      expect([monthName("2026-03"), monthAndYear("2026-03"), barLabel("2026-03-01", 0)]).toEqual(["March", "March 2026", "1, Sunday, 01 March, 0₪"]);
    });
  });
});

describe("the month cache", () => {
  // March adds up to 7 and February to 9. Being a function, it gives each case a newly built list.
  const list = () => [spent("lunch", "2026-03-02", 5), spent("bus", "2026-03-03", 2), spent("older", "2026-02-03", 9)];

  it("gives the same month for the same records, also in a new list", () => {
    const records = list();
    const first = cachedExpenseMonth(records, "2026-03", "2026-03-20");
    expect(cachedExpenseMonth(records, "2026-03", "2026-03-20")).toBe(first);
    // The copy holds the same record objects, so it counts as the list already drawn. expenseMonth
    // alone would compute again, since it goes by the array.
    expect(cachedExpenseMonth([...records], "2026-03", "2026-03-20")).toBe(first);
  });

  // The March totals become 7 + 2, 7 + 3, 2 and 7 + 9. Adding and removing alter the length; the
  // other two keep it and differ only in one record object.
  it.each([
    ["an expense changes", (records: Record[]) => records.map((entry, index) => (index === 0 ? spent("lunch", "2026-03-02", 7) : entry)), 9],
    ["an expense is added", (records: Record[]) => [...records, spent("cake", "2026-03-04", 3)], 10],
    ["an expense is removed", (records: Record[]) => records.slice(1), 2],
    ["an expense moves into the month", (records: Record[]) => records.map((entry, index) => (index === 2 ? spent("older", "2026-03-03", 9) : entry)), 16],
  ])("reads the records afresh when %s", (_, change, total) => {
    const records = list();
    // This call makes the list the remembered one, so the next call has to notice the change
    // against it.
    expect(cachedExpenseMonth(records, "2026-03", "2026-03-20").totals.total).toBe(7);
    expect(cachedExpenseMonth(change(records), "2026-03", "2026-03-20").totals.total).toBe(total);
  });

  it("keeps each month and day apart", () => {
    const records = list();
    // One list serves all three calls, so only the month and day in the key keep their results
    // apart.
    expect(cachedExpenseMonth(records, "2026-02", "2026-03-20").totals.total).toBe(9);
    expect(cachedExpenseMonth(records, "2026-03", "2026-03-20").window.elapsedDays).toBe(20);
    expect(cachedExpenseMonth(records, "2026-03", "2026-03-21").window.elapsedDays).toBe(21);
  });
});
