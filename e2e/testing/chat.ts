// Conversations for whole-app tests: threads and messages put in through the server's test
// controls, and trusted touch input through the browser's own protocol.
import { randomUUID } from "node:crypto";
import type { CDPSession, Page } from "@playwright/test";
import { changeAs } from "../fixtures.ts";

type Person = "Vesk" | "Marou";

export async function createThread(page: Page, title: string, extra: { done?: boolean; body?: string } = {}): Promise<string> {
  const id = randomUUID();
  await changeAs(page, "Vesk", {
    action: "save",
    id,
    version: 0,
    data: { kind: "thread", title, owner: "Both", attachments: [], body: extra.body ?? "", done: extra.done ?? false },
  });
  return id;
}

/** A message sent as the other device's outbox sends it: saved as its author, announced live. */
export async function sendAs(page: Page, person: Person, threadId: string, body: string, replyTo: string | null = null): Promise<string> {
  const id = randomUUID();
  const answer = await page.request.post("/__test/change", {
    data: {
      request: {
        action: "save",
        id,
        version: 0,
        data: { kind: "message", title: "Message", owner: person, attachments: [], threadId, replyTo, body },
      },
    },
  });
  if (!answer.ok()) throw new Error(`message answered ${answer.status()}: ${await answer.text()}`);
  return id;
}

export interface SeededMessage {
  id: string;
  actor: Person;
  created_at: string;
  body: string;
}

/** Many messages at chosen instants, stored at once. */
export async function seedMessages(page: Page, threadId: string, messages: readonly Omit<SeededMessage, "id">[]): Promise<SeededMessage[]> {
  const seeded = messages.map((message) => ({ ...message, id: randomUUID() }));
  const records = seeded.map((message) => ({
    id: message.id,
    version: 1,
    created_at: message.created_at,
    updated_at: message.created_at,
    actor: message.actor,
    data: { kind: "message", title: "Message", owner: message.actor, attachments: [], threadId, replyTo: null, body: message.body },
  }));
  const answer = await page.request.post("/__test/records", { data: { records } });
  if (!answer.ok()) throw new Error(`records answered ${answer.status()}`);
  return seeded;
}

/** `count` messages a minute apart, ending `endMinutesAgo` minutes before now. */
export function minutely(count: number, actor: (index: number) => Person, endMinutesAgo = 30): Omit<SeededMessage, "id">[] {
  const end = Date.now() - endMinutesAgo * 60_000;
  return Array.from({ length: count }, (_, index) => ({
    actor: actor(index),
    created_at: new Date(end - (count - 1 - index) * 60_000).toISOString(),
    body: `Message number ${index + 1}`,
  }));
}

export async function openConversation(page: Page, title: string): Promise<void> {
  await page.locator(".ve-conversation", { hasText: title }).click();
  await page.locator(".ve-messages").waitFor();
}

export async function scrollState(page: Page) {
  return page.locator(".ve-messages").evaluate((element) => ({
    top: element.scrollTop,
    fromBottom: element.scrollHeight - element.scrollTop - element.clientHeight,
  }));
}

/** Trusted touches: one finger along the points, `holdMs` at the start before moving. */
export class Finger {
  private constructor(private readonly cdp: CDPSession) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page));
  }

  async down(x: number, y: number): Promise<void> {
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  }

  async move(x: number, y: number): Promise<void> {
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  }

  async up(): Promise<void> {
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  }

  async tap(x: number, y: number): Promise<void> {
    await this.down(x, y);
    await this.up();
  }
}

/** The centre of an element's box on the page. */
export async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} has no box`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
