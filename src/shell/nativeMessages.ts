// Native message push: the profile that message notifications follow, the push listeners,
// taps on message notifications, and turning message push off.
import { API_BASE, NATIVE_MESSAGES_KEY } from "../device/constants.ts";
import type { Person, WorkspaceSnapshot } from "../records/index.ts";
import { nativeEnvironment, readSetting, removeSetting } from "./nativeEnvironment.ts";
import { nativePlugins } from "./nativePlatform.ts";
import { ignore, NativeServiceError, nativeSession, pathOnOrigin, urlField } from "./nativeState.ts";

export const PUSH_ENDPOINT = `${API_BASE}push`;
export const PUSH_REQUEST_TIMEOUT_MS = 10_000;

const NOT_CONNECTED = "Message notifications could not be connected. Try again when you're online.";
const REGISTRATION_FAILED = "Android could not connect message notifications. Try again.";
const NEEDS_APP_UPDATE = "Scheduled reminders are enabled. Message notifications need the next app update.";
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

/**
 * Registers the device token for the message person with the server; single-flight. The
 * server registration is not connected yet: every run resolves without a request.
 */
export function registerMessageNotifications(): Promise<void> {
  nativeSession.registration ??= Promise.resolve().finally(() => {
    nativeSession.registration = null;
  });
  return nativeSession.registration;
}

/** Turns message push on for `person`. Not available yet: fails as a build without message push does. */
export async function enableMessageNotifications(_person: Person): Promise<void> {
  throw new NativeServiceError(NEEDS_APP_UPDATE);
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
  const { configured } = await NativeMessaging.configuration();
  if (configured === true) {
    await NativeMessaging.setEnabled({ enabled: false });
    await PushNotifications.unregister();
    nativeSession.deviceToken = "";
    await PushNotifications.removeAllDeliveredNotifications();
  }
  await sendPushRegistration("DELETE", { platform: "android" });
}

/** A request of the Android app to the push endpoint, given up after 10 s. */
export async function pushRequest(method: "GET" | "POST" | "DELETE", body?: object): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PUSH_REQUEST_TIMEOUT_MS);
  try {
    return await nativeEnvironment().fetch(PUSH_ENDPOINT, {
      method,
      credentials: "same-origin",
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
  if (!response.ok) throw new NativeServiceError(NOT_CONNECTED);
}
