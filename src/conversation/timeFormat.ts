// Times in the device's zone, with one formatter kept per format: building a formatter costs
// far more than using one, and a window of bubbles formats hundreds of times per render. An
// instant that does not parse, or a format the platform refuses, shows no time.
const formatters = new Map<string, Intl.DateTimeFormat | null>();

function formatterFor(options: Intl.DateTimeFormatOptions, locale?: string): Intl.DateTimeFormat | null {
  const key = `${locale ?? ""}|${JSON.stringify(options)}`;
  let formatter = formatters.get(key);
  if (formatter === undefined) {
    try {
      formatter = new Intl.DateTimeFormat(locale, options);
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
