// A page load without a live session goes to the sign-in page. When its cookie names a session
// that has ended (signed out everywhere, expired), the browser is also told to drop what it
// keeps of the site, so a device that was offline at the sign-out is emptied on its next load.
import { deleteCookie, getCookie } from "hono/cookie";
import { loginAddress } from "./auth.ts";
import type { AppContext } from "./http.ts";
import { SESSION_COOKIE } from "./sessions.ts";

export const CLEAR_SITE_DATA = '"cache", "storage"';

export function signInRedirect(c: AppContext, next: string): Response {
  const ended = getCookie(c, SESSION_COOKIE) !== undefined;
  if (ended) {
    deleteCookie(c, SESSION_COOKIE, { path: "/" });
    c.header("Clear-Site-Data", CLEAR_SITE_DATA);
  }
  return c.redirect(loginAddress(next), 302);
}
