// Times shown next to bodies (messages, revisions, the reader's dates) in the device's zone and
// language. A record whose instant is not valid shows no time rather than failing its render.
const DEFAULT_FORMAT: Intl.DateTimeFormatOptions = { dateStyle: "medium", timeStyle: "short" };

export function formatShownTime(instant: string, options: Intl.DateTimeFormatOptions = DEFAULT_FORMAT, locale?: string): string {
  const moment = new Date(instant);
  if (typeof instant !== "string" || Number.isNaN(moment.getTime())) return "";
  try {
    return new Intl.DateTimeFormat(locale, options).format(moment);
  } catch {
    return "";
  }
}
