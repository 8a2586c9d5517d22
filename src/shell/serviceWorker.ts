// Registers the offline worker without waiting; a failed registration is ignored. A page that
// loaded before any worker controlled it asks the worker, once it takes control, to keep this
// very page and its build files: otherwise only a second visit would open offline.

/** The message the worker keeps the running page on (the worker holds its own copy). */
export const KEEP_PAGE_MESSAGE = "keep-page";

/** The build files a page loaded: the ones it names and the ones it fetched since. */
export function loadedAssets(origin: string, named: readonly string[], fetched: readonly string[]): string[] {
  const assets = new Set<string>();
  for (const text of [...named, ...fetched]) {
    try {
      const url = new URL(text, origin);
      if (url.origin === origin && url.pathname.startsWith("/assets/")) assets.add(url.origin + url.pathname);
    } catch {
      // Not an address.
    }
  }
  return [...assets];
}

function keepThisPage(container: ServiceWorkerContainer): void {
  const named = [...document.querySelectorAll<HTMLScriptElement | HTMLLinkElement>("script[src], link[href]")].map((element) =>
    element instanceof HTMLScriptElement ? element.src : element.href,
  );
  const fetched = performance.getEntriesByType("resource").map((entry) => entry.name);
  container.controller?.postMessage({ type: KEEP_PAGE_MESSAGE, url: location.href, assets: loadedAssets(location.origin, named, fetched) });
}

export function registerServiceWorker(native: boolean, container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker): void {
  if (!container) return;
  // Inside the Android app the host serves the page, so the worker keeps none.
  if (!native && !container.controller) container.addEventListener("controllerchange", () => keepThisPage(container), { once: true });
  container.register(native ? "/virel-sw.js?native=1" : "/virel-sw.js", { scope: "/" }).catch(() => undefined);
}
