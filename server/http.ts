// Shared pieces of the HTTP layer: the context type, typed refusals and JSON bodies.
import type { HttpBindings } from "@hono/node-server";
import type { Context } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import { MAX_JSON_BYTES, readLimited } from "./body-limits.ts";
import type { Session } from "./sessions.ts";

export interface AppEnv {
  Bindings: HttpBindings;
  Variables: { session: Session | null };
}

export type AppContext = Context<AppEnv>;

/** A refusal with its status and the one English sentence that the user sees. */
export class Refusal extends Error {
  readonly status: ContentfulStatusCode;

  constructor(status: ContentfulStatusCode, sentence: string) {
    super(sentence);
    this.status = status;
  }
}

export function failure(c: Context, status: ContentfulStatusCode, sentence: string): Response {
  return c.json({ error: sentence }, status);
}

/** Reads a JSON request body; anything but a JSON object sent as JSON is refused. */
export async function readJsonObject(c: Context): Promise<{ [key: string]: unknown }> {
  const type = c.req.header("content-type") ?? "";
  if (!/^application\/json\s*(;|$)/i.test(type)) throw new Refusal(415, "Send this request as JSON.");
  const text = (await readLimited(c, MAX_JSON_BYTES)).toString("utf8");
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new Refusal(400, "The request body is not valid JSON.");
  }
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    throw new Refusal(400, "The request body must be a JSON object.");
  }
  return body as { [key: string]: unknown };
}

/** The signed-in session of a request under the API; the auth layer has refused the rest. */
export function sessionOf(c: AppContext): Session {
  const session = c.get("session");
  if (!session) throw new Refusal(401, "Please sign in again.");
  return session;
}
