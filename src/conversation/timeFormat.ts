// Times in the home zone on the 24-hour clock, with one formatter kept per format: building a formatter costs
// far more than using one, and a window of bubbles formats hundreds of times per render. An
// instant that does not parse, or a format the platform refuses, shows no time.
import { shownInstantOptions } from "../records/time.ts";

const formatters = new Map<string, Intl.DateTimeFormat | null>();

function formatterFor(options: Intl.DateTimeFormatOptions, locale?: string): Intl.DateTimeFormat | null {
  const key = `${locale ?? ""}|${JSON.stringify(options)}`;
  let formatter = formatters.get(key);
  if (formatter === undefined) {
    try {
      formatter = new Intl.DateTimeFormat(locale, shownInstantOptions(options));
    } catch {
      formatter = null;
    }
    formatters.set(key, formatter);
  }
  return formatter;
}

export function formatInstant(instant: string, options: Intl.DateTimeFormatOptions, locale?: string): string {
  if (typeof instant !== "string") return "";
  const moment = new Date(instant);
  if (Number.isNaN(moment.getTime())) return "";
  return formatterFor(options, locale)?.format(moment) ?? "";
}
