// Native message push: the profile that message notifications follow, the push listeners,
// taps on message notifications, and turning message push off.
import { API_BASE, NATIVE_MESSAGES_KEY } from "../device/constants.ts";
import type { Person, WorkspaceSnapshot } from "../records/index.ts";
import { nativeEnvironment, readSetting, removeSetting, writeSetting } from "./nativeEnvironment.ts";
import { nativePlugins } from "./nativePlatform.ts";
import { ignore, NativeServiceError, nativeSession, pathOnOrigin, urlField } from "./nativeState.ts";

export const PUSH_ENDPOINT = `${API_BASE}push`;
export const PUSH_REQUEST_TIMEOUT_MS = 10_000;
export const TOKEN_WAIT_MS = 15_000;

export const MESSAGE_CHANNEL = {
  id: "workspace-messages",
  name: "Conversation messages",
  description: "New messages in your shared space",
  importance: 4,
  visibility: 0,
} as const;

const NOT_CONNECTED = "Message notifications could not be connected. Try again when you're online.";
const REGISTRATION_FAILED = "Android could not connect message notifications. Try again.";
const NEEDS_APP_UPDATE = "Scheduled reminders are enabled. Message notifications need the next app update.";
const NOT_READY = "Scheduled reminders are enabled. Message notifications are not ready yet.";
const NOT_ALLOWED = "Notifications were not allowed. You can enable them in Android Settings.";
const TOKEN_TOO_LATE = "Message notifications took too long to connect. Try again.";
const TOKEN_REFUSED = "Message notifications could not connect.";
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export interface NativePushRegistration {
  platform: "android";
  token: string;
  person: Person;
}

/** The path a tapped message notification opens: a message of "/our-space" on this origin, or null. */
export function messageNotificationUrl(url: unknown, origin: string): string | null {
  const address = pathOnOrigin(url, origin);
  if (address === null || address.pathname !== "/our-space") return null;
  const record = address.searchParams.get("record");
  const message = address.searchParams.get("message");
  if (record === null || message === null || !UUID.test(record) || !UUID.test(message)) return null;
  return `/our-space?record=${record}&message=${message}`;
}

/** Sets up the push listeners once per page load; a failed set-up is not retried. */
export function addPushListeners(): Promise<void> {
  nativeSession.pushListeners ??= setUpPushListeners();
  return nativeSession.pushListeners;
}

async function setUpPushListeners(): Promise<void> {
  const push = nativePlugins().PushNotifications;
  await push.addListener("registration", (token) => {
    nativeSession.deviceToken = token.value;
    nativeSession.registeredPerson = null;
    nativeSession.tokenWaiter?.resolve(token.value);
    void registerMessageNotifications().catch(ignore);
  });
  await push.addListener("registrationError", () => {
    nativeSession.tokenWaiter?.reject(new NativeServiceError(REGISTRATION_FAILED));
  });
  await push.addListener("pushNotificationReceived", () => {
    nativeEnvironment().dispatchVisibilityChange();
  });
  await push.addListener("pushNotificationActionPerformed", (action) => {
    const environment = nativeEnvironment();
    const path = messageNotificationUrl(urlField(action.notification.data), environment.origin());
    if (path) environment.open(path);
  });
}

/** Registers the device token for the message person with the server; single-flight. */
export function registerMessageNotifications(): Promise<void> {
  nativeSession.registration ??= registrationRun().finally(() => {
    nativeSession.registration = null;
  });
  return nativeSession.registration;
}

const messagesOn = () => readSetting(NATIVE_MESSAGES_KEY) !== null;

async function canDeliverMessages(): Promise<boolean> {
  return (await nativePlugins().NativeMessaging.configuration()).configured === true;
}

async function registrationRun(): Promise<void> {
  const person = nativeSession.messagePerson;
  const generation = nativeSession.registrationGeneration;
  const current = () => nativeSession.registrationGeneration === generation && messagesOn();
  if (person === null || !messagesOn() || nativeSession.registeredPerson === person) return;
  if (!(await canDeliverMessages())) return;
  if ((await nativePlugins().PushNotifications.checkPermissions()).receive !== "granted") return;
  await addPushListeners();
  if (nativeSession.deviceToken === "") await waitForToken();
  if (!current()) return;
  // A token that changes while its registration is on the way is posted after it, so the
  // server never keeps a token the host has already replaced.
  for (;;) {
    const token = nativeSession.deviceToken;
    await sendPushRegistration("POST", { platform: "android", token, person });
    if (!current() || nativeSession.messagePerson !== person) return;
    if (nativeSession.deviceToken === token) {
      nativeSession.registeredPerson = person;
      return;
    }
  }
}

/** Asks the host for a push token and waits for the first one reported, for at most 15 s. */
function waitForToken(): Promise<string> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return new Promise<string>((resolve, reject) => {
    nativeSession.tokenWaiter = { resolve, reject };
    timer = setTimeout(() => reject(new NativeServiceError(TOKEN_TOO_LATE)), TOKEN_WAIT_MS);
    Promise.resolve()
      .then(() => nativePlugins().PushNotifications.register())
      .catch((error: unknown) => reject(error instanceof Error && error.message ? error : new NativeServiceError(TOKEN_REFUSED)));
  }).finally(() => {
    clearTimeout(timer);
    nativeSession.tokenWaiter = null;
  });
}

/** Whether the server can send native push; any other answer than a plain yes counts as no. */
async function serverSendsNativePush(): Promise<boolean> {
  let response: Response;
  try {
    response = await pushRequest("GET");
  } catch {
    throw new NativeServiceError(NOT_CONNECTED);
  }
  if (!response.ok || response.redirected) return false;
  try {
    const answer: unknown = await response.json();
    return answer !== null && typeof answer === "object" && (answer as { nativeConfigured?: unknown }).nativeConfigured === true;
  } catch {
    return false;
  }
}

/** Turns message push on for `person`; resolves when its first registration has finished. */
export async function enableMessageNotifications(person: Person): Promise<void> {
  if (!(await canDeliverMessages())) throw new NativeServiceError(NEEDS_APP_UPDATE);
  if (!(await serverSendsNativePush())) throw new NativeServiceError(NOT_READY);
  const { NativeMessaging, PushNotifications } = nativePlugins();
  if ((await PushNotifications.requestPermissions()).receive !== "granted") throw new NativeServiceError(NOT_ALLOWED);
  await addPushListeners();
  await PushNotifications.createChannel(MESSAGE_CHANNEL);
  writeSetting(NATIVE_MESSAGES_KEY, person);
  nativeSession.messagePerson = person;
  await NativeMessaging.setEnabled({ enabled: true });
  await registerMessageNotifications();
}

/** Message notifications follow the snapshot's profile. */
export function setMessagePerson(snapshot: WorkspaceSnapshot): void {
  const person = snapshot.person;
  if (person !== nativeSession.messagePerson) {
    if (nativeSession.messagePerson !== null) {
      void Promise.resolve()
        .then(() => nativePlugins().PushNotifications.removeAllDeliveredNotifications())
        .catch(ignore);
    }
    nativeSession.registrationGeneration += 1;
    nativeSession.registeredPerson = null;
  }
  nativeSession.messagePerson = person;
  if (readSetting(NATIVE_MESSAGES_KEY) !== null) void registerMessageNotifications().catch(ignore);
}

export function resetMessageRegistration(): void {
  nativeSession.registrationGeneration += 1;
  nativeSession.messagePerson = null;
  nativeSession.registeredPerson = null;
}

/** Turns message push off on the device and tells the server; resolves after its answer. */
export async function disableMessageNotifications(): Promise<void> {
  removeSetting(NATIVE_MESSAGES_KEY);
  resetMessageRegistration();
  await nativeSession.registration?.catch(ignore);
  const { NativeMessaging, PushNotifications } = nativePlugins();
  if (await canDeliverMessages()) {
    await NativeMessaging.setEnabled({ enabled: false });
    await PushNotifications.unregister();
    nativeSession.deviceToken = "";
    await PushNotifications.removeAllDeliveredNotifications();
  }
  await sendPushRegistration("DELETE", { platform: "android" });
}

/**
 * A request of the Android app to the push endpoint, given up after 10 s. Redirects are not
 * followed: a redirected answer (a sign-in page) is a failure, never a success.
 */
export async function pushRequest(method: "GET" | "POST" | "DELETE", body?: object): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PUSH_REQUEST_TIMEOUT_MS);
  try {
    return await nativeEnvironment().fetch(PUSH_ENDPOINT, {
      method,
      credentials: "same-origin",
      redirect: "manual",
      signal: controller.signal,
      ...(body === undefined ? {} : { headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) }),
    });
  } finally {
    clearTimeout(timer);
  }
}

/** The native POST and DELETE: resolves on a 2xx answer, whose body is not read. */
export async function sendPushRegistration(method: "POST" | "DELETE", body: NativePushRegistration | { platform: "android" }): Promise<void> {
  let response: Response;
  try {
    response = await pushRequest(method, body);
  } catch {
    throw new NativeServiceError(NOT_CONNECTED);
  }
  if (!response.ok || response.redirected) throw new NativeServiceError(NOT_CONNECTED);
}
