// Controls for browser and contract tests under "/__test/". Mounted only with the setting
// VERELUNE_TEST_CONTROLS=1, and answering only requests from this machine made to its own
// loopback name.
import type { Hono } from "hono";
import { z } from "zod";
import { clientAddress, setSessionCookie } from "./auth.ts";
import { delayRuleSchema, failRuleSchema } from "./faults.ts";
import type { AppEnv } from "./http.ts";
import { failure, readJsonObject } from "./http.ts";
import { hostIsOwn } from "./own-origin.ts";
import { personSchema, recordSchema, uuidSchema } from "./model.ts";
import { parseOr400 } from "./requests.ts";
import { seedWorkspace } from "./seed.ts";
import type { Services } from "./services.ts";
import { announceChange } from "./services.ts";
import { applyChangeRequest } from "./workspace-routes.ts";

const LOOPBACK = new Set(["127.0.0.1", "::1", "::ffff:127.0.0.1"]);

/**
 * A missing person and an explicit null both come out as null, which leaves the new sign-in
 * without a person.
 */
const signInSchema = z.object({ person: z.nullable(personSchema).default(null) });
/**
 * The request is only checked to be an object here; applyChangeRequest parses it against the
 * schema its action calls for.
 */
const changeSchema = z.object({ person: z.optional(personSchema), request: z.record(z.string(), z.unknown()) });
/**
 * A body with "all" set to false and no session fits neither branch and is refused, so ending
 * every session takes an explicit true.
 */
const revokeSchema = z.union([z.object({ all: z.literal(true) }), z.object({ session: z.string().min(1) })]);
const typingSchema = z.object({ threadId: uuidSchema, person: personSchema, typing: z.boolean(), at: z.string().optional() });
const recordsSchema = z.object({ records: z.array(recordSchema) });
const fileSchema = z.object({ path: z.string(), name: z.string(), type: z.string(), base64: z.string() });

export function mountTestControls(app: Hono<AppEnv>, services: Services): void {
  const { store, files, sessions, live, faults } = services;

  // Hono runs handlers in the order they were registered, so this guard has to stay above the
  // routes; one registered before it would answer without the check.
  app.use("/__test/*", async (c, next) => {
    // Both the connection and the name it was made to: a rebound name on this machine is refused.
    if (!LOOPBACK.has(clientAddress(c)) || !hostIsOwn(c)) return c.text("Not found", 404);
    await next();
  });

  app.post("/__test/reset", async (c) => {
    // The body is parsed before anything is emptied, so a refused request leaves the data as it
    // was. An empty object means no seed.
    const { seed } = parseOr400(z.object({ seed: z.boolean().default(false) }), await readJsonObject(c));
    faults.clear();
    services.throttle.clear();
    store.clear();
    services.db.exec("DELETE FROM attachments");
    if (seed) seedWorkspace(services);
    // Announced once, after the optional seed, so that a client reloading on it finds the final
    // records and not the emptied store.
    announceChange(services);
    return c.json({ ok: true, revision: store.revision.current() });
  });

  app.post("/__test/sign-in", async (c) => {
    const { person } = parseOr400(signInSchema, await readJsonObject(c));
    const { id, session } = sessions.create();
    // The session is addressed by its hash here, while the cookie and the answer carry the id.
    if (person) sessions.setPerson(session.hash, person);
    setSessionCookie(c, id, sessions.cookieMaxAge);
    return c.json({ ok: true, session: id });
  });

  // A change made by the other device: applied as that person, announced to every stream.
  app.post("/__test/change", async (c) => {
    const { person, request } = parseOr400(changeSchema, await readJsonObject(c));
    // The outer person is spread last and so wins over an actingPerson inside the request. Without
    // it the request passes unchanged, which a message save needs: applyChangeRequest takes its
    // message path only when actingPerson is absent.
    return c.json(applyChangeRequest(services, person ? { ...request, actingPerson: person } : request));
  });

  app.post("/__test/records", async (c) => {
    const { records } = parseOr400(recordsSchema, await readJsonObject(c));
    // One write covers the whole list, and the records go in as given, with their own ids and
    // versions and without the rules that applyChangeRequest enforces.
    store.write(() => {
      for (const record of records) store.put(record);
      return true;
    });
    announceChange(services);
    return c.json({ ok: true });
  });

  app.get("/__test/records", (c) =>
    c.json({ records: store.all(), revision: store.revision.current() }),
  );

  app.post("/__test/attachment", async (c) => {
    const file = parseOr400(fileSchema, await readJsonObject(c));
    files.put(file, Buffer.from(file.base64, "base64"));
    return c.json({ ok: true });
  });

  app.get("/__test/attachment", (c) => {
    const file = files.inspect(c.req.query("path") ?? "");
    if (!file) return failure(c, 404, "No such file.");
    // The bytes can be absent although the file is known; the answer is then an empty 200, and the
    // state header tells this apart from the 404 above.
    return c.body(new Uint8Array(file.bytes ?? Buffer.alloc(0)), 200, {
      "Content-Type": file.type,
      "X-Test-File-State": file.state,
    });
  });

  app.post("/__test/fail", async (c) => {
    faults.fail(parseOr400(failRuleSchema, await readJsonObject(c)));
    return c.json({ ok: true });
  });

  app.post("/__test/delay", async (c) => {
    faults.delay(parseOr400(delayRuleSchema, await readJsonObject(c)));
    return c.json({ ok: true });
  });

  app.post("/__test/faults/clear", (c) => {
    faults.clear();
    return c.json({ ok: true });
  });

  app.post("/__test/revoke", async (c) => {
    const body = parseOr400(revokeSchema, await readJsonObject(c));
    // An unknown session id yields an empty list, so the answer is still ok, with ended 0.
    const ended = "all" in body ? sessions.endAll() : (() => {
      const session = sessions.find(body.session);
      return session ? sessions.end(session.hash) : [];
    })();
    live.revoke(ended);
    return c.json({ ok: true, ended: ended.length });
  });

  app.post("/__test/typing", async (c) => {
    const signal = parseOr400(typingSchema, await readJsonObject(c));
    // "at" comes after the spread so that the current time fills in when the signal has none.
    live.typing("", { ...signal, at: signal.at ?? new Date().toISOString() });
    return c.json({ ok: true });
  });

  app.get("/__test/push", (c) => c.json({ registrations: services.push.list() }));
}
