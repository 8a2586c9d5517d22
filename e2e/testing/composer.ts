// Pages and record reads for the composer's whole-app tests.
import type { Browser, Page } from "@playwright/test";
import { signIn } from "../fixtures.ts";

export type Person = "Vesk" | "Marou";

export interface PageOptions {
  width?: number;
  touch?: boolean;
  theme?: "light" | "dark";
  microphone?: boolean;
}

export async function personPage(browser: Browser, person: Person, options: PageOptions = {}): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: options.width ?? 1280, height: 800 },
    hasTouch: options.touch ?? false,
    isMobile: false,
    permissions: options.microphone === false ? [] : ["microphone", "clipboard-read", "clipboard-write"],
  });
  const page = await context.newPage();
  await signIn(page, person);
  if (options.theme) await page.addInitScript((theme) => localStorage.setItem("verelun:theme", theme), options.theme);
  return page;
}

export interface StoredMessage {
  id: string;
  actor: Person;
  data: { kind: string; threadId?: string; body?: string; replyTo?: string | null; attachments: { name: string; type: string; size?: number; voice?: { duration: number; waveform: number[] } }[] };
}

/** The thread's messages as the server holds them. */
export async function serverMessages(page: Page, threadId: string): Promise<StoredMessage[]> {
  const answer = await page.request.get("/api/verelun/workspace");
  const snapshot = (await answer.json()) as { records: StoredMessage[] };
  return snapshot.records.filter((record) => record.data.kind === "message" && record.data.threadId === threadId);
}

export function composerBox(page: Page) {
  return page.getByRole("textbox", { name: "Message", exact: true });
}

/** Counts the Back presses the page has handled, to wait for one before going on. */
export async function countBackPresses(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const counted = window as unknown as { backPresses: number };
    counted.backPresses = 0;
    // Added after the page's own handler, so it runs once that handler has answered.
    window.addEventListener("popstate", () => counted.backPresses++);
  });
  return () => page.evaluate(() => (window as unknown as { backPresses: number }).backPresses);
}
