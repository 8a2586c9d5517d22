/*
 * Drives the native start-up against a fake host and a fake page. A test loads the modules with
 * `loadNative`, starts what it needs, emits host events and then reads the recorded host calls or
 * the page's own counters. The start-up guard and the colour counter live in module variables, so
 * the tests depend on each load giving fresh modules. Much of the start-up runs in promise steps,
 * which `settle` lets finish before the calls are read.
 */
import { describe, expect, test } from "vitest";
import { NATIVE_REMINDERS_KEY } from "../device/constants.ts";
import { deferred, loadNative, settle, snapshotOf, TEST_ORIGIN } from "./testing/nativeHost.ts";

/**
 * One id is in lower case and the other in upper case; the message address check accepts both and
 * keeps the case as written.
 */
const RECORD = "6f1c2a9e-0b3d-4c5e-8f7a-1b2c3d4e5f60";
const MESSAGE = "A1B2C3D4-E5F6-4789-9ABC-DEF012345678";

describe("on the web", () => {
  test("nothing native runs and no host operation is called", async () => {
    const native = await loadNative({ native: false });
    native.app.installNativeBridge();
    native.app.startNativeApp();
    native.session.syncNativeSession(snapshotOf("Vesk"));
    // The web still gets a callable unsubscribe function, so callers need no platform check of
    // their own.
    const unsubscribe = native.app.onNativeAppStateChange(() => {});
    unsubscribe();
    await native.files.clearNativeFiles();
    await native.reminders.scheduleNativeReminders();
    expect(await native.reminders.exactRemindersAllowed()).toBe(false);
    expect(native.app.nativeBackButton()).toBeNull();
    expect(native.platform.updaterAvailable()).toBe(false);
    // The start-up defers its host calls to promise steps, so an empty call list proves something
    // only after these have run.
    await settle();

    expect(native.device.isNativeApp()).toBe(false);
    expect(native.host.calls).toEqual([]);
    expect(native.page.attributes.size).toBe(0);
    expect(native.page.storage.length).toBe(0);
  });
});

describe("inside the Android app", () => {
  test("the data layer's calls reach the native session once the bridge is installed", async () => {
    const native = await loadNative();
    native.app.installNativeBridge();
    expect(native.device.isNativeApp()).toBe(true);
    // This goes through the data layer's own entry, not the native module, so the person arrives
    // only if the bridge was handed over.
    native.device.syncNativeSession(snapshotOf("Marou"));
    expect(native.state.messagePerson).toBe("Marou");
  });

  test("the start-up marks the page and sets up the listeners once", async () => {
    const native = await loadNative();
    native.app.startNativeApp();
    // The second call returns at the `started` flag. Without it every listener would be added
    // twice and one tap would be handled twice.
    native.app.startNativeApp();
    await settle();
    expect(native.page.attributes.get("data-native-app")).toBe("android");
    expect(native.host.optionsOf("PushNotifications.addListener")).toEqual(["registration", "registrationError", "pushNotificationReceived", "pushNotificationActionPerformed"]);
    // The Back button is absent here because its listener is added through `nativeBackButton`, not
    // by the start-up.
    expect(native.host.optionsOf("App.addListener")).toEqual(["appStateChange"]);
    expect(native.host.optionsOf("LocalNotifications.addListener")).toEqual(["localNotificationActionPerformed"]);
  });

  test("the system bars and the window follow the theme, at start and on every class change", async () => {
    const native = await loadNative();
    native.app.startNativeApp();
    await settle();
    native.page.setDark(true);
    await settle();
    // The first entry comes from the start-up's own colouring step, the second from the observer
    // of the root element's class.
    expect(native.host.optionsOf("StatusBar.setStyle")).toEqual([{ style: "LIGHT" }, { style: "DARK" }]);
    expect(native.host.optionsOf("Appearance.setTheme")).toEqual([{ dark: false }, { dark: true }]);
  });

  // The start-up is colouring step 1, the change to dark is step 2 and the change to light is step
  // 3. If step 2's bar request ends before step 3 begins, dark is still the newest and is sent,
  // then light. If it ends after, 2 no longer equals 3 and its window colour is dropped.
  test.each([
    { order: "the older bar request ends first", olderEndsFirst: true, themes: [{ dark: true }, { dark: false }] },
    { order: "the older bar request ends late", olderEndsFirst: false, themes: [{ dark: false }] },
  ])("two quick theme changes when $order: the newer window colour is sent last", async ({ olderEndsFirst, themes }) => {
    const native = await loadNative();
    native.app.startNativeApp();
    await settle();
    // Drops the start-up's own colouring calls, so the lists below hold just the two changes.
    native.host.calls.length = 0;
    const older = deferred();
    const newer = deferred();
    const requests = [older, newer];
    // Each bar request takes the next deferred promise, which lets the test choose the order in
    // which they end.
    native.host.answer("StatusBar.setStyle", () => requests.shift()?.promise);

    native.page.setDark(true);
    await settle();
    if (olderEndsFirst) {
      older.resolve();
      await settle();
    }
    native.page.setDark(false);
    await settle();
    newer.resolve();
    // In the first row this promise is already resolved and the call does nothing; in the second
    // it makes the older request end last.
    older.resolve();
    await settle();

    expect(native.host.optionsOf("StatusBar.setStyle")).toEqual([{ style: "DARK" }, { style: "LIGHT" }]);
    expect(native.host.optionsOf("Appearance.setTheme")).toEqual(themes);
  });

  test("a failed bar request still colours the window, and a failed window colour is ignored", async () => {
    const native = await loadNative();
    // The colouring chain has a catch between its two steps, so a rejected bar request still leads
    // on to the window colour, and a second catch at its end for the window's own failure.
    native.host.answer("StatusBar.setStyle", () => Promise.reject(new Error("no bars")));
    native.host.answer("Appearance.setTheme", () => Promise.reject(new Error("no window")));
    native.app.startNativeApp();
    await settle();
    expect(native.host.optionsOf("Appearance.setTheme")).toEqual([{ dark: false }]);
  });

  test("returning to the foreground refreshes the page, re-plans and tells the listeners; leaving only tells them", async () => {
    const native = await loadNative();
    native.page.storage.setItem(NATIVE_REMINDERS_KEY, "Vesk");
    native.session.syncNativeSession(snapshotOf("Vesk"));
    native.app.startNativeApp();
    await settle();
    const heard: boolean[] = [];
    const unsubscribe = native.app.onNativeAppStateChange((active) => heard.push(active));
    // Forgets the calls made by the sync and the start-up, so the counts below belong to the app
    // state events.
    native.host.calls.length = 0;

    native.host.emit("App.appStateChange", { isActive: false });
    await settle();
    expect(native.page.visibilityChanges).toBe(0);
    expect(native.host.calls).toEqual([]);

    native.host.emit("App.appStateChange", { isActive: true });
    await settle();
    expect(native.page.visibilityChanges).toBe(1);
    expect(native.host.names("LocalNotifications.checkPermissions")).toHaveLength(1);

    // The listener is gone before the last event, so `heard` keeps two entries although three
    // changes were emitted.
    unsubscribe();
    native.host.emit("App.appStateChange", { isActive: false });
    expect(heard).toEqual([false, true]);
  });

  test("an app state answered from the page's visibility does not echo the synthetic event forever", async () => {
    const native = await loadNative();
    native.app.startNativeApp();
    await settle();
    native.page.onVisibilityChange(() => {
      // The fake host answers the synthetic event with another change, which the `echoing` flag
      // discards, so the count stays at 1. The bound of 5 lets a missing guard show up as a wrong
      // count instead of endless recursion.
      if (native.page.visibilityChanges < 5) native.host.emit("App.appStateChange", { isActive: true });
    });
    native.host.emit("App.appStateChange", { isActive: true });
    expect(native.page.visibilityChanges).toBe(1);
  });

  // A reminder's address must be a path starting with a slash that stays on this origin; its query
  // and fragment are kept. URL parsing reads a backslash like a slash, so the fourth row would
  // lead to another host just as the third does. The number and the missing value are there
  // because the notification's extra data arrives unchecked.
  test.each([
    { url: "/tasks?record=1&x=2#top", opens: `${TEST_ORIGIN}/tasks?record=1&x=2#top` },
    { url: "/", opens: `${TEST_ORIGIN}/` },
    { url: "//elsewhere.test/tasks", opens: null },
    { url: "/\\elsewhere.test/tasks", opens: null },
    { url: "https://elsewhere.test/tasks", opens: null },
    { url: "tasks", opens: null },
    { url: 42, opens: null },
    { url: undefined, opens: null },
  ])("a tapped reminder with url $url opens $opens", async ({ url, opens }) => {
    const native = await loadNative();
    native.app.startNativeApp();
    await settle();
    native.host.emit("LocalNotifications.localNotificationActionPerformed", { actionId: "tap", notification: { id: 1, extra: { url } } });
    expect(native.page.opened).toEqual(opens ? [opens] : []);
  });

  // A message address is stricter than a reminder's: it is rebuilt from the two ids in a fixed
  // order, so `x=1` and `#end` disappear and swapped parameters come out alike. Both ids and the
  // `/our-space` path are required, and a full address is refused even on this origin.
  test.each([
    { url: `/our-space?record=${RECORD}&message=${MESSAGE}&x=1#end`, opens: `/our-space?record=${RECORD}&message=${MESSAGE}` },
    { url: `/our-space?message=${MESSAGE}&record=${RECORD}`, opens: `/our-space?record=${RECORD}&message=${MESSAGE}` },
    { url: `/our-space?record=${RECORD}`, opens: null },
    { url: `/our-space?record=${RECORD}&message=not-a-uuid`, opens: null },
    { url: `/tasks?record=${RECORD}&message=${MESSAGE}`, opens: null },
    { url: `${TEST_ORIGIN}/our-space?record=${RECORD}&message=${MESSAGE}`, opens: null },
    { url: `//elsewhere.test/our-space?record=${RECORD}&message=${MESSAGE}`, opens: null },
  ])("a tapped message notification with url $url opens $opens", async ({ url, opens }) => {
    const native = await loadNative();
    native.app.startNativeApp();
    await settle();
    native.host.emit("PushNotifications.pushNotificationActionPerformed", { actionId: "tap", notification: { id: "1", data: { url } } });
    expect(native.page.opened).toEqual(opens ? [opens] : []);
  });

  test("a message push in the foreground refreshes the page; a new token is kept", async () => {
    const native = await loadNative();
    native.app.startNativeApp();
    await settle();
    native.host.emit("PushNotifications.pushNotificationReceived", { id: "1", data: {} });
    native.host.emit("PushNotifications.registration", { value: "token-2" });
    // Nothing is awaited after the two events, so both handlers must take effect while the event
    // is being delivered.
    expect(native.page.visibilityChanges).toBe(1);
    expect(native.state.deviceToken).toBe("token-2");
  });

  test("the Back guard gets the host's Back button and minimise", async () => {
    const native = await loadNative();
    // The button works without `startNativeApp`. Were it null, the optional calls below would be
    // skipped and the counts would fail.
    const button = native.app.nativeBackButton();
    let pressed = 0;
    await button?.addBackListener(() => (pressed += 1));
    native.host.emit("App.backButton", { canGoBack: false });
    await button?.minimize();
    expect(pressed).toBe(1);
    expect(native.host.names("App.minimizeApp")).toHaveLength(1);
  });
});
