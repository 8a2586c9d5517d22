/**
 * A second from now, once the page is idle (at the latest two seconds after that): work that
 * should not share a phone's slow link or its thread with the first screen.
 */
export function afterFirstScreen(run: () => void): void {
  const idle = globalThis.requestIdleCallback ?? ((work: () => void) => setTimeout(work, 0));
  setTimeout(() => idle(run, { timeout: 2000 }), 1000);
}
