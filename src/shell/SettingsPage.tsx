// The Preferences screen. For now it shows whose pages this device views; the reminder
// settings, notifications, theme, backup and sign-out come with the screen itself.
import type { WorkspaceSession } from "../device/index.ts";
import type { Person, Record } from "../records/index.ts";
import { AppUpdatesPanel } from "./AppUpdatesPanel.tsx";
import type { ThemePreference } from "./theme.ts";

export interface SettingsPageProps {
  records: readonly Record[];
  person: Person;
  workspace: WorkspaceSession;
  theme: ThemePreference;
  chooseTheme: (theme: ThemePreference) => void;
}

export function SettingsPage({ person }: SettingsPageProps) {
  return (
    <div className="ve-settings" data-screen="SettingsPage">
      <h2 className="font-semibold">{`Viewing as ${person}`}</h2>
      <AppUpdatesPanel />
    </div>
  );
}
