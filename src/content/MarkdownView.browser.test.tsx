/*
 * Renders markdown bodies in a real browser and checks the DOM, styles and fonts that result. A
 * table of bodies with their checks covers elements, sanitizing, addresses and text direction;
 * separate groups cover wiki links, math and the layout of wide tables. Most tests go through one
 * helper that renders the view and returns its container, and a second helper that finds an
 * element or fails. Math tests wait for the typeset result, since KaTeX arrives after the first
 * drawing.
 */
import { describe, expect, it, vi } from "vitest";
import { render } from "vitest-browser-react";
import { userEvent } from "vitest/browser";
import type { Record } from "../records/index.ts";
import { MarkdownView } from "./MarkdownView.tsx";
import { noteRecord } from "./testing/records.ts";
import "../index.css";

/**
 * These notes overlap on purpose: `plans` and `unfiled` share the name "Plans", and `sourced` is
 * called "Other" but has a source path that ends in "Plans.md". The wiki link tests below depend
 * on which of them wins.
 */
const plans = noteRecord("Plans", "Trips");
const sourced = noteRecord("Other", "", { sourcePath: "Trips/Plans.md" });
const unfiled = noteRecord("Plans");
const trip = noteRecord("Trip (2024)");
const NOTES = [plans, unfiled, trip];
/**
 * An attachment address without its extension; the cases append ".pdf" or ".png" to get a link or
 * an image.
 */
const ATTACHMENT = "/api/verelun/attachment?path=0f8fad5b-d9cb-469f-a165-70867728950e%2F7c9e6679-7425-40de-944b-e07fc1f90ae7";

async function show(body: string, records: readonly Record[] = [], open?: (note: Record) => void) {
  const screen = await render(<MarkdownView body={body} records={records} open={open} />);
  // The container, not the view: a body with math replaces its first, untypeset tree.
  return screen.container;
}

type Check = (view: HTMLElement) => void;

/**
 * The selector is passed as the assertion's message, so a failure says what was not found. The
 * `expect` throws on null, which is what makes the `!` on the return valid.
 */
function one<E extends Element = HTMLAnchorElement>(view: Element, selector: string): E {
  const found = view.querySelector<E>(selector);
  expect(found, selector).not.toBeNull();
  return found!;
}

/**
 * Each entry is a title, a markdown body and a check on the rendered container. All of them run
 * with the same notes and an `open` that does nothing, so a wiki link that resolves would become a
 * button.
 */
const cases: [string, string, Check][] = [
  ["a ticked task item is a disabled ticked box, list classes dropped", "- [x] done\n- [ ] open", (view) => {
    const boxes = view.querySelectorAll<HTMLInputElement>("li > input[type=checkbox]");
    // The label of each box comes from the text of its item, so a screen reader hears more than an
    // unnamed checkbox.
    expect([...boxes].map((box) => [box.checked, box.disabled, box.getAttribute("aria-label")])).toEqual([[true, true, "done"], [false, true, "open"]]);
    expect(view.querySelector("[class*=task-list]")).toBeNull();
  }],
  ["a loose task list names its boxes too", "- [x] packed\n\n- [ ] bought", (view) => {
    // The blank line between the items makes the list loose, which puts each item's content in a
    // paragraph. The selector is therefore plain `input`, not a direct child of `li` as above.
    expect([...view.querySelectorAll("input")].map((box) => box.getAttribute("aria-label"))).toEqual(["packed", "bought"]);
  }],
  ["an ordered list keeps its first number", "3. Third\n4. Fourth", (view) => {
    expect(one(view, "ol").getAttribute("start")).toBe("3");
  }],
  ["a raw ordered list keeps start and reversed", '<ol start="5" reversed><li>a</li><li>b</li></ol>', (view) => {
    const list = one<HTMLOListElement>(view, "ol");
    expect([list.start, list.reversed]).toEqual([5, true]);
  }],
  ["raw table cells keep colspan and rowspan", '<table><tbody><tr><td colspan="2" rowspan="3">x</td></tr></tbody></table>', (view) => {
    const cell = one<HTMLTableCellElement>(view, "td");
    expect([cell.colSpan, cell.rowSpan]).toEqual([2, 3]);
    expect(cell.dataset.slot).toBe("table-cell");
  }],
  ["column alignment is not applied", "| a | b |\n|--:|:-:|\n| 1 | 2 |", (view) => {
    // The markers `--:` and `:-:` ask for right and centre alignment, which could appear as an
    // attribute or as a style, so both are looked for.
    expect(view.querySelectorAll("[align], [style]")).toHaveLength(0);
    expect(one(view, "table").dataset.slot).toBe("table");
    expect(one(view, "[data-slot=table-container] table")).toBeTruthy();
  }],
  ["a raw paragraph loses its alignment", '<p align="right">aligned</p>', (view) => {
    expect(one(view, "p").getAttribute("align")).toBeNull();
  }],
  ["a raw script disappears with its content", "<script>window.__ran = 1</script>\n\nafter", (view) => {
    // The element and its source text must both go: were only the tag dropped, the script's code
    // would show up in the text compared below.
    expect(view.querySelector("script")).toBeNull();
    expect(view.textContent?.trim()).toBe("after");
  }],
  ["a raw u element keeps only its text", "a <u>marked</u> word", (view) => {
    // Unlike the script above, a dropped `u` leaves its children in place.
    expect(view.querySelector("u")).toBeNull();
    expect(one(view, "p").textContent).toBe("a marked word");
  }],
  ["a javascript link keeps its text in an anchor without an address", "[x](javascript:alert(1))", (view) => {
    // `hasAttribute` tells a removed address from an empty one, since an empty `href` would still
    // be a link to the current page.
    const anchor = one(view, "a");
    expect([anchor.hasAttribute("href"), anchor.textContent]).toEqual([false, "x"]);
  }],
  ["a mailto link keeps its address and opens in a new window", "[mail](mailto:vesk@example.org)", (view) => {
    const anchor = one(view, "a");
    expect([anchor.getAttribute("href"), anchor.target, anchor.rel]).toEqual(["mailto:vesk@example.org", "_blank", "noreferrer noopener"]);
  }],
  ["literal web addresses become links", "see www.example.org and vesk@example.org", (view) => {
    expect([...view.querySelectorAll("a")].map((a) => a.getAttribute("href"))).toEqual(["http://www.example.org", "mailto:vesk@example.org"]);
  }],
  ["single and double tildes strike through", "~one~ and ~~two~~", (view) => {
    expect([...view.querySelectorAll("del")].map((d) => d.textContent)).toEqual(["one", "two"]);
  }],
  ["an attachment link downloads under its text", `[report](${ATTACHMENT}.pdf)`, (view) => {
    const anchor = one(view, "a");
    // The download name is the link's text, "report", and not the last part of the address.
    expect([anchor.getAttribute("href"), anchor.getAttribute("download"), anchor.textContent]).toEqual([`${ATTACHMENT}.pdf`, "report", "report"]);
  }],
  ["an attachment image without text is named Note attachment", `![](${ATTACHMENT}.png)`, (view) => {
    const image = one(view, "a[target=_blank] > img");
    expect([image.getAttribute("alt"), image.getAttribute("loading")]).toEqual(["Note attachment", "lazy"]);
    expect(one(view, "a").rel).toContain("noreferrer");
  }],
  ["an outside image is a reference that loads nothing", "![cat](https://example.org/cat.png)", (view) => {
    // With no `img` in the tree the browser has nothing to fetch; the reader sees only the
    // alternative text.
    expect(view.querySelector("img")).toBeNull();
    expect(one(view, "span.ve-muted").textContent).toBe("Image reference: cat");
  }],
  ["an outside image without text", "![](https://example.org/cat.png)", (view) => {
    expect(one(view, "span.ve-muted").textContent).toBe("Image reference: attachment");
  }],
  ["Arabic takes rtl and the language ar", "مرحبا بالعالم", (view) => {
    const paragraph = one(view, "p");
    expect([paragraph.dir, paragraph.lang]).toEqual(["rtl", "ar"]);
  }],
  ["Hebrew takes rtl without a language", "# שלום עולם", (view) => {
    const heading = one(view, "h1");
    expect([heading.dir, heading.hasAttribute("lang")]).toEqual(["rtl", false]);
  }],
  ["a paragraph opening with an Arabic link is rtl", "[مرحبا](https://example.org) and then English", (view) => {
    // The first strong letter decides, even inside a link, so the English that follows does not
    // change the result.
    expect(one(view, "p").dir).toBe("rtl");
  }],
  ["each block decides for itself", "English first\n\n- שלום\n- hello\n\n> مرحبا", (view) => {
    // Elements come back in document order. The list is rtl because its first item opens in
    // Hebrew, yet the item "hello" stays ltr, and the quote takes the direction of the paragraph
    // within it.
    expect([...view.querySelectorAll("p, li, ul, blockquote")].map((block) => `${block.tagName}:${block.getAttribute("dir")}`)).toEqual([
      "P:ltr",
      "UL:rtl",
      "LI:rtl",
      "LI:ltr",
      "BLOCKQUOTE:rtl",
      "P:rtl",
    ]);
  }],
  ["table cells take their own direction", "| name | اسم |\n|---|---|\n| 1 | שלום |", (view) => {
    // The cell holding "1" has no letter to decide by, so it gets "auto" and not a side.
    expect([...view.querySelectorAll("th, td")].map((cell) => cell.getAttribute("dir"))).toEqual(["ltr", "rtl", "auto", "rtl"]);
  }],
  ["unresolved wiki links are titled spans", "[[Nowhere]] and [[a|]] and [[]]", (view) => {
    expect(one(view, "span[title='Linked note not found']").textContent).toBe("Nowhere");
    // A link with an empty label or an empty target is not rewritten and stays as typed.
    expect(view.textContent).toContain("[[a|]] and [[]]");
  }],
  ["a malformed escape in a wiki target resolves to nothing", "[bad](#wiki-%E0%A4%A)", (view) => {
    // The last escape, `%A`, lacks a digit, so decoding it throws; the view has to survive that
    // and treat the link as unresolved.
    expect(one(view, "span[title='Linked note not found']").textContent).toBe("bad");
  }],
  ["raw ids and names get the prefix", '<a id="top" name="top">x</a>', (view) => {
    expect(view.querySelector("#top, [name=top]")).toBeNull();
  }],
];

describe("MarkdownView: body to DOM", () => {
  it.each(cases)("%s", async (_case, body, check) => {
    check(await show(body, NOTES, () => {}));
  });
});

describe("wiki links", () => {
  // Each row gives the body, the records, the note expected and the button's text. With both
  // "Plans" notes present, a leading slash picks the unfiled one, while the bare name picks the
  // first in the records. In the last row the link ends at the first "]]", so the label is "the
  // *trip* [2024" and one bracket is left outside.
  it.each([
    ["[[Plans]]", [plans], plans, "Plans"],
    ["[[Trips/Plans|see plans]]", [plans], plans, "see plans"],
    ["[[Trips/Plans|see plans]]", [sourced], sourced, "see plans"],
    ["[[Plans.md]]", [plans], plans, "Plans.md"],
    ["[[/Plans]]", [plans, unfiled], unfiled, "/Plans"],
    ["[[Plans]]", [plans, sourced, unfiled], plans, "Plans"],
    ["[[Trip (2024)]]", [trip], trip, "Trip (2024)"],
    ["[[Trip (2024)|the *trip* [2024]]]", [trip], trip, "the trip [2024"],
  ])("%s opens the right note", async (body, records, note, text) => {
    const open = vi.fn();
    const view = await show(body, records, open);
    const button = one(view, "button.ve-inline-link");
    expect([button.textContent, button.getAttribute("type")]).toEqual([text, "button"]);
    await userEvent.click(button);
    expect(open).toHaveBeenCalledExactlyOnceWith(note);
  });

  // Three ways to stay unresolved: nothing to open with, nothing to search, and a name that
  // differs only in case, which shows that matching is case-sensitive.
  it.each([
    ["without open", NOTES, undefined],
    ["with no records", [], () => {}],
    ["with another case", [noteRecord("plans")], () => {}],
  ])("[[Plans]] %s is a span", async (_case, records, open) => {
    const view = await show("[[Plans]]", records, open);
    expect(view.querySelector("button")).toBeNull();
    expect(one(view, "span[title='Linked note not found']").textContent).toBe("Plans");
  });
});

describe("math", () => {
  it("typesets inline and display math with KaTeX's fonts and a hidden MathML copy", async () => {
    const view = await show("Inline $a^2 + b^2$ here.\n\n$$\n\\frac{1}{2}\n$$\n\n```math\nx_1\n```");
    // One inline formula, one `$$` block and one `math` fence make three. The wait is needed
    // because the untypeset tree is shown until KaTeX has loaded.
    await vi.waitFor(() => expect(view.querySelectorAll(".katex")).toHaveLength(3), { timeout: 5000 });
    // Only the `$$` block and the fence are display math; the inline formula is not counted.
    expect(view.querySelectorAll(".katex-display")).toHaveLength(2);
    expect(view.querySelector("p > .katex, p .katex:not(.katex-display .katex)")).not.toBeNull();
    expect(view.querySelector("pre")).toBeNull();
    const mathml = one(view, ".katex-mathml");
    expect(mathml.querySelector("math annotation[encoding='application/x-tex']")?.textContent).toBe("a^2 + b^2");
    const hidden = getComputedStyle(mathml);
    expect([hidden.position, hidden.clipPath, hidden.width]).toEqual(["absolute", "inset(50%)", "1px"]);
    expect(getComputedStyle(one(view, ".katex")).fontFamily).toContain("KaTeX_Main");
    // `ready` settles once pending font loads are done, so the check that follows does not race
    // the download.
    await document.fonts.ready;
    expect(document.fonts.check("16px KaTeX_Main")).toBe(true);
  });

  it("a formula KaTeX refuses shows its source marked as an error, and the rest renders", async () => {
    // The doubled backslash is JavaScript escaping: the formula is `\frac{1}{`, whose second brace
    // is never closed.
    const view = await show("before $\\frac{1}{$ after\n\nnext");
    await vi.waitFor(() => expect(view.querySelector(".katex-error")).not.toBeNull(), { timeout: 5000 });
    expect(view.querySelector(".katex-error")?.textContent).toBe("\\frac{1}{");
    expect(view.textContent).toContain("next");
  });
});

describe("layout", () => {
  it("a wide table scrolls sideways inside a narrow message", async () => {
    // The same helper builds the header, the `---` delimiter line and the data line, so all three
    // have 12 cells, as a GFM table needs.
    const row = (cell: string) => `| ${Array.from({ length: 12 }, () => cell).join(" | ")} |`;
    const body = [row("heading"), row("---"), row("a long cell value")].join("\n");
    // Rendered directly and not through `show`, because the view needs a parent of fixed width.
    const screen = await render(
      <div style={{ width: 240 }} data-testid="bubble">
        <MarkdownView body={body} />
      </div>,
    );
    const bubble = screen.container.querySelector<HTMLElement>("[data-testid=bubble]")!;
    const container = one(bubble, "[data-slot=table-container]");
    expect(container.clientWidth).toBeLessThanOrEqual(240);
    // The container's content is wider than its box while the bubble's is not, so the overflow is
    // taken up by the table's own scroller and does not push the message wider.
    expect(container.scrollWidth).toBeGreaterThan(container.clientWidth);
    expect(bubble.scrollWidth).toBeLessThanOrEqual(240);
    expect(getComputedStyle(container).overflowX).toBe("auto");
  });
});
