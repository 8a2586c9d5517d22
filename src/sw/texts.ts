// The worker's own texts.
import { PAGES_CSS } from "./pagesStyle.ts";

export const UNAVAILABLE_OFFLINE = "Unavailable offline";
export const FILE_NOT_DOWNLOADED = "This file has not been downloaded to this device.";

/**
 * The page carries no script and links only the stylesheet, so those two answers are enough to
 * draw it.
 */
export const OFFLINE_SHELL_HTML = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Verelune</title>
<link rel="stylesheet" href="/virel-pages.css">
</head>
<body>
<main class="virel-card">
<div class="virel-brand">
<span class="virel-orbit" aria-hidden="true">v</span>
<h1>Open your space online once.</h1>
</div>
<p>Your device copy will be available after you sign in.</p>
<a class="virel-button" href="/">Try again</a>
</main>
</body>
</html>
`;

export function offlineShellResponse(): Response {
  // Status 200 makes the browser show it as an ordinary page, and no-store keeps the notice out of
  // the HTTP cache, where it could stand in for the real page once the device is online.
  return new Response(OFFLINE_SHELL_HTML, {
    status: 200,
    headers: { "Content-Type": "text/html; charset=utf-8", "Cache-Control": "no-store" },
  });
}

/** A plain-text answer the worker makes itself (offline refusals). */
export function textResponse(status: number, text: string): Response {
  // no-store again: a refusal must not be reused after the file becomes available.
  return new Response(text, { status, headers: { "Content-Type": "text/plain; charset=utf-8", "Cache-Control": "no-store" } });
}

/** The pages' stylesheet, answered by the worker itself: the offline notice needs it offline. */
export function pagesStylesheetResponse(): Response {
  // Unlike the answers above, this one may be stored, but no-cache makes the browser check back
  // before reusing it.
  return new Response(PAGES_CSS, { status: 200, headers: { "Content-Type": "text/css; charset=utf-8", "Cache-Control": "no-cache" } });
}
