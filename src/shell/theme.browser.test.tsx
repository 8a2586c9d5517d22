/*
 * Runs the theme code in a real browser, checking the root element, the theme-colour entry and
 * localStorage after each step. Some tests call the functions directly; the others render `Probe`,
 * which shows the hook's preference and offers two choices. The tests share one document, so the
 * hooks around them renew the theme-colour entry, the storage and the emulated colour scheme.
 */
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { render } from "vitest-browser-react";
import { cdp } from "vitest/browser";
import { THEME_STORAGE_KEY, applyTheme, initTheme, readThemePreference, useThemePreference } from "./theme.ts";

const root = document.documentElement;
const meta = () => document.querySelector('meta[name="theme-color"]');

async function colourScheme(value: "dark" | "light") {
  await cdp().send("Emulation.setEmulatedMedia", { features: [{ name: "prefers-color-scheme", value }] });
}

function Probe() {
  const { preference, chooseTheme } = useThemePreference();
  return (
    <>
      <p>{`preference=${preference}`}</p>
      <button onClick={() => chooseTheme("dark")}>dark</button>
      <button onClick={() => chooseTheme("light")}>light</button>
    </>
  );
}

// The emulated scheme belongs to the browser page, not to a test, so it is set back to light here;
// a test that ended in dark would otherwise change what "system" means in the next one.
beforeEach(async () => {
  localStorage.clear();
  const entry = document.createElement("meta");
  entry.name = "theme-color";
  entry.content = "#FFFFFF";
  document.head.append(entry);
  await colourScheme("light");
});

afterEach(() => {
  vi.restoreAllMocks();
  meta()?.remove();
  localStorage.clear();
});

test("applying writes the resolved theme, the preference, the class and the theme colour", () => {
  expect(applyTheme("system", true)).toBe("dark");
  expect(root.dataset.theme).toBe("dark");
  expect(root.dataset.themePreference).toBe("system");
  expect(root.classList.contains("dark")).toBe(true);
  expect(meta()?.getAttribute("content")).toBe("#121212");

  // The device still prefers dark here, so this shows that an explicit choice wins over it.
  expect(applyTheme("light", true)).toBe("light");
  expect(root.classList.contains("dark")).toBe(false);
  expect(meta()?.getAttribute("content")).toBe("#FFFFFF");
});

test("without a theme-colour entry the rest is still applied", () => {
  meta()?.remove();
  expect(applyTheme("dark")).toBe("dark");
  expect(root.dataset.theme).toBe("dark");
});

test("start-up applies the stored choice; other stored texts read as system", async () => {
  localStorage.setItem(THEME_STORAGE_KEY, "dark");
  initTheme();
  expect(root.dataset.theme).toBe("dark");
  localStorage.setItem(THEME_STORAGE_KEY, "Dark");
  expect(readThemePreference()).toBe("system");
  // The root is already dark from the first `initTheme`, so the theme alone would not prove that
  // the second call did anything. The preference changing from "dark" to "system" does.
  await colourScheme("dark");
  initTheme();
  expect(root.dataset.theme).toBe("dark");
  expect(root.dataset.themePreference).toBe("system");
});

test("with system, a switch of the device's scheme is followed at once", async () => {
  const screen = await render(<Probe />);
  await expect.element(screen.getByText("preference=system")).toBeInTheDocument();
  expect(root.dataset.theme).toBe("light");
  await colourScheme("dark");
  await vi.waitFor(() => expect(root.classList.contains("dark")).toBe(true));
  expect(root.dataset.theme).toBe("dark");
  expect(meta()?.getAttribute("content")).toBe("#121212");
  expect(root.dataset.themePreference).toBe("system");
  await screen.unmount();
  await colourScheme("light");
  // Nothing observable marks a change that is ignored, so the test gives a leftover listener 50 ms
  // to act. The device is light by now; a root that stays dark means nobody followed it.
  await new Promise((resolve) => setTimeout(resolve, 50));
  // Unmounted: no longer followed.
  expect(root.dataset.theme).toBe("dark");
});

test("a choice is stored and applied; another tab's change and removal are followed", async () => {
  const screen = await render(<Probe />);
  await screen.getByRole("button", { name: "dark" }).click();
  expect(localStorage.getItem(THEME_STORAGE_KEY)).toBe("dark");
  expect(root.dataset.theme).toBe("dark");

  // A window gets no storage event for its own writes. A same-origin iframe shares the storage but
  // is another window, so its writes reach this page as another tab's would.
  const other = document.createElement("iframe");
  document.body.append(other);
  const otherStorage = other.contentWindow!.localStorage;
  otherStorage.setItem(THEME_STORAGE_KEY, "light");
  await expect.element(screen.getByText("preference=light")).toBeInTheDocument();
  expect(root.dataset.theme).toBe("light");

  otherStorage.setItem(THEME_STORAGE_KEY, "dark");
  await expect.element(screen.getByText("preference=dark")).toBeInTheDocument();
  // Removal arrives as an event whose `newValue` is null, which normalizes to "system".
  otherStorage.removeItem(THEME_STORAGE_KEY);
  await expect.element(screen.getByText("preference=system")).toBeInTheDocument();
  other.remove();
});

test("with storage unavailable the choice holds for this page and a reload reads system", async () => {
  // The methods live on the prototype, so the spies go there rather than on `localStorage` itself.
  vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
    throw new DOMException("denied", "SecurityError");
  });
  vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
    throw new DOMException("denied", "SecurityError");
  });
  const screen = await render(<Probe />);
  await expect.element(screen.getByText("preference=system")).toBeInTheDocument();
  await screen.getByRole("button", { name: "dark" }).click();
  expect(root.dataset.theme).toBe("dark");
  // Reading again stands in for a reload: the choice lives only in the component's state and on
  // the root, so a fresh read falls back to "system".
  expect(readThemePreference()).toBe("system");
});
