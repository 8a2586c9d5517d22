/*
 * Renders the preferences page, first over a fake Android host and then as a plain web page, and
 * checks its labels, its status sentences and what it hands to the session. The native tests share
 * one helper, which prepares the host's answers and installs the bridge before the page module is
 * imported; a test then replaces single answers before the click that asks for them. The web tests
 * drive a fake session instead, reading the arguments of its mocked operations and setting new
 * snapshots to stand for changes made elsewhere.
 */
import { afterEach, expect, test } from "vitest";
import { render } from "vitest-browser-react";
import { snapshotOf } from "../device/testing/fixtures.ts";
import { fakeSession } from "./testing/session.ts";
import { loadNative } from "./testing/nativeHost.ts";
import "../index.css";

// The bridge is module state that outlives a rendered page, so it is taken down after every test.
// The import is resolved at this moment, so it reaches the module instance in use now, which the
// native helper may have loaded afresh.
afterEach(async () => {
  (await import("../device/native.ts")).setNativeBridge(null);
});

/** Preferences inside the Android app, over the fake host, with fresh native modules. */
async function androidPreferences(exact: "granted" | "denied") {
  // The order matters: fresh modules, then the host's answers, then the bridge, and the page's
  // module last, so that the page finds the bridge already in place when it first renders.
  const native = await loadNative();
  native.host.answer("LocalNotifications.checkExactNotificationSetting", () => ({ exact_alarm: exact }));
  // A change answers "granted" whatever the check said, so a test that starts with "denied" sees
  // the setting move from denied to granted.
  native.host.answer("LocalNotifications.changeExactNotificationSetting", () => ({ exact_alarm: "granted" }));
  native.app.installNativeBridge();
  const { SettingsPage } = await import("./SettingsPage.tsx");
  const session = fakeSession({ snapshot: snapshotOf([], "Vesk") });
  // The session is read through a hook, which needs a component around it; the wrapper also lets a
  // later change of the session render the page again.
  const Host = () => <SettingsPage records={[]} person="Vesk" workspace={session.useSession()} theme="system" chooseTheme={() => {}} />;
  const screen = await render(<Host />);
  return { native, screen };
}

test("inside the app: the native labels, reminders first and the message push's own sentence", async () => {
  const { native, screen } = await androidPreferences("granted");
  // A build without message push.
  native.host.answer("NativeMessaging.configuration", () => ({ configured: false }));
  await expect.element(screen.getByRole("checkbox", { name: "Message notifications" })).toBeVisible();
  await expect.element(screen.getByText(/Exact timing is allowed\./)).toBeVisible();
  await screen.getByRole("button", { name: "Enable notifications on this device" }).click();
  // Both halves of the sentence are independent: the reminders come from the permission, the
  // message part from the configuration that answers false above.
  await expect.element(screen.getByRole("status")).toHaveTextContent("Scheduled reminders are enabled. Message notifications need the next app update.");
  expect(native.host.names("LocalNotifications.requestPermissions")).toHaveLength(1);
  // The button is usable again, so the action has also ended its busy state.
  await expect.element(screen.getByRole("button", { name: "Enable notifications on this device" })).toBeEnabled();
});

test("inside the app: exact timing is offered while not allowed, and the answer of the change is shown", async () => {
  const { native, screen } = await androidPreferences("denied");
  // The check answered "denied", so the button offers to allow exact timing. After the change
  // answers "granted", the same place reads "Manage exact reminder timing".
  const allow = screen.getByRole("button", { name: "Allow exact reminder timing" });
  await expect.element(screen.getByText(/Allow exact timing in Android to reduce reminder delays\./)).toBeVisible();
  await allow.click();
  await expect.element(screen.getByRole("status")).toHaveTextContent("Exact reminder timing is enabled.");
  await expect.element(screen.getByRole("button", { name: "Manage exact reminder timing" })).toBeVisible();
  expect(native.host.names("LocalNotifications.changeExactNotificationSetting")).toHaveLength(1);
});

test("inside the app: a refused notification permission shows the host's sentence and ends busy", async () => {
  const { native, screen } = await androidPreferences("granted");
  // Set after the page is rendered but before the click, because permission is requested by the
  // click.
  native.host.answer("LocalNotifications.requestPermissions", () => ({ display: "denied" }));
  await screen.getByRole("button", { name: "Enable notifications on this device" }).click();
  await expect.element(screen.getByRole("status")).toHaveTextContent("Notifications were not allowed. You can enable them in Android Settings.");
  await expect.element(screen.getByRole("button", { name: "Save preferences" })).toBeEnabled();
});

test("in a browser: a first save goes under the fixed id; the form then follows another device's change, and a save keeps its folders and switches", async () => {
  const { SettingsPage } = await import("./SettingsPage.tsx");
  const { rec } = await import("../device/testing/fixtures.ts");
  const session = fakeSession({ snapshot: snapshotOf([], "Marou") });
  const Host = () => {
    const workspace = session.useSession();
    return <SettingsPage records={workspace.snapshot?.records ?? []} person="Marou" workspace={workspace} theme="system" chooseTheme={() => {}} />;
  };
  const screen = await render(<Host />);
  // Without a stored record the form shows its defaults: this switch on, the journal reminder off.
  await expect.element(screen.getByRole("checkbox", { name: "Unanswered messages after two hours" })).toBeChecked();
  await expect.element(screen.getByRole("checkbox", { name: "Journal reminder" })).not.toBeChecked();
  await screen.getByRole("checkbox", { name: "Journal reminder" }).click();
  await screen.getByRole("button", { name: "Save preferences" }).click();
  await expect.element(screen.getByRole("status")).toHaveTextContent("Preferences saved.");
  const [first, target] = session.operations.save.mock.calls[0]!;
  expect(first).toMatchObject({ journal: true, owner: "Marou" });
  // Nothing is stored yet, so the target is the fixed id with version 0. The record set further
  // down carries the same id with version 4.
  expect(target).toMatchObject({ id: "9349c215-b49a-4ae6-b812-c15260310002", version: 0 });

  const stored = rec("preferences", { owner: "Marou", noteFolders: ["Garden"], journal: false, tasks: false }, { id: "9349c215-b49a-4ae6-b812-c15260310002", version: 4 });
  session.set({ snapshot: snapshotOf([stored], "Marou") });
  // Untouched since the save, the switches show the other device's values.
  await expect.element(screen.getByRole("checkbox", { name: "Journal reminder" })).not.toBeChecked();
  await expect.element(screen.getByRole("checkbox", { name: "Task notifications" })).not.toBeChecked();
  await screen.getByRole("checkbox", { name: "Routine reminders" }).click();
  // The refusal applies to one call only, and the mock still records that call's arguments, so the
  // payload can be checked below.
  session.operations.save.mockRejectedValueOnce(new Error("Another device changed this entry."));
  await screen.getByRole("button", { name: "Save preferences" }).click();
  await expect.element(screen.getByRole("status")).toHaveTextContent("Another device changed this entry.");
  const [second, over] = session.operations.save.mock.calls[1]!;
  // The folders and the two false switches come from the stored record; only routines was clicked
  // here, from on to off.
  expect(second).toMatchObject({ noteFolders: ["Garden"], journal: false, tasks: false, routines: false });
  // Identity, not equality: the save is made over the very record the session now holds, and so
  // over version 4 instead of 0.
  expect(over).toBe(stored);
  await expect.element(screen.getByRole("button", { name: "Save preferences" })).toBeEnabled();
});

test("switching the profile holds no busy flag: Save, Enable and Export stay usable; a refusal shows its sentence", async () => {
  const { SettingsPage } = await import("./SettingsPage.tsx");
  const session = fakeSession({ snapshot: snapshotOf([], "Vesk") });
  // A promise runs its executor at once, so this is assigned as soon as the promise below is
  // built. Until it is called, the profile switch stays pending while the buttons are checked.
  let refuse!: (error: Error) => void;
  session.operations.choosePerson.mockReturnValueOnce(new Promise<void>((_resolve, reject) => (refuse = reject)));
  const Host = () => <SettingsPage records={[]} person="Vesk" workspace={session.useSession()} theme="system" chooseTheme={() => {}} />;
  const screen = await render(<Host />);
  await screen.getByRole("button", { name: "Marou" }).click();
  expect(session.operations.choosePerson).toHaveBeenCalledWith("Marou");
  for (const name of ["Save preferences", "Enable notifications on this device", "Disable device notifications", "Export records"]) {
    await expect.element(screen.getByRole("button", { name })).toBeEnabled();
  }
  refuse(new Error("Choose a profile again once this device is online."));
  await expect.element(screen.getByRole("status")).toHaveTextContent("Choose a profile again once this device is online.");
});
