/*
 * Checks when a session ends, what a second sign-in does to the first, and how the limits are read
 * from settings. The lifetime tests drive a SessionStore on an in-memory database with a clock
 * they move by hand. The sign-in tests talk HTTP to a server of their own, closed in a finally
 * block so that a failed expectation does not leave it running.
 */
import Database from "better-sqlite3";
import { describe, expect, test } from "vitest";
import { configFromEnv } from "./config.ts";
import { prepareDatabase } from "./db.ts";
import { SessionStore } from "./sessions.ts";
import { Client, PASSPHRASE, startServer } from "./test-support.ts";

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/**
 * The store reads clock.now through a closure at each call, so a test moves time by changing the
 * returned object.
 */
function store(): { sessions: SessionStore; clock: { now: number } } {
  const clock = { now: Date.parse("2026-03-01T08:00:00Z") };
  const sessions = new SessionStore(prepareDatabase(new Database(":memory:")), { idleMs: 7 * DAY, maxAgeMs: 30 * DAY, now: () => clock.now });
  return { sessions, clock };
}

describe("session lifetime", () => {
  // Each number is a gap before the next lookup, and a successful lookup counts as use. Five gaps
  // of 6 days stay under the 7-day idle limit, but the fifth lookup comes at an age of exactly 30
  // days, which already ends the session.
  test.each<[string, boolean, number[]]>([
    ["used every day for four weeks", true, Array.from({ length: 28 }, () => DAY)],
    ["unused for a day less than the idle time", true, [6 * DAY]],
    ["unused for the idle time", false, [7 * DAY]],
    ["used every six days until its maximum age", false, [6 * DAY, 6 * DAY, 6 * DAY, 6 * DAY, 6 * DAY]],
    ["used every day, up to a minute short of its maximum age", true, [...Array.from({ length: 29 }, () => DAY), DAY - MINUTE]],
  ])("a session %s is alive: %s", (_name, alive, gaps) => {
    const { sessions, clock } = store();
    const { id } = sessions.create();
    let found = true;
    for (const gap of gaps) {
      clock.now += gap;
      found = sessions.find(id) !== null;
      if (!found) break;
    }
    expect(found).toBe(alive);
  });

  test("an ended session stays ended when the clock is set back", () => {
    const { sessions, clock } = store();
    const { id } = sessions.create();
    clock.now += 8 * DAY;
    // This lookup deletes the row. Were it kept, setting the clock back to the creation time would
    // make the session look unused for 0 days and alive again.
    expect(sessions.find(id)).toBeNull();
    clock.now -= 8 * DAY;
    expect(sessions.find(id)).toBeNull();
  });
});

describe("signing in", () => {
  test("from a browser that holds a session ends the old one and keeps its push registrations", async () => {
    const server = await startServer();
    try {
      const client = await server.client().signIn("Vesk");
      await client.json("/api/verelun/push", "POST", { platform: "android", token: "kept-token", person: "Vesk" });
      // A second client holds on to the old cookie, since the next sign-in overwrites the one in
      // client.
      const old = new Client(server.origin);
      old.cookie = client.cookie;
      const again = await client.fetch("/api/auth/login", { method: "POST", body: new URLSearchParams({ passphrase: PASSPHRASE, next: "/" }) });
      expect(again.status).toBe(303);
      expect(client.cookie).not.toBe(old.cookie);
      expect((await old.fetch("/api/verelun/workspace")).status).toBe(401);
      expect((await client.fetch("/api/verelun/workspace")).status).toBe(200);
      // A single row shows the old session was deleted, not just refused; the token below shows
      // its push row was moved to the new one first.
      expect(server.services.db.prepare("SELECT COUNT(*) AS count FROM sessions").get()).toEqual({ count: 1 });
      expect(server.services.push.list().map((row) => (row.body as { token: string }).token)).toEqual(["kept-token"]);
    } finally {
      await server.close();
    }
  });

  test.each([
    ["the sign-in form", "/api/auth/login"],
    ["the test controls", "/__test/sign-in"],
  ])("through %s sets a cookie that lasts exactly as long as the session may", async (_name, path) => {
    const server = await startServer({ sessionMaxAgeMs: 14 * DAY });
    try {
      const answer =
        path === "/__test/sign-in"
          ? await server.client().json(path, "POST", {})
          : await server.client().fetch(path, { method: "POST", body: new URLSearchParams({ passphrase: PASSPHRASE, next: "/" }) });
      const [cookie = ""] = answer.headers.getSetCookie();
      // 14 days are 14 × 86,400 = 1,209,600 seconds. The end of the pattern refuses a longer
      // number with the same start.
      expect(cookie).toMatch(/Max-Age=1209600(;|$)/);
    } finally {
      await server.close();
    }
  });

  test("a session past its idle time is refused by the API", async () => {
    // With no idle time at all, the first use after signing in is already too late.
    const server = await startServer({ sessionIdleMs: 0 });
    try {
      const client = await server.client().signIn(null);
      expect((await client.fetch("/api/verelun/workspace")).status).toBe(401);
    } finally {
      await server.close();
    }
  });
});

describe("the session settings", () => {
  test.each<[string, { [name: string]: string }, number, number]>([
    ["unset", {}, 30 * DAY, 90 * DAY],
    ["set", { VERELUNE_SESSION_IDLE_DAYS: "7", VERELUNE_SESSION_MAX_DAYS: "0.5" }, 7 * DAY, DAY / 2],
  ])("%s give an idle time and a maximum age", (_name, env, idle, max) => {
    expect(configFromEnv(env)).toMatchObject({ sessionIdleMs: idle, sessionMaxAgeMs: max });
  });

  // Zero is refused here, although a config passed straight to startServer may hold it, as in the
  // idle test above.
  test.each(["0", "-1", "soon"])("a setting of %j is refused at start", (value) => {
    expect(() => configFromEnv({ VERELUNE_SESSION_IDLE_DAYS: value })).toThrow("VERELUNE_SESSION_IDLE_DAYS must be a positive number of days");
  });
});
