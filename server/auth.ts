// Sign-in with one shared passphrase, sign-out, and the session of every request.
import { createHash, timingSafeEqual } from "node:crypto";
import type { Context, Hono, MiddlewareHandler } from "hono";
import { deleteCookie, getCookie, setCookie } from "hono/cookie";
import { readLimited, SIGN_IN_FORM_BYTES, TooLarge } from "./body-limits.ts";
import type { AppEnv } from "./http.ts";
import { failure } from "./http.ts";
import type { LiveHub } from "./live.ts";
import type { LoginThrottle } from "./login-throttle.ts";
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

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** The script that wipes what a signed-out browser still keeps of the space, built with the app. */
export const SIGN_IN_SCRIPT = "/virel-sign-in.js";

function loginPage(next: string, problem: string, signedOut: boolean): string {
  // A browser with a live session keeps its device copy: it may still hold unsynced changes.
  const wipe = signedOut ? `<script src="${SIGN_IN_SCRIPT}" defer></script>\n` : "";
  const notice = problem ? `<p role="alert" class="problem">${escapeHtml(problem)}</p>` : "";
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="light dark">
<title>Sign in · Verelune</title>
${wipe}<style>
body{font-family:system-ui,sans-serif;display:grid;place-items:center;min-height:100vh;margin:0;background:#fafafa;color:#171717}
form{display:grid;gap:12px;width:min(320px,90vw)}
input,button{font:inherit;padding:10px 12px;border-radius:8px;border:1px solid #d4d4d4;min-height:44px}
button{background:#171717;color:#fff;border:0}
.problem{color:#b91c1c;margin:0}
@media (prefers-color-scheme:dark){
body{background:#121212;color:#f5f5f5}
input{background:#1f1e25;color:#f5f5f5;border-color:#3f3f46}
button{background:#f5f5f5;color:#121212}
.problem{color:#fca5a5}
}
</style>
</head>
<body>
<form method="post" action="${escapeHtml(loginAddress(next))}">
<h1>Verelune</h1>
<label for="passphrase">Passphrase</label>
<input id="passphrase" name="passphrase" type="password" autocomplete="current-password" required autofocus>
<input type="hidden" name="next" value="${escapeHtml(next)}">
${notice}
<button type="submit">Sign in</button>
</form>
</body>
</html>`;
}

/** The posted form, read only up to its small limit. */
async function readSignInForm(c: Context<AppEnv>): Promise<FormData> {
  const bytes = await readLimited(c, SIGN_IN_FORM_BYTES, "This sign-in request is too large.");
  const type = c.req.header("content-type") ?? "";
  return new Request("http://sign-in/", { method: "POST", body: new Uint8Array(bytes), headers: { "Content-Type": type } }).formData();
}

/** The session cookie, lasting as long as the session may. */
export function setSessionCookie(c: Context<AppEnv>, id: string, maxAge: number): void {
  setCookie(c, SESSION_COOKIE, id, {
    path: "/",
    httpOnly: true,
    sameSite: "Lax",
    secure: new URL(c.req.url).protocol === "https:",
    maxAge,
  });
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
  const html = (body: string, status: 200 | 401 | 413 | 429 = 200, extra: { [name: string]: string } = {}) =>
    new Response(body, {
      status,
      headers: { "Content-Type": "text/html; charset=utf-8", "Cache-Control": "no-store", ...extra },
    });

  const page = (c: Context<AppEnv>, next: string, problem: string) => loginPage(next, problem, !c.get("session"));

  app.get(LOGIN_PATH, (c) => html(page(c, safeNext(c.req.query("next")), "")));

  app.post(LOGIN_PATH, async (c) => {
    const address = clientAddress(c);
    let form: FormData;
    try {
      form = await readSignInForm(c);
    } catch (error) {
      if (error instanceof TooLarge) return html(page(c, "/", error.message), 413, { Connection: "close" });
      return html(page(c, "/", "Enter the passphrase."), 401);
    }
    const field = (name: string) => {
      const value = form.get(name);
      return typeof value === "string" ? value : undefined;
    };
    const next = safeNext(field("next") ?? c.req.query("next"));
    const right = passphraseMatches(field("passphrase") ?? "", deps.passphrase);
    if (!throttle.admits(address, right)) {
      return html(page(c, next, "Too many attempts. Wait a minute and try again."), 429);
    }
    if (!right) {
      throttle.fail(address);
      return html(page(c, next, "That passphrase is not right."), 401);
    }
    // The address's failures stay: they may be someone else's behind the same address.
    const { id, session } = deps.sessions.create();
    // A browser signing in again keeps one session, not two.
    const previous = c.get("session");
    if (previous) deps.sessions.replace(previous.hash, session.hash);
    setSessionCookie(c, id, deps.sessions.cookieMaxAge);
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
