// The worker's listeners on its global: take over at once, route fetches, show pushes and
// open tapped notifications. Everything else lives in the modules this wires together.
import { cacheFirst, networkFirst, routeNavigation } from "./caches.ts";
import { isNativeWorker } from "./constants.ts";
import { attachmentRoute } from "./files.ts";
import { isKeepPageMessage, keepRunningPage } from "./keepPage.ts";
import { openTapped, showPush } from "./push.ts";
import { routeRequest } from "./routing.ts";
import { pagesStylesheetResponse } from "./texts.ts";
import type { ExtendableEventLike, FetchEventLike, MessageEventLike, NotificationClickLike, PushEventLike, WorkerScope } from "./scope.ts";

export function installWorker(scope: WorkerScope): void {
  const origin = scope.location.origin;
  const native = isNativeWorker(scope.location.href);

  scope.addEventListener("install", (event: ExtendableEventLike) => {
    // Nothing is cached in advance: files are kept as the page first asks for them.
    event.waitUntil(scope.skipWaiting());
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
      case "pages-style":
        return event.respondWith(Promise.resolve(pagesStylesheetResponse()));
      case "leave":
        return;
    }
  });

  scope.addEventListener("message", (event: MessageEventLike) => {
    // Inside the Android app the host serves the page; there is nothing to keep.
    if (!native && isKeepPageMessage(event.data)) event.waitUntil(keepRunningPage(scope, event.data));
  });

  scope.addEventListener("push", (event: PushEventLike) => {
    event.waitUntil(showPush(scope, event.data));
  });

  scope.addEventListener("notificationclick", (event: NotificationClickLike) => {
    event.notification.close();
    event.waitUntil(openTapped(scope, event.notification.data));
  });
}
