// The kit's selects and pickers as a test drives them.
import { expect, type Locator, type Page } from "@playwright/test";

/**
 * Chooses `option` of the select `trigger`, then waits for the focus to settle: the list is gone
 * and the focus is back on the select, so the next step starts from a known place.
 */
export async function chooseOption(page: Page, trigger: Locator, option: string, press: "click" | "tap" = "click"): Promise<void> {
  await trigger[press]();
  await page.getByRole("option", { name: option, exact: true })[press]();
  await expect(page.getByRole("listbox")).toHaveCount(0);
  await expect(trigger).toBeFocused();
}
