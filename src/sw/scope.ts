// What the worker reaches on its global. Every module takes this scope as an argument, so
// the rules run against a fake one in unit tests; the entry passes the real global.

export interface WindowLike {
  readonly url: string;
  /** Absent on clients that are not windows. */
  navigate?(url: string): Promise<WindowLike | null>;
  focus?(): Promise<unknown>;
}

export interface ClientsLike {
  matchAll(options: { type: "window"; includeUncontrolled: boolean }): Promise<readonly WindowLike[]>;
  openWindow(url: string): Promise<unknown>;
  claim(): Promise<void>;
}

export interface NotificationShow {
  body: string;
  icon: string;
  badge: string;
  tag: string;
  data: { url: string };
}

export interface RegistrationLike {
  showNotification(title: string, options: NotificationShow): Promise<void>;
}

export interface WorkerScope {
  /** The worker script's own address, with its query. */
  readonly location: { readonly href: string; readonly origin: string };
  fetch(request: Request): Promise<Response>;
  readonly caches: CacheStorage;
  readonly indexedDB: IDBFactory | undefined;
  readonly clients: ClientsLike;
  readonly registration: RegistrationLike;
  skipWaiting(): Promise<void>;
  addEventListener(type: "install" | "activate", listener: (event: ExtendableEventLike) => void): void;
  addEventListener(type: "fetch", listener: (event: FetchEventLike) => void): void;
  addEventListener(type: "message", listener: (event: MessageEventLike) => void): void;
  addEventListener(type: "push", listener: (event: PushEventLike) => void): void;
  addEventListener(type: "notificationclick", listener: (event: NotificationClickLike) => void): void;
}

export interface ExtendableEventLike {
  waitUntil(promise: Promise<unknown>): void;
}

export interface FetchEventLike extends ExtendableEventLike {
  readonly request: Request;
  respondWith(answer: Promise<Response>): void;
}

export interface MessageEventLike extends ExtendableEventLike {
  readonly data: unknown;
}

export interface PushEventLike extends ExtendableEventLike {
  readonly data: { text(): string } | null;
}

export interface NotificationClickLike extends ExtendableEventLike {
  readonly notification: { readonly data: unknown; close(): void };
}

/** Keeps the worker alive for a background write tied to the event being handled. */
export type KeepAlive = (work: Promise<unknown>) => void;

/** The network's answer, or null when the request could not reach it (an error status is an answer). */
export async function fromNetwork(scope: WorkerScope, request: Request): Promise<Response | null> {
  try {
    return await scope.fetch(request);
  } catch {
    return null;
  }
}
