/*
 * Checks how the server treats a browser whose session is gone, as opposed to one that never had a
 * session or still has a live one. A leftover cookie leads to the sign-in page and a one-time
 * wipe; no cookie leads there without the wipe. The tests share the server that useTestServer
 * hands over.
 */
import { describe, expect, test } from "vitest";
import { SIGN_IN_SCRIPT } from "./auth.ts";
import { Client, type TestServer, useTestServer } from "./test-support.ts";

let server!: TestServer;
useTestServer((started) => (server = started));

/**
 * Signing out everywhere is done by another client, so this one keeps its now useless cookie. The
 * made-up id has 43 characters of the accepted alphabet, so it passes the format check in find()
 * and fails only because no row matches.
 */
async function endedSession(ended: "signed out everywhere" | "unknown"): Promise<Client> {
  const client = await server.client().signIn("Vesk");
  if (ended === "signed out everywhere") await (await server.client().signIn("Marou")).fetch("/api/auth/logout?scope=all", { method: "POST" });
  else client.cookie = `verelune_session=${"A".repeat(43)}`;
  return client;
}

describe("a page load", () => {
  test.each(["signed out everywhere", "unknown"] as const)(
    "with a session cookie that is %s goes to the sign-in page, drops the cookie and clears the site's data",
    async (ended) => {
      const client = await endedSession(ended);
      const answer = await client.fetch("/tasks?record=1");
      expect(answer.status).toBe(302);
      expect(answer.headers.get("location")).toBe("/api/auth/login?next=%2Ftasks%3Frecord%3D1");
      expect(answer.headers.get("clear-site-data")).toBe('"cache", "storage"');
      expect(client.cookie).toBe("");
      // The next load has no cookie to clear for.
      expect((await client.fetch("/tasks")).headers.get("clear-site-data")).toBeNull();
    },
  );

  test("without any session cookie goes to the sign-in page and clears nothing", async () => {
    const answer = await server.client().fetch("/");
    expect(answer.status).toBe(302);
    expect(answer.headers.get("clear-site-data")).toBeNull();
  });
});

describe("the sign-in page", () => {
  // The rows hold functions because the table is built while the file loads, before there is a
  // server to make clients from.
  test.each<[string, () => Promise<Client>, boolean]>([
    ["a browser without a session", async () => server.client(), true],
    ["a browser whose session ended", () => endedSession("unknown"), true],
    ["a browser with a live session", () => server.client().signIn("Vesk"), false],
  ])("loads the wipe script for %s: %s", async (_name, who, loads) => {
    const page = await (await (await who()).fetch("/api/auth/login?next=%2F")).text();
    expect(page.includes(`<script src="${SIGN_IN_SCRIPT}" defer></script>`)).toBe(loads);
  });
});
