// "push": native and web push registrations, kept per sign-in. Nothing is sent from here.
import type { Hono } from "hono";
import { z } from "zod";
import type { Db } from "./db.ts";
import type { AppEnv } from "./http.ts";
import { Refusal, readJsonObject, sessionOf } from "./http.ts";
import { personSchema } from "./model.ts";
import { parseOr400 } from "./requests.ts";
import type { Services } from "./services.ts";

/**
 * Takes the URL-safe alphabet with optional padding at the end; "+" and "/" of plain base64 are
 * refused.
 */
const base64url = z.string().min(1).max(512).regex(/^[A-Za-z0-9_-]+=*$/);

const nativeSchema = z.object({ platform: z.literal("android"), token: z.string().min(1).max(4096), person: personSchema });

/**
 * URL.canParse runs before new URL, so malformed text becomes a failed check instead of a thrown
 * TypeError. Zod drops keys not named here, so they never reach the stored body.
 */
const webSchema = z.object({
  endpoint: z
    .string()
    .max(2048)
    .refine((text) => URL.canParse(text) && new URL(text).protocol === "https:", "A push endpoint must be an https address."),
  expirationTime: z.number().nullable().optional(),
  keys: z.object({ p256dh: base64url, auth: base64url }),
});

/**
 * The forms are tried in order: a body with both platform "android" and an endpoint matches the
 * first, loses its endpoint and removes the native registration.
 */
const removalSchema = z.union([z.object({ platform: z.literal("android") }), z.object({ endpoint: z.string().min(1).max(2048) })]);

/**
 * Keeps registrations as rows of the push table. Both register methods delete before they insert:
 * native rows are replaced per sign-in, web rows per endpoint, so a sign-in has at most one
 * android row but may have several browsers.
 */
export class PushStore {
  readonly #statements;

  constructor(db: Db) {
    this.#statements = {
      dropNative: db.prepare<[string]>("DELETE FROM push WHERE session_hash = ? AND platform = 'android'"),
      dropEndpoint: db.prepare<[string, string]>("DELETE FROM push WHERE endpoint = ? AND session_hash = ?"),
      dropAnyEndpoint: db.prepare<[string]>("DELETE FROM push WHERE endpoint = ?"),
      add: db.prepare(
        `INSERT INTO push (session_hash, platform, token, endpoint, person, body, created_at)
         VALUES (@session, @platform, @token, @endpoint, @person, @body, @created_at)`,
      ),
      list: db.prepare<[], { session_hash: string; platform: string; person: string | null; body: string }>(
        "SELECT session_hash, platform, person, body FROM push ORDER BY id",
      ),
    };
  }

  registerNative(session: string, registration: z.output<typeof nativeSchema>): void {
    this.#statements.dropNative.run(session);
    this.#statements.add.run({
      session,
      platform: "android",
      token: registration.token,
      endpoint: null,
      person: registration.person,
      body: JSON.stringify(registration),
      created_at: new Date().toISOString(),
    });
  }

  /** A browser's subscription; its endpoint moves to the sign-in that sent it last. */
  registerWeb(session: string, person: string | null, subscription: z.output<typeof webSchema>): void {
    // Deletes by endpoint alone, whichever sign-in holds it; with the session in the condition, a
    // browser that signed in again would be listed twice.
    this.#statements.dropAnyEndpoint.run(subscription.endpoint);
    this.#statements.add.run({
      session,
      platform: "web",
      token: null,
      endpoint: subscription.endpoint,
      person,
      body: JSON.stringify(subscription),
      created_at: new Date().toISOString(),
    });
  }

  removeNative(session: string): void {
    this.#statements.dropNative.run(session);
  }

  /**
   * Both the endpoint and the sign-in must match, so a sign-in cannot remove another's
   * subscription; when nothing matches, nothing is deleted and no error is raised.
   */
  removeWeb(session: string, endpoint: string): void {
    this.#statements.dropEndpoint.run(endpoint, session);
  }

  /** Every registration, for tests. */
  list(): { session_hash: string; platform: string; person: string | null; body: unknown }[] {
    return this.#statements.list.all().map((row) => ({ ...row, body: JSON.parse(row.body) as unknown }));
  }
}

export function mountPush(api: Hono<AppEnv>, services: Services): void {
  const { push } = services;
  api.get("/push", (c) => {
    sessionOf(c);
    return c.json({ nativeConfigured: services.config.nativePush });
  });

  api.post("/push", async (c) => {
    const session = sessionOf(c);
    const body = await readJsonObject(c);
    // The presence of platform decides the form, not its value: "ios" goes to nativeSchema and is
    // refused with 400 rather than tried as a web subscription. A native registration names its
    // person in the body, a web one takes the session's.
    if (body.platform !== undefined) push.registerNative(session.hash, parseOr400(nativeSchema, body));
    else push.registerWeb(session.hash, session.person, parseOr400(webSchema, body));
    return c.json({ ok: true });
  });

  api.delete("/push", async (c) => {
    const session = sessionOf(c);
    const removal = parseOr400(removalSchema, await readJsonObject(c));
    if ("platform" in removal) push.removeNative(session.hash);
    else if ("endpoint" in removal) push.removeWeb(session.hash, removal.endpoint);
    else throw new Refusal(400, "Name the registration to remove.");
    return c.json({ ok: true });
  });
}
