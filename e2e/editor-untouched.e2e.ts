// A save through the record editor changes only what the person changed: a daily routine whose
// priority is edited keeps its schedule, its start and end dates and its history.
import { expect, expectAccessible, signIn, test } from "./fixtures.ts";
import { saveAs, serverRecords, unique } from "./testing/shell.ts";

// The routine is stored directly through saveAs and only then opened in the editor, so whatever
// differs in the record afterwards comes from the editor's save. The record is read before and
// after, and the two copies are compared.
test("a daily routine saved with only its priority changed still repeats every day", async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await signIn(page, "Vesk");
  const title = unique("Evening walk");
  const schedule = { frequency: "daily", startDate: "2026-06-01", endDate: "2030-12-31" };
  const id = await saveAs(page, "Vesk", {
    kind: "routine",
    title,
    owner: "Vesk",
    attachments: [],
    ...schedule,
    priority: "Normal",
    body: "",
    time: "",
    criterion: { kind: "check" },
  });
  // Fetches the records afresh on each call and matches by id, so it can serve both as the
  // snapshot taken now and as the probe polled later.
  const stored = async () => (await serverRecords(page)).find((record) => record.id === id);
  const before = await stored();

  await page.goto("/routines");
  // The card is found through the edit button it contains. The attribute form of the selector
  // takes the id as a quoted string, so it needs no CSS escaping.
  const card = page.locator("article", { has: page.locator(`[id="routine-edit-${id}"]`) });
  const meta = card.locator(".ve-row-meta");
  await expect(meta).toHaveText(/^Every day · /);
  const shown = await meta.textContent();

  await page.locator(`[id="routine-edit-${id}"]`).click();
  const editor = page.locator(".ve-record-editor");
  await editor.getByRole("combobox", { name: "Priority", exact: true }).click();
  await page.getByRole("option", { name: "High", exact: true }).click();
  await expect(editor.getByRole("combobox", { name: "Priority", exact: true })).toHaveText("High");
  await expectAccessible(page);
  await editor.getByRole("button", { name: "Save", exact: true }).click();
  await expect(editor).toHaveCount(0);

  // Polled, because the editor closing does not by itself show that the server already holds the
  // change.
  await expect.poll(async () => (await stored())?.data.priority).toBe("High");
  const after = (await stored())!;
  expect(after.version).toBeGreaterThan(before!.version);
  // The whole data object is compared, so a dropped, added or altered field fails here, not just a
  // changed schedule.
  expect(after.data).toEqual({ ...before!.data, priority: "High" });
  // The comparison above would also pass if the record had carried a history from the start; this
  // rules that out too.
  expect(after.data).not.toHaveProperty("scheduleHistory");
  await expect(meta).toHaveText(shown!);
});
