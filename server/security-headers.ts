// Headers on every answer: no page of this site may be framed, scripts come only from this
// origin (and the application page's own inline start-up script, by its hash), and a
// referrer never leaves the site.
import { createHash } from "node:crypto";
import type { Context, MiddlewareHandler } from "hono";
import type { AppEnv } from "./http.ts";

/**
 * Style elements are allowed inline: the dialogs' scroll lock and the kit's scroll areas and
 * selects insert them at run time with measured values. Markdown never reaches the page as
 * HTML style, the sanitizer drops style elements and attributes.
 */
export function contentSecurityPolicy(scriptHashes: readonly string[] = []): string {
  const scripts = ["'self'", ...scriptHashes.map((hash) => `'${hash}'`)].join(" ");
  return [
    "default-src 'self'",
    `script-src ${scripts}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' blob: data:",
    "media-src 'self' blob: data:",
    "font-src 'self' data:",
    "connect-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join("; ");
}

const INLINE_SCRIPT = /<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi;

/** The CSP source hashes of a page's inline scripts, exactly as written. */
export function inlineScriptHashes(page: string): string[] {
  return [...page.matchAll(INLINE_SCRIPT)]
    .map((match) => match[1] ?? "")
    .filter((body) => body.trim() !== "")
    .map((body) => `sha256-${createHash("sha256").update(body, "utf8").digest("base64")}`);
}

const known = new WeakMap<Buffer, string>();

/** The policy for answers while `page()` is the application page (null before a build). */
function policyFor(page: Buffer | null): string {
  if (!page) return contentSecurityPolicy();
  let policy = known.get(page);
  if (!policy) known.set(page, (policy = contentSecurityPolicy(inlineScriptHashes(page.toString("utf8")))));
  return policy;
}

const BASE_POLICY = contentSecurityPolicy();

/** Adds the headers to every answer that did not set its own policy (attachments do). */
export function securityHeaders(page: () => Buffer | null): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    await next();
    if (!c.res.headers.has("Content-Security-Policy")) {
      // Only a page can hold the application page's inline script.
      const html = (c.res.headers.get("Content-Type") ?? "").startsWith("text/html");
      setHeader(c, "Content-Security-Policy", html ? policyFor(page()) : BASE_POLICY);
    }
    setHeader(c, "X-Frame-Options", "DENY");
    setHeader(c, "Referrer-Policy", "same-origin");
  };
}

function setHeader(c: Context<AppEnv>, name: string, value: string): void {
  try {
    c.res.headers.set(name, value);
  } catch {
    // An answer with immutable headers is copied once.
    c.res = new Response(c.res.body, c.res);
    c.res.headers.set(name, value);
  }
}
