// A slower processor for the races a phone meets.
import type { Page } from "@playwright/test";

/** Slows the page's main thread `rate` times, as on a phone, until released. */
export async function throttleCpu(page: Page, rate: number): Promise<{ release: () => Promise<void> }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  return { release: () => cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 }).then(() => undefined) };
}
