// Planned faults for browser tests: fail or delay the next answers of one endpoint.
// Only the test controls add rules; without them the plan stays empty.
import { z } from "zod";

export const FAULT_MODES = ["503", "503-text", "500", "401", "json", "not-json", "redirect", "drop"] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

export const failRuleSchema = z.object({
  /** The endpoint: "workspace", "attachment", "upload", "history", "live", "typing", "push", "auth/logout" ... */
  endpoint: z.string().min(1),
  method: z.string().toUpperCase().optional(),
  mode: z.enum(FAULT_MODES),
  count: z.int().min(1).default(1),
  /** Handle the request first and then lose its answer. */
  after: z.boolean().default(false),
  /** For mode "json": the status and sentence of the refusal. */
  status: z.int().min(400).max(599).default(409),
  error: z.string().default("Refused by a test."),
});
export type FailRule = z.output<typeof failRuleSchema>;

export const delayRuleSchema = z.object({
  endpoint: z.string().min(1),
  method: z.string().toUpperCase().optional(),
  ms: z.int().min(0).max(120_000),
  count: z.int().min(1).default(1),
});
export type DelayRule = z.output<typeof delayRuleSchema>;

function matches(rule: { endpoint: string; method?: string | undefined }, endpoint: string, method: string): boolean {
  return rule.endpoint === endpoint && (rule.method === undefined || rule.method === method);
}

/** The endpoint name of a request path, or null for paths that are not planned against. */
export function endpointOf(path: string): string | null {
  const api = /^\/api\/verelun\/([^/]+)/.exec(path);
  if (api) return api[1]!;
  const auth = /^\/api\/auth\/(login|logout)$/.exec(path);
  return auth ? `auth/${auth[1]}` : null;
}

export class FaultPlan {
  #fails: FailRule[] = [];
  #delays: DelayRule[] = [];

  fail(rule: FailRule): void {
    this.#fails.push(rule);
  }

  delay(rule: DelayRule): void {
    this.#delays.push(rule);
  }

  clear(): void {
    this.#fails = [];
    this.#delays = [];
  }

  /** Takes the first planned failure and delay for this request, using one of each. */
  take(endpoint: string, method: string): { fail: FailRule | undefined; delayMs: number } {
    const fail = this.#fails.find((rule) => matches(rule, endpoint, method));
    if (fail && --fail.count <= 0) this.#fails.splice(this.#fails.indexOf(fail), 1);
    const delay = this.#delays.find((rule) => matches(rule, endpoint, method));
    if (delay && --delay.count <= 0) this.#delays.splice(this.#delays.indexOf(delay), 1);
    return { fail, delayMs: delay?.ms ?? 0 };
  }

  get empty(): boolean {
    return this.#fails.length === 0 && this.#delays.length === 0;
  }
}

/** The answer that stands for a planned failure (a dropped connection has none). */
export function faultResponse(rule: FailRule): Response {
  const json = (status: number, error: string) =>
    new Response(JSON.stringify({ error }), { status, headers: { "Content-Type": "application/json" } });
  switch (rule.mode) {
    case "503":
      return json(503, "Private session temporarily unavailable. Try again.");
    case "503-text":
      return new Response("Service unavailable", { status: 503, headers: { "Content-Type": "text/plain" } });
    case "500":
      return json(500, "The server failed. Try again.");
    case "401":
      return json(401, "Please sign in again.");
    case "json":
      return json(rule.status, rule.error);
    case "not-json":
      return new Response("<!doctype html><title>Gateway</title><p>Not the API.</p>", {
        status: 200,
        headers: { "Content-Type": "text/html; charset=utf-8" },
      });
    case "redirect":
    case "drop":
      return new Response(null, { status: 302, headers: { Location: "/api/auth/login?next=%2F" } });
  }
}
