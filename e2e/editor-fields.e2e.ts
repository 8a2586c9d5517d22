// Record editor fields while the space changes under them: a label the other person saves while
// this one types, and the number fields a new entry starts with.
import type { Page } from "@playwright/test";
import { randomUUID } from "node:crypto";
import { expect, expectAccessible, signIn, test } from "./fixtures.ts";
import { serverRecords } from "./testing/shell.ts";

async function openNew(page: Page, path: string, kind: string) {
  await page.goto(path);
  await page.getByRole("button", { name: `Add ${kind}`, exact: true }).click();
  const editor = page.locator(".ve-record-editor");
  await expect(editor).toBeVisible();
  return editor;
}

test("Enter on a create entry adds the typed label, even when the other person just saved a longer one", async ({ browser }) => {
  const vesk = await (await browser.newContext({ viewport: { width: 1280, height: 900 } })).newPage();
  const marou = await (await browser.newContext({ viewport: { width: 1280, height: 900 } })).newPage();
  await signIn(vesk, "Vesk");
  await signIn(marou, "Marou");
  const typed = `zq${randomUUID().slice(0, 6)}`;
  const longer = `${typed}-garden`;

  const editor = await openNew(vesk, "/tasks", "task");
  const labels = editor.getByRole("combobox", { name: "Labels, optional" });
  await labels.fill(typed);
  const create = vesk.getByRole("option", { name: `Create “${typed}”` });
  await expect(create).toHaveAttribute("aria-selected", "true");

  // Marou saves a shared task with a label that contains what Vesk typed.
  const theirs = await openNew(marou, "/tasks", "task");
  await theirs.getByRole("textbox", { name: "Title", exact: true }).fill(`Garden ${typed}`);
  await theirs.getByRole("combobox", { name: "Labels, optional" }).fill(longer);
  await theirs.getByRole("combobox", { name: "Labels, optional" }).press("Enter");
  await theirs.getByRole("button", { name: "Save", exact: true }).click();
  await expect(theirs).toHaveCount(0);

  // Vesk's list now holds Marou's label first; the highlight stays on the create entry.
  await expect(vesk.getByRole("option", { name: longer, exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(create).toHaveAttribute("aria-selected", "true");
  await expectAccessible(vesk);
  await labels.press("Enter");
  await expect(editor.getByRole("button", { name: `Remove label ${typed}`, exact: true })).toBeVisible();
  await expect(editor.getByRole("button", { name: `Remove label ${longer}`, exact: true })).toHaveCount(0);
  await vesk.context().close();
  await marou.context().close();
});

test("a new book's page count is empty until typed, and typing 320 gives 320", async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await signIn(page, "Vesk");
  const title = `Pages ${randomUUID().slice(0, 6)}`;
  const editor = await openNew(page, "/bookshelf", "book");
  await editor.getByRole("textbox", { name: "Title", exact: true }).fill(title);
  const pages = editor.getByRole("spinbutton", { name: "Page count" });
  await expect(pages).toHaveValue("");
  // Typed as a person types into the field, not filled over it.
  await pages.click();
  await page.keyboard.type("320");
  await expect(pages).toHaveValue("320");
  await expectAccessible(page);
  await editor.getByRole("button", { name: "Save", exact: true }).click();
  await expect.poll(async () => (await serverRecords(page)).find((record) => record.data.title === title)?.data.pages).toBe(320);
});
