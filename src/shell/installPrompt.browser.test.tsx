/*
 * Drives the install buttons in a real browser page by dispatching the events a browser would
 * send. The provider is mounted first, then a made-up prompt is offered, and the tests follow what
 * the button and the help text do after each press or event. The remaining cases replace the
 * display-mode query or set the Android shell's global before mounting, and undo that afterwards.
 */
import { afterEach, expect, test, vi } from "vitest";
import { render } from "vitest-browser-react";
import { page } from "vitest/browser";
import { InstallActions, INSTALL_HELP } from "./InstallActions.tsx";
import { InstallPromptProvider } from "./installPrompt.tsx";
import "../index.css";

/** A synthetic install prompt whose choice is `outcome`, or whose showing fails. */
function offerPrompt(outcome: "accepted" | "dismissed" | "fails") {
  // Must be cancelable: otherwise preventDefault has no effect and defaultPrevented would stay
  // false.
  const event = new Event("beforeinstallprompt", { cancelable: true });
  const prompt = vi.fn(async () => {
    if (outcome === "fails") throw new Error("not allowed");
  });
  // A plain Event has neither member, so both are added before dispatch, when listeners first see
  // it.
  Object.assign(event, { prompt, userChoice: Promise.resolve({ outcome }) });
  window.dispatchEvent(event);
  return { event, prompt };
}

/**
 * Functions rather than stored results, so each use looks at the page as it is then.
 */
const homeScreen = () => page.getByRole("button", { name: "Add website to Home Screen" });
const help = () => page.getByText(INSTALL_HELP);

const mount = () =>
  render(
    <InstallPromptProvider>
      <InstallActions />
    </InstallPromptProvider>,
  );

afterEach(() => {
  vi.restoreAllMocks();
});

test.each([
  { outcome: "accepted" as const, buttonStays: false, helpShown: false },
  { outcome: "dismissed" as const, buttonStays: true, helpShown: false },
  { outcome: "fails" as const, buttonStays: true, helpShown: true },
])("an offered prompt that is $outcome is shown once; the button stays: $buttonStays", async ({ outcome, buttonStays, helpShown }) => {
  // Mounted before the offer, because an event dispatched with nobody listening is lost.
  await mount();
  const { event, prompt } = offerPrompt(outcome);
  // Dispatch is synchronous, so the listener has already run and the result can be read at once.
  expect(event.defaultPrevented).toBe(true);
  await homeScreen().click();
  expect(prompt).toHaveBeenCalledTimes(1);
  if (buttonStays) await expect.element(homeScreen()).toBeVisible();
  else await expect.element(homeScreen()).not.toBeInTheDocument();
  if (helpShown) await expect.element(help()).toBeVisible();
  else expect(help().query()).toBeNull();
  expect(page.getByRole("link", { name: "Download Android APK" }).query()).not.toBeNull();

  if (outcome === "dismissed") {
    // The dismissed prompt is gone: the next press shows the help text.
    await homeScreen().click();
    // Still one call: the second press did not reuse the spent prompt.
    expect(prompt).toHaveBeenCalledTimes(1);
    await expect.element(help()).toBeVisible();
  }
});

test("without a prompt the button shows the help text, then hides it; an event without a prompt is not kept", async () => {
  await mount();
  const fake = new Event("beforeinstallprompt", { cancelable: true });
  window.dispatchEvent(fake);
  // Left unprevented, so the browser's own handling of an event that cannot be used goes ahead.
  expect(fake.defaultPrevented).toBe(false);
  await homeScreen().click();
  await expect.element(help()).toBeVisible();
  await expect.element(help()).toHaveAttribute("role", "status");
  await homeScreen().click();
  await expect.element(help()).not.toBeInTheDocument();
});

// The help text is opened first so that its removal, and not just the button's, is observed.
test("installing through the browser's own menu removes the button and the help text at once", async () => {
  await mount();
  await homeScreen().click();
  await expect.element(help()).toBeVisible();
  window.dispatchEvent(new Event("appinstalled"));
  await expect.element(homeScreen()).not.toBeInTheDocument();
  await expect.element(help()).not.toBeInTheDocument();
});

test("an installed web application offers only the package", async () => {
  // Keeps the real function, bound to window, before the spy replaces it; queries other than the
  // standalone one still go through it.
  const matchMedia = window.matchMedia.bind(window);
  vi.spyOn(window, "matchMedia").mockImplementation((query) => (query === "(display-mode: standalone)" ? ({ matches: true } as MediaQueryList) : matchMedia(query)));
  await mount();
  await expect.element(page.getByRole("link", { name: "Download Android APK" })).toBeVisible();
  expect(homeScreen().query()).toBeNull();
});

test("inside the Android app nothing is shown", async () => {
  const shell = window as { CapacitorCustomPlatform?: { name: string } };
  // Set before mounting, so the first render already runs as the Android app.
  shell.CapacitorCustomPlatform = { name: "android" };
  try {
    const screen = await mount();
    expect(screen.container.querySelector(".ve-install")).toBeNull();
  } finally {
    // The global outlives the test, so it is removed even when the expectation fails.
    delete shell.CapacitorCustomPlatform;
  }
});
