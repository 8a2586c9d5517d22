/*
 * Renders the date field in a real browser and checks how its closed trigger presents itself to
 * assistive technology.
 */
import "../../index.css";
import axe from "axe-core";
import { describe, expect, test } from "vitest";
import { render } from "vitest-browser-react";
import { page } from "vitest/browser";
import { DateField } from "./DateField.tsx";

describe("DateField", () => {
  test.each([
    ["required", true, "Required"],
    ["optional", false, ""],
  ])("a %s field says so in the trigger's description", async (_name, required, description) => {
    await render(<DateField value="2024-03-05" onChange={() => {}} ariaLabel="Date" required={required} />);
    const trigger = page.getByRole("button", { name: /^Date/ });
    // The text comes from a hidden element that the trigger refers to; an optional field has no
    // such reference, so its description is empty.
    await expect.element(trigger).toHaveAccessibleDescription(description);
    expect(trigger.element().hasAttribute("aria-required")).toBe(false);
  });

  // The two values cover both captions of the trigger: a formatted date and the prompt to choose
  // one.
  test.each([["2024-03-05"], [""]])("the trigger showing %j passes the scan", async (value) => {
    const view = await render(<DateField value={value} onChange={() => {}} ariaLabel="Date" required />);
    const result = await axe.run(view.container, { runOnly: { type: "tag", values: ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"] } });
    expect(result.violations.map((violation) => violation.id)).toEqual([]);
  });
});
