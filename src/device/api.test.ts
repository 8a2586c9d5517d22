/*
 * Exercises the request functions of the API client against a stubbed device environment, so that
 * fetching, navigation, connectivity and page visibility are all under the test's control. A
 * typical test arranges what the stubbed fetch gives, makes one call, then checks the outcome
 * along with the number of fetches, wipes and navigations. The stubs and the two flags are shared
 * variables renewed before each test, and the environment reads the flags through closures, so
 * changing one takes effect in a request already under way. Tests that reach the retry waits
 * install fake timers before the call, because a timer started earlier would run on real time.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import {
  AnswerError,
  fetchApi,
  fetchApiOnce,
  NOT_MODIFIED,
  onSignedOut,
  SignedOutError,
} from "./api.ts";
import { resetDeviceEnvironment, setDeviceEnvironment } from "./environment.ts";
import { ApiError, ConnectionError } from "./errors.ts";
import { setNativeBridge } from "./native.ts";

const JSON_TYPE = { "Content-Type": "application/json; charset=utf-8" };

/**
 * A constructed `Response` reports `redirected` as false, and the property is a getter on the
 * prototype that cannot be assigned. Defining an own property on the instance shadows it, which is
 * how a followed redirect is imitated.
 */
function answer(body: BodyInit | null, status: number, headers: Record<string, string> = {}, redirected = false) {
  const response = new Response(body, { status, headers });
  if (redirected) Object.defineProperty(response, "redirected", { value: true });
  return response;
}

let fetchStub: ReturnType<typeof vi.fn<typeof fetch>>;
let navigate: ReturnType<typeof vi.fn<(address: string) => void>>;
let online: boolean;
let visible: boolean;
let wipe: ReturnType<typeof vi.fn<() => Promise<void>>>;
let removeWipe: () => void;

beforeEach(() => {
  fetchStub = vi.fn<typeof fetch>();
  navigate = vi.fn();
  online = true;
  visible = true;
  setDeviceEnvironment({
    fetch: fetchStub,
    navigate,
    // The path has a query so that the sign-in address shows its encoding: `/notes?id=1` has to
    // arrive as `next=%2Fnotes%3Fid%3D1`, or the `?` and `=` would mix with the outer query.
    currentPath: () => "/notes?id=1",
    isOnline: () => online,
    isVisible: () => visible,
  });
  wipe = vi.fn(async () => {});
  // The handler is held in a variable of the API module, so it outlives a test unless it is
  // removed. The returned function clears it only while this handler is still the registered one,
  // which makes a second call harmless.
  removeWipe = onSignedOut(wipe);
});

afterEach(() => {
  removeWipe();
  setNativeBridge(null);
  resetDeviceEnvironment();
  vi.useRealTimers();
});

/**
 * The two shapes are told apart by the presence of `value`. The `never[]` parameters let error
 * classes with different constructors fit the same field.
 */
type Outcome = { value: unknown } | { error: new (...args: never[]) => Error; message: string; status?: number };

/**
 * Each row gives a function rather than a finished `Response`, because a body can be read only
 * once and the table runs for both request functions. The rows also fix the order of the checks: a
 * 401 or a redirect counts as signed out even with valid JSON, a non-JSON 503 has its own
 * sentence, and an `error` that is not a string gives way to the general sentence while the status
 * is kept.
 */
const answerKinds: [string, () => Response, Outcome, { signedOut?: boolean }][] = [
  ["200 with JSON", () => answer('{"ok":true}', 200, JSON_TYPE), { value: { ok: true } }, {}],
  ["304 without a body", () => answer(null, 304), { value: NOT_MODIFIED }, {}],
  ["200 with HTML", () => answer("<html></html>", 200, { "Content-Type": "text/html" }), { error: AnswerError, message: "The request failed. Try again." }, {}],
  ["200 without a content type", () => answer(null, 200), { error: AnswerError, message: "The request failed. Try again." }, {}],
  ["503 with text", () => answer("down", 503, { "Content-Type": "text/plain" }), { error: AnswerError, message: "Private session temporarily unavailable. Try again." }, {}],
  ["503 with JSON", () => answer('{"error":"Resting."}', 503, JSON_TYPE), { error: ApiError, message: "Resting.", status: 503 }, {}],
  ["409 with a sentence", () => answer('{"error":"Already taken."}', 409, JSON_TYPE), { error: ApiError, message: "Already taken.", status: 409 }, {}],
  ["400 whose error is a number", () => answer('{"error":5}', 400, JSON_TYPE), { error: ApiError, message: "The request failed. Try again.", status: 400 }, {}],
  ["422 whose error is an object", () => answer('{"error":{"field":"x"}}', 422, JSON_TYPE), { error: ApiError, message: "The request failed. Try again.", status: 422 }, {}],
  ["500 whose body is a list", () => answer("[]", 500, JSON_TYPE), { error: ApiError, message: "The request failed. Try again.", status: 500 }, {}],
  ["200 whose JSON does not parse", () => answer("{oops", 200, JSON_TYPE), { error: SyntaxError, message: expect.any(String) as unknown as string }, {}],
  ["401 with JSON", () => answer('{"error":"no"}', 401, JSON_TYPE), { error: SignedOutError, message: "Please sign in again." }, { signedOut: true }],
  ["redirected 200 with HTML", () => answer("<html></html>", 200, { "Content-Type": "text/html" }, true), { error: SignedOutError, message: "Please sign in again." }, { signedOut: true }],
  ["redirected 200 with JSON", () => answer("{}", 200, JSON_TYPE, true), { error: SignedOutError, message: "Please sign in again." }, { signedOut: true }],
];

describe.each([
  ["fetchApiOnce", fetchApiOnce],
  ["fetchApi", fetchApi],
])("%s", (_name, call) => {
  test.each(answerKinds)("%s", async (_kind, response, outcome, { signedOut = false }) => {
    fetchStub.mockResolvedValueOnce(response());
    const observed: number[] = [];
    const result = call("workspace", {}, (seen) => observed.push(seen.status));
    if ("value" in outcome) {
      expect(await result).toEqual(outcome.value);
    } else {
      // The rejection is turned into a plain value so that class, message and status can be
      // checked one by one. An unexpected success becomes null and fails the class check.
      const error = await result.then(
        () => null,
        (failure: unknown) => failure,
      );
      expect(error).toBeInstanceOf(outcome.error);
      expect(error).toMatchObject({ message: outcome.message });
      if (outcome.status !== undefined) expect((error as ApiError).status).toBe(outcome.status);
    }
    expect(fetchStub).toHaveBeenCalledTimes(1);
    // The observer runs before the body is read, so it sees even an answer whose JSON fails to
    // parse. A signed-out answer leaves the function before that point and is not observed.
    expect(observed.length).toBe(signedOut ? 0 : 1);
    expect(wipe).toHaveBeenCalledTimes(signedOut ? 1 : 0);
    expect(navigate.mock.calls).toEqual(signedOut ? [["/api/auth/login?next=%2Fnotes%3Fid%3D1"]] : []);
  });
});

test("a request goes to the API base with the cookie and a JSON body type", async () => {
  // A fresh `Response` is made for each call, since this test makes two requests and the first one
  // uses up its body.
  fetchStub.mockImplementation(async () => answer("{}", 200, JSON_TYPE));
  await fetchApiOnce("attachment", { method: "POST", body: '{"name":"a.png"}' });
  await fetchApiOnce("workspace", { headers: { "If-None-Match": '"7"' } });
  const [postUrl, post] = fetchStub.mock.calls[0]!;
  expect(postUrl).toBe("/api/verelun/attachment");
  expect(post).toMatchObject({ method: "POST", body: '{"name":"a.png"}', credentials: "same-origin" });
  expect(new Headers(post?.headers).get("Content-Type")).toBe("application/json");
  const [, get] = fetchStub.mock.calls[1]!;
  expect(get).toMatchObject({ method: "GET", credentials: "same-origin" });
  const getHeaders = new Headers(get?.headers);
  expect(getHeaders.get("If-None-Match")).toBe('"7"');
  // The JSON type is added only when there is a body, so a plain read goes out without it.
  expect(getHeaders.has("Content-Type")).toBe(false);
});

describe("signed out", () => {
  test("a failing wipe is ignored and inside the app the native session is reset, then notifications go off", async () => {
    const steps: string[] = [];
    // The wipe records its step and then fails, which shows that `signOut` swallows the error and
    // carries on with the native steps.
    wipe.mockImplementationOnce(async () => {
      steps.push("wipe");
      throw new Error("disk");
    });
    setNativeBridge({
      isNativeApp: () => true,
      resetNativeSession: async () => void steps.push("reset"),
      disableNativeNotifications: async () => {
        steps.push("disable");
        throw new Error("plugin missing");
      },
      clearNativeFiles: async () => {},
    });
    // Navigation is recorded in the same list as the other steps, so the comparison proves that it
    // comes last, even after the rejected `disable`.
    navigate.mockImplementation(() => steps.push("navigate"));
    fetchStub.mockResolvedValueOnce(answer(null, 401));
    await expect(fetchApi("workspace", { method: "POST", body: "{}" })).rejects.toThrow(SignedOutError);
    expect(steps).toEqual(["wipe", "reset", "disable", "navigate"]);
  });

  test("on the web no native operation runs", async () => {
    const native = { resetNativeSession: vi.fn(async () => {}), disableNativeNotifications: vi.fn(async () => {}) };
    setNativeBridge({ isNativeApp: () => false, clearNativeFiles: async () => {}, ...native });
    fetchStub.mockResolvedValueOnce(answer(null, 401));
    await expect(fetchApiOnce("workspace")).rejects.toThrow("Please sign in again.");
    expect(native.resetNativeSession).not.toHaveBeenCalled();
    expect(native.disableNativeNotifications).not.toHaveBeenCalled();
  });

  test("without a registered wipe the page still goes to the sign-in page", async () => {
    // With no handler registered the optional call in `signOut` does nothing. The cleanup after
    // the test calls this function again, which has no effect.
    removeWipe();
    fetchStub.mockResolvedValueOnce(answer(null, 401));
    await expect(fetchApiOnce("workspace")).rejects.toThrow(SignedOutError);
    expect(navigate).toHaveBeenCalledTimes(1);
  });
});

describe("no answer", () => {
  // `fetch` rejects with a `TypeError` when no answer arrives. `fetchApiOnce` wraps that in a
  // `ConnectionError`, the one class that `withReadRetries` considers for another attempt.
  const lost = () => Promise.reject(new TypeError("fetch failed"));

  test("fetchApiOnce turns it into the connection sentence", async () => {
    fetchStub.mockImplementation(lost);
    await expect(fetchApiOnce("workspace")).rejects.toThrow(new ConnectionError("Connection interrupted. Try again."));
  });

  test("a read that fails to connect twice completes after the 500 ms and 1500 ms waits", async () => {
    vi.useFakeTimers();
    fetchStub.mockImplementationOnce(lost).mockImplementationOnce(lost).mockResolvedValueOnce(answer("[1]", 200, JSON_TYPE));
    const result = fetchApi("workspace");
    // Stopping one millisecond short of each wait pins its length: one fetch at 499 ms, two at
    // 500, still two at 1999 and the third at 2000. The async form of the advance also lets
    // promises settle, so the second wait has begun before time moves on.
    await vi.advanceTimersByTimeAsync(499);
    expect(fetchStub).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetchStub).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1499);
    expect(fetchStub).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toEqual([1]);
    expect(fetchStub).toHaveBeenCalledTimes(3);
  });

  test("a read gives up after three attempts", async () => {
    vi.useFakeTimers();
    fetchStub.mockImplementation(lost);
    // The lower-case method shows that the check for a read ignores case.
    const result = fetchApi("workspace", { method: "get" });
    // The expectation is attached before time advances, so the rejection already has a handler
    // when it happens. 5000 ms goes well past the 2000 ms of both waits, leaving room for a fourth
    // attempt to show itself.
    const settled = expect(result).rejects.toThrow(new ConnectionError("Connection interrupted. Try again."));
    await vi.advanceTimersByTimeAsync(5000);
    await settled;
    expect(fetchStub).toHaveBeenCalledTimes(3);
  });

  test.each([
    ["a POST", { method: "POST", body: "{}" }, () => {}],
    ["a DELETE", { method: "DELETE", body: "{}" }, () => {}],
    ["a read while hidden", {}, () => void (visible = false)],
    ["a read while offline", {}, () => void (online = false)],
  ])("%s fails at once without another attempt", async (_name, options, arrange) => {
    // Fake time stands still here, so a call that entered a retry wait would hang instead of
    // rejecting.
    vi.useFakeTimers();
    arrange();
    fetchStub.mockImplementation(lost);
    await expect(fetchApi("workspace", options)).rejects.toThrow(ConnectionError);
    expect(fetchStub).toHaveBeenCalledTimes(1);
  });

  test("a read whose page goes hidden during the wait fails without another attempt", async () => {
    vi.useFakeTimers();
    fetchStub.mockImplementation(lost);
    const result = fetchApi("workspace");
    const settled = expect(result).rejects.toThrow(ConnectionError);
    visible = false;
    await vi.advanceTimersByTimeAsync(500);
    await settled;
    expect(fetchStub).toHaveBeenCalledTimes(1);
  });

  test("a cancellation during the wait fails with the cancellation", async () => {
    vi.useFakeTimers();
    fetchStub.mockImplementation(lost);
    const controller = new AbortController();
    const result = fetchApi("workspace", { signal: controller.signal });
    const settled = expect(result).rejects.toBe("left the page");
    // Moving 100 ms lets the first failure be handled and the 500 ms wait begin. The abort then
    // clears that timer and rejects with the signal's reason as it is, here a plain string.
    await vi.advanceTimersByTimeAsync(100);
    controller.abort("left the page");
    await settled;
    expect(fetchStub).toHaveBeenCalledTimes(1);
  });

  test("a cancelled request fails with the cancellation itself and is not repeated", async () => {
    const controller = new AbortController();
    const cancellation = new DOMException("stopped", "AbortError");
    fetchStub.mockImplementation(() => {
      // Aborting before the rejection means the signal already reads as aborted when the failure
      // is caught. The error is then rethrown unwrapped, and `toBe` checks that it is the same
      // object.
      controller.abort(cancellation);
      return Promise.reject(cancellation);
    });
    await expect(fetchApi("workspace", { signal: controller.signal })).rejects.toBe(cancellation);
    expect(fetchStub).toHaveBeenCalledTimes(1);
  });
});
