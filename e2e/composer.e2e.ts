/*
 * Drives the chat composer in a browser and compares what the page shows with the messages the
 * server holds. Each test opens a page as Vesk or Marou, creates a conversation under a random
 * title, loads /our-space and opens the conversation by that title; messages that must already be
 * there are added before the page loads. Sending is asynchronous: a message first appears as a
 * pending item and later as a bubble, so the tests poll the server and wait for the pending item
 * to go. Going offline, or holding a request back, keeps a message in the pending state long
 * enough to examine it.
 */
import { randomUUID } from "node:crypto";
import { CHROMIUM_ARGS, chromiumPath } from "../scripts/chromium.ts";
import { expect, expectAccessible, shot, test } from "./fixtures.ts";
import { centreOf, createThread, Finger, openConversation, sendAs } from "./testing/chat.ts";
import { composerBox, personPage, serverMessages } from "./testing/composer.ts";
import { formatDuration } from "../src/records/attachments.ts";

// Chromium's own fake microphone (a steady tone), granted without a prompt.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, "--use-fake-ui-for-media-stream", "--use-fake-device-for-media-stream"],
  },
});

/**
 * The title is the only handle openConversation gets, so it must differ between tests and between
 * repeated runs against the same data.
 */
const unique = (name: string) => `${name} ${randomUUID().slice(0, 8)}`;

test("Enter sends, Shift+Enter breaks the line, the box grows to ten lines, focus stays after the button", async ({ browser }) => {
  const page = await personPage(browser, "Vesk");
  const title = unique("Composer keys");
  const threadId = await createThread(page, title);
  await page.goto("/our-space");
  await openConversation(page, title);
  const box = composerBox(page);
  await expect(box).toBeEnabled();
  // The one button changes its role with the composer's state, and data-state on its icon tells
  // which: "mic" for an empty box here, "send" once there is text, "save" during an edit and
  // "stop" while recording.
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
  // Comparing the whole list also catches a message split at the line break or sent twice.
  await expect.poll(async () => (await serverMessages(page, threadId)).map((message) => message.data.body)).toEqual(["first line\nsecond line"]);
  await expect(page.locator(".ve-pending-message")).toHaveCount(0);
  await expect(page.locator(".ve-message.mine")).toHaveCount(1);

  // Growth: one line high at first, at most ten lines, then it scrolls.
  const heightOf = () => box.evaluate((element) => ({ height: element.clientHeight, scroll: element.scrollHeight, overflow: getComputedStyle(element).overflowY }));
  // Measured while the box is empty, as the one-line height that the grown box is compared with.
  const one = await heightOf();
  // Each round ends with a line break, so the box holds fifteen lines at the end, the last one
  // empty. That is well past the ten at which it must stop growing.
  for (let line = 1; line <= 14; line++) {
    await page.keyboard.type(`line ${line}`);
    await page.keyboard.press("Shift+Enter");
  }
  const tall = await heightOf();
  expect(tall.overflow).toBe("auto");
  expect(tall.scroll).toBeGreaterThan(tall.height);
  // Ten lines of 24 px plus the padding.
  expect(tall.height).toBeGreaterThan(one.height * 5);
  // The limit comes to 262 px: 240 for ten lines, 18 for the padding above and below, and 4 more.
  expect(tall.height).toBeLessThanOrEqual(10 * 24 + 2 * 9 + 4);

  // The send button keeps the focus in the box.
  await page.getByRole("button", { name: "Send message" }).click();
  await expect(box).toBeFocused();
  await expect(box).toHaveValue("");
  // The first message went out with Enter, so the one sent by the button makes two.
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
  // Offset 5 lies between "hello" and the space. An emoji added at the start or the end of the
  // text would break one of the two checks on the value below.
  await box.evaluate((element: HTMLTextAreaElement) => element.setSelectionRange(5, 5));
  await page.getByRole("button", { name: "Add emoji" }).click();
  const popover = page.locator(".ve-emoji-popover");
  await expect(popover).toBeVisible();
  const first = popover.locator("em-emoji-picker");
  await expect(first).toBeVisible();
  await shot(page, "composer-emoji-1280-dark");
  // Labelled buttons without an emoji character in their text are passed over. Playwright's
  // locators also look into open shadow roots, so buttons inside a custom element can be found.
  const button = first.locator("button[aria-label]").filter({ hasText: /\p{Extended_Pictographic}/u }).first();
  await button.click();
  await expect(popover).toHaveCount(0);
  const value = await box.inputValue();
  expect(value.startsWith("hello")).toBe(true);
  expect(value.endsWith(" world")).toBe(true);
  // Emoji differ in how many UTF-16 units they take, so the test asks only for more than the
  // original 11.
  expect(value.length).toBeGreaterThan("hello world".length);
  await expect(box).toBeFocused();
  const caret = await box.evaluate((element: HTMLTextAreaElement) => element.selectionStart);
  // The caret must stand right behind the emoji, ready for more typing. With an emoji of two units
  // the value is 13 long and the caret belongs at 13 - 6 = 7.
  expect(caret).toBe(value.length - " world".length);
});

test("offline: the box empties, the item shows the clock, and back online the record arrives with the same id", async ({ browser }) => {
  const page = await personPage(browser, "Vesk", { theme: "dark" });
  const title = unique("Offline send");
  const threadId = await createThread(page, title);
  await page.goto("/our-space");
  await openConversation(page, title);
  // The conversation is opened first because the page cannot be loaded once its context is
  // offline.
  await page.context().setOffline(true);
  const box = composerBox(page);
  await box.fill("written on the train");
  await box.press("Enter");
  await expect(box).toHaveValue("");
  const item = page.locator(".ve-pending-message");
  await expect(item).toHaveCount(1);
  await expect(item.getByRole("status", { name: "Sending message" })).toBeVisible();
  // The id is read while the item is still pending, because the item leaves the page once the
  // message is delivered.
  const id = await item.getAttribute("data-message-id");

  // A tap shows the actions of a pending item.
  await expect(item.locator(".ve-pending-actions")).toHaveCount(0);
  await item.locator(".ve-message").click();
  await expect(item.getByRole("button", { name: "Retry" })).toBeVisible();
  await expect(item.getByRole("button", { name: "Delete" })).toBeVisible();
  await expect(item.getByRole("button", { name: "Pending message" })).toHaveAttribute("aria-expanded", "true");
  await shot(page, "outbox-pending-1280-dark");
  await expectAccessible(page);

  await page.context().setOffline(false);
  // The list must hold this one id and nothing else, so a resend that created a second record or
  // took a new id would fail here.
  await expect.poll(async () => (await serverMessages(page, threadId)).map((message) => message.id)).toEqual([id]);
  await expect(item).toHaveCount(0);
  await expect(page.locator(`.ve-message[data-message-id="${id}"]`)).toBeVisible();
});

test("a send refused by a finished conversation shows Conversation closed, offers Copy and Delete, and Retry once reopened", async ({ browser }) => {
  const page = await personPage(browser, "Marou");
  const title = unique("Closed send");
  const threadId = await createThread(page, title);
  await page.goto("/our-space");
  await openConversation(page, title);
  // The message has to be waiting on the device before the conversation is finished; sent online,
  // it would arrive while the conversation was still open.
  await page.context().setOffline(true);
  await composerBox(page).fill("one last thing");
  await composerBox(page).press("Enter");
  await expect(page.locator(".ve-pending-message")).toHaveCount(1);

  // Finished on the other device while this one was offline.
  const thread = { kind: "thread", title, owner: "Both", attachments: [], body: "", done: true };
  // Requests made through page.request leave from the test process, so the page being offline does
  // not stop them. Version 1 is the conversation as created, and this save takes it to version 2,
  // the number the reopening below has to name.
  await page.request.post("/__test/change", { data: { person: "Vesk", request: { action: "save", id: threadId, version: 1, data: thread } } });
  await page.context().setOffline(false);
  const item = page.locator(".ve-pending-message");
  await expect(item.locator(".ve-pending-status")).toHaveText("Conversation closed");
  await expect(item.getByRole("button", { name: "Failed message" })).toBeVisible();
  await expect(item.getByRole("button", { name: "Copy" })).toBeVisible();
  await expect(item.getByRole("button", { name: "Delete" })).toBeVisible();
  // Sending again cannot succeed while the conversation is closed, so Retry must be missing until
  // it is reopened.
  await expect(item.getByRole("button", { name: "Retry" })).toHaveCount(0);
  await shot(page, "outbox-closed-1280-light");

  await item.getByRole("button", { name: "Copy" }).click();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("one last thing");

  // A save carries the whole record, so the same data is spread and only done changes.
  await page.request.post("/__test/change", { data: { person: "Vesk", request: { action: "save", id: threadId, version: 2, data: { ...thread, done: false } } } });
  // The click waits for Retry to appear, which happens only after the page has learned of the
  // reopening.
  await item.getByRole("button", { name: "Retry" }).click();
  await expect.poll(async () => (await serverMessages(page, threadId)).map((message) => message.data.body)).toEqual(["one last thing"]);
  await expect(item).toHaveCount(0);
});

test("a message deleted while its file uploads never arrives, and its upload is removed", async ({ browser }) => {
  const page = await personPage(browser, "Vesk");
  const title = unique("Deleted upload");
  const threadId = await createThread(page, title);
  await page.goto("/our-space");
  await openConversation(page, title);
  // The empty function gives the variable a value from the start. The promise below runs its
  // callback at once, so the real resolver is in place before the route can use it.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // The route is set before the file is chosen, so the upload cannot slip through. It stays held
  // until release is called, which keeps the message unsent while it is deleted.
  await page.route("**/api/verelun/upload/**", async (route) => {
    await held;
    await route.continue();
  });
  // Listening starts before the file is chosen and is awaited only later; a wait begun after the
  // response had come would miss it. The method is checked too, because the same address may
  // answer other requests.
  const ticket = page.waitForResponse((response) => response.url().endsWith("/api/verelun/attachment") && response.request().method() === "POST");
  await page.locator('.ve-composer input[type="file"]').setInputFiles({ name: "plan.txt", mimeType: "text/plain", buffer: Buffer.from("the plan") });
  await composerBox(page).fill("see the plan");
  await composerBox(page).press("Enter");
  // The response names the path of the upload, which is needed below to ask whether the file is
  // still stored.
  const { path } = (await (await ticket).json()) as { path: string };
  const item = page.locator(".ve-pending-message");
  await item.locator(".ve-message").click();
  await item.getByRole("button", { name: "Delete" }).click();
  await expect(item).toHaveCount(0);
  // The upload may go on only now that the message is gone, so the removal is tested against a
  // request that was already under way.
  release();
  await expect.poll(async () => (await page.request.get(`/__test/attachment?path=${encodeURIComponent(path)}`)).status()).toBe(404);
  // An empty list is true from the first moment, so polling for it would prove nothing. The pause
  // gives a late send time to show itself.
  await page.waitForTimeout(500);
  expect(await serverMessages(page, threadId)).toEqual([]);
});

test("a draft with text and a file survives a reload and a switch of conversation, and never shows in the wrong one", async ({ browser }) => {
  const page = await personPage(browser, "Marou");
  const first = unique("Draft home");
  const second = unique("Draft elsewhere");
  await createThread(page, first);
  await createThread(page, second);
  await page.goto("/our-space");
  await openConversation(page, first);
  await page.locator('.ve-composer input[type="file"]').setInputFiles({ name: "list.txt", mimeType: "text/plain", buffer: Buffer.from("milk") });
  await composerBox(page).fill("half a thought");
  // The button shows that the draft has taken the file in, so the reload does not come before the
  // choice is handled.
  await expect(page.getByRole("button", { name: "Remove list.txt" })).toBeVisible();
  // A reload clears the page's memory, so both the text and the file must come back from storage
  // that outlives the page.
  await page.reload();
  await openConversation(page, first);
  await expect(composerBox(page)).toHaveValue("half a thought");
  await expect(page.getByRole("button", { name: "Remove list.txt" })).toBeVisible();

  await page.getByRole("button", { name: "Back to conversations" }).click();
  await openConversation(page, second);
  // An empty value means something only once the box is ready for use; before that it could be
  // empty simply because no draft has been loaded yet.
  await expect(composerBox(page)).toBeEnabled();
  await expect(composerBox(page)).toHaveValue("");
  await expect(page.locator(".ve-local-files")).toHaveCount(0);
  await page.getByRole("button", { name: "Back to conversations" }).click();
  await openConversation(page, first);
  await expect(composerBox(page)).toHaveValue("half a thought");
  await page.getByRole("button", { name: "Remove list.txt" }).click();
  await expect(page.locator(".ve-local-files")).toHaveCount(0);
});

test("twelve files at most: the chooser is disabled at twelve and the message carries all of them", async ({ browser }) => {
  const page = await personPage(browser, "Vesk", { width: 390 });
  const title = unique("Twelve files");
  const threadId = await createThread(page, title);
  await page.goto("/our-space");
  await openConversation(page, title);
  const chooser = page.locator('.ve-composer input[type="file"]');
  // Files are added one by one, and each must be listed before the next is chosen. This shows that
  // a new choice adds to the earlier ones instead of replacing them.
  for (let n = 1; n <= 12; n++) {
    await chooser.setInputFiles({ name: `note-${n}.txt`, mimeType: "text/plain", buffer: Buffer.from(`note ${n}`) });
    await expect(page.locator(".ve-local-file")).toHaveCount(n);
  }
  const attach = page.locator(".ve-composer button", { hasText: "Add attachment" });
  await expect(attach).toBeDisabled();
  await shot(page, "composer-twelve-files-390-light");
  await expectAccessible(page);
  await page.getByRole("button", { name: "Send message" }).click();
  // Until the message arrives the list is empty and its first entry undefined, so the fallback
  // gives the poll a 0 to compare. The longer timeout leaves room for twelve uploads.
  await expect.poll(async () => (await serverMessages(page, threadId))[0]?.data.attachments.length ?? 0, { timeout: 15_000 }).toBe(12);
  await expect(page.locator(".ve-local-files")).toHaveCount(0);
});

test("reply and edit: the strips, Escape cancels an edit and shows the draft again, saving changes the message", async ({ browser }) => {
  const page = await personPage(browser, "Vesk");
  const title = unique("Reply and edit");
  const threadId = await createThread(page, title);
  await sendAs(page, "Marou", threadId, "Shall we cook tonight?");
  await page.goto("/our-space");
  await openConversation(page, title);
  const theirs = page.locator(".ve-message:not(.mine)").first();
  await theirs.click({ button: "right" });
  // The action is found whether the menu offers it as a button or as a menu item, and first()
  // avoids an error should both match.
  await page.getByRole("button", { name: "Reply" }).or(page.getByRole("menuitem", { name: "Reply" })).first().click();
  const strip = page.locator(".ve-replying");
  await expect(strip).toContainText("Marou");
  await expect(strip).toContainText("Shall we cook tonight?");
  await expect(composerBox(page)).toBeFocused();
  await page.keyboard.type("Yes, pasta");
  await shot(page, "composer-reply-1280-light");
  await expectAccessible(page);
  await page.keyboard.press("Enter");
  // Marou's message is in the same conversation, so the reply is found by its author. Until it
  // arrives the value is undefined, which keeps the poll going.
  await expect.poll(async () => (await serverMessages(page, threadId)).find((message) => message.actor === "Vesk")?.data.replyTo).toBeTruthy();
  await expect(strip).toHaveCount(0);
  // The sent message is drawn as its bubble, not as the unsent item it was, before its menu opens.
  await expect(page.locator(".ve-pending-message")).toHaveCount(0);

  // This draft is there to be covered by the edit. It must come back both after Escape and after a
  // save.
  await composerBox(page).fill("draft underneath");
  const mine = page.locator(".ve-message.mine").first();
  await expect(mine).toBeVisible();
  await mine.click({ button: "right" });
  await page.getByRole("button", { name: "Edit" }).or(page.getByRole("menuitem", { name: "Edit" })).first().click();
  // A locator looks the element up anew at each use, so this one also serves the second edit,
  // after Escape has closed the first.
  const editBox = page.getByRole("textbox", { name: "Edit message" });
  await expect(editBox).toHaveValue("Yes, pasta");
  await expect(page.locator(".ve-editing")).toContainText("Editing message");
  await expect(page.locator(".ve-composer-send svg")).toHaveAttribute("data-state", "save");
  // Editing takes place in the composer itself, so no dialog may be open.
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await shot(page, "composer-editing-1280-light");
  await editBox.press("Escape");
  await expect(composerBox(page)).toHaveValue("draft underneath");

  await mine.click({ button: "right" });
  await page.getByRole("button", { name: "Edit" }).or(page.getByRole("menuitem", { name: "Edit" })).first().click();
  await editBox.fill("Yes, pasta at eight");
  await editBox.press("Enter");
  // The body is read from the server, since the text on the page alone would not show that the
  // edit was saved.
  await expect.poll(async () => (await serverMessages(page, threadId)).find((message) => message.actor === "Vesk")?.data.body).toBe("Yes, pasta at eight");
  await expect(composerBox(page)).toHaveValue("draft underneath");
});

test("the other person sees the typing indicator in a second context, and it goes after typing stops", async ({ browser }) => {
  const vesk = await personPage(browser, "Vesk");
  const marou = await personPage(browser, "Marou", { width: 390, theme: "dark" });
  const title = unique("Typing");
  await createThread(vesk, title);
  // Both pages have the conversation open before any key is pressed, so Marou's page is there to
  // receive the signal.
  for (const page of [vesk, marou]) {
    await page.goto("/our-space");
    await openConversation(page, title);
  }
  await composerBox(vesk).click();
  // At 40 ms a key, the eight letters take about a third of a second, closer to a person typing
  // than a single fill would be.
  await vesk.keyboard.type("thinking", { delay: 40 });
  const indicator = marou.locator(".ve-typing-indicator");
  await expect(indicator).toHaveText("Vesk is typing");
  // The indicator is for the other person only; the one typing must not see it.
  await expect(vesk.locator(".ve-typing-indicator")).toHaveCount(0);
  await shot(marou, "typing-390-dark");
  await expectAccessible(marou);
  // Nothing is sent or cleared here, so the indicator has to go by itself. The wait is longer than
  // the default because that takes some time after the last key.
  await expect(indicator).toHaveCount(0, { timeout: 9000 });
});

/** Records until the strip shows `length` (so at least that long), stops, and returns the draft's shown duration. */
async function recordVoice(page: import("@playwright/test").Page, length: string): Promise<void> {
  await page.getByRole("button", { name: "Record voice message" }).click();
  await expect(page.locator(".ve-voice-recording")).toContainText("Recording");
  await expect(page.locator(".ve-recording-time")).toHaveText(length);
  await page.getByRole("button", { name: "Stop recording" }).click();
  // Callers press Send straight after this, so the recording must first have become a draft.
  await expect(page.locator(".ve-local-voice")).toHaveCount(1);
}

test("a voice message recorded for about 1.5 s is sent as WebM audio with its duration and waveform", async ({ browser }) => {
  const page = await personPage(browser, "Vesk");
  const title = unique("Voice");
  const threadId = await createThread(page, title);
  await page.goto("/our-space");
  await openConversation(page, title);
  // This clock starts before the click and is read again after Stop, so the time it gives can only
  // be longer than the recording. The clock started further down, once recording shows, serves for
  // the shortest length.
  const pressed = Date.now();
  await page.getByRole("button", { name: "Record voice message" }).click();
  await expect(page.locator(".ve-voice-recording")).toContainText("Recording");
  await expect(page.getByRole("button", { name: "Cancel recording" })).toBeVisible();
  await expect(page.locator(".ve-composer-send svg")).toHaveAttribute("data-state", "stop");
  const started = Date.now();
  await shot(page, "composer-recording-1280-light");
  await expectAccessible(page, ".ve-composer");
  // Only what is left of the 1.5 s is waited for. If the screenshot and the accessibility check
  // took 0.9 s, 0.6 s remain; if they took 2 s, the difference is negative and Math.max turns it
  // into no wait.
  await page.waitForTimeout(Math.max(0, 1500 - (Date.now() - started)));
  await page.getByRole("button", { name: "Stop recording" }).click();
  const held = (Date.now() - pressed) / 1000;
  await expect(page.locator(".ve-local-voice")).toHaveCount(1);
  await expect(page.locator(".ve-local-voice .ve-voice-bar")).toHaveCount(48);
  await shot(page, "composer-voice-draft-1280-light");
  await page.getByRole("button", { name: "Send message" }).click();
  await expect.poll(async () => (await serverMessages(page, threadId))[0]?.data.attachments.length ?? 0, { timeout: 15_000 }).toBe(1);
  const [attachment] = (await serverMessages(page, threadId))[0]!.data.attachments;
  expect(attachment!.type).toBe("audio/webm");
  expect(attachment!.voice!.duration).toBeGreaterThan(1.2);
  // The recording lies between the press on Record and the end of the press on Stop, however slow the machine.
  expect(attachment!.voice!.duration).toBeLessThanOrEqual(held);
  expect(attachment!.voice!.waveform).toHaveLength(48);
  // A waveform with all 48 bars at 0.12 would have the right length too, so at least one bar has
  // to differ.
  expect(attachment!.voice!.waveform.some((bar) => bar !== 0.12)).toBe(true);
  await expect(page.locator(".ve-message.mine .ve-voice-message")).toHaveCount(1);
  await expectAccessible(page);
});

test("two clips play one at a time, a clip seeks after its first play, and a recording can be cancelled", async ({ browser }) => {
  const page = await personPage(browser, "Marou", { theme: "dark" });
  const title = unique("Two clips");
  const threadId = await createThread(page, title);
  await page.goto("/our-space");
  await openConversation(page, title);
  // How long a clip lasts is up to the machine's speed; each delivered player shows the duration
  // its message holds. (The draft's player may already show the file's own, a little shorter.)
  const lengths: string[] = [];
  // Ids already seen are kept so that the new message can be picked out in whatever order the
  // server lists them. That way lengths follows the order of sending.
  const sent = new Set<string>();
  for (let clip = 0; clip < 2; clip++) {
    await recordVoice(page, "0:02");
    await page.getByRole("button", { name: "Send message" }).click();
    // The count goes to 1 and then 2, so the second clip is not recorded until the first is on the
    // server.
    await expect.poll(async () => (await serverMessages(page, threadId)).length, { timeout: 15_000 }).toBe(clip + 1);
    const message = (await serverMessages(page, threadId)).find((record) => !sent.has(record.id))!;
    sent.add(message.id);
    // The expected text comes from the app's own formatter, so the test does not carry a second
    // version of the format.
    lengths.push(formatDuration(message.data.attachments[0]!.voice!.duration));
  }
  // A cancelled recording adds nothing.
  await page.getByRole("button", { name: "Record voice message" }).click();
  await expect(page.locator(".ve-voice-recording")).toContainText("Recording");
  await page.getByRole("button", { name: "Cancel recording" }).click();
  await expect(page.locator(".ve-voice-recording")).toHaveCount(0);
  await expect(page.locator(".ve-local-files")).toHaveCount(0);

  // Both as delivered: a clip still on its way is drawn from the device, and its player is
  // replaced when the delivered message comes, which would stop it playing.
  await expect(page.locator(".ve-message-queued")).toHaveCount(0);
  const players = page.locator(".ve-message .ve-voice-message");
  await expect(players).toHaveCount(2);
  const first = players.nth(0);
  const second = players.nth(1);
  // Before the first play the slider moves nothing.
  await first.getByRole("slider", { name: "Seek voice message" }).focus();
  await page.keyboard.press("End");
  // Had End moved the slider, the time shown could have changed. It must still be the full length
  // of the first clip sent.
  await expect(first.locator(".ve-voice-duration")).toHaveText(lengths[0]!);

  await first.getByRole("button", { name: "Play voice message" }).click();
  await expect(first.getByRole("button", { name: "Pause voice message" })).toBeVisible();
  await second.getByRole("button", { name: "Play voice message" }).click();
  await expect(second.getByRole("button", { name: "Pause voice message" })).toBeVisible();
  // The first player offers Play again although nobody paused it, which shows that starting the
  // second clip stopped it.
  await expect(first.getByRole("button", { name: "Play voice message" })).toBeVisible();
  await shot(page, "voice-playing-1280-dark");
  // With this one paused too, neither clip is running, so only the slider can move the time in the
  // steps below.
  await second.getByRole("button", { name: "Pause voice message" }).click();

  const media = first.locator("audio");
  await first.getByRole("slider", { name: "Seek voice message" }).focus();
  // Home takes the slider back to the start, so the moment already played does not count towards
  // the 0.5 s that the arrow keys must reach.
  await page.keyboard.press("Home");
  for (let step = 0; step < 100; step++) await page.keyboard.press("ArrowRight");
  await expect.poll(() => media.evaluate((element: HTMLAudioElement) => element.currentTime)).toBeGreaterThan(0.5);
  await expectAccessible(page);

  // Played to its end, a clip rewinds and shows its whole duration again.
  await first.getByRole("button", { name: "Play voice message" }).click();
  await expect(first.getByRole("button", { name: "Play voice message" })).toBeVisible({ timeout: 5000 });
  // Once played, the clip's own length is known and shown.
  await expect(first.locator(".ve-voice-duration")).toHaveText(formatDuration(await media.evaluate((element: HTMLAudioElement) => element.duration)));
  // The position must be exactly 0, so that the next Play starts from the beginning.
  expect(await media.evaluate((element: HTMLAudioElement) => element.currentTime)).toBe(0);
});

test.describe("without a microphone", () => {
  // These are the names of the errors with which a browser refuses getUserMedia: the first when
  // permission is denied, the second when there is no input device. Each must lead to its own
  // sentence.
  for (const [name, sentence] of [
    ["NotAllowedError", "Allow microphone access in your browser to record a voice message."],
    ["NotFoundError", "No microphone was found on this device."],
  ] as const) {
    test(`${name} shows its sentence`, async ({ browser }) => {
      const page = await personPage(browser, "Vesk", { width: 390 });
      // The script has to be added before goto, because it runs in each new document ahead of the
      // page's own code. The function is sent to the browser as text and cannot see outer
      // variables, so the error name is passed as an argument.
      await page.addInitScript((error) => {
        navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException("refused", error));
      }, name);
      const title = unique(`Mic ${name}`);
      await createThread(page, title);
      await page.goto("/our-space");
      await openConversation(page, title);
      await page.getByRole("button", { name: "Record voice message" }).click();
      await expect(page.locator(".ve-chat-status")).toHaveText(sentence);
      // A refused start must not leave the recording strip behind.
      await expect(page.locator(".ve-voice-recording")).toHaveCount(0);
      await shot(page, `composer-mic-${name}-390-light`);
    });
  }
});

test("touch at 390 px: Enter adds a line, a tap on the send button sends and keeps the keyboard's box focused", async ({ browser }) => {
  const page = await personPage(browser, "Marou", { width: 390, touch: true });
  const title = unique("Touch send");
  const threadId = await createThread(page, title);
  await page.goto("/our-space");
  await openConversation(page, title);
  const box = composerBox(page);
  const finger = await Finger.on(page);
  const centre = await centreOf(page, ".ve-composer-input");
  // The tap goes to a point on the screen instead of using click, so the page receives it as touch
  // input.
  await finger.tap(centre.x, centre.y);
  await expect(box).toBeFocused();
  // A touch composer offers no emoji button: the on-screen keyboard has its own.
  await expect(page.getByRole("button", { name: "Add emoji" })).toHaveCount(0);
  await page.keyboard.type("on my way");
  // The same key sends the message in the desktop test; in a touch composer it must only break the
  // line.
  await page.keyboard.press("Enter");
  await page.keyboard.type("ten minutes");
  await expect(box).toHaveValue("on my way\nten minutes");
  await shot(page, "composer-touch-390-light");
  // The button's position is taken only now, because the box has grown to two lines since and the
  // layout may have shifted.
  const send = await centreOf(page, ".ve-composer-send");
  await finger.tap(send.x, send.y);
  await expect(box).toHaveValue("");
  // Tapping a button can take the focus from a text box, and on a phone that would close the
  // on-screen keyboard between messages.
  await expect(box).toBeFocused();
  await expect.poll(async () => (await serverMessages(page, threadId)).map((message) => message.data.body)).toEqual(["on my way\nten minutes"]);
  await expectAccessible(page);
});

test("keyboard: an unsent item opens and closes with Enter and Space, and only one shows its actions", async ({ browser }) => {
  const page = await personPage(browser, "Vesk", { width: 390, theme: "dark" });
  const title = unique("Keyboard items");
  const threadId = await createThread(page, title);
  await page.goto("/our-space");
  await openConversation(page, title);
  // Being offline keeps both messages unsent, so their items stay on the page for the keyboard
  // steps.
  await page.context().setOffline(true);
  for (const text of ["first unsent", "second unsent"]) {
    await composerBox(page).fill(text);
    await composerBox(page).press("Enter");
  }
  const items = page.locator(".ve-pending-message");
  await expect(items).toHaveCount(2);
  const first = items.nth(0).getByRole("button", { name: "Pending message" });
  const second = items.nth(1).getByRole("button", { name: "Pending message" });
  // Focus is set directly, so Enter and Space act on the toggle without a click that could have
  // opened it first.
  await first.focus();
  await page.keyboard.press("Enter");
  await expect(first).toHaveAttribute("aria-expanded", "true");
  await second.focus();
  await page.keyboard.press(" ");
  await expect(second).toHaveAttribute("aria-expanded", "true");
  // Opening the second item has to close the first, since only one may show its actions.
  await expect(first).toHaveAttribute("aria-expanded", "false");
  await shot(page, "outbox-expanded-390-dark");
  await items.nth(1).getByRole("button", { name: "Delete" }).click();
  await expect(items).toHaveCount(1);
  await page.context().setOffline(false);
  // Back online, only the message that was kept may arrive; the deleted one must not be sent after
  // all.
  await expect.poll(async () => (await serverMessages(page, threadId)).map((message) => message.data.body)).toEqual(["first unsent"]);
  await expect(items).toHaveCount(0);
});

test("an unsent voice reply shows its quote and a player of the recording", async ({ browser }) => {
  const page = await personPage(browser, "Marou", { theme: "dark" });
  const title = unique("Unsent voice");
  const threadId = await createThread(page, title);
  await sendAs(page, "Vesk", threadId, "Say it out loud");
  await page.goto("/our-space");
  await openConversation(page, title);
  await page.locator(".ve-message:not(.mine)").first().click({ button: "right" });
  await page.getByRole("button", { name: "Reply" }).click();
  await recordVoice(page, "0:01");
  // The recording is made first and the connection cut only before Send, so the finished reply
  // stays on the device as an unsent item.
  await page.context().setOffline(true);
  await page.getByRole("button", { name: "Send message" }).click();
  const item = page.locator(".ve-pending-message");
  await expect(item.locator(".ve-message-voice")).toBeVisible();
  // The quote is a button whose name begins with the author, followed by text the pattern leaves
  // open. Its description tells a screen reader where it leads.
  await expect(item.getByRole("button", { name: /^Vesk, / })).toHaveAccessibleDescription("Go to Vesk's message");
  await expect(item.getByRole("button", { name: "Play voice message" })).toBeVisible();
  await shot(page, "outbox-voice-reply-1280-dark");
  await expectAccessible(page);
  await page.context().setOffline(false);
  // Vesk's message was there from the start, so the delivered reply brings the count to 2.
  await expect.poll(async () => (await serverMessages(page, threadId)).length, { timeout: 15_000 }).toBe(2);
  await expect(item).toHaveCount(0);
});
