// The worker's listeners on its global: take over at once, route fetches, show pushes and
// open tapped notifications. Everything else lives in the modules this wires together.
import { cacheFirst, networkFirst, precacheAssets, routeNavigation } from "./caches.ts";
import { isNativeWorker } from "./constants.ts";
import { attachmentRoute } from "./files.ts";
import { openTapped, showPush } from "./push.ts";
import { routeRequest } from "./routing.ts";
import type { ExtendableEventLike, FetchEventLike, NotificationClickLike, PushEventLike, WorkerScope } from "./scope.ts";

export interface WorkerOptions {
  /** The build's assets, kept in the asset cache at install. */
  readonly precache: readonly string[];
}

export function installWorker(scope: WorkerScope, options: WorkerOptions): void {
  const origin = scope.location.origin;
  const native = isNativeWorker(scope.location.href);

  scope.addEventListener("install", (event: ExtendableEventLike) => {
    event.waitUntil(Promise.all([scope.skipWaiting(), precacheAssets(scope, options.precache)]));
  });

  scope.addEventListener("activate", (event: ExtendableEventLike) => {
    event.waitUntil(scope.clients.claim());
  });

  scope.addEventListener("fetch", (event: FetchEventLike) => {
    const { request } = event;
    const keepAlive = (work: Promise<unknown>) => event.waitUntil(work);
    switch (routeRequest(request, { origin, native })) {
      case "navigation":
        return event.respondWith(routeNavigation(scope, request));
      case "attachment":
        return event.respondWith(attachmentRoute(scope, request, keepAlive));
      case "asset":
        return event.respondWith(cacheFirst(scope, request, keepAlive));
      case "data":
        return event.respondWith(networkFirst(scope, request, keepAlive));
      case "leave":
        return;
    }
  });

  scope.addEventListener("push", (event: PushEventLike) => {
    event.waitUntil(showPush(scope, event.data));
  });

  scope.addEventListener("notificationclick", (event: NotificationClickLike) => {
    event.notification.close();
    event.waitUntil(openTapped(scope, event.notification.data));
  });
}
