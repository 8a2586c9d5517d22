// The page that was loaded before the worker controlled it asks, once controlled, that its own
// document and build files be kept, so that the first visit already opens offline.
import { ASSET_PREFIX, ASSETS, ROUTES, SHELL, SHELL_KEY } from "./constants.ts";
import { fromNetwork, type WorkerScope } from "./scope.ts";

export const KEEP_PAGE = "keep-page";

export interface KeepPageMessage {
  readonly type: typeof KEEP_PAGE;
  /** The page's own address. */
  readonly url: string;
  /** The build files the page has loaded. */
  readonly assets: readonly string[];
}

export function isKeepPageMessage(data: unknown): data is KeepPageMessage {
  if (typeof data !== "object" || data === null) return false;
  const message = data as { type?: unknown; url?: unknown; assets?: unknown };
  return message.type === KEEP_PAGE && typeof message.url === "string" && Array.isArray(message.assets) && message.assets.every((asset) => typeof asset === "string");
}

/** An address of the worker's origin whose path passes `accepts`, or null. */
function ownUrl(scope: WorkerScope, text: string, accepts: (path: string) => boolean): URL | null {
  try {
    const url = new URL(text, scope.location.origin);
    return url.origin === scope.location.origin && accepts(url.pathname) ? url : null;
  } catch {
    return null;
  }
}

export function keepableDocument(answer: Response): boolean {
  return answer.ok && !answer.redirected && (answer.headers.get("Content-Type") ?? "").includes("text/html");
}

/**
 * Fetches the page's route again and keeps it as the one page, then every build file the page
 * named that is not kept yet. Only routes and build files of this origin; failures are ignored.
 */
export async function keepRunningPage(scope: WorkerScope, message: KeepPageMessage): Promise<void> {
  const page = ownUrl(scope, message.url, (path) => ROUTES.has(path));
  if (!page) return;
  try {
    const answer = await fromNetwork(scope, new Request(page.href, { credentials: "same-origin" }));
    if (answer && keepableDocument(answer)) {
      await (await scope.caches.open(SHELL)).put(new URL(SHELL_KEY, scope.location.origin).href, answer);
    }
    const assets = await scope.caches.open(ASSETS);
    for (const text of new Set(message.assets)) {
      const asset = ownUrl(scope, text, (path) => path.startsWith(ASSET_PREFIX));
      if (!asset) continue;
      asset.search = "";
      asset.hash = "";
      if (await assets.match(asset.href)) continue;
      const file = await fromNetwork(scope, new Request(asset.href));
      if (file?.ok) await assets.put(asset.href, file);
    }
  } catch {
    // A full or unavailable cache leaves the page to be kept by its next navigation.
  }
}
