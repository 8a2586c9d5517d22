/*
 * Runs message push against a scripted host and a mocked page fetch, then checks the host calls,
 * the requests sent and the shared session state. A snapshot or a direct call starts a
 * registration, host events deliver tokens, and settling lets the promise steps finish before the
 * checks. Tests load their own native environment, then prepare storage, token and host answers
 * before starting the run. Several depend on registration being single-flight: a direct call joins
 * the run a snapshot began, which exposes a failure the snapshot path swallows.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { NATIVE_MESSAGES_KEY } from "../device/constants.ts";
import { deferred, loadNative, settle, snapshotOf } from "./testing/nativeHost.ts";

type Native = Awaited<ReturnType<typeof loadNative>>;

const NOT_CONNECTED = "Message notifications could not be connected. Try again when you're online.";

/** The bodies of the native POSTs to the push endpoint, in order. */
function posts(native: Native): unknown[] {
  // Filtering on POST keeps the GET that asks about the server and the DELETE of turning off out
  // of the result. The mock records a call when it is made, so a request still waiting or later
  // refused counts too.
  return native.page.fetch.mock.calls.filter(([, init]) => init?.method === "POST").map(([, init]) => JSON.parse(String(init?.body)));
}

/** Message push on for Vesk, with a known token unless told otherwise. */
async function messagesOn({ token = "token-1" } = {}) {
  const native = await loadNative();
  // Setting and token are written directly, without the checks and host calls of turning message
  // push on. The message person is not set here; until a snapshot supplies one, a registration run
  // returns without posting.
  native.page.storage.setItem(NATIVE_MESSAGES_KEY, "Vesk");
  native.state.deviceToken = token;
  return native;
}

const answersToken = (native: Native, value: string) =>
  native.host.answer("PushNotifications.register", () => {
    // The token comes as an event in a later task, after the register call has returned. The code
    // under test waits for this event, not for the answer of register.
    setTimeout(() => native.host.emit("PushNotifications.registration", { value }), 0);
  });

afterEach(() => {
  // Restored here rather than inside the test, so a failure halfway cannot leave later tests with
  // a clock on which their timeouts do not fire.
  vi.useRealTimers();
});

describe("registering the device token", () => {
  // The first row passes every gate and is the control; the other three each close one gate of the
  // run: the stored setting, the build's configuration, the permission.
  test.each([
    { case: "everything is ready", prepare: () => {}, posted: [{ platform: "android", token: "token-1", person: "Vesk" }] },
    { case: "message push is off", prepare: (n: Native) => n.page.storage.removeItem(NATIVE_MESSAGES_KEY), posted: [] },
    { case: "the build cannot deliver message push", prepare: (n: Native) => n.host.answer("NativeMessaging.configuration", () => ({ configured: false })), posted: [] },
    { case: "receiving is not allowed", prepare: (n: Native) => n.host.answer("PushNotifications.checkPermissions", () => ({ receive: "denied" })), posted: [] },
  ])("a snapshot when $case", async ({ prepare, posted }) => {
    const native = await messagesOn();
    prepare(native);
    native.session.syncNativeSession(snapshotOf("Vesk"));
    await settle();
    expect(posts(native)).toEqual(posted);
    // The person is recorded only after a successful POST, so a run stopped at a gate leaves null
    // and a later snapshot can try again.
    expect(native.state.registeredPerson).toBe(posted.length > 0 ? "Vesk" : null);
  });

  test("once registered, later snapshots send nothing until the profile changes", async () => {
    const native = await messagesOn();
    native.session.syncNativeSession(snapshotOf("Vesk"));
    await settle();
    native.session.syncNativeSession(snapshotOf("Vesk"));
    await settle();
    // The second Vesk snapshot ended early because Vesk was already registered. A new person
    // clears that record, so the same token-1 is posted again, now for Marou.
    native.session.syncNativeSession(snapshotOf("Marou"));
    await settle();
    expect(posts(native)).toEqual([
      { platform: "android", token: "token-1", person: "Vesk" },
      { platform: "android", token: "token-1", person: "Marou" },
    ]);
    const [, init] = native.page.fetch.mock.calls[0] ?? [];
    // A partial match, because the request also carries its method, body and abort signal.
    expect(init).toMatchObject({ credentials: "same-origin", redirect: "manual", headers: { "Content-Type": "application/json" } });
  });

  test("without a token the host is asked for one and the first reported token is posted", async () => {
    const native = await messagesOn({ token: "" });
    answersToken(native, "fresh-token");
    native.session.syncNativeSession(snapshotOf("Vesk"));
    await settle(10);
    expect(native.host.names("PushNotifications.register")).toHaveLength(1);
    // The token event both releases the waiting run and asks for a registration. That second
    // request joins the run in flight, which is why one POST is expected and not two.
    expect(posts(native)).toEqual([{ platform: "android", token: "fresh-token", person: "Vesk" }]);
  });

  // The failure event gives a fixed text, a rejection with a message keeps its own, and a
  // rejection with an empty message gets the general one.
  test.each([
    { case: "the host reports a registration failure", fail: (n: Native) => n.host.answer("PushNotifications.register", () => void setTimeout(() => n.host.emit("PushNotifications.registrationError", { error: "x" }), 0)), message: "Android could not connect message notifications. Try again." },
    { case: "the request fails with an error of its own", fail: (n: Native) => n.host.answer("PushNotifications.register", () => Promise.reject(new Error("No play services"))), message: "No play services" },
    { case: "the request fails without one", fail: (n: Native) => n.host.answer("PushNotifications.register", () => Promise.reject(new Error(""))), message: "Message notifications could not connect." },
  ])("waiting for a token fails when $case", async ({ fail, message }) => {
    const native = await messagesOn({ token: "" });
    fail(native);
    native.messages.setMessagePerson(snapshotOf("Vesk"));
    // The line above has already started a run and ignores its failure. This call receives the
    // same promise, so the rejection can be observed.
    await expect(native.messages.registerMessageNotifications()).rejects.toThrow(message);
    expect(native.state.tokenWaiter).toBeNull();
    expect(posts(native)).toEqual([]);
  });

  test("no token within 15 s fails; a token that comes later still registers", async () => {
    vi.useFakeTimers();
    const native = await messagesOn({ token: "" });
    native.session.syncNativeSession(snapshotOf("Vesk"));
    const running = native.messages.registerMessageNotifications();
    // The expectation is attached before the clock moves; otherwise the promise would reject
    // during the advance with no handler and be reported as unhandled.
    const failed = expect(running).rejects.toThrow("Message notifications took too long to connect. Try again.");
    // The async form also runs promise steps. The 15 s timer is only created after several awaited
    // checks, so those steps must get their turn.
    await vi.advanceTimersByTimeAsync(15_000);
    await failed;
    // The push listener outlives the failed wait. With no waiter left, it stores the token and
    // starts a new run, which posts without waiting.
    native.host.emit("PushNotifications.registration", { value: "late-token" });
    await vi.advanceTimersByTimeAsync(10);
    expect(posts(native)).toEqual([{ platform: "android", token: "late-token", person: "Vesk" }]);
    expect(native.state.registeredPerson).toBe("Vesk");
  });

  test("a profile switch while waiting for the token posts nothing for the old profile; the next snapshot registers the new one", async () => {
    const native = await messagesOn({ token: "" });
    native.session.syncNativeSession(snapshotOf("Vesk"));
    await settle();
    // This raises the registration generation, but its own request to register only joins Vesk's
    // waiting run. When token-2 arrives, that run sees the changed generation and stops before
    // posting, so Marou needs the next snapshot.
    native.session.syncNativeSession(snapshotOf("Marou"));
    native.host.emit("PushNotifications.registration", { value: "token-2" });
    await settle();
    expect(posts(native)).toEqual([]);
    native.session.syncNativeSession(snapshotOf("Marou"));
    await settle();
    expect(posts(native)).toEqual([{ platform: "android", token: "token-2", person: "Marou" }]);
  });

  test("a token that changes while its registration is posted is posted after it, and only then is the device registered", async () => {
    const native = await messagesOn();
    const firstAnswer = deferred<Response>();
    native.page.fetch.mockReturnValueOnce(firstAnswer.promise);
    native.session.syncNativeSession(snapshotOf("Vesk"));
    await settle();
    // Arrives while the POST of token-1 is held open. After the answer the run compares tokens,
    // finds token-2, posts again, and records Vesk only once the posted and current tokens match.
    native.host.emit("PushNotifications.registration", { value: "token-2" });
    firstAnswer.resolve(new Response(null, { status: 204 }));
    await settle();
    expect(posts(native).map((body) => (body as { token: string }).token)).toEqual(["token-1", "token-2"]);
    expect(native.state.registeredPerson).toBe("Vesk");
  });

  // The 302 and the 401 fail on their status. The middle row has status 200 and fails only on its
  // redirected flag, which is defined by hand because the Response constructor cannot set it.
  test.each([
    { case: "a redirect to the sign-in page", answer: () => new Response(null, { status: 302, headers: { Location: "/api/auth/login" } }) },
    { case: "an ok page reached through a redirect", answer: () => Object.defineProperty(new Response("{}"), "redirected", { value: true }) },
    { case: "a refusal", answer: () => new Response(JSON.stringify({ error: "Please sign in again." }), { status: 401 }) },
  ])("a POST answered by $case fails and leaves the device unregistered", async ({ answer }) => {
    const native = await messagesOn();
    native.page.fetch.mockImplementation(async () => answer());
    native.messages.setMessagePerson(snapshotOf("Vesk"));
    await expect(native.messages.registerMessageNotifications()).rejects.toThrow(NOT_CONNECTED);
    expect(native.state.registeredPerson).toBeNull();
  });
});

describe("turning message push on", () => {
  // Only the GET gets the answer under test; other methods get a 204, so a registration that
  // follows can succeed. A callback builds a new Response per call, since a body can be read only
  // once.
  const configurationAnswer = (native: Native, answer: () => Response) =>
    native.page.fetch.mockImplementation(async (_address, init) => (init?.method === "GET" ? answer() : new Response(null, { status: 204 })));
  const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status, headers: { "Content-Type": "application/json" } });

  test("checks the build, the server and the permission, creates the channel, then registers", async () => {
    const native = await loadNative();
    native.state.deviceToken = "token-1";
    configurationAnswer(native, () => json({ nativeConfigured: true }));
    await native.messages.enableMessageNotifications("Marou");
    expect(native.page.storage.getItem(NATIVE_MESSAGES_KEY)).toBe("Marou");
    // The second configuration call and checkPermissions come from the registration run, which
    // repeats the gates itself. PushNotifications.register is absent because the token is already
    // known.
    expect(native.host.names().filter((name) => !name.endsWith("addListener"))).toEqual([
      "NativeMessaging.configuration",
      "PushNotifications.requestPermissions",
      "PushNotifications.createChannel",
      "NativeMessaging.setEnabled",
      "NativeMessaging.configuration",
      "PushNotifications.checkPermissions",
    ]);
    expect(native.host.optionsOf("PushNotifications.createChannel")).toEqual([
      { id: "workspace-messages", name: "Conversation messages", description: "New messages in your shared space", importance: 4, visibility: 0 },
    ]);
    expect(native.host.optionsOf("NativeMessaging.setEnabled")).toEqual([{ enabled: true }]);
    expect(posts(native)).toEqual([{ platform: "android", token: "token-1", person: "Marou" }]);
  });

  const NOT_READY = "Scheduled reminders are enabled. Message notifications are not ready yet.";
  // An answer that is not a plain yes means not ready, even a 500 whose body says true, because
  // the status is checked before the body. Only a request that fails outright gives the connection
  // message.
  test.each([
    { case: "the build cannot deliver message push", prepare: (n: Native) => n.host.answer("NativeMessaging.configuration", () => ({ configured: false })), message: "Scheduled reminders are enabled. Message notifications need the next app update." },
    { case: "the server is not configured", prepare: (n: Native) => configurationAnswer(n, () => json({ nativeConfigured: false })), message: NOT_READY },
    { case: "the answer lacks the flag", prepare: (n: Native) => configurationAnswer(n, () => json({})), message: NOT_READY },
    { case: "the answer is a 500 with a JSON body", prepare: (n: Native) => configurationAnswer(n, () => json({ nativeConfigured: true }, 500)), message: NOT_READY },
    { case: "the answer is not JSON", prepare: (n: Native) => configurationAnswer(n, () => new Response("<html>")), message: NOT_READY },
    { case: "the answer was redirected", prepare: (n: Native) => configurationAnswer(n, () => Object.defineProperty(json({ nativeConfigured: true }), "redirected", { value: true })), message: NOT_READY },
    { case: "the server cannot be reached", prepare: (n: Native) => n.page.fetch.mockRejectedValue(new TypeError("Failed to fetch")), message: NOT_CONNECTED },
    {
      case: "receiving is refused",
      // The server must say yes here, because permission is requested after that check; without it
      // the row would fail as not ready.
      prepare: (n: Native) => {
        configurationAnswer(n, () => json({ nativeConfigured: true }));
        n.host.answer("PushNotifications.requestPermissions", () => ({ receive: "denied" }));
      },
      message: "Notifications were not allowed. You can enable them in Android Settings.",
    },
  ])("fails when $case, and leaves message push off", async ({ prepare, message }) => {
    const native = await loadNative();
    prepare(native);
    await expect(native.messages.enableMessageNotifications("Vesk")).rejects.toThrow(message);
    // The setting is written and the host enabled only after the checks have passed, so a failure
    // at one of them has nothing to undo.
    expect(native.page.storage.getItem(NATIVE_MESSAGES_KEY)).toBeNull();
    expect(native.host.names("NativeMessaging.setEnabled")).toEqual([]);
  });
});

describe("turning message push off", () => {
  test("waits for the registration in flight, then unregisters and tells the server", async () => {
    const native = await messagesOn({ token: "" });
    native.messages.setMessagePerson(snapshotOf("Vesk"));
    const running = native.messages.registerMessageNotifications();
    await settle();
    let disabled = false;
    const disabling = native.messages.disableMessageNotifications().then(() => (disabled = true));
    await settle();
    // Turning off has already removed the setting, but it waits for the run still expecting a
    // token before it unregisters.
    expect(disabled).toBe(false);
    expect(native.host.names("PushNotifications.unregister")).toEqual([]);

    native.host.emit("PushNotifications.registration", { value: "token-3" });
    await running;
    await disabling;
    // The token released the run, yet the removed setting and the raised generation made it stop
    // before posting.
    expect(posts(native)).toEqual([]);
    expect(native.host.optionsOf("NativeMessaging.setEnabled")).toEqual([{ enabled: false }]);
    expect(native.host.names("PushNotifications.unregister")).toHaveLength(1);
    // Emptied so that turning message push on again asks the host for a new token.
    expect(native.state.deviceToken).toBe("");
    // The DELETE is the last step of turning off, so it is the latest recorded call.
    const [address, init] = native.page.fetch.mock.calls.at(-1) ?? [];
    expect([address, init?.method, init?.body]).toEqual(["/api/verelun/push", "DELETE", JSON.stringify({ platform: "android" })]);
  });
});
