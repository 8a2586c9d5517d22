/*
 * Sends requests with chosen Host headers to a running test server and checks which names it takes
 * as its own. The first suite expects the test controls to answer for loopback names with the
 * listening port and to give 404 otherwise. The second expects an upload address never to repeat a
 * foreign Host, while "localhost" with the right port is kept.
 */
import { describe, expect, test } from "vitest";
import { rawRequest } from "./testing/rawRequest.ts";
import { type TestServer, useTestServer } from "./test-support.ts";

let server!: TestServer;
useTestServer((started) => (server = started));

/**
 * A function, as are the Hosts in the tables: vitest reads the table rows while collecting tests,
 * when server may not be assigned yet.
 */
const port = () => new URL(server.origin).port;

describe("test controls", () => {
  test.each([
    ["the loopback address with the port", 200, () => `127.0.0.1:${port()}`],
    ["localhost with the port", 200, () => `localhost:${port()}`],
    ["a rebound name", 404, () => "rebind.example"],
    ["a rebound name with the port", 404, () => `rebind.example:${port()}`],
    ["the loopback address with another port", 404, () => "127.0.0.1:1"],
    ["localhost as a prefix of another name", 404, () => `localhost.rebind.example:${port()}`],
  ])("answer a Host of %s with %i", async (_name, status, host) => {
    const answer = await rawRequest(`${server.origin}/__test/sign-in`, {
      method: "POST",
      headers: { host: host(), "content-type": "application/json" },
      body: JSON.stringify({ person: "Vesk" }),
    });
    expect(answer.status).toBe(status);
    // A refused request must not leave a session behind either.
    if (status !== 200) expect(answer.headers["set-cookie"]).toBeUndefined();
  });
});

describe("upload addresses", () => {
  test.each([
    ["a rebound Host", () => "rebind.example:8080", () => server.origin],
    ["the localhost Host", () => `localhost:${port()}`, () => `http://localhost:${port()}`],
  ])("with %s are built on the server's own origin", async (_name, host, origin) => {
    const client = await server.client().signIn("Vesk");
    const answer = await rawRequest(`${server.origin}/api/verelun/attachment`, {
      method: "POST",
      headers: { host: host(), cookie: client.cookie, "content-type": "application/json" },
      body: JSON.stringify({ name: "photo.png", type: "image/png", size: 10 }),
    });
    expect(answer.status).toBe(200);
    expect(new URL((JSON.parse(answer.body) as { uploadUrl: string }).uploadUrl).origin).toBe(origin());
  });
});
