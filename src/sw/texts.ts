// The worker's own texts.

export const UNAVAILABLE_OFFLINE = "Unavailable offline";
export const FILE_NOT_DOWNLOADED = "This file has not been downloaded to this device.";

export const OFFLINE_SHELL_HTML = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Verelune</title>
<style>
body { font-family: system-ui, sans-serif; margin: 0; padding: 2rem 1.25rem; color: #1f2328; background: #ffffff; }
main { max-width: 32rem; margin: 0 auto; }
h1 { font-size: 1.5rem; line-height: 1.3; }
a { color: #0b57d0; }
@media (prefers-color-scheme: dark) { body { color: #e6e6e6; background: #111316; } a { color: #8ab4f8; } }
</style>
</head>
<body>
<main>
<h1>Open your space online once.</h1>
<p>Your device copy will be available after you sign in.</p>
<p><a href="/">Try again</a></p>
</main>
</body>
</html>
`;

export function offlineShellResponse(): Response {
  return new Response(OFFLINE_SHELL_HTML, {
    status: 200,
    headers: { "Content-Type": "text/html; charset=utf-8", "Cache-Control": "no-store" },
  });
}

/** A plain-text answer the worker makes itself (offline refusals). */
export function textResponse(status: number, text: string): Response {
  return new Response(text, { status, headers: { "Content-Type": "text/plain; charset=utf-8", "Cache-Control": "no-store" } });
}
