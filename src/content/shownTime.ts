// Times shown next to bodies (revisions, the reader's dates) in the home zone on the 24-hour
// clock, in the device's language. A record whose instant is not valid shows no time rather
// than failing its render.
import { shownInstantOptions } from "../records/time.ts";
const DEFAULT_FORMAT: Intl.DateTimeFormatOptions = { dateStyle: "medium", timeStyle: "short" };

export function formatShownTime(instant: string, options: Intl.DateTimeFormatOptions = DEFAULT_FORMAT, locale?: string): string {
  const moment = new Date(instant);
  if (typeof instant !== "string" || Number.isNaN(moment.getTime())) return "";
  try {
    return new Intl.DateTimeFormat(locale, shownInstantOptions(options)).format(moment);
  } catch {
    return "";
  }
}
