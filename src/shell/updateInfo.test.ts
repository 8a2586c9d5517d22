/*
 * Covers the manifest rules, the words and blocking of the install button, and the update check
 * inside the Android app. The first two parts call pure functions with tables of values. The last
 * loads a fake native host, scripts its answers and the page's fetch, and then imports the checks
 * module, with or without the updater plugin. The same manifest, version code 12, serves as the
 * valid base throughout.
 */
import { describe, expect, test } from "vitest";
import { loadNative } from "./testing/nativeHost.ts";
import { ANDROID_APP_ID, installBlocked, installLabel, parseUpdateInfo, type UpdateState } from "./updateInfo.ts";

/**
 * `downloadPath` contains the version code, so a case that changes one has to change the other to
 * stay valid.
 */
const MANIFEST = {
  appId: ANDROID_APP_ID,
  versionCode: 12,
  versionName: "1.2.0",
  downloadPath: "/android/Verelune-12.apk",
  sha256: "a".repeat(64),
  size: 1024,
  releaseNotes: "Faster sync.",
};

describe("the update manifest", () => {
  test("a valid manifest comes back unchanged, other keys kept", () => {
    const given = { ...MANIFEST, minSdk: 26 };
    // `toBe` compares identity: the parser returns the very object it was given, so unknown keys
    // such as `minSdk` survive.
    expect(parseUpdateInfo(given)).toBe(given);
  });

  // Each altered manifest breaks a single rule, so no other check can hide a missing one. That is
  // why the numeric version-code cases also adjust the path. The code "12" as text still produces
  // the matching path, which leaves only its type to refuse it.
  test.each([
    ["no object", null],
    ["a list", [MANIFEST]],
    ["another app", { ...MANIFEST, appId: "app.other" }],
    ["a version code above Android's limit", { ...MANIFEST, versionCode: 2_100_000_001, downloadPath: "/android/Verelune-2100000001.apk" }],
    ["a version code of 0", { ...MANIFEST, versionCode: 0, downloadPath: "/android/Verelune-0.apk" }],
    ["a fractional version code", { ...MANIFEST, versionCode: 12.5, downloadPath: "/android/Verelune-12.5.apk" }],
    ["a version code as text", { ...MANIFEST, versionCode: "12" }],
    ["a version name of two groups", { ...MANIFEST, versionName: "1.2" }],
    ["a version name with a leading letter", { ...MANIFEST, versionName: "v1.2.0" }],
    ["a version name with a line after it", { ...MANIFEST, versionName: "1.2.0\n" }],
    ["a download path of another version", { ...MANIFEST, downloadPath: "/android/Verelune-11.apk" }],
    ["a download path elsewhere", { ...MANIFEST, downloadPath: "https://elsewhere.test/android/Verelune-12.apk" }],
    ["an upper-case checksum", { ...MANIFEST, sha256: `${"a".repeat(63)}A` }],
    ["a short checksum", { ...MANIFEST, sha256: "a".repeat(63) }],
    ["a size of 0", { ...MANIFEST, size: 0 }],
    ["a size above 64 MiB", { ...MANIFEST, size: 67_108_865 }],
    ["release notes above 2000 units", { ...MANIFEST, releaseNotes: "x".repeat(2001) }],
    ["missing release notes", { ...MANIFEST, releaseNotes: undefined }],
  ])("%s is refused", (_case, value) => {
    expect(() => parseUpdateInfo(value)).toThrow("The update information is invalid.");
  });

  // The limits are inclusive: 64 MiB is 67,108,864 bytes and passes here, while one byte more is
  // refused above.
  test.each([
    ["the largest version code and size", { ...MANIFEST, versionCode: 2_100_000_000, downloadPath: "/android/Verelune-2100000000.apk", size: 67_108_864 }],
    ["empty release notes of markup", { ...MANIFEST, releaseNotes: "" }],
    ["2000 units of notes", { ...MANIFEST, releaseNotes: "x".repeat(2000) }],
  ])("%s passes", (_case, value) => {
    expect(parseUpdateInfo(value)).toBe(value);
  });
});

/**
 * The base is an idle build 11 with installation allowed; `fields` comes last, so a case names
 * only what differs.
 */
const state = (fields: Partial<UpdateState> = {}): UpdateState => ({ versionName: "1.1.0", versionCode: 11, automatic: false, canInstall: true, installing: false, error: "", ...fields });

// Being busy changes the dialog's label but not the panel's, though the button is blocked in both.
// A confirmation takes precedence over installing: even an empty object counts, so the button
// reads "Continue update" and works again.
test.each([
  { case: "idle with the updater", state: state(), busy: false, updater: true, dialog: "Install update", panel: "Install update", blocked: false },
  { case: "idle without it", state: state(), busy: false, updater: false, dialog: "Download update", panel: "Install update", blocked: false },
  { case: "busy", state: state(), busy: true, updater: true, dialog: "Please wait…", panel: "Install update", blocked: true },
  { case: "installing", state: state({ installing: true }), busy: false, updater: true, dialog: "Installing…", panel: "Installing…", blocked: true },
  { case: "waiting for a confirmation", state: state({ installing: true, confirmation: {} }), busy: false, updater: true, dialog: "Continue update", panel: "Continue update", blocked: false },
])("the install button when $case", ({ state, busy, updater, dialog, panel, blocked }) => {
  expect(installLabel("dialog", state, busy, updater)).toBe(dialog);
  expect(installLabel("panel", state, busy, updater)).toBe(panel);
  expect(installBlocked(state, busy)).toBe(blocked);
});

describe("checking inside the Android app", () => {
  // Text goes out as it is, so a case can answer with something that is not JSON; other bodies are
  // serialized.
  const manifestAnswer = (body: unknown, status = 200) => new Response(typeof body === "string" ? body : JSON.stringify(body), { status });

  // Against the manifest's 12, only build 11 gets `latest`: the comparison is strict, so an equal
  // or later build is offered nothing. The host gives the build as text, and the state carries it
  // as a number.
  test.each([
    { case: "a newer build", build: "11", latest: true },
    { case: "the same build", build: "12", latest: false },
    { case: "a later build", build: "13", latest: false },
  ])("without the updater, $case is compared with the manifest", async ({ build, latest }) => {
    const native = await loadNative();
    native.host.answer("App.getInfo", () => ({ version: "1.1.0", build, id: ANDROID_APP_ID, name: "Verelune" }));
    native.page.fetch.mockResolvedValue(manifestAnswer(MANIFEST));
    const checks = await import("./updateChecks.ts");
    const found = await checks.checkForUpdate();
    expect(found).toEqual({ versionName: "1.1.0", versionCode: Number(build), automatic: false, canInstall: false, installing: false, error: "", ...(latest ? { latest: MANIFEST } : {}) });
    expect(native.page.fetch).toHaveBeenCalledWith("/android/latest.json", { cache: "no-store", credentials: "same-origin" });
  });

  // The first three cases fail while fetching, where every error becomes the same sentence. The
  // 404 carries a valid manifest, so only its status can refuse it. The broken manifest is fetched
  // normally and fails later in the parser, which has its own sentence.
  test.each([
    { case: "a failed answer", answer: () => Promise.resolve(manifestAnswer(MANIFEST, 404)), message: "Could not check for updates. Try again." },
    { case: "a page that is not JSON", answer: () => Promise.resolve(manifestAnswer("<html>")), message: "Could not check for updates. Try again." },
    { case: "no connection", answer: () => Promise.reject(new TypeError("Failed to fetch")), message: "Could not check for updates. Try again." },
    { case: "a broken manifest", answer: () => Promise.resolve(manifestAnswer({ ...MANIFEST, size: 0 })), message: "The update information is invalid." },
  ])("without the updater, $case fails with its sentence", async ({ answer, message }) => {
    const native = await loadNative();
    native.host.answer("App.getInfo", () => ({ version: "1.1.0", build: "11" }));
    native.page.fetch.mockImplementation(answer);
    const checks = await import("./updateChecks.ts");
    await expect(checks.checkForUpdate()).rejects.toThrow(message);
  });

  test("with the updater, checks, installs and automatic updates go to it, and turning on asks to show notifications first", async () => {
    const native = await loadNative({ plugins: ["Updater"] });
    native.host.answer("Updater.check", () => state({ latest: MANIFEST }));
    // The permission request is made to fail, to show that automatic updates are turned on
    // regardless.
    native.host.answer("LocalNotifications.requestPermissions", () => Promise.reject(new Error("refused")));
    const checks = await import("./updateChecks.ts");
    expect(checks.hasUpdater()).toBe(true);
    expect(await checks.checkForUpdate()).toEqual(state({ latest: MANIFEST }));
    await checks.setAutomaticUpdates(true);
    await checks.setAutomaticUpdates(false);
    await checks.installUpdate();
    // One permission request for two `setAutomatic` calls: turning off does not ask. The list also
    // fixes the order, with the request before the setting.
    expect(native.host.names()).toEqual(["Updater.check", "LocalNotifications.requestPermissions", "Updater.setAutomatic", "Updater.setAutomatic", "Updater.install"]);
    expect(native.host.optionsOf("Updater.setAutomatic")).toEqual([{ enabled: true }, { enabled: false }]);
    // With the updater present the manifest is not fetched at all; the plugin's own answer is
    // returned.
    expect(native.page.fetch).not.toHaveBeenCalled();
  });
});
