// The journal, recipes and books sections: three layouts kept per section, and opening entries.
import type { Page } from "@playwright/test";
import { expect, expectAccessible, shot, signIn, test } from "./fixtures.ts";
import { saveAs, unique } from "./testing/shell.ts";

/**
 * Every record in these tests belongs to Vesk. The body is left to each record, because the
 * previews depend on it.
 */
const common = { owner: "Vesk", attachments: [] };

/**
 * One row per section drives the shared layout test below. A null gridLine means that the compact
 * card must have no such line. `as const` keeps the exact values and positions, and the phone test
 * takes the book as SECTIONS[2], so a new section belongs after it.
 */
const SECTIONS = [
  {
    kind: "journal",
    path: "/journal",
    title: "Journal",
    // The body has Markdown stars around "shore" and expandedLine has none, so the preview must
    // show formatted text and not the source. The badge comes from the mood.
    save: (page: Page, title: string) =>
      saveAs(page, "Vesk", {
        ...common,
        kind: "journal",
        title,
        date: "2026-03-15",
        time: "",
        body: "We walked along the **shore** and had tea.",
        mood: "Lovely",
        weather: "",
        location: "",
        tags: [],
      }),
    // What only the grids show of this entry, and what only the expanded grid shows.
    gridLine: null,
    expandedLine: "We walked along the shore and had tea.",
    badge: "Lovely",
  },
  {
    kind: "recipe",
    path: "/kitchen",
    title: "Our kitchen",
    // The badge "To try" follows from tried being false, and the category is what the expanded
    // card is checked for.
    save: (page: Page, title: string) =>
      saveAs(page, "Vesk", { ...common, kind: "recipe", title, category: "Sweets", ingredients: "", body: "Whisk the eggs.", favorite: false, tried: false, rating: 0, notes: "" }),
    gridLine: null,
    expandedLine: "Sweets",
    badge: "To try",
  },
  {
    kind: "book",
    path: "/bookshelf",
    title: "Bookshelf",
    // Zero pages stands for an unknown number, so the line must read "Pages unknown" and not "0".
    // The author follows it, and the status becomes the badge.
    save: (page: Page, title: string) =>
      saveAs(page, "Vesk", { ...common, kind: "book", title, author: "Ana Lee", pages: 0, status: "Finished", progress: 0, body: "A quiet book.", rating: 0 }),
    gridLine: "Pages unknown · Ana Lee",
    expandedLine: "A quiet book.",
    badge: "Finished",
  },
] as const;

const layoutSwitch = (page: Page, title: string) => page.getByRole("group", { name: `${title} layout` });
/**
 * The card is found through the button inside it that carries the title. Names match on a part of
 * the text, so titles need unique() to keep entries of other tests out.
 */
const item = (page: Page, title: string) => page.locator(".ve-collection-item", { has: page.getByRole("button", { name: title }) });

/**
 * Waiting for aria-pressed makes sure the switch has taken effect before the caller looks at the
 * cards or takes a picture.
 */
async function choose(page: Page, title: string, label: string) {
  await layoutSwitch(page, title).getByRole("button", { name: label }).click();
  await expect(layoutSwitch(page, title).getByRole("button", { name: label })).toHaveAttribute("aria-pressed", "true");
}

/** Pictures in both themes, only when VERELUNE_SHOTS names a folder for them. */
async function pictures(page: Page, name: string) {
  // Without the variable the function leaves at once, so ordinary runs spend no time on its pauses
  // and keep the colour scheme they had.
  if (!process.env.VERELUNE_SHOTS) return;
  for (const theme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme: theme });
    // Colours ease over a moment; the picture is taken once they have settled.
    await page.waitForTimeout(400);
    await shot(page, `${name}-${theme}`);
  }
  await page.emulateMedia({ colorScheme: "light" });
  // The way back to light eases too. The wait keeps a following accessibility check from measuring
  // contrast halfway between the themes.
  await page.waitForTimeout(400);
}

for (const section of SECTIONS) {
  test(`${section.title}: the three layouts, kept across a reload`, async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await signIn(page);
    const title = unique(`${section.kind} entry`);
    await section.save(page, title);
    await page.goto(section.path);
    const entry = item(page, title);
    const group = layoutSwitch(page, section.title);
    await expect(group.getByRole("button")).toHaveText(["List", "Compact grid", "Expanded grid"]);
    // Nothing is stored for this section yet, as each test starts in a fresh browser context, so
    // List is the layout without a choice.
    await expect(group.getByRole("button", { name: "List" })).toHaveAttribute("aria-pressed", "true");
    await expect(entry).toHaveClass(/ve-collection-item-list/);
    await expect(entry.locator(".ve-collection-item-badge")).toHaveText(section.badge);
    await expect(entry.locator(".ve-collection-item-line")).toHaveCount(0);
    await expect(entry.locator(".ve-collection-item-preview")).toHaveCount(0);
    await expectAccessible(page);
    await pictures(page, `${section.kind}-list-1280`);

    await choose(page, section.title, "Compact grid");
    await expect(page.locator(".ve-collection-grid")).toHaveClass(/ve-collection-grid-compact/);
    await expect(entry).toHaveClass(/ve-collection-item-compact/);
    // Of the three sections, the book alone has a line here: "Pages unknown · Ana Lee". For the
    // others the element must be missing, not just empty.
    if (section.gridLine) await expect(entry.locator(".ve-collection-item-line")).toHaveText(section.gridLine);
    else await expect(entry.locator(".ve-collection-item-line")).toHaveCount(0);
    await expect(entry.locator(".ve-collection-item-preview")).toHaveCount(0);
    await expectAccessible(page);
    await pictures(page, `${section.kind}-compact-1280`);

    await choose(page, section.title, "Expanded grid");
    await expect(entry).toHaveClass(/ve-collection-item-expanded/);
    await expect(entry).toContainText(section.expandedLine);
    await expectAccessible(page);
    await pictures(page, `${section.kind}-expanded-1280`);
    // The stored value is the short word "expanded", not the label on the button, and the key ends
    // in the record kind, such as verelun:layout:journal. Changing either would lose the choices
    // that browsers already hold.
    expect(await page.evaluate((kind) => localStorage.getItem(`verelun:layout:${kind}`), section.kind)).toBe("expanded");

    await page.reload();
    await expect(layoutSwitch(page, section.title).getByRole("button", { name: "Expanded grid" })).toHaveAttribute("aria-pressed", "true");
    await expect(item(page, title)).toHaveClass(/ve-collection-item-expanded/);

    // The narrow page starts with the layout kept from the reload, so the expanded picture needs
    // no click before it. The last accessibility check then sees the list at 390 px.
    await page.setViewportSize({ width: 390, height: 844 });
    await pictures(page, `${section.kind}-expanded-390`);
    await choose(page, section.title, "Compact grid");
    await pictures(page, `${section.kind}-compact-390`);
    await choose(page, section.title, "List");
    await pictures(page, `${section.kind}-list-390`);
    await expectAccessible(page);
  });
}

test("each section keeps its own layout, and an unknown stored layout opens the list and is replaced", async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await signIn(page);
  // An init script runs before the page's own code on every later load. The flag in sessionStorage
  // survives moves within the tab, so "mosaic" is planted once; without it each visit would
  // overwrite what the page had stored, and the last look at the kitchen would prove nothing about
  // it.
  await page.addInitScript(() => {
    // Only the first load starts from a stored value the page does not know.
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    localStorage.setItem("verelun:layout:recipe", "mosaic");
  });
  await page.goto("/kitchen");
  await expect(layoutSwitch(page, "Our kitchen").getByRole("button", { name: "List" })).toHaveAttribute("aria-pressed", "true");
  // The page may write the replacement a moment after it has drawn the list, so the value is
  // polled and not read once.
  await expect.poll(() => page.evaluate(() => localStorage.getItem("verelun:layout:recipe"))).toBe("list");

  await page.goto("/journal");
  // The switch works from the keyboard: Tab reaches its buttons, Space presses one.
  await layoutSwitch(page, "Journal").getByRole("button", { name: "List" }).focus();
  // The first Tab goes from List to Compact grid, the second to Expanded grid. Focus alone must
  // not choose a layout; Space does that.
  await page.keyboard.press("Tab");
  await page.keyboard.press("Tab");
  await expect(layoutSwitch(page, "Journal").getByRole("button", { name: "Expanded grid" })).toBeFocused();
  await page.keyboard.press("Space");
  await expect(layoutSwitch(page, "Journal").getByRole("button", { name: "Expanded grid" })).toHaveAttribute("aria-pressed", "true");
  await page.goto("/bookshelf");
  // The journal has just been set to Expanded grid. A single value shared by the sections would
  // show that here instead of List.
  await expect(layoutSwitch(page, "Bookshelf").getByRole("button", { name: "List" })).toHaveAttribute("aria-pressed", "true");
  await choose(page, "Bookshelf", "Compact grid");
  // Through the section navigation, as a person moves between them.
  await page.getByRole("navigation", { name: "Other sections" }).getByRole("button", { name: "Journal" }).click();
  await expect(layoutSwitch(page, "Journal").getByRole("button", { name: "Expanded grid" })).toHaveAttribute("aria-pressed", "true");
  await page.reload();
  await expect(layoutSwitch(page, "Journal").getByRole("button", { name: "Expanded grid" })).toHaveAttribute("aria-pressed", "true");
  await page.goto("/bookshelf");
  // By now the three sections hold three different layouts: journal expanded, books compact,
  // recipes list. A mix-up between any two keys would show in one of these last checks.
  await expect(layoutSwitch(page, "Bookshelf").getByRole("button", { name: "Compact grid" })).toHaveAttribute("aria-pressed", "true");
  await page.goto("/kitchen");
  await expect(layoutSwitch(page, "Our kitchen").getByRole("button", { name: "List" })).toHaveAttribute("aria-pressed", "true");
});

test("a card opens its entry with the mouse, anywhere on the card, and with the keyboard", async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await signIn(page);
  const title = unique("Harbour walk");
  // A heading, a list, emphasis and five repeats of a sentence give the expanded card a preview
  // with mixed formatting and a good length, so there is a real area outside the title to press.
  const body = `## Morning\n\n- boats coming in\n- *fresh* bread\n\n${"We sat on the wall and watched the water for a long while. ".repeat(5)}`;
  await saveAs(page, "Vesk", { ...common, kind: "journal", title, date: "2026-03-16", time: "", body, mood: "Okay", weather: "", location: "", tags: [] });
  await page.goto("/journal");
  await choose(page, "Journal", "Expanded grid");
  const reader = page.getByRole("dialog", { name: title });

  await item(page, title).locator(".ve-collection-item-title").click();
  await expect(reader).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(reader).toHaveCount(0);

  // The preview lies outside the button, yet pressing it opens the entry too.
  const preview = (await item(page, title).locator(".ve-collection-item-preview").boundingBox())!;
  // The click goes to a point on the page, here the middle of the preview, and lands on whatever
  // lies there. It does not scroll first, so the preview's centre has to be inside the 1280 × 900
  // window.
  await page.mouse.click(preview.x + preview.width / 2, preview.y + preview.height / 2);
  await expect(reader).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(reader).toHaveCount(0);

  const open = page.getByRole("button", { name: title });
  await open.focus();
  await pictures(page, "journal-focused-1280");
  await page.keyboard.press("Enter");
  await expect(reader).toBeVisible();
  await page.keyboard.press("Escape");
  // Focus is set again by hand, so this test makes no demand on where it goes after Escape. Enter
  // and Space are tried separately because a clickable element that is not a real button often
  // answers to just one of them, or to neither.
  await open.focus();
  await page.keyboard.press("Space");
  await expect(reader).toBeVisible();
});

test("a tap opens a book on a phone", async ({ browser }) => {
  // The shared page fixture is a desktop one here, so the test makes its own context with touch
  // and closes it at the end.
  const context = await browser.newContext({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signIn(page);
  const title = unique("Tide tables");
  await SECTIONS[2].save(page, title);
  await page.goto("/bookshelf");
  await layoutSwitch(page, "Bookshelf").getByRole("button", { name: "Compact grid" }).tap();
  await expect(item(page, title)).toHaveClass(/ve-collection-item-compact/);
  await item(page, title).locator(".ve-collection-item-title").tap();
  const reader = page.getByRole("dialog", { name: title });
  await expect(reader).toBeVisible();
  // The reader joins the status, which is the badge on the card, with the same two parts as the
  // grid line.
  await expect(reader).toContainText("Finished · Pages unknown · Ana Lee");
  await context.close();
});

test("a section with nothing to show says so", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page);
  await page.goto("/journal");
  // The period is narrowed to a single day first, so that entries from other tests fall outside
  // the view.
  await page.getByRole("combobox", { name: "Journal period" }).click();
  await page.getByRole("option", { name: "Day" }).click();
  // No test writes a journal entry for tomorrow.
  await page.getByRole("button", { name: "Journal date" }).click();
  await page.getByRole("dialog", { name: "Journal date" }).getByRole("button", { name: "Tomorrow" }).click();
  await expect(page.getByText("No entries here yet. Add something to keep.")).toBeVisible();
  // An empty section must leave out the grid altogether and not draw an empty one beside the
  // message.
  await expect(page.locator(".ve-collection-grid")).toHaveCount(0);
  await expectAccessible(page);
  await pictures(page, "journal-empty-390");
});

/** The top of the line box that holds each text, in the order given. */
function lineTops(scope: import("@playwright/test").Locator, texts: readonly string[]): Promise<number[]> {
  // This function runs inside the browser and cannot see variables of the test, so the texts are
  // handed over as an argument.
  return scope.evaluate((root, texts) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const tops: number[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // Each text node is credited to one text at most, the first without a position that it
      // contains. If the three steps ran together in a single node, tops would end with length 1
      // and the callers' check for 3 would fail.
      const at = texts.findIndex((text, index) => tops[index] === undefined && node.textContent?.includes(text));
      if (at < 0) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // For a node that wraps, the top is that of its first line. Rounding makes tiny differences
      // on the same line count as equal, so such texts do not pass as separate lines.
      tops[at] = Math.round(range.getBoundingClientRect().top);
    }
    return tops;
  }, texts);
}

for (const width of [390, 1280]) {
  test(`a recipe typed one ingredient and one step per line shows one per line in the card and the reader at ${width} px`, async ({ page }) => {
    await page.setViewportSize({ width, height: 900 });
    await signIn(page);
    const title = unique("Pancakes");
    // The lines are joined with single newlines. Markdown normally runs such lines together into
    // one paragraph, which is the result this test rules out.
    const ingredients = ["200 g flour", "2 eggs", "1 cup milk"];
    const steps = ["Whisk everything.", "Rest ten minutes.", "Fry thin."];
    await saveAs(page, "Vesk", { ...common, kind: "recipe", title, category: "Sweets", ingredients: ingredients.join("\n"), body: steps.join("\n"), favorite: false, tried: false, rating: 0, notes: "" });
    await page.goto("/kitchen");
    await choose(page, "Our kitchen", "Expanded grid");
    // Each top must lie strictly below the one before: 100, 124, 148 passes, while 100, 100, 124
    // fails because two texts share a line. A text that was not found leaves a gap, and comparing
    // with undefined is false, so that fails too.
    const rising = (tops: number[]) => tops.every((top, index) => index === 0 || top > tops[index - 1]!);
    const card = item(page, title).locator(".ve-collection-item-preview");
    // lineTops measures once and does not wait, so the last step must be on the card before it is
    // called. The reader gets the same treatment with the last ingredient.
    await expect(card).toContainText(steps[2]!);
    const cardTops = await lineTops(card, steps);
    expect(cardTops, `card lines ${cardTops.join(", ")}`).toHaveLength(3);
    expect(rising(cardTops), `card lines ${cardTops.join(", ")}`).toBe(true);

    await item(page, title).locator(".ve-collection-item-title").click();
    const reader = page.getByRole("dialog", { name: title });
    await expect(reader).toContainText(ingredients[2]!);
    // Ingredients and steps are measured apart, so the test does not fix which of them the reader
    // puts first or whether they stand side by side.
    for (const lines of [ingredients, steps]) {
      const tops = await lineTops(reader, lines);
      expect(tops, `reader lines ${tops.join(", ")}`).toHaveLength(3);
      expect(rising(tops), `reader lines ${tops.join(", ")}`).toBe(true);
    }
    await expectAccessible(page);
    await pictures(page, `recipe-reader-${width}`);
  });
}
