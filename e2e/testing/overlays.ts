// The kit's selects and pickers as a test drives them.
import { expect, type Locator, type Page } from "@playwright/test";

/**
 * Chooses `option` of the select `trigger`, then waits for the focus to settle: the list is gone
 * and the focus is back on the select, so the next step starts from a known place.
 */
export async function chooseOption(page: Page, trigger: Locator, option: string, press: "click" | "tap" = "click"): Promise<void> {
  await trigger[press]();
  await pressOption(page, page.getByRole("option", { name: option, exact: true }), press);
  await expect(page.getByRole("listbox")).toHaveCount(0);
  await expect(trigger).toBeFocused();
}

/**
 * Presses an option of an open list as a person does, once it is in view and the list has
 * settled: a list scrolled away from its top shows an arrow above its items, which moves them.
 */
export async function pressOption(page: Page, option: Locator, press: "click" | "tap" = "click"): Promise<void> {
  await option.scrollIntoViewIfNeeded();
  const scrolled = await option.evaluate((element) => (element.closest("[data-radix-select-viewport]")?.scrollTop ?? 0) > 0);
  if (scrolled) await expect(page.locator('[data-slot="select-scroll-up-button"]')).toBeVisible();
  await option[press]();
}
