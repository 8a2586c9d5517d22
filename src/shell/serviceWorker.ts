// Registers the offline worker without waiting; a failed registration is ignored.
export function registerServiceWorker(native: boolean, container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker): void {
  if (!container) return;
  container.register(native ? "/virel-sw.js?native=1" : "/virel-sw.js", { scope: "/" }).catch(() => undefined);
}
