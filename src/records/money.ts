// Amounts are stored in the entered currency; the home-currency figure is derived at fixed rates.

export const CURRENCIES = ["ILS", "USD", "JOD"] as const;
export type Currency = (typeof CURRENCIES)[number];

export const RATES_TO_NIS: { readonly [C in Currency]: number } = { ILS: 1, USD: 3, JOD: 4.3 };

/** The amount in shekels, rounded to hundredths (the epsilon keeps x.xx5 from rounding down). */
export function toNis(amount: number, currency: Currency): number {
  return Math.round((amount * RATES_TO_NIS[currency] + Number.EPSILON) * 100) / 100;
}
