/*
 * Renders the updates panel inside its providers in a real browser and checks what a person sees
 * in three settings: a plain browser, the Android app without the updater plugin, and the app with
 * it. Each test first sets up the fake host and the manifest answer, then mounts, because a check
 * for updates starts on mounting. The host, the manifest and the global platform marks are shared
 * by the tests and put back after each one. Later checks are set off by a `visibilitychange` event
 * or by the Check for updates button.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { render } from "vitest-browser-react";
import { page, userEvent } from "vitest/browser";
import { closeTopOverlay } from "../ui/back.ts";
import { AppUpdateProvider } from "./appUpdate.tsx";
import { AppUpdatesPanel } from "./AppUpdatesPanel.tsx";
import { InstallPromptProvider } from "./installPrompt.tsx";
import { setNativeEnvironment } from "./nativeEnvironment.ts";
import { setNativePlatform, type UpdateState } from "./nativePlatform.ts";
import { deferred, fakeHost, type FakeHost } from "./testing/nativeHost.ts";
import { ANDROID_APP_ID } from "./updateInfo.ts";
import "../index.css";

/**
 * A valid manifest one build above the installed one, 12 against 11, so it counts as an update by
 * default. Tests that change `versionCode` change the number in `downloadPath` with it. The notes
 * contain markup on purpose, for the test that they are shown as text.
 */
const MANIFEST = {
  appId: ANDROID_APP_ID,
  versionCode: 12,
  versionName: "1.2.0",
  downloadPath: "/android/Verelune-12.apk",
  sha256: "b".repeat(64),
  size: 2048,
  releaseNotes: "<b>Faster</b> sync\nFewer taps",
};
/**
 * An answer of the updater plugin for installed build 11. It has no `latest`, so by itself it
 * announces no update; tests add that field when one should be found.
 */
const state = (fields: Partial<UpdateState> = {}): UpdateState => ({ versionName: "1.1.0", versionCode: 11, automatic: false, canInstall: true, installing: false, error: "", ...fields });

const shell = window as { CapacitorCustomPlatform?: { name: string } };
let host: FakeHost;
let manifest: () => Promise<Response>;

/**
 * Makes the page look like the Android app. Call it before `mount`, which already reads the
 * platform. Without "Updater" among the plugins the app falls back to the manifest and the
 * download page. The build is the string "11", to be compared with the manifest's number 12.
 */
function inTheApp({ plugins = [] as string[] } = {}) {
  shell.CapacitorCustomPlatform = { name: "android" };
  host = fakeHost({ plugins });
  host.answer("App.getInfo", () => ({ version: "1.1.0", build: "11" }));
  setNativePlatform(host.platform);
}

/**
 * Mounting already starts a check inside the app, so the host, the manifest and any fake fetch
 * must be in place before this is called.
 */
const mount = () =>
  render(
    <InstallPromptProvider>
      <AppUpdateProvider>
        <AppUpdatesPanel />
      </AppUpdateProvider>
    </InstallPromptProvider>,
  );

/**
 * Searched for in the whole page and not in the rendered container, since a dialog may be attached
 * elsewhere in the document.
 */
const dialog = () => page.getByRole("dialog", { name: "An update is ready" });

beforeEach(() => {
  manifest = async () => new Response(JSON.stringify(MANIFEST));
  // The fake fetch looks up `manifest` at the moment of the call, so a test can replace the
  // variable midway and the next check gets the new answer.
  setNativeEnvironment({ fetch: (async () => manifest()) as typeof fetch, origin: () => "https://verelune.test" });
});

// The platform mark sits on `window` and the other two in module state, so they would outlast a
// test and turn a later browser test into an app test.
afterEach(() => {
  delete shell.CapacitorCustomPlatform;
  setNativePlatform(null);
  setNativeEnvironment(null);
  vi.restoreAllMocks();
});

describe("in a browser", () => {
  test("the section offers the package and the home-screen install, and no update is looked for", async () => {
    const fetch = vi.fn();
    // Replaces the fetch from `beforeEach` with a bare mock, which makes any check for updates in
    // a browser visible as a call.
    setNativeEnvironment({ fetch });
    const screen = await mount();
    await expect.element(screen.getByRole("heading", { name: "Android app" })).toBeVisible();
    await expect.element(screen.getByText("Take your shared space with you. Download the APK and open it on your Android phone.")).toBeVisible();
    await expect.element(screen.getByRole("link", { name: "Download Android APK" })).toHaveAttribute("href", "/api/android/download");
    await expect.element(screen.getByRole("button", { name: "Add website to Home Screen" })).toBeVisible();
    expect(fetch).not.toHaveBeenCalled();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });
});

describe("inside the Android app without the updater", () => {
  test("a newer build opens the dialog with its notes as text; its button opens the download page outside the app", async () => {
    inTheApp();
    // Keeps the test from opening a real tab. Null is also what `window.open` returns when
    // "noopener" is given.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    await mount();
    await expect.element(dialog()).toBeVisible();
    await expect.element(dialog().getByText("Verelune 1.2.0. Your sign-in, drafts, and shared records stay in place.")).toBeVisible();
    await expect.element(dialog().getByText("<b>Faster</b> sync", { exact: false })).toBeVisible();
    // Had the notes been inserted as HTML, "<b>Faster</b>" would have produced this element.
    expect(document.querySelector('[role="dialog"] b')).toBeNull();
    await expect.element(dialog().getByText("Install this update from the website once to enable updates inside the app.")).toBeVisible();
    expect(document.querySelector('[role="dialog"] [role="checkbox"]')).toBeNull();

    await dialog().getByRole("button", { name: "Download update" }).click();
    expect(open).toHaveBeenCalledWith("https://verelune.test/api/android/download", "_blank", "noopener,noreferrer");
    // With the plugin absent, the button must go through `window.open` alone and send nothing to
    // the updater.
    expect(host.names("Updater.")).toEqual([]);
  });

  test("Later keeps the dialog closed for that version until Check for updates, which finds it again", async () => {
    inTheApp();
    const screen = await mount();
    await expect.element(screen.getByText("Installed version 1.1.0.")).toBeVisible();
    await dialog().getByRole("button", { name: "Later" }).click();
    await expect.element(dialog()).not.toBeInTheDocument();
    await expect.element(screen.getByText("Version 1.2.0 is ready.")).toBeVisible();
    await expect.element(screen.getByRole("button", { name: "Install update" })).toBeVisible();

    // A return to the foreground checks silently: the dismissed version stays closed.
    let checks = 0;
    // Swapped in after the first check is done, so the counter starts at the silent one.
    manifest = async () => {
      checks += 1;
      return new Response(JSON.stringify(MANIFEST));
    };
    document.dispatchEvent(new Event("visibilitychange"));
    await expect.poll(() => checks).toBe(1);
    // The counter rises when the request starts, before its answer is handled. Since a dialog that
    // stays closed gives nothing to wait for, this pause leaves time for one to open by mistake.
    await new Promise((done) => setTimeout(done, 50));
    await expect.element(dialog()).not.toBeInTheDocument();

    // A silent check that finds a higher version opens the dialog again.
    manifest = async () => new Response(JSON.stringify({ ...MANIFEST, versionCode: 13, versionName: "1.3.0", downloadPath: "/android/Verelune-13.apk" }));
    // Build 13 is above the dismissed 12, so the dismissal no longer covers it.
    document.dispatchEvent(new Event("visibilitychange"));
    await expect.element(dialog().getByText("Verelune 1.3.0. Your sign-in, drafts, and shared records stay in place.")).toBeVisible();
    await dialog().getByRole("button", { name: "Later" }).click();

    // Version 1.3.0 was dismissed just above. A check the person asks for opens the dialog all the
    // same, while a silent one would keep it closed.
    await screen.getByRole("button", { name: "Check for updates" }).click();
    await expect.element(dialog()).toBeVisible();
    await expect.element(dialog().getByRole("status")).toHaveTextContent("An update is ready.");
  });

  test("a silent check that fails keeps the state it had and says nothing", async () => {
    inTheApp();
    const screen = await mount();
    await dialog().getByRole("button", { name: "Later" }).click();
    let failed = 0;
    manifest = async () => {
      failed += 1;
      throw new TypeError("Failed to fetch");
    };
    // The first check succeeded and found 1.2.0; this one fails. The version must stay on the
    // panel and no status line may appear, as nobody asked for this check.
    document.dispatchEvent(new Event("visibilitychange"));
    await expect.poll(() => failed).toBe(1);
    await new Promise((done) => setTimeout(done, 50));
    await expect.element(screen.getByText("Version 1.2.0 is ready.")).toBeVisible();
    expect(screen.container.querySelector('[role="status"]')).toBeNull();
  });

  // In the first case the offered build equals the installed 11, so it is not newer. In the last,
  // the checksum differs from the valid one in letter case alone, and that is enough to reject the
  // manifest.
  test.each([
    { case: "the same build", answer: async () => new Response(JSON.stringify({ ...MANIFEST, versionCode: 11, downloadPath: "/android/Verelune-11.apk" })), message: "You have the latest Android app." },
    { case: "a failed answer", answer: async () => new Response("gone", { status: 404 }), message: "Could not check for updates. Try again." },
    { case: "a broken manifest", answer: async () => new Response(JSON.stringify({ ...MANIFEST, sha256: "B".repeat(64) })), message: "The update information is invalid." },
  ])("a visible check finding $case says so, and no dialog opens", async ({ answer, message }) => {
    inTheApp();
    // Set before mounting, so the opening check gets the same answer. Its outcome stays silent;
    // the message comes from pressing the button.
    manifest = answer;
    const screen = await mount();
    // The opening check may still be running or already be over at this point, so either text is
    // accepted.
    await expect.element(screen.getByText("Installed version 1.1.0.").or(screen.getByText("Checking your Android app…"))).toBeVisible();
    await screen.getByRole("button", { name: "Check for updates" }).click();
    await expect.element(screen.getByRole("status")).toHaveTextContent(message);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });
});

describe("inside the Android app with the updater", () => {
  test("the stored state shows at once; installing holds the dialog open until the updater answers", async () => {
    inTheApp({ plugins: ["Updater"] });
    host.answer("Updater.getState", () => state());
    host.answer("Updater.check", () => state({ latest: MANIFEST }));
    // A promise the test settles itself. It holds the install call open, so that the state between
    // the press and the updater's answer can be examined.
    const installing = deferred<UpdateState>();
    host.answer("Updater.install", () => installing.promise);
    await mount();
    await expect.element(dialog()).toBeVisible();
    await dialog().getByRole("button", { name: "Install update" }).click();

    await expect.element(dialog().getByRole("button", { name: "Please wait…" })).toBeDisabled();
    await expect.element(dialog().getByRole("button", { name: "Later" })).toBeDisabled();
    await expect.element(dialog().getByRole("status")).toHaveTextContent("Preparing the update. Keep the app open.");
    // While the call is pending every way out is tried: there is no close button, Later is
    // disabled, and neither Escape nor Back may close the dialog.
    expect(document.querySelector('[data-slot="dialog-close"]')).toBeNull();
    await userEvent.keyboard("{Escape}");
    closeTopOverlay();
    await expect.element(dialog()).toBeVisible();

    // The call has now returned but `installing` is true, so the buttons stay disabled and the
    // label moves from "Please wait…" to "Installing…".
    installing.resolve(state({ installing: true, latest: MANIFEST }));
    await expect.element(dialog().getByRole("status")).toHaveTextContent("Installing the update. Android may close the app; reopen it when the update finishes.");
    await expect.element(dialog().getByRole("button", { name: "Installing…" })).toBeDisabled();
    await expect.element(page.getByRole("button", { name: "Installing…" }).nth(0)).toBeDisabled();
    // The exact list also proves the order, stored state before check, and that the blocked
    // attempts to close caused no second call.
    expect(host.names("Updater.")).toEqual(["Updater.getState", "Updater.check", "Updater.install"]);
  });

  test("a confirmation enables both install buttons as Continue update; Back closes the dialog when idle", async () => {
    inTheApp({ plugins: ["Updater"] });
    // `installing` is true here too, yet the pending `confirmation` takes precedence and enables
    // the buttons, because the person has to act before Android goes on.
    host.answer("Updater.check", () => state({ installing: true, confirmation: { id: 1 }, latest: MANIFEST }));
    const screen = await mount();
    await expect.element(dialog().getByRole("button", { name: "Continue update" })).toBeEnabled();
    await expect.element(screen.getByRole("button", { name: "Continue update" }).nth(0)).toBeEnabled();
    // The same Back call that was refused during the pending install closes the dialog here, where
    // no call is running.
    closeTopOverlay();
    await expect.element(dialog()).not.toBeInTheDocument();
  });

  // The updater's own message is shown when it has one; an `Error` with an empty message falls
  // back to the general sentence.
  test.each([
    { case: "on", tick: true, answer: () => state({ automatic: true }), message: "Automatic updates are enabled. Android may ask you to confirm an installation." },
    { case: "failing without a sentence", tick: true, answer: () => Promise.reject(new Error("")), message: "Could not change automatic updates. Try again." },
    { case: "failing with the updater's sentence", tick: true, answer: () => Promise.reject(new Error("Android refused.")), message: "Android refused." },
  ])("turning automatic updates $case", async ({ answer, message }) => {
    inTheApp({ plugins: ["Updater"] });
    host.answer("Updater.getState", () => state());
    host.answer("Updater.check", () => state());
    host.answer("Updater.setAutomatic", answer);
    const screen = await mount();
    const box = screen.getByRole("checkbox", { name: "Install future updates automatically" });
    await expect.element(box).toBeEnabled();
    await box.click();
    await expect.element(screen.getByRole("status")).toHaveTextContent(message);
    // Permission for notifications is asked before the setting is changed, and this holds for the
    // failing cases too. Checks and state reads are filtered out, since they are not part of what
    // the tick sets off.
    expect(host.names().filter((name) => !name.startsWith("Updater.check") && !name.startsWith("Updater.getState"))).toEqual(["LocalNotifications.requestPermissions", "Updater.setAutomatic"]);
  });

  test("an install failing without a sentence says so; the updater's own error shows when there is no message", async () => {
    inTheApp({ plugins: ["Updater"] });
    // The answer carries both an error and an update, so the error text shows on the panel while
    // the dialog still offers the install. The failed install then brings a message of its own.
    host.answer("Updater.check", () => state({ error: "Download interrupted.", latest: MANIFEST }));
    host.answer("Updater.install", () => Promise.reject(new Error("")));
    const screen = await mount();
    await expect.element(screen.getByText("Download interrupted.")).toBeVisible();
    await dialog().getByRole("button", { name: "Install update" }).click();
    await expect.element(dialog().getByRole("status")).toHaveTextContent("Could not install the update. Try again.");
  });
});
