// The whole server as one Hono application: sign-in, the API, test controls and the app.
import { Hono } from "hono";
import { z } from "zod";
import { LOGIN_PATH, mountAuth, sessionMiddleware } from "./auth.ts";
import { TooLarge } from "./body-limits.ts";
import { compression } from "./compression.ts";
import { endpointOf, faultResponse } from "./faults.ts";
import { mountFiles } from "./file-routes.ts";
import type { AppEnv } from "./http.ts";
import { Refusal, failure, readJsonObject, sessionOf } from "./http.ts";
import { uuidSchema } from "./model.ts";
import { mountPush } from "./push.ts";
import { parseOr400, issuesSentence } from "./requests.ts";
import type { Services } from "./services.ts";
import { androidFile, type StaticFile } from "./static.ts";
import { securityHeaders } from "./security-headers.ts";
import { signInRedirect } from "./signed-out.ts";
import { mountTestControls } from "./test-controls.ts";
import { mountWorkspace } from "./workspace-routes.ts";

const typingSchema = z.object({ threadId: uuidSchema, typing: z.boolean() });

const UNSAFE = new Set(["POST", "PUT", "PATCH", "DELETE"]);
/**
 * Matched as prefixes of the request path; the closing slash keeps a similarly named neighbour
 * from matching.
 */
const PERSONAL_DATA = ["/analysis-data/", "/couple-analysis-data/", "/analysis-assets/"];

function fileResponse(file: StaticFile): Response {
  return new Response(new Uint8Array(file.body), {
    headers: {
      "Content-Type": file.type,
      "Content-Length": String(file.body.length),
      "Cache-Control": file.cacheControl,
      "X-Content-Type-Options": "nosniff",
    },
  });
}

function mountApi(services: Services): Hono<AppEnv> {
  const api = new Hono<AppEnv>();
  // Registered before the mounts because Hono runs handlers in registration order. Every route
  // below can then count on a session being present.
  api.use("*", async (c, next) => {
    if (!c.get("session")) return failure(c, 401, "Please sign in again.");
    await next();
  });
  mountWorkspace(api, services);
  mountFiles(api, services);
  mountPush(api, services);

  api.get("/live", (c) => services.live.open(sessionOf(c).hash, c.req.raw.signal));

  api.post("/typing", async (c) => {
    const session = sessionOf(c);
    // The checks go from the request to the stored data: a malformed body is refused first, then a
    // session without a profile, then an unknown thread.
    const { threadId, typing } = parseOr400(typingSchema, await readJsonObject(c));
    if (!session.person) throw new Refusal(409, "Choose a profile first.");
    const thread = services.store.get(threadId);
    // An id that belongs to another kind of record gets the same answer as one that does not
    // exist.
    if (!thread || thread.data.kind !== "thread") throw new Refusal(404, "This conversation is no longer available.");
    services.live.typing(session.hash, { threadId, typing, person: session.person, at: new Date().toISOString() });
    return c.json({ ok: true });
  });

  api.notFound((c) => failure(c, 404, "This address is not part of the API."));
  return api;
}

export function createApp(services: Services): Hono<AppEnv> {
  const app = new Hono<AppEnv>();

  // Routes throw instead of building error answers, and this handler turns each kind into a
  // status. Anything unrecognised is logged in full here, while the client sees only a general
  // sentence.
  app.onError((error, c) => {
    if (error instanceof Refusal) return failure(c, error.status, error.message);
    if (error instanceof TooLarge) {
      // The rest of an oversized body may still be unread, so the client is told not to reuse the
      // connection.
      c.header("Connection", "close");
      return failure(c, 413, error.message);
    }
    if (error instanceof z.core.$ZodError) return failure(c, 400, issuesSentence(error));
    console.error(error);
    return failure(c, 500, "The server failed. Try again.");
  });

  app.use("*", securityHeaders(() => services.app.index()));
  app.use("*", compression((path, encoding) => services.app.encoded(path, encoding)));

  // Settled before the session middleware and the page route. With the controls off, these paths
  // answer 404 instead of redirecting to sign-in.
  if (services.config.testControls) mountTestControls(app, services);
  else app.all("/__test/*", (c) => c.text("Not found", 404));

  // Has to precede every handler that reads `session` from the context, including the page route
  // at the end.
  app.use("*", sessionMiddleware(services.sessions));

  app.use("/api/*", async (c, next) => {
    // A page of another site may not act with this site's cookie.
    const origin = c.req.header("origin");
    // A request without an Origin header passes this check; one that has it must match scheme,
    // host and port exactly.
    if (UNSAFE.has(c.req.method) && origin !== undefined && origin !== new URL(c.req.url).origin) {
      return failure(c, 403, "This request came from another site.");
    }
    const endpoint = endpointOf(c.req.path);
    if (!endpoint || services.faults.empty) return next();
    const { fail, delayMs } = services.faults.take(endpoint, c.req.method);
    // A delay can come without a failure, in which case the request is only slowed and then
    // handled as usual.
    if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
    if (!fail) return next();
    // Failing here skips `next`, so the route never runs and nothing it would have stored is
    // changed.
    if (!fail.after) {
      if (fail.mode === "drop") c.env.incoming.socket.destroy();
      return faultResponse(fail);
    }
    // The request is handled, then its answer is lost on the way back.
    await next();
    if (fail.mode === "drop") c.env.incoming.socket.destroy();
    // Hono copies the headers of the existing response onto its replacement. Clearing it first
    // keeps the real answer's headers out of the simulated failure.
    c.res = undefined as unknown as Response;
    c.res = faultResponse(fail);
  });

  mountAuth(app, {
    sessions: services.sessions,
    live: services.live,
    passphrase: services.config.passphrase,
    throttle: services.throttle,
  });
  app.route("/api/verelun", mountApi(services));

  app.get("/api/android/download", (c) => {
    const manifest = androidFile(services.config.androidDir, "latest.json");
    let target: unknown;
    // Covers a manifest that is not valid JSON as well as one that holds just `null`, where
    // reading the property throws.
    try {
      target = manifest ? (JSON.parse(manifest.body.toString("utf8")) as { downloadPath?: unknown }).downloadPath : undefined;
    } catch {
      target = undefined;
    }
    // The redirect accepts only a local path with a whole version number:
    // `/android/Verelune-12.apk` passes, while `/android/Verelune-1.2.apk` gives 404.
    if (typeof target !== "string" || !/^\/android\/Verelune-\d+\.apk$/.test(target)) {
      return failure(c, 404, "No Android package is available.");
    }
    return c.redirect(target, 302);
  });

  // Stops unmatched API paths of any method here; a GET would otherwise reach the page route and
  // receive a redirect or HTML.
  app.all("/api/*", (c) => failure(c, 404, "This address is not part of the API."));

  app.get("/android/:name", (c) => {
    const file = androidFile(services.config.androidDir, c.req.param("name"));
    if (!file) return failure(c, 404, "This file is not available.");
    // The manifest changes with each release, so it must not be stored; packages keep their own
    // caching. The spread changes a copy, not the file object itself.
    return fileResponse(file.type === "application/json" ? { ...file, cacheControl: "no-store" } : file);
  });

  app.get("*", (c) => {
    // The shipped analyses are about the two people: only a signed-in session reads them.
    const personal = PERSONAL_DATA.some((prefix) => c.req.path.startsWith(prefix));
    // Comes before the file lookup, so a signed-out request gets the same 401 whether or not the
    // file exists.
    if (personal && !c.get("session")) return failure(c, 401, "Please sign in again.");
    const file = services.app.file(c.req.path);
    if (file) return fileResponse(personal ? { ...file, cacheControl: "private, no-cache" } : file);
    // A missing script or style must fail plainly, since the HTML page below would be a wrong
    // answer to such a request.
    if (c.req.path.startsWith("/assets/") || c.req.path === "/virel-sw.js") return c.text("Not found", 404);
    const url = new URL(c.req.url);
    if (!c.get("session")) return signInRedirect(c, url.pathname + url.search);
    const index = services.app.index();
    if (!index) return c.text("The app is not built yet. Run npm run build.", 503);
    // Any other path gets the application page, so a deep link or a reload opens the app. The
    // browser must revalidate it before using a cached copy.
    return c.body(new Uint8Array(index), 200, {
      "Content-Type": "text/html; charset=utf-8",
      "Cache-Control": "no-cache",
      "X-Content-Type-Options": "nosniff",
    });
  });

  // Reached by methods other than GET and HEAD on paths outside the API.
  app.all("*", (c) => c.text("Not found", 404));
  return app;
}

export { LOGIN_PATH };
