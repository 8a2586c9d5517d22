// Every shown time is in the home zone on the 24-hour clock, on a device far from home whose
// language writes 12-hour times.
import { randomUUID } from "node:crypto";
import { expect, expectAccessible, signIn, test } from "./fixtures.ts";
import { createThread, seedMessages } from "./testing/chat.ts";
import { putRecords, unique } from "./testing/shell.ts";

// In January New York is five hours behind UTC and home two ahead, so a time formatted with the
// device's own zone or language would differ visibly from the expected one.
test.use({ locale: "en-US", timezoneId: "America/New_York" });

// 13:45:12 UTC on 1 January 2027 is 15:45 at home and 08:45 on the device.
const MOMENT = "2027-01-01T13:45:12.000Z";

test("a journal entry's own time and its update time agree in the reader", async ({ page }) => {
  await signIn(page, "Vesk");
  const title = unique("Morning swim");
  // The entry's own time is one minute before its update time, so 15:44 and 15:45 below cannot be
  // satisfied by the same text. It is stored as plain text without a zone and must appear
  // unchanged.
  const data = { kind: "journal", title, owner: "Vesk", attachments: [], date: "2027-01-01", time: "15:44", body: "Cold and bright.", mood: "Okay", weather: "", location: "", tags: [] };
  await putRecords(page, [{ id: randomUUID(), version: 1, created_at: MOMENT, updated_at: MOMENT, actor: "Vesk", data }]);
  await page.goto("/journal");
  await page.locator(".ve-collection-item-open").and(page.getByRole("button", { name: title })).click();
  const reader = page.getByRole("dialog", { name: title });
  await expect(reader).toContainText("Friday, January 1, 2027 · 15:44");
  await expect(reader).toContainText("Updated by Vesk · 01/01/2027, 15:45");
  await expectAccessible(page);
});

test("a message shows its home time on the 24-hour clock", async ({ page }) => {
  await signIn(page, "Vesk");
  const title = unique("Times");
  const thread = await createThread(page, title);
  await seedMessages(page, thread, [{ actor: "Marou", created_at: MOMENT, body: unique("See you at the pool") }]);
  await page.goto("/our-space");
  await page.getByRole("button", { name: new RegExp(title) }).click();
  const bubble = page.locator(".ve-message-row").last().locator(".ve-message-meta").first();
  await expect(bubble).toContainText("15:45");
  // 15:45 alone could stand beside a second form, so the 12-hour marks and the device's 08:45 are
  // ruled out as well.
  await expect(bubble).not.toContainText(/AM|PM|08:45/);
});
