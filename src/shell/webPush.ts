// Web push in a browser: the subscription of this device's offline worker, registered with
// the server's push endpoint. The worker's registration is awaited for at most 10 s, since a
// page whose worker never activates would otherwise wait for ever.
import { fetchApi } from "../device/index.ts";
import type { Person } from "../records/index.ts";

export const REGISTRATION_WAIT_MS = 10_000;

export const NO_PUSH = "This browser does not support push. On iPhone, add Verelune to your Home Screen first.";
export const NO_PUSH_KEY = "Push delivery needs the VAPID keys configured on the server. In-app reminders are already available.";
export const NOT_ALLOWED = "Notifications were not allowed. You can change this in your browser settings.";
export const ENABLE_FAILED = "Could not enable notifications.";
export const DISABLE_FAILED = "Could not disable notifications. Try again.";

/** A failure whose message is the sentence the person reads. */
export class PushSetupError extends Error {
  override readonly name = "PushSetupError";
}

/** The parts of the browser that web push uses; tests pass their own. */
export interface PushPlatform {
  serviceWorker: Pick<ServiceWorkerContainer, "ready"> | undefined;
  pushSupported: boolean;
  requestPermission: () => Promise<NotificationPermission>;
  post: (path: string, body: string, method: "POST" | "DELETE") => Promise<unknown>;
  timeoutMs?: number;
}

export function browserPushPlatform(): PushPlatform {
  const g = globalThis as typeof globalThis & { PushManager?: unknown; Notification?: typeof Notification };
  return {
    serviceWorker: "serviceWorker" in navigator ? navigator.serviceWorker : undefined,
    pushSupported: "serviceWorker" in navigator && g.PushManager !== undefined && g.Notification !== undefined,
    requestPermission: () => g.Notification!.requestPermission(),
    post: (path, body, method) => fetchApi(path, { method, body }),
  };
}

/** The key bytes of a base64url text. */
export function decodePushKey(key: string): Uint8Array<ArrayBuffer> {
  const base64 = key.replace(/-/g, "+").replace(/_/g, "/");
  const padded = base64.padEnd(Math.ceil(base64.length / 4) * 4, "=");
  const binary = atob(padded);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

/** The worker's registration, or the fallback sentence once the wait runs out. */
function readyRegistration(platform: PushPlatform, fallback: string): Promise<ServiceWorkerRegistration> {
  const container = platform.serviceWorker;
  if (!container) return Promise.reject(new PushSetupError(fallback));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new PushSetupError(fallback)), platform.timeoutMs ?? REGISTRATION_WAIT_MS);
    container.ready.then(
      (registration) => {
        clearTimeout(timer);
        resolve(registration);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * Subscribes this browser and registers the subscription; resolves with the success sentence.
 * The permission is asked before anything is awaited, so the press still counts as the
 * person's own gesture.
 */
export async function enableWebPush(person: Person, pushKey: string | null | undefined, platform: PushPlatform): Promise<string> {
  if (!platform.pushSupported || !platform.serviceWorker) throw new PushSetupError(NO_PUSH);
  if (!pushKey) throw new PushSetupError(NO_PUSH_KEY);
  const permission = await platform.requestPermission();
  if (permission !== "granted") throw new PushSetupError(NOT_ALLOWED);
  const registration = await readyRegistration(platform, ENABLE_FAILED);
  const subscription =
    (await registration.pushManager.getSubscription()) ??
    (await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: decodePushKey(pushKey) }));
  await platform.post("push", JSON.stringify(subscription.toJSON()), "POST");
  return `This device will receive reminders for ${person}.`;
}

/** Tells the server to forget this browser's subscription, then drops it. */
export async function disableWebPush(platform: PushPlatform): Promise<void> {
  if (!platform.serviceWorker) throw new PushSetupError(DISABLE_FAILED);
  const registration = await readyRegistration(platform, DISABLE_FAILED);
  const subscription = await registration.pushManager.getSubscription();
  if (!subscription) return;
  await platform.post("push", JSON.stringify({ endpoint: subscription.endpoint }), "DELETE");
  await subscription.unsubscribe();
}
