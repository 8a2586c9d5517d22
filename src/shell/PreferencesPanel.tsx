// The first panel of Preferences: whose pages this device shows, the person's reminder
// preferences, and this device's notifications.
import { type FormEvent, useState } from "react";
import { BellIcon } from "lucide-react";
import type { WorkspaceSession } from "../device/index.ts";
import { PEOPLE, type Person, preferencesRecordOf, type Record } from "../records/index.ts";
import { Button } from "../ui/button.tsx";
import { Panel } from "../ui/card.tsx";
import { Checkbox } from "../ui/checkbox.tsx";
import { TimeInput } from "../planner/fields/TimeInput.tsx";
import { Label } from "../ui/label.tsx";
import {
  editsAfterSave,
  type PreferencesEdits,
  type PreferenceSwitch,
  type PreferenceTime,
  preferencesTarget,
  preferencesWithEdits,
  shownTime,
} from "./preferences.ts";
import { failureSentence, type SettingsStatus, type SettingsStatusLine } from "./settingsStatus.ts";
import { type DeviceNotifications } from "./useDeviceNotifications.ts";

/**
 * Shows three groups: the profile buttons, the reminder form and this device's notification
 * controls. The form lays the person's unsaved edits over the stored preferences record on each
 * render, and saving repeats that merge on the newest record before writing through the workspace.
 * The profile and reminder groups share one status line, which status.placed splits by place, and
 * its busy flag disables the buttons of all three groups. The notification group takes its actions
 * and its own status from the notifications prop. This table and the next drive the checkboxes and
 * time fields, each key being the preference its control edits.
 */
const SWITCHES: readonly { key: PreferenceSwitch; label: string; nativeLabel?: string }[] = [
  { key: "messages", label: "Unanswered messages after two hours", nativeLabel: "Message notifications" },
  { key: "tasks", label: "Task notifications" },
  { key: "routines", label: "Routine reminders" },
  { key: "expenses", label: "Expense reminder" },
  { key: "journal", label: "Journal reminder" },
];

/**
 * Each key also forms the field's DOM id, such as settings-journalTime, which ties the label to
 * its input, so keys must stay unique.
 */
const TIMES: readonly { key: PreferenceTime; label: string }[] = [
  { key: "journalTime", label: "Journal reminder time" },
  { key: "expensesTime", label: "Expenses reminder time" },
  { key: "defaultTime", label: "Default time for tasks and routines" },
];

export interface PreferencesPanelProps {
  /**
   * The form reads these; a save falls back to them only when the workspace has no snapshot.
   */
  records: readonly Record[];
  person: Person;
  workspace: WorkspaceSession;
  status: SettingsStatusLine;
  notifications: DeviceNotifications;
}

/** The screen's status line at one place: drawn there only while it holds that place's sentence. */
export function SettingsNotice({ status }: { status: SettingsStatus }) {
  // An empty sentence hides the paragraph rather than removing it, so the same live element serves
  // the next sentence.
  return (
    <p className="ve-notice" role="status" aria-live="polite" hidden={!status.status}>
      {status.status}
    </p>
  );
}

export function PreferencesPanel({ records, person, workspace, status, notifications }: PreferencesPanelProps) {
  // Only the fields the person changed are held here; the others follow the latest record.
  const [edits, setEdits] = useState<PreferencesEdits>({});
  // With edits {tasks: false}, the tasks box shows unticked whatever the record says, while the
  // expenses box still follows the record.
  const form = preferencesWithEdits(preferencesRecordOf(records, person), person, edits);
  // The updater form builds on the newest edits, so two changes before a redraw both survive:
  // {tasks: true} then {journal: false} gives {tasks: true, journal: false}. A second change of
  // the same key replaces the first.
  const edit = (changed: PreferencesEdits) => setEdits((current) => ({ ...current, ...changed }));
  const { busy } = status;
  const profileStatus = status.placed("profile");
  const remindersStatus = status.placed("reminders");
  const native = notifications.native;
  // A pending write holds back the profile buttons; Save depends on busy alone.
  const writing = workspace.pending > 0;

  const save = (event: FormEvent) => {
    event.preventDefault();
    // The callback returns the sentence for success, and the second argument is the fallback
    // sentence for a failure.
    void remindersStatus.run(async () => {
      // The latest record at the moment of saving: the person's edits go over it, nothing else.
      const latest = preferencesRecordOf(workspace.snapshot?.records ?? records, person);
      // Kept so that the edits being written can be compared afterwards with those made while the
      // write was under way.
      const saved = edits;
      const data = preferencesWithEdits(latest, person, saved);
      // Data and target come from the same latest record, so they cannot describe different
      // versions of it. A rejected save skips the next step, and the edits stay in the form.
      await workspace.save(data, preferencesTarget(latest, person, data));
      // current may hold changes made during the save, since the fields are not disabled then;
      // editsAfterSave gets both sets to work out what is still unsaved.
      setEdits((current) => editsAfterSave(current, saved));
      return "Preferences saved.";
    }, "Save failed.");
  };

  // Switching holds no busy flag: Save and the device buttons stay as they are meanwhile.
  const switchProfile = (chosen: Person) =>
    void workspace.choosePerson(chosen).catch((error: unknown) => profileStatus.setStatus(failureSentence(error, "Could not switch profile.")));

  // The checkboxes below compare with true both ways: a preference that is not set shows as
  // unticked, and a checkbox state other than true is kept as false.
  return (
    <Panel as="section" className="ve-settings-panel" aria-labelledby="settings-viewing-as">
      <div className="ve-settings-group">
        <h2 id="settings-viewing-as" className="ve-settings-heading">{`Viewing as ${person}`}</h2>
        <p className="ve-settings-hint">Choose whose personal pages you see on this device.</p>
        <div className="ve-settings-row">
          {PEOPLE.map((profile) => (
            <Button
              key={profile}
              variant={profile === person ? "default" : "outline"}
              aria-pressed={profile === person}
              // The chosen profile's button is disabled, yet stays as clear as a chosen one.
              className={profile === person ? "disabled:opacity-100" : undefined}
              disabled={profile === person || busy || writing}
              onClick={() => switchProfile(profile)}
            >
              {profile}
            </Button>
          ))}
        </div>
        <SettingsNotice status={profileStatus} />
      </div>

      <form className="ve-settings-group" onSubmit={save} aria-labelledby="settings-reminders">
        <h2 id="settings-reminders" className="ve-settings-heading">
          <BellIcon aria-hidden="true" />
          {`Reminders for ${person}`}
        </h2>
        <div className="ve-settings-switches">
          {SWITCHES.map(({ key, label, nativeLabel }) => (
            <Label key={key} className="ve-settings-switch">
              <Checkbox checked={form[key] === true} onCheckedChange={(checked) => edit({ [key]: checked === true })} />
              {native && nativeLabel ? nativeLabel : label}
            </Label>
          ))}
        </div>
        <div className="ve-settings-times">
          {TIMES.map(({ key, label }) => (
            <div key={key} className="ve-settings-time">
              <Label htmlFor={`settings-${key}`}>{label}</Label>
              <TimeInput
                id={`settings-${key}`}
                label={label}
                required
                value={shownTime(form, key)}
                onChange={(value) => edit({ [key]: value })}
              />
            </div>
          ))}
        </div>
        <p className="ve-settings-hint">Tasks and routines without a time use the shared default.</p>
        <div>
          <Button type="submit" disabled={busy}>
            Save preferences
          </Button>
        </div>
        <SettingsNotice status={remindersStatus} />
      </form>

      <div className="ve-settings-group">
        <div>
          <Button variant="outline" disabled={busy} onClick={notifications.enable}>
            <BellIcon aria-hidden="true" />
            Enable notifications on this device
          </Button>
        </div>
        {native && (
          <>
            <p className="ve-settings-hint">
              {"Android reminders use the latest data on this device. "}
              {notifications.exactAllowed
                ? "Exact timing is allowed. Android can still limit closely spaced reminders while the phone sleeps."
                : "Allow exact timing in Android to reduce reminder delays."}
            </p>
            <div>
              <Button variant="outline" disabled={busy} onClick={notifications.changeExactTiming}>
                {notifications.exactAllowed ? "Manage exact reminder timing" : "Allow exact reminder timing"}
              </Button>
            </div>
          </>
        )}
        <div>
          <Button variant="link" className="px-0" disabled={busy} onClick={notifications.disable}>
            Disable device notifications
          </Button>
        </div>
        <SettingsNotice status={notifications.status} />
      </div>
    </Panel>
  );
}
