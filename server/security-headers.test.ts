/*
 * Checks the security headers on answers of a running test server, then the hashing of inline
 * scripts on a page given as text. The first suite fetches pages, a redirect, API answers and
 * assets, signed in or out, and expects the same framing, script and referrer rules on each one.
 */
import { createHash } from "node:crypto";
import { describe, expect, test } from "vitest";
import { inlineScriptHashes } from "./security-headers.ts";
import { type Client, type TestServer, useTestServer } from "./test-support.ts";

let server!: TestServer;
useTestServer((started) => (server = started));

const signedOut = async () => server.client();
const signedIn = async () => server.client().signIn("Vesk");

describe("every answer", () => {
  test.each<[string, () => Promise<Client>, string]>([
    ["the sign-in page", signedOut, "/api/auth/login"],
    ["the redirect to it", signedOut, "/tasks"],
    ["the application page", signedIn, "/tasks"],
    ["an API answer", signedIn, "/api/verelun/workspace"],
    ["an API refusal", signedOut, "/api/verelun/workspace"],
    ["a build asset", signedOut, "/assets/index-abc123.js"],
    ["the worker", signedOut, "/virel-sw.js"],
    ["an unknown asset", signedOut, "/assets/missing.js"],
  ])("%s may not be framed and keeps scripts and referrers on this site", async (_name, who, path) => {
    const answer = await (await who()).fetch(path);
    const policy = answer.headers.get("content-security-policy") ?? "";
    // Splitting at the semicolons makes toContain compare whole directives, so "default-src 'self'
    // https:" would not pass for "default-src 'self'".
    const directives = policy.split(/;\s*/);
    for (const directive of ["frame-ancestors 'none'", "default-src 'self'", "object-src 'none'", "base-uri 'none'"]) {
      expect(directives).toContain(directive);
    }
    // Hashes may follow 'self', as on a page with an inline script; 'unsafe-inline' or another
    // host would fail the match.
    expect(directives.find((directive) => directive.startsWith("script-src"))).toMatch(/^script-src 'self'( 'sha256-[A-Za-z0-9+/=]+')*$/);
    expect(answer.headers.get("x-frame-options")).toBe("DENY");
    expect(answer.headers.get("referrer-policy")).toBe("same-origin");
  });
});

describe("inline scripts", () => {
  test("only scripts written in the page are hashed, as written", () => {
    const body = "\n  document.documentElement.dataset.theme = 'dark';\n";
    // Of the three script elements, the one with a src and the empty one must give no hash.
    const page = `<head><script>${body}</script><script type="module" src="/assets/index.js"></script><script></script></head>`;
    const hash = createHash("sha256").update(body).digest("base64");
    expect(inlineScriptHashes(page)).toEqual([`sha256-${hash}`]);
  });
});
