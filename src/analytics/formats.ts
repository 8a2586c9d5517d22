// How the dashboards write their figures.

/** A count with the device's locale grouping. */
export function formatCount(value: number, locale?: string): string {
  return new Intl.NumberFormat(locale).format(value);
}

/** A number with a fixed count of decimals, without grouping ("1234.50"). */
export function formatFixed(value: number, decimals: number): string {
  return value.toFixed(decimals);
}

/** A share with two decimals and "%". */
export function formatSharePercent(value: number): string {
  return `${formatFixed(value, 2)}%`;
}

/** The same rule under the first dashboard's name. */
export const formatWindowPercent = formatSharePercent;

/** A difference in percentage points: "+2.50 pp", "0.00 pp", "-1.25 pp". */
export function formatPointDifference(value: number): string {
  return `${value > 0 ? "+" : ""}${formatFixed(value, 2)} pp`;
}

/** A median reply time: "Same minute" for 0, else the minutes with one decimal and " min". */
export function formatReplyMinutes(minutes: number): string {
  if (minutes === 0) return "Same minute";
  return `${formatFixed(minutes, 1)} min`;
}

/** A chart value with its decimals and suffix ("12.50%", "42"). */
export function formatChartValue(value: number, decimals: number, suffix: string): string {
  return `${formatFixed(value, decimals)}${suffix}`;
}
