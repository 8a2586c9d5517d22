import { randomUUID } from "node:crypto";
import { CHROMIUM_ARGS, chromiumPath } from "../scripts/chromium.ts";
import { expect, expectAccessible, shot, test } from "./fixtures.ts";
import { createThread, openConversation, sendAs } from "./testing/chat.ts";
import { composerBox, personPage, serverMessages } from "./testing/composer.ts";

// Chromium's own fake microphone (a steady tone), granted without a prompt.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, "--use-fake-ui-for-media-stream", "--use-fake-device-for-media-stream"],
  },
});

const unique = (name: string) => `${name} ${randomUUID().slice(0, 8)}`;

test("Enter sends, Shift+Enter breaks the line, the box grows to ten lines, focus stays after the button", async ({ browser }) => {
  const page = await personPage(browser, "Vesk");
  const title = unique("Composer keys");
  const threadId = await createThread(page, title);
  await page.goto("/our-space");
  await openConversation(page, title);
  const box = composerBox(page);
  await expect(box).toBeEnabled();
  await expect(page.locator(".ve-composer-send svg")).toHaveAttribute("data-state", "mic");
  await expect(page.getByRole("button", { name: "Record voice message" })).toBeVisible();

  await box.click();
  await page.keyboard.type("first line");
  await page.keyboard.press("Shift+Enter");
  await page.keyboard.type("second line");
  await expect(box).toHaveValue("first line\nsecond line");
  await expect(page.locator(".ve-composer-send svg")).toHaveAttribute("data-state", "send");
  await shot(page, "composer-typing-1280-light");
  await page.keyboard.press("Enter");
  await expect(box).toHaveValue("");
  await expect.poll(async () => (await serverMessages(page, threadId)).map((message) => message.data.body)).toEqual(["first line\nsecond line"]);
  await expect(page.locator(".ve-pending-message")).toHaveCount(0);
  await expect(page.locator(".ve-message.mine")).toHaveCount(1);

  // Growth: one line high at first, at most ten lines, then it scrolls.
  const heightOf = () => box.evaluate((element) => ({ height: element.clientHeight, scroll: element.scrollHeight, overflow: getComputedStyle(element).overflowY }));
  const one = await heightOf();
  for (let line = 1; line <= 14; line++) {
    await page.keyboard.type(`line ${line}`);
    await page.keyboard.press("Shift+Enter");
  }
  const tall = await heightOf();
  expect(tall.overflow).toBe("auto");
  expect(tall.scroll).toBeGreaterThan(tall.height);
  // Ten lines of 24 px plus the padding.
  expect(tall.height).toBeGreaterThan(one.height * 5);
  expect(tall.height).toBeLessThanOrEqual(10 * 24 + 2 * 9 + 4);

  // The send button keeps the focus in the box.
  await page.getByRole("button", { name: "Send message" }).click();
  await expect(box).toBeFocused();
  await expect(box).toHaveValue("");
  await expect.poll(async () => (await serverMessages(page, threadId)).length).toBe(2);
  await expectAccessible(page);
});

test("an emoji goes in at the caret, through the picker loaded on first use", async ({ browser }) => {
  const page = await personPage(browser, "Marou", { theme: "dark" });
  const title = unique("Emoji");
  await createThread(page, title);
  await page.goto("/our-space");
  await openConversation(page, title);
  const box = composerBox(page);
  await box.fill("hello world");
  await box.evaluate((element: HTMLTextAreaElement) => element.setSelectionRange(5, 5));
  await page.getByRole("button", { name: "Add emoji" }).click();
  const popover = page.locator(".ve-emoji-popover");
  await expect(popover).toBeVisible();
  const first = popover.locator("em-emoji-picker");
  await expect(first).toBeVisible();
  await shot(page, "composer-emoji-1280-dark");
  const button = first.locator("button[aria-label]").filter({ hasText: /\p{Extended_Pictographic}/u }).first();
  await button.click();
  await expect(popover).toHaveCount(0);
  const value = await box.inputValue();
  expect(value.startsWith("hello")).toBe(true);
  expect(value.endsWith(" world")).toBe(true);
  expect(value.length).toBeGreaterThan("hello world".length);
  await expect(box).toBeFocused();
  const caret = await box.evaluate((element: HTMLTextAreaElement) => element.selectionStart);
  expect(caret).toBe(value.length - " world".length);
});
