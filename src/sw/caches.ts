// The worker's three caches: the last good page, build assets and data, and private clearing.
import { ASSETS, DATA, PRIVATE_CACHE_PREFIX, SHELL, SHELL_KEY, SIGN_IN_PATH } from "./constants.ts";
import { keepableDocument } from "./keepPage.ts";
import { fromNetwork, type KeepAlive, type WorkerScope } from "./scope.ts";
import { offlineShellResponse, textResponse, UNAVAILABLE_OFFLINE } from "./texts.ts";

/** Deletes every cache holding private data, one after another. */
export async function clearPrivateCaches(scope: WorkerScope): Promise<void> {
  for (const name of await scope.caches.keys()) {
    if (name.startsWith(PRIVATE_CACHE_PREFIX)) await scope.caches.delete(name);
  }
}

/**
 * The server sends a route to the sign-in page only when the browser has no live session (a
 * navigation sees that redirect unopened), and the API answers 401.
 */
function signedOut(answer: Response): boolean {
  if (answer.status === 401 || answer.type === "opaqueredirect") return true;
  if (!answer.redirected) return false;
  try {
    return new URL(answer.url).pathname === SIGN_IN_PATH;
  } catch {
    return false;
  }
}

/**
 * A navigation to one of the routes: the network's answer whatever it is, keeping a good
 * page as the one page of every route; offline, that page or the offline notice. An answer
 * that says the browser is signed out empties the private caches first, as the sign-out
 * does, so a device signed out while it was offline keeps no page of the space.
 */
export async function routeNavigation(scope: WorkerScope, request: Request): Promise<Response> {
  const key = new URL(SHELL_KEY, scope.location.origin).href;
  const answer = await fromNetwork(scope, request);
  if (answer && signedOut(answer)) {
    await clearPrivateCaches(scope).catch(() => undefined);
    return answer;
  }
  if (answer) {
    // A failed write still answers with the fresh page; the stored one stays the last good one.
    if (keepableDocument(answer)) {
      const copy = answer.clone();
      await scope.caches
        .open(SHELL)
        .then((shell) => shell.put(key, copy))
        .catch(() => undefined);
    }
    return answer;
  }
  const stored = await storedAnswer(scope, SHELL, key);
  return stored ?? offlineShellResponse();
}

/** One lookup in one named cache; a match never creates the cache. */
function storedAnswer(scope: WorkerScope, name: string, request: Request | string): Promise<Response | undefined> {
  return scope.caches.match(request, { cacheName: name }).catch(() => undefined);
}

function storeLater(scope: WorkerScope, name: string, request: Request, answer: Response, keepAlive: KeepAlive): void {
  if (!answer.ok) return;
  const copy = answer.clone();
  keepAlive(
    scope.caches
      .open(name)
      .then((cache) => cache.put(request, copy))
      .catch(() => undefined),
  );
}

/** Build assets never change under their name: a stored copy is the answer. */
export async function cacheFirst(scope: WorkerScope, request: Request, keepAlive: KeepAlive): Promise<Response> {
  const stored = await storedAnswer(scope, ASSETS, request);
  if (stored) return stored;
  const answer = await fromNetwork(scope, request);
  if (!answer) return textResponse(503, UNAVAILABLE_OFFLINE);
  storeLater(scope, ASSETS, request, answer, keepAlive);
  return answer;
}

/** Shipped data is fetched every time; the stored copy only answers without a network. */
export async function networkFirst(scope: WorkerScope, request: Request, keepAlive: KeepAlive): Promise<Response> {
  const stored = storedAnswer(scope, DATA, request);
  const answer = await fromNetwork(scope, request);
  if (answer) {
    storeLater(scope, DATA, request, answer, keepAlive);
    return answer;
  }
  return (await stored) ?? textResponse(503, UNAVAILABLE_OFFLINE);
}
