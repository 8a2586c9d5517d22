/*
 * Tests which local reminders the app hands to the fake native host. A task is saved through the
 * server's test controls, the tasks page is opened, and the host's recorded schedule calls are
 * read back and compared. The reminder setting is written to local storage by an init script, so
 * it must be registered before the page opens.
 */
import { randomUUID } from "node:crypto";
import type { Page } from "@playwright/test";
import { changeAs, expect, signIn, test } from "./fixtures.ts";
import { nativeCalls, useFakeNative } from "./testing/nativeHost.ts";

/** Tomorrow's date in the home time zone, so a reminder at 09:00 lies ahead whatever the hour. */
function homeTomorrow(): string {
  // The en-CA format gives year-month-day. With the zone two hours ahead, 23:30 UTC on 10 January
  // is already 01:30 on the 11th there, so the result is the 12th; a UTC date would give the 11th.
  return new Intl.DateTimeFormat("en-CA", { timeZone: "Asia/Hebron" }).format(new Date(Date.now() + 24 * 3_600_000));
}

function taskData(title: string, time: string) {
  // The due time and the single notification time are the same, so changing the time moves the
  // reminder as well.
  return { kind: "task", title, owner: "Vesk", attachments: [], labels: [], body: "", date: homeTomorrow(), time, priority: "Normal", completedAt: null, notificationTimes: [{ id: "a", time }] };
}

interface Scheduled {
  notifications: { id: number; title: string; body: string; channelId: string; extra: { url: string } }[];
}

/**
 * One entry per schedule call, each holding the whole list of notifications passed in it.
 */
const schedules = async (page: Page) => (await nativeCalls(page, "LocalNotifications.schedule")).map((call) => call.options as Scheduled);

test("with reminders on, the coming week's reminders are scheduled once, and again only when the plan changes", async ({ page }) => {
  await useFakeNative(page);
  await signIn(page, "Vesk");
  await page.addInitScript(() => localStorage.setItem("verelun:native-reminders", "Vesk"));
  const id = randomUUID();
  const title = `Call the plumber ${id.slice(0, 8)}`;
  await changeAs(page, "Vesk", { action: "save", id, version: 0, data: taskData(title, "09:00") });

  await page.goto("/tasks");
  await expect(page.getByRole("button", { name: title })).toBeVisible();
  await expect.poll(async () => (await schedules(page)).length).toBeGreaterThan(0);
  const [first] = await schedules(page);
  // The text says today although the task is due tomorrow, because it is worded for the day on
  // which the reminder appears.
  expect(first?.notifications.find((item) => item.extra.url === `/tasks?record=${id}`)).toMatchObject({ title: "Task due today", body: `${title} \u00B7 Today at 09:00`, channelId: "workspace-reminders" });
  expect((await nativeCalls(page, "LocalNotifications.createChannel")).map((call) => (call.options as { id: string }).id)).toContain("workspace-reminders");

  // Refreshes that change nothing leave the pending reminders alone: no plan is scheduled
  // twice in a row (other tests' records may change the plan meanwhile).
  await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
  await page.waitForTimeout(500);
  const plans = (await schedules(page)).map((request) => JSON.stringify(request.notifications));
  // Compares each plan with the one just before it: A, B, A passes, while A, A, B leaves the
  // second A and fails.
  expect(plans.filter((plan, index) => index > 0 && plan === plans[index - 1])).toEqual([]);

  // The first save used version 0 for a new record; this one names version 1, the state it
  // changes.
  await changeAs(page, "Vesk", { action: "save", id, version: 1, data: taskData(title, "10:30") });
  // Looks only at the latest call, since earlier ones still hold the 09:00 text.
  const mine = async () => (await schedules(page)).at(-1)?.notifications.find((item) => item.extra.url === `/tasks?record=${id}`)?.body;
  await expect.poll(mine).toBe(`${title} \u00B7 Today at 10:30`);
});

test("with reminders off nothing is scheduled", async ({ page }) => {
  await useFakeNative(page);
  await signIn(page, "Vesk");
  await page.goto("/tasks");
  await expect(page.getByRole("navigation", { name: "Main sections" })).toBeVisible();
  // Gives the app time to schedule something by mistake; checked at once, the empty list would
  // prove little.
  await page.waitForTimeout(500);
  expect(await nativeCalls(page, "LocalNotifications.schedule")).toEqual([]);
});
