// Keys typed right after a send or during a save, on a slowed phone, with the other person
// chatting in a second browser.
import { randomUUID } from "node:crypto";
import { changeAs, expect, expectAccessible, shot, test } from "./fixtures.ts";
import { createThread, openConversation, sendAs } from "./testing/chat.ts";
import { composerBox, countBackPresses, personPage, serverMessages } from "./testing/composer.ts";
import { throttleCpu } from "./testing/cpu.ts";
import { holdDeviceSaves } from "./testing/deviceStore.ts";

/**
 * Conversations are opened by title, so eight random characters keep a title from matching one
 * that another test or run created. "Quick replies" becomes, for example, "Quick replies
 * 3f9a01bc".
 */
const unique = (name: string) => `${name} ${randomUUID().slice(0, 8)}`;

test("at CPU ×4 with Marou chatting, the keys typed right after Enter start the next message, and every message arrives whole", async ({ browser }) => {
  const vesk = await personPage(browser, "Vesk", { width: 390 });
  const marou = await personPage(browser, "Marou", { theme: "dark" });
  const title = unique("Quick replies");
  const threadId = await createThread(vesk, title);
  for (const page of [vesk, marou]) {
    await page.goto("/our-space");
    await openConversation(page, title);
  }
  const throttled = await throttleCpu(vesk, 4);

  // Marou keeps writing until Vesk is done.
  let chatting = true;
  const marouBox = composerBox(marou);
  // Started without await, so Marou's loop runs between Vesk's keystrokes; the promise is kept so
  // that the test can wait for its end.
  const marouChats = (async () => {
    await marouBox.click();
    // The flag is read only at the head of the loop, so a message already begun is still typed out
    // and sent before the loop ends.
    for (let n = 1; chatting; n++) {
      await marou.keyboard.type(`marou ${n} says hello`, { delay: 20 });
      await marou.keyboard.press("Enter");
    }
  })();

  const sent = Array.from({ length: 6 }, (_, n) => `vesk ${n + 1}: at the station`);
  const box = composerBox(vesk);
  await box.click();
  // Nothing waits between Enter and the next text. Waiting for the box to empty would hide keys
  // that get lost or stick to the previous message.
  for (const text of sent) {
    await vesk.keyboard.type(text);
    await vesk.keyboard.press("Enter");
  }
  // The flag must fall before the await, since the loop has no other way to end.
  chatting = false;
  await marouChats;
  // What follows is checking, not typing: at full speed again.
  await throttled.release();

  await expect(box).toHaveValue("");
  // Every message has been sent and has come back as a record.
  await expect(vesk.locator(".ve-pending-message")).toHaveCount(0, { timeout: 15_000 });
  const mine = (await serverMessages(vesk, threadId)).filter((message) => message.actor === "Vesk").map((message) => message.data.body);
  // Sorting both sides checks for lost, doubled or merged messages without relying on the server's
  // order; the order is checked on the screen below.
  expect(mine.toSorted()).toEqual(sent.toSorted());
  // On the screen too, in the order they were written.
  const shown = await vesk.locator(".ve-message.mine").allInnerTexts();
  // Each bubble becomes the index of the body it contains, so the expected list is 0 to 5. A
  // cut-off text would give -1, and two merged ones would shorten the list.
  expect(shown.map((text) => sent.findIndex((body) => text.includes(body)))).toEqual(sent.map((_, index) => index));
  await shot(vesk, "composer-quick-replies-390-light");
  await shot(marou, "composer-quick-replies-1280-dark");
  await expectAccessible(vesk);
});

for (const [width, theme] of [[1280, "light"], [390, "dark"]] as const) {
  test(`at ${width} px: Back during an edit's save is refused; the failed edit keeps its text, its status line and the focus`, async ({ browser }) => {
    const page = await personPage(browser, "Vesk", { width, theme });
    const title = unique("Edit while saving");
    const threadId = await createThread(page, title);
    const id = await sendAs(page, "Vesk", threadId, "Yes, pasta");
    await page.goto("/our-space");
    await openConversation(page, title);
    await composerBox(page).fill("draft underneath");

    const mine = page.locator(".ve-message.mine").first();
    await mine.click({ button: "right" });
    await page.getByRole("button", { name: "Edit" }).or(page.getByRole("menuitem", { name: "Edit" })).first().click();
    const editBox = page.getByRole("textbox", { name: "Edit message" });
    await expect(editBox).toHaveValue("Yes, pasta");
    await editBox.fill("Yes, pasta at eight");

    // The same message edited on Vesk's phone meanwhile: this save is bound to fail.
    await changeAs(page, "Vesk", { action: "message-edit", id, version: 1, data: "Pasta or soup?" });
    // The newer text has reached the page before Enter is pressed, while the edit box still holds
    // Vesk's own wording.
    await expect(mine).toContainText("Pasta or soup?");

    // The hold has to be in place before Enter, so that the save is still running while Back is
    // pressed and the box is checked.
    const release = await holdDeviceSaves(page);
    const backPresses = await countBackPresses(page);
    await editBox.press("Enter");
    const cancel = page.getByRole("button", { name: "Cancel edit" });
    await expect(cancel).toBeDisabled();
    await page.goBack();
    // The checks after this would also pass if Back had not been handled yet, so the counted press
    // comes first.
    await expect.poll(backPresses).toBe(1);
    await expect(editBox).toHaveValue("Yes, pasta at eight");
    await expect(page.locator(".ve-editing")).toContainText("Editing message");
    await shot(page, `composer-edit-saving-${width}-${theme}`);

    await release();
    await expect(page.locator(".ve-chat-status")).toHaveText("This entry changed while you were editing. Copy your changes and reopen it.");
    await expect(cancel).toBeEnabled();
    await expect(editBox).toHaveValue("Yes, pasta at eight");
    await expect(editBox).toBeFocused();
    await shot(page, `composer-edit-failed-${width}-${theme}`);
    await expectAccessible(page);

    // Once the save has ended, Back cancels the edit and the draft shows again.
    await page.goBack();
    // The count runs on from the refused press, so this second Back makes it 2.
    await expect.poll(backPresses).toBe(2);
    await expect(composerBox(page)).toHaveValue("draft underneath");
    await expect(page.locator(".ve-chat-status")).toHaveCount(0);
    await expect(page.locator(".ve-message.mine").first()).toContainText("Pasta or soup?");
  });
}
