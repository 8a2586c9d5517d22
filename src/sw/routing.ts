// Which handling a request gets. Only GET requests of the worker's own origin are ever
// answered; everything else goes to the network as the platform sends it.
import { ASSET_PREFIX, ATTACHMENT_ENDPOINT, DATA_PREFIXES, PAGES_STYLESHEET, ROUTES } from "./constants.ts";

export type Route = "leave" | "navigation" | "attachment" | "asset" | "data" | "pages-style";

export interface RequestFacts {
  readonly method: string;
  readonly url: string;
  readonly mode: string;
}

export function routeRequest(request: RequestFacts, worker: { origin: string; native: boolean }): Route {
  if (request.method !== "GET") return "leave";
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    return "leave";
  }
  if (url.origin !== worker.origin) return "leave";
  // Before the navigation check: a file opened in a tab of its own is answered like any other.
  if (url.pathname === ATTACHMENT_ENDPOINT) return "attachment";
  if (request.mode === "navigate") return worker.native || !ROUTES.has(url.pathname) ? "leave" : "navigation";
  if (url.pathname.startsWith(ASSET_PREFIX)) return "asset";
  if (url.pathname === PAGES_STYLESHEET) return "pages-style";
  if (DATA_PREFIXES.some((prefix) => url.pathname.startsWith(prefix))) return "data";
  return "leave";
}
