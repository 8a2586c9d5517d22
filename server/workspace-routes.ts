// "workspace" (snapshot and changes) and "history" of the API.
import type { Hono } from "hono";
import { applyEntryChange, applyOrganize, saveMessage } from "./changes.ts";
import type { AppEnv } from "./http.ts";
import { Refusal, failure, readJsonObject, sessionOf } from "./http.ts";
import type { Person } from "./model.ts";
import { uuidSchema } from "./model.ts";
import { entryRequestSchema, messageSaveSchema, organizeRequestSchema, parseOr400, profileRequestSchema } from "./requests.ts";
import type { Services } from "./services.ts";
import { announceChange } from "./services.ts";

/** The snapshot of one sign-in as JSON text, with its entity tag. */
export function snapshotAnswer(services: Services, person: Person | null): { tag: string; body: string } {
  // The text is a run of object members without outer braces, which lets the shared part be reused
  // for every person while only person and pushKey are added per answer.
  const { revision, text } = services.store.snapshotText();
  // The tag names everything the body depends on: database, revision, person and push key. At
  // revision 7, Vesk and Marou get different tags for the same records. Anything new added to the
  // body must be reflected here, or clients would keep a stale copy on a 304.
  const tag = `"${services.store.revision.databaseId}.${revision}.${person ?? "none"}.${services.pushKeyTag}"`;
  const body = `{${text},"person":${JSON.stringify(person)},"pushKey":${JSON.stringify(services.config.pushKey)}}`;
  return { tag, body };
}

/** Applies a change request as its acting person; answers the JSON answer. */
export function applyChangeRequest(services: Services, body: { [key: string]: unknown }): object {
  // Only a message save without actingPerson goes to saveMessage. One that names a person falls
  // through to the entry schema below.
  const isMessage =
    body.action === "save" &&
    body.actingPerson === undefined &&
    typeof body.data === "object" &&
    body.data !== null &&
    (body.data as { kind?: unknown }).kind === "message";
  const deps = services.changeDeps;
  let answer: object = { ok: true };
  // The callback's result says whether anything changed. A message that was already saved returns
  // false, so repeating it answers ok with alreadySaved and announces nothing.
  const wrote = services.store.write(() => {
    if (isMessage) {
      const result = saveMessage(deps, parseOr400(messageSaveSchema, body));
      answer = result.alreadySaved ? { ok: true, alreadySaved: true } : { ok: true };
      return !result.alreadySaved;
    }
    if (body.action === "organize-notes") return applyOrganize(deps, parseOr400(organizeRequestSchema, body));
    return applyEntryChange(deps, parseOr400(entryRequestSchema, body));
  });
  if (wrote) announceChange(services);
  return answer;
}

export function mountWorkspace(api: Hono<AppEnv>, services: Services): void {
  api.get("/workspace", (c) => {
    const session = sessionOf(c);
    const { tag, body } = snapshotAnswer(services, session.person);
    const headers = { ETag: tag, "Cache-Control": "private, no-cache" };
    // Compared as an exact string, so a weak form such as W/"..." gets the full body.
    if (c.req.header("if-none-match") === tag) return c.body(null, 304, headers);
    return c.body(body, 200, { ...headers, "Content-Type": "application/json" });
  });

  api.post("/workspace", async (c) => {
    const session = sessionOf(c);
    const body = await readJsonObject(c);
    if (body.action === "profile") {
      const { person } = parseOr400(profileRequestSchema, body);
      services.sessions.setPerson(session.hash, person);
      // Choosing a person writes nothing to the store, so the revision stays the same and only
      // this session is told. Choosing the same person again signals nothing.
      if (session.person !== person) services.live.changedFor(session.hash, services.store.revision.current());
      return c.json({ ok: true, person });
    }
    return c.json(applyChangeRequest(services, body));
  });

  api.get("/history", (c) => {
    sessionOf(c);
    const id = c.req.query("message") ?? "";
    const versionText = c.req.query("version") ?? "";
    if (!uuidSchema.safeParse(id).success) return failure(c, 400, "Name the message by its id.");
    // Accepts 1 to 16 digits without a leading zero: "12" passes, while "0", "012" and a missing
    // version are refused.
    if (!/^[1-9]\d{0,15}$/.test(versionText)) return failure(c, 400, "Name the message's version.");
    const message = services.store.get(id);
    // A record of another kind gets the same 404 as an id that does not exist.
    if (!message || message.data.kind !== "message") throw new Refusal(404, "This message is no longer available.");
    return c.json({ revisions: services.store.revisions(id, Number(versionText)), next: null });
  });
}
