// Amounts are stored in the entered currency; the home-currency figure is derived at fixed rates.

export const CURRENCIES = ["ILS", "USD", "JOD"] as const;
export type Currency = (typeof CURRENCIES)[number];

export const RATES_TO_NIS: { readonly [C in Currency]: number } = { ILS: 1, USD: 3, JOD: 4.3 };

/** The amount in shekels, rounded to hundredths (the epsilon keeps x.xx5 from rounding down). */
export function toNis(amount: number, currency: Currency): number {
  return Math.round((amount * RATES_TO_NIS[currency] + Number.EPSILON) * 100) / 100;
}

const MARKS: { readonly [C in Currency]: string } = { ILS: "₪", USD: "$", JOD: " JOD" };
const formatters = new Map<Currency, Intl.NumberFormat>();

/** The amount in English number format with the currency's mark: 12.5₪, 3$, 1,234.568 JOD. */
export function formatMoney(amount: number, currency: Currency = "ILS"): string {
  let formatter = formatters.get(currency);
  if (!formatter) {
    formatter = new Intl.NumberFormat("en-US", { maximumFractionDigits: currency === "JOD" ? 3 : 2 });
    formatters.set(currency, formatter);
  }
  return `${formatter.format(amount)}${MARKS[currency]}`;
}
