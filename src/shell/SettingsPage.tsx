// The Preferences screen: the profile, reminder preferences and device notifications, the
// theme, a copy of every record, and signing out.
import { useState } from "react";
import { DownloadIcon, MonitorIcon, MoonIcon, SunIcon } from "lucide-react";
import type { WorkspaceSession } from "../device/index.ts";
import type { Person, Record } from "../records/index.ts";
import { Button } from "../ui/button.tsx";
import { Panel } from "../ui/card.tsx";
import { ConfirmDialog } from "../ui/confirm-dialog.tsx";
import { Label } from "../ui/label.tsx";
import { RadioGroup, RadioGroupItem } from "../ui/radio-group.tsx";
import { AppUpdatesPanel } from "./AppUpdatesPanel.tsx";
import { offerDownload } from "./download.ts";
import { BACKUP_DOWNLOAD_NAME, recordsBackupText } from "./preferences.ts";
import { PreferencesPanel, SettingsNotice } from "./PreferencesPanel.tsx";
import { useSettingsStatus } from "./settingsStatus.ts";
import { pageSignOutEffects, signOut, type SignOutScope } from "./signOut.ts";
import { normalizeThemePreference, type ThemePreference } from "./theme.ts";
import { useDeviceNotifications } from "./useDeviceNotifications.ts";
import "./settings.css";

/**
 * The theme choices in the order shown. Each value is passed to the radio group and comes back
 * through its change handler, where it must survive normalization to be accepted.
 */
export const THEME_OPTIONS = [
  { value: "light", label: "Light", icon: SunIcon },
  { value: "dark", label: "Dark", icon: MoonIcon },
  { value: "system", label: "System", icon: MonitorIcon },
] as const;

/**
 * The texts of both sign-outs, keyed by the scope that is handed to signOut. Each description
 * names the loss of the offline copy and of unsynced drafts, since the dialog is the last step
 * before it happens.
 */
const SIGN_OUT_DIALOGS = {
  device: {
    trigger: "Sign out of this device",
    title: "Sign out of this device?",
    description: "This removes this device's offline copy and unsynced drafts. Sync your changes first if you want to keep them.",
    action: "Sign out",
  },
  all: {
    trigger: "Sign out every device",
    title: "Sign out every device?",
    description: "This disables every notification subscription connected to the account and removes this device's offline copy and unsynced drafts.",
    action: "Sign out everywhere",
  },
} as const;

/**
 * The page keeps neither the records nor the theme itself: a chosen theme goes up through
 * chooseTheme and is shown once it returns as the theme prop.
 */
export interface SettingsPageProps {
  records: readonly Record[];
  person: Person;
  workspace: WorkspaceSession;
  theme: ThemePreference;
  chooseTheme: (theme: ThemePreference) => void;
}

export function SettingsPage({ records, person, workspace, theme, chooseTheme }: SettingsPageProps) {
  const statusLine = useSettingsStatus();
  // One status line serves the whole page. This placement belongs to the last panel, where export
  // and sign-out report; the notifications hook gets its own placement of the same line.
  const status = statusLine.placed("copy");
  const notifications = useDeviceNotifications({ person, pushKey: workspace.snapshot?.pushKey, status: statusLine.placed("notifications") });
  // One value for both dialogs, so at most one is open: "device", "all", or null for none.
  const [confirming, setConfirming] = useState<SignOutScope | null>(null);

  const exportRecords = () => {
    const text = recordsBackupText(records, new Date());
    // In a browser the text is offered as a download at once, and the status line is not involved.
    if (!notifications.native) return offerDownload(text, BACKUP_DOWNLOAD_NAME);
    // Inside the app the export is asynchronous, so it runs through the status line, which is
    // given the sentence for a failure. The export button is disabled while this status is busy.
    void status.run(
      async () => {
        // Loaded on demand, so a browser never fetches the native module here. Because the import
        // sits inside the run, a failure to load it is handled like a failed export.
        const { exportBackupFile } = await import("./nativeSettings.ts");
        await exportBackupFile(text);
      },
      "Could not save this copy. Try again.",
      true,
    );
  };

  // Closes the dialog before signing out, so that the sentence of a failure appears in the panel's
  // notice with no dialog over it.
  const leave = (scope: SignOutScope) => {
    setConfirming(null);
    signOut(scope, pageSignOutEffects()).catch((error: unknown) => status.setStatus(error instanceof Error ? error.message : ""));
  };

  return (
    <div className="ve-settings">
      <PreferencesPanel records={records} person={person} workspace={workspace} status={statusLine} notifications={notifications} />

      <Panel as="section" className="ve-settings-panel" aria-labelledby="settings-theme">
        <h2 id="settings-theme" className="ve-settings-heading">
          <MonitorIcon aria-hidden="true" />
          Theme
        </h2>
        <RadioGroup
          aria-label="Color theme"
          className="ve-theme-options flex flex-wrap gap-2"
          value={theme}
          onValueChange={(value) => {
            // The radio group hands over a plain string. Only a value that normalization leaves
            // unchanged is passed on, which is what justifies the cast; one that would be replaced
            // by another theme is ignored.
            if (normalizeThemePreference(value) === value) chooseTheme(value as ThemePreference);
          }}
        >
          {THEME_OPTIONS.map(({ value, label, icon: Icon }) => (
            <Label key={value} className="ve-theme-option">
              <RadioGroupItem value={value} />
              <Icon aria-hidden="true" className="size-4" />
              {label}
            </Label>
          ))}
        </RadioGroup>
      </Panel>

      <AppUpdatesPanel />

      <Panel as="section" className="ve-settings-panel" aria-labelledby="settings-copy">
        <h2 id="settings-copy" className="ve-settings-heading">
          <DownloadIcon aria-hidden="true" />
          Keep a copy
        </h2>
        <div>
          <Button variant="outline" disabled={status.busy} onClick={exportRecords}>
            Export records
          </Button>
        </div>
        <div className="ve-settings-row">
          {(["device", "all"] as const).map((scope) => {
            // Each scope gets its own dialog around its own link. Opening one stores its scope and
            // closing it stores null, so with "device" stored the dialog for "all" stays closed.
            const dialog = SIGN_OUT_DIALOGS[scope];
            return (
              <ConfirmDialog
                key={scope}
                title={dialog.title}
                description={dialog.description}
                actionLabel={dialog.action}
                open={confirming === scope}
                onOpenChange={(open) => setConfirming(open ? scope : null)}
                onConfirm={() => leave(scope)}
              >
                <Button variant="link" className="px-0">
                  {dialog.trigger}
                </Button>
              </ConfirmDialog>
            );
          })}
        </div>
        <SettingsNotice status={status} />
      </Panel>
    </div>
  );
}
