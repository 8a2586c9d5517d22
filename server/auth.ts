// Sign-in with one shared passphrase, sign-out, and the session of every request.
import { createHash, timingSafeEqual } from "node:crypto";
import type { Hono, MiddlewareHandler } from "hono";
import { deleteCookie, getCookie, setCookie } from "hono/cookie";
import type { AppEnv } from "./http.ts";
import { failure } from "./http.ts";
import type { LiveHub } from "./live.ts";
import { SESSION_COOKIE, type SessionStore } from "./sessions.ts";

export const LOGIN_PATH = "/api/auth/login";

/** `next` when it is a path of this site ("/" but not "//" or "/\"), else "/". */
export function safeNext(next: string | undefined): string {
  if (!next || !next.startsWith("/") || next.startsWith("//") || next.startsWith("/\\")) return "/";
  // Control characters could smuggle a second line into the Location header.
  if (/[\u0000-\u001f\u007f]/.test(next)) return "/";
  return next;
}

export function loginAddress(next: string): string {
  return `${LOGIN_PATH}?next=${encodeURIComponent(next)}`;
}

function digest(text: string): Buffer {
  return createHash("sha256").update(text, "utf8").digest();
}

/** Compares in constant time: both sides are hashed to the same length first. */
export function passphraseMatches(given: string, expected: string): boolean {
  return timingSafeEqual(digest(given), digest(expected));
}

/**
 * Failed attempts per client address. States: free → (10 failures within a minute) →
 * locked until the minute is over. Successful sign-ins do not reset other addresses.
 */
export class LoginThrottle {
  readonly #failures = new Map<string, number[]>();
  readonly #limit: number;
  readonly #windowMs: number;

  constructor(limit = 10, windowMs = 60_000) {
    this.#limit = limit;
    this.#windowMs = windowMs;
  }

  #recent(address: string, now: number): number[] {
    const kept = (this.#failures.get(address) ?? []).filter((at) => now - at < this.#windowMs);
    if (kept.length > 0) this.#failures.set(address, kept);
    else this.#failures.delete(address);
    return kept;
  }

  locked(address: string, now = Date.now()): boolean {
    return this.#recent(address, now).length >= this.#limit;
  }

  fail(address: string, now = Date.now()): void {
    this.#failures.set(address, [...this.#recent(address, now), now]);
  }

  clear(address?: string): void {
    if (address === undefined) this.#failures.clear();
    else this.#failures.delete(address);
  }
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

function loginPage(next: string, problem: string): string {
  const notice = problem ? `<p role="alert" class="problem">${escapeHtml(problem)}</p>` : "";
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="light dark">
<title>Sign in · Verelune</title>
<link rel="stylesheet" href="/virel-pages.css">
</head>
<body>
<form class="virel-card" method="post" action="${escapeHtml(loginAddress(next))}">
<div class="virel-brand">
<span class="virel-orbit" aria-hidden="true">v</span>
<h1>Verelune</h1>
<p class="virel-tagline">our shared space</p>
</div>
<label for="passphrase">Passphrase</label>
<input id="passphrase" name="passphrase" type="password" autocomplete="current-password" required autofocus>
<input type="hidden" name="next" value="${escapeHtml(next)}">
${notice}
<button type="submit">Sign in</button>
</form>
</body>
</html>`;
}

export function clientAddress(c: { env: AppEnv["Bindings"] }): string {
  return c.env.incoming?.socket?.remoteAddress ?? "unknown";
}

/** Sets `session` on every request from its cookie. */
export function sessionMiddleware(sessions: SessionStore): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    c.set("session", sessions.find(getCookie(c, SESSION_COOKIE)));
    await next();
  };
}

export function mountAuth(
  app: Hono<AppEnv>,
  deps: { sessions: SessionStore; live: LiveHub; passphrase: string; throttle: LoginThrottle },
): void {
  const { throttle } = deps;
  const html = (body: string, status: 200 | 401 | 429 = 200) =>
    new Response(body, {
      status,
      headers: { "Content-Type": "text/html; charset=utf-8", "Cache-Control": "no-store", "X-Frame-Options": "DENY" },
    });

  app.get(LOGIN_PATH, (c) => html(loginPage(safeNext(c.req.query("next")), "")));

  app.post(LOGIN_PATH, async (c) => {
    const address = clientAddress(c);
    let form: FormData;
    try {
      form = await c.req.raw.formData();
    } catch {
      return html(loginPage("/", "Enter the passphrase."), 401);
    }
    const field = (name: string) => {
      const value = form.get(name);
      return typeof value === "string" ? value : undefined;
    };
    const next = safeNext(field("next") ?? c.req.query("next"));
    if (throttle.locked(address)) {
      return html(loginPage(next, "Too many attempts. Wait a minute and try again."), 429);
    }
    const given = field("passphrase") ?? "";
    if (!passphraseMatches(given, deps.passphrase)) {
      throttle.fail(address);
      return html(loginPage(next, "That passphrase is not right."), 401);
    }
    throttle.clear(address);
    const { id } = deps.sessions.create();
    setCookie(c, SESSION_COOKIE, id, {
      path: "/",
      httpOnly: true,
      sameSite: "Lax",
      secure: new URL(c.req.url).protocol === "https:",
      maxAge: 400 * 24 * 3600,
    });
    return c.redirect(next, 303);
  });

  app.post("/api/auth/logout", (c) => {
    const session = c.get("session");
    const all = c.req.query("scope") === "all";
    if (all && !session) return failure(c, 401, "Please sign in again.");
    const ended = all ? deps.sessions.endAll() : session ? deps.sessions.end(session.hash) : [];
    deps.live.revoke(ended);
    deleteCookie(c, SESSION_COOKIE, { path: "/" });
    return c.json({ ok: true });
  });
}
