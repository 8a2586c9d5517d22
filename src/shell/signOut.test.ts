/*
 * Runs signOut over fake effects that write each step into one list, so a single comparison proves
 * both which steps ran and their order. The wipe and the native disabling fail on purpose, which
 * shows that later steps still follow.
 */
import { describe, expect, test, vi } from "vitest";
import { AFTER_SIGN_OUT, signOut, type SignOutEffects } from "./signOut.ts";

function effects(answer: () => Promise<Response>, native = false) {
  const steps: string[] = [];
  const effects: SignOutEffects = {
    fetch: vi.fn(async (address: RequestInfo | URL, init?: RequestInit) => {
      // Noted before the answer is asked for, so a request that gets no answer is still listed.
      steps.push(`${init?.method} ${String(address)}`);
      return answer();
    }) as unknown as typeof fetch,
    wipe: async () => {
      steps.push("wipe");
      throw new Error("a wipe that fails is ignored");
    },
    native,
    // `void` drops the new length that push returns, as the effect must resolve to nothing.
    resetNative: async () => void steps.push("reset native"),
    disableNative: async () => {
      steps.push("disable native");
      throw new Error("ignored too");
    },
    open: (address) => void steps.push(`open ${address}`),
  };
  return { effects, steps };
}

const ok = async () => new Response("{}", { status: 200 });

describe("signing out", () => {
  test.each([
    ["this device in a browser", "device", false, ["POST /api/auth/logout", "wipe", `open ${AFTER_SIGN_OUT}`]],
    ["every device in a browser", "all", false, ["POST /api/auth/logout?scope=all", "wipe", `open ${AFTER_SIGN_OUT}`]],
    ["this device inside the app", "device", true, ["POST /api/auth/logout", "wipe", "reset native", "disable native", `open ${AFTER_SIGN_OUT}`]],
  ] as const)("%s: the answer, the wipe, then the sign-in page", async (_name, scope, native, expected) => {
    const run = effects(ok, native);
    await signOut(scope, run.effects);
    expect(run.steps).toEqual(expected);
  });

  test.each([
    ["a refusal of this device's sign-out", "device", async () => new Response("{}", { status: 500 }), "Could not sign out. Try again."],
    ["no answer for every device", "all", async () => Promise.reject(new TypeError("Failed to fetch")), "Could not sign out every device. Try again."],
    ["a redirect to the sign-in page", "device", async () => new Response("", { status: 401 }), "Could not sign out. Try again."],
  ] as const)("%s wipes nothing", async (_name, scope, answer, sentence) => {
    // Run as inside the app, where the most steps could wrongly follow a refusal.
    const run = effects(answer, true);
    await expect(signOut(scope, run.effects)).rejects.toThrow(sentence);
    // The one step is the POST itself: no wipe, no native reset and no opening of the sign-in
    // page.
    expect(run.steps).toHaveLength(1);
  });
});
