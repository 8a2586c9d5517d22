// A running server on a free port with its own data and app folders, and a small client
// that keeps its sign-in cookie, for the contract tests.
import { serve, type ServerType } from "@hono/node-server";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { randomUUID } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createApp } from "./app.ts";
import type { ServerConfig } from "./config.ts";
import type { Person, Record, RecordData } from "./model.ts";
import { createServices, type Services } from "./services.ts";

/**
 * The server is configured with this value and Client.signIn posts it; a test that overrides the
 * passphrase setting can no longer use signIn.
 */
export const PASSPHRASE = "correct horse battery staple";
export const INDEX_HTML = "<!doctype html><title>Verelune</title><div id=root></div>";

export interface TestServer {
  origin: string;
  services: Services;
  client: () => Client;
  close: () => Promise<void>;
}

/**
 * Builds a throwaway root folder with a minimal app in it, creates the services and the app over
 * it, and resolves once the server is listening. The caller owns the result and must call close,
 * which also removes the folder.
 */
export async function startServer(overrides: Partial<ServerConfig> = {}): Promise<TestServer> {
  // mkdtempSync adds a random suffix, so test files running side by side do not share data.
  const root = mkdtempSync(join(tmpdir(), "verelune-server-"));
  const dist = join(root, "dist");
  mkdirSync(join(dist, "assets"), { recursive: true });
  writeFileSync(join(dist, "index.html"), INDEX_HTML);
  writeFileSync(join(dist, "assets", "index-abc123.js"), "console.log(1);");
  writeFileSync(join(dist, "virel-sw.js"), "self.addEventListener('fetch', () => {});");
  writeFileSync(join(dist, "manifest.webmanifest"), JSON.stringify({ id: "/verelun", name: "Verelune" }));
  mkdirSync(join(dist, "analysis-data"));
  writeFileSync(join(dist, "analysis-data", "analysis-summary.json"), "{}");
  const config: ServerConfig = {
    dataDir: join(root, "data"),
    distDir: dist,
    androidDir: null,
    host: "127.0.0.1",
    port: 0,
    passphrase: PASSPHRASE,
    passphraseGenerated: false,
    pushKey: null,
    nativePush: false,
    testControls: true,
    keepAliveMs: 15_000,
    sessionIdleMs: 30 * 24 * 3600_000,
    sessionMaxAgeMs: 90 * 24 * 3600_000,
    ...overrides,
  };
  const services = createServices(config);
  const app = createApp(services);
  // The callback runs once the port is bound, by which time "started" has been assigned. Waiting
  // for it matters because the address read next exists only on a listening server.
  const server = await new Promise<ServerType>((resolve) => {
    const started: ServerType = serve({ fetch: app.fetch, hostname: "127.0.0.1", port: 0 }, () => resolve(started));
  });
  // Port 0 lets the system pick a free port, so the real number has to be read back.
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    services,
    // Each call gives a client with an empty cookie, hence a separate sign-in.
    client: () => new Client(origin),
    close: async () => {
      // The order matters. Live streams are ended first, since server.close waits for open
      // connections; the database is closed only when no request can still use it, and the folder
      // goes last, when its files are no longer in use.
      services.live.closeAll();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      services.db.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

/** A browser-like client: one cookie, same-origin requests. */
export class Client {
  cookie = "";

  constructor(readonly origin: string) {}

  async fetch(path: string, init: RequestInit = {}): Promise<Response> {
    const headers = new Headers(init.headers);
    if (this.cookie) headers.set("cookie", this.cookie);
    // Redirects are not followed, so signIn can see the 303 itself and the cookie set on it. The
    // merged headers come after init, otherwise init.headers would replace them and drop the
    // cookie.
    const response = await fetch(this.origin + path, { redirect: "manual", ...init, headers });
    for (const line of response.headers.getSetCookie()) {
      // Only the part before the first semicolon is sent back. "sid=abc; Path=/" gives the pair
      // "sid=abc" with the value "abc", and the pair is kept; "sid=; Max-Age=0" has an empty value
      // and clears the cookie. With several lines in one answer, the last one decides.
      const [pair = ""] = line.split(";");
      const value = pair.slice(pair.indexOf("=") + 1);
      this.cookie = /max-age=0|expires=thu, 01 jan 1970/i.test(line) || value === "" ? "" : pair;
    }
    return response;
  }

  json(path: string, method: string, body: unknown): Promise<Response> {
    return this.fetch(path, { method, headers: { "content-type": "application/json" }, body: JSON.stringify(body) });
  }

  /**
   * Posts the sign-in form, keeps the cookie through fetch, then chooses the person with a second
   * request. Passing null skips that request, leaving a sign-in that has no person yet. It returns
   * the client itself so that calls can be chained.
   */
  async signIn(person: Person | null = "Vesk"): Promise<this> {
    const form = new URLSearchParams({ passphrase: PASSPHRASE, next: "/" });
    const answer = await this.fetch("/api/auth/login?next=%2F", { method: "POST", body: form });
    if (answer.status !== 303) throw new Error(`sign-in answered ${answer.status}`);
    if (person) await this.json("/api/verelun/workspace", "POST", { action: "profile", person });
    return this;
  }

  async snapshot(): Promise<{ records: Record[]; reactions: unknown[]; activity: { action: string; title: string; record_id: string; actor: string }[]; person: Person | null; pushKey: string | null }> {
    const answer = await this.fetch("/api/verelun/workspace");
    if (answer.status !== 200) throw new Error(`snapshot answered ${answer.status}`);
    return (await answer.json()) as never;
  }

  /** POSTs a change as the person and answers status and body. */
  async change(person: Person | undefined, request: object): Promise<{ status: number; body: { [key: string]: unknown } }> {
    // With no person the request is sent as it stands, so actingPerson is absent unless the
    // request already has one.
    const answer = await this.json("/api/verelun/workspace", "POST", person ? { ...request, actingPerson: person } : request);
    return { status: answer.status, body: (await answer.json()) as { [key: string]: unknown } };
  }
}

/**
 * A fixed moment, so that records built here have the same times in every run.
 */
export const T0 = "2026-03-01T08:00:00.000Z";

/** A stored record with envelope defaults. */
export function stored(data: RecordData, envelope: Partial<Omit<Record, "data">> = {}): Record {
  // The envelope replaces defaults such as the id or version; data comes last, and the envelope's
  // type leaves it out. Without an id in the envelope each call makes a new one, so two calls give
  // two records.
  return { id: randomUUID(), version: 1, created_at: T0, updated_at: T0, actor: "Vesk", ...envelope, data };
}

/**
 * Overrides replace whole top-level fields: passing a criterion drops the default one instead of
 * merging with it. The cast keeps the compiler from checking the result, so a test can also build
 * data that the schemas refuse.
 */
export function taskData(overrides: object = {}): RecordData {
  return {
    kind: "task",
    title: "Buy bread",
    owner: "Vesk",
    attachments: [],
    labels: [],
    body: "",
    date: "2026-03-05",
    time: "",
    deadlineAt: null,
    priority: "Normal",
    criterion: { kind: "check" },
    progress: 0,
    completedAt: null,
    ...overrides,
  } as RecordData;
}

/**
 * Unlike a task, this default belongs to "Both" and recurs by its frequency, so it carries a time
 * but no date.
 */
export function routineData(overrides: object = {}): RecordData {
  return {
    kind: "routine",
    title: "Stretch",
    owner: "Both",
    attachments: [],
    frequency: "daily",
    body: "",
    archived: false,
    reminderEnabled: false,
    time: "07:00",
    criterion: { kind: "check" },
    ...overrides,
  } as RecordData;
}

export function threadData(overrides: object = {}): RecordData {
  return { kind: "thread", title: "Weekend", owner: "Both", attachments: [], body: "", done: false, ...overrides } as RecordData;
}

/**
 * The thread id is a required argument because a message has no sensible default for it; the
 * thread itself is not created here.
 */
export function messageData(threadId: string, overrides: object = {}): RecordData {
  return {
    kind: "message",
    title: "Message",
    owner: "Vesk",
    attachments: [],
    threadId,
    replyTo: null,
    body: "Hello",
    ...overrides,
  } as RecordData;
}

export function noteData(overrides: object = {}): RecordData {
  return { kind: "note", title: "Ideas", owner: "Vesk", attachments: [], folder: "", body: "text", ...overrides } as RecordData;
}

/** Puts records straight into the store through the test controls. */
export async function putRecords(server: TestServer, records: Record[]): Promise<void> {
  // This skips the client and its cookie: the test controls check the connection and host name,
  // not a sign-in. The server must run with testControls on, as startServer sets by default.
  const answer = await fetch(`${server.origin}/__test/records`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ records }),
  });
  // The answer's text goes into the error, so a record that the schema refuses shows its reason in
  // the failing test.
  if (!answer.ok) throw new Error(`storing records answered ${answer.status}: ${await answer.text()}`);
}

export async function resetServer(server: TestServer): Promise<void> {
  // The empty object leaves seed at false, so the store ends up with no records.
  await fetch(`${server.origin}/__test/reset`, { method: "POST", headers: { "content-type": "application/json" }, body: "{}" });
}

/** One server for a test file, handed to `use` once started, and emptied before each test. */
export function useTestServer(use: (server: TestServer) => void, overrides: Partial<ServerConfig> = {}): void {
  // Filled by beforeAll, which completes before the first beforeEach, so the reset can count on
  // it. If starting failed it stays undefined, and afterAll then has nothing to close.
  let running: TestServer | undefined;
  beforeAll(async () => {
    running = await startServer(overrides);
    use(running);
  });
  afterAll(() => running?.close());
  beforeEach(() => resetServer(running!));
}
