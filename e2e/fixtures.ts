// Each test signs in on its own, through the development server's test controls.
import { expect, test as base, type BrowserContext, type Locator, type Page } from "@playwright/test";

type Person = "Vesk" | "Marou";

export async function signIn(page: Page, person: Person | null = "Vesk"): Promise<void> {
  const answer = await page.request.post("/__test/sign-in", { data: { person } });
  if (!answer.ok()) throw new Error(`sign-in answered ${answer.status()}`);
  // The device remembers the profile it chose; a fresh context has none.
  if (person) await page.addInitScript((chosen) => localStorage.setItem("verelun:person", chosen), person);
}

/** A change made by the other device, applied by the server as that profile. */
export async function changeAs(page: Page, person: Person, request: object): Promise<void> {
  const answer = await page.request.post("/__test/change", { data: { person, request } });
  if (!answer.ok()) throw new Error(`change answered ${answer.status()}: ${await answer.text()}`);
}

/** Every console line in which the browser reports a Content-Security-Policy refusal. */
function watchPolicy(context: BrowserContext, seen: string[]): void {
  context.on("console", (message) => {
    if (/Content Security Policy/i.test(message.text())) seen.push(message.text());
  });
}

/** Every test fails when a page of any of its browser contexts broke the server's policy. */
export const test = base.extend<{ policyWatch: void }>({
  policyWatch: [
    async ({ context, browser }, use) => {
      const seen: string[] = [];
      watchPolicy(context, seen);
      const newContext = browser.newContext.bind(browser);
      browser.newContext = async (options) => {
        const made = await newContext(options);
        watchPolicy(made, seen);
        return made;
      };
      await use();
      browser.newContext = newContext;
      expect(seen, "Content-Security-Policy violations").toEqual([]);
    },
    { auto: true },
  ],
});
export { expect };

/** The page's WCAG 2.1 A and AA scan: no serious or critical violation. */
export async function expectAccessible(page: Page, include?: string): Promise<void> {
  const { default: AxeBuilder } = await import("@axe-core/playwright");
  let builder = new AxeBuilder({ page }).withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"]);
  if (include) builder = builder.include(include);
  const { violations } = await builder.analyze();
  const grave = violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(" ")).join(", ")}`);
  if (grave.length > 0) throw new Error(`accessibility violations:\n${grave.join("\n")}`);
}

/** A picture for looking at a screen, written only when VERELUNE_SHOTS names a folder. */
export async function shot(target: Page | Locator, name: string, options: { fullPage?: boolean } = {}): Promise<void> {
  const folder = process.env.VERELUNE_SHOTS;
  if (!folder) return;
  await target.screenshot({ path: `${folder}/${name}.png`, ...options });
}
