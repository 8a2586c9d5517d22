/*
 * Pins down which sentence each download answer leads to, with an empty one meaning that the
 * package can be fetched. The table feeds plain answers to `downloadProblem`; the last test hands
 * `checkAndroidDownload` fake fetchers, so no request leaves the test.
 */
import { describe, expect, it } from "vitest";
import { ANDROID_DOWNLOAD_OFFLINE, checkAndroidDownload, downloadProblem, NO_ANDROID_PACKAGE } from "./androidDownload.ts";

describe("the Android download check", () => {
  // An unfollowed redirect has `ok: false`, so testing `ok` alone would report a served package as
  // missing.
  it.each<[string, Pick<Response, "ok" | "type"> | null, string]>([
    ["a redirect to the package", { ok: false, type: "opaqueredirect" }, ""],
    ["the package itself", { ok: true, type: "basic" }, ""],
    ["no package served", { ok: false, type: "basic" }, NO_ANDROID_PACKAGE],
    ["no network", null, ANDROID_DOWNLOAD_OFFLINE],
  ])("%s", (_case, answer, sentence) => {
    expect(downloadProblem(answer)).toBe(sentence);
  });

  it("asks without following the redirect, and a failed request reads as offline", async () => {
    const asked: RequestInit[] = [];
    const answer = await checkAndroidDownload((async (_url: string, init: RequestInit) => {
      asked.push(init);
      return new Response("{}", { status: 404 });
    }) as unknown as typeof fetch);
    expect(answer).toBe(NO_ANDROID_PACKAGE);
    expect(asked[0]?.redirect).toBe("manual");
    expect(await checkAndroidDownload((() => Promise.reject(new TypeError("offline"))) as unknown as typeof fetch)).toBe(ANDROID_DOWNLOAD_OFFLINE);
  });
});
