// The web manifest is linked a while after the page has loaded: on a phone's first visit the
// browser fetches the manifest and then its large icon at once, sharing the slow link with the
// first screen's code and records. Installing needs it only once the page is in use.
import { afterFirstScreen } from "../device/later.ts";

const MANIFEST_HREF = "/manifest.webmanifest";

function linkManifest(doc: Document): void {
  if (doc.querySelector('link[rel="manifest"]')) return;
  const link = doc.createElement("link");
  link.rel = "manifest";
  link.href = MANIFEST_HREF;
  // Requested with credentials, as the page itself is.
  link.crossOrigin = "use-credentials";
  doc.head.append(link);
}

export function linkManifestAfterLoad(win: Window = window, later: (run: () => void) => void = afterFirstScreen): void {
  const link = () => later(() => linkManifest(win.document));
  if (win.document.readyState === "complete") link();
  else win.addEventListener("load", link, { once: true });
}
