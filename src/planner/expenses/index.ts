export { ExpenseMonthView, type ExpenseMonthViewProps } from "./ExpenseMonthView.tsx";
export { barLabel, currencyCode, dayHeading, detailLine, expenseMonth, monthAndYear, monthName, share, summaryLine, transactionLine, type ExpenseBar, type ExpenseMonth } from "./expenseMonth.ts";
