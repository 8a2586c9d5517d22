// Web push: one notification per message, and the address a tap on it may open (the home
// page or one of the deep-link views of this origin, never anything else).
import {
  allowedPaths,
  DEFAULT_PUSH_BODY,
  DEFAULT_PUSH_TAG,
  DEFAULT_PUSH_TITLE,
  MAX_PUSH_BODY_LENGTH,
  MAX_PUSH_TITLE_LENGTH,
  NOTIFICATION_BADGE,
  NOTIFICATION_ICON,
  pathByView,
  QUERY_VIEW_PATHS,
} from "./constants.ts";
import type { NotificationShow, WorkerScope } from "./scope.ts";

export interface PushPayload {
  readonly title?: unknown;
  readonly body?: unknown;
  readonly url?: unknown;
  readonly tag?: unknown;
}

/** The payload of a push message; anything but a JSON object counts as an empty one. */
export function readPushPayload(data: { text(): string } | null): PushPayload {
  if (!data) return {};
  try {
    const value: unknown = JSON.parse(data.text());
    return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as PushPayload) : {};
  } catch {
    return {};
  }
}

function withQuery(path: string, query: URLSearchParams): string {
  query.delete("view");
  const rest = query.toString();
  return rest ? `${path}?${rest}` : path;
}

/** The path (with its query) that a tap on this push message opens. */
export function pushDestination(url: unknown, origin: string): string {
  let address: URL;
  try {
    address = new URL(typeof url === "string" ? url : "/", origin);
  } catch {
    return "/";
  }
  if (address.origin !== origin) return "/";
  const view = address.searchParams.get("view");
  if (QUERY_VIEW_PATHS.has(address.pathname) && view !== null && Object.hasOwn(pathByView, view)) {
    return withQuery(pathByView[view]!, address.searchParams);
  }
  if (allowedPaths.has(address.pathname)) return withQuery(address.pathname, address.searchParams);
  return "/";
}

function shownText(value: unknown, limit: number, fallback: string): string {
  const trimmed = typeof value === "string" ? value.trim() : "";
  return trimmed ? trimmed.slice(0, limit) : fallback;
}

export function pushNotification(payload: PushPayload, origin: string): { title: string; options: NotificationShow } {
  return {
    title: shownText(payload.title, MAX_PUSH_TITLE_LENGTH, DEFAULT_PUSH_TITLE),
    options: {
      body: shownText(payload.body, MAX_PUSH_BODY_LENGTH, DEFAULT_PUSH_BODY),
      icon: NOTIFICATION_ICON,
      badge: NOTIFICATION_BADGE,
      tag: typeof payload.tag === "string" ? payload.tag : DEFAULT_PUSH_TAG,
      data: { url: pushDestination(payload.url, origin) },
    },
  };
}

export async function showPush(scope: WorkerScope, data: { text(): string } | null): Promise<void> {
  const { title, options } = pushNotification(readPushPayload(data), scope.location.origin);
  await scope.registration.showNotification(title, options);
}

/** The absolute address a tap opens: the stored destination, kept on this origin. */
export function tapTarget(data: unknown, origin: string): string {
  const url = typeof data === "object" && data !== null ? (data as { url?: unknown }).url : undefined;
  const home = new URL("/", origin).href;
  if (typeof url !== "string" || url === "") return home;
  try {
    const target = new URL(url, origin);
    return target.origin === origin ? target.href : home;
  } catch {
    return home;
  }
}

function sameOrigin(address: string, origin: string): boolean {
  try {
    return new URL(address).origin === origin;
  } catch {
    return false;
  }
}

/** Brings the first window of the application to the target, or opens one there. */
export async function openTapped(scope: WorkerScope, data: unknown): Promise<void> {
  const origin = scope.location.origin;
  const target = tapTarget(data, origin);
  const windows = await scope.clients.matchAll({ type: "window", includeUncontrolled: true });
  const open = windows.find((candidate) => sameOrigin(candidate.url, origin));
  if (open?.navigate) {
    try {
      // A window this worker does not control refuses to be navigated; a new one opens instead.
      const navigated = await open.navigate(target);
      await (navigated ?? open).focus?.();
      return;
    } catch {
      // fall through to a new window
    }
  }
  await scope.clients.openWindow(target);
}
