// The app section of Preferences: "App updates" inside the Android app, "Android app" with the
// package download and the home-screen install in a browser.
import { DownloadIcon, RefreshCwIcon } from "lucide-react";
import { Button } from "../ui/button.tsx";
import { Panel } from "../ui/card.tsx";
import { useAppUpdate } from "./appUpdate.tsx";
import { AutomaticUpdatesField } from "./AutomaticUpdatesField.tsx";
import { InstallActions } from "./InstallActions.tsx";
import { runsInNativeShell } from "./nativeShell.ts";
import { installBlocked, installLabel } from "./updateInfo.ts";

/**
 * Draws one of two sections, chosen by whether the page runs in the native shell. In a browser it
 * describes the APK and leaves the actions to InstallActions; in the shell it shows the installed
 * version, a newer one when there is one, and the buttons that start a check or an install. Update
 * data and actions come from useAppUpdate, so the panel keeps no state of its own and redraws from
 * what that hook returns.
 */
function PanelHeading({ icon: Icon, children }: { icon: typeof DownloadIcon; children: string }) {
  return (
    <h2 className="flex items-center gap-2 text-base font-semibold">
      <Icon className="size-6" aria-hidden />
      {children}
    </h2>
  );
}

export function AppUpdatesPanel() {
  const update = useAppUpdate();
  // The hook above runs before either return, since React needs the same hooks in the same order
  // on each render.
  if (!runsInNativeShell()) {
    return (
      <Panel as="section" aria-label="Android app" data-testid="app-updates">
        <PanelHeading icon={DownloadIcon}>Android app</PanelHeading>
        <p className="text-sm text-muted-foreground">Take your shared space with you. Download the APK and open it on your Android phone.</p>
        <InstallActions />
      </Panel>
    );
  }
  if (!update) return null;
  const { state, busy, message, updater } = update;
  // A message from the hook wins over the error kept in state: with both set, only the message
  // shows. When both are empty the result is "" and the status paragraph is not drawn.
  const status = message || state?.error || "";
  return (
    <Panel as="section" aria-label="App updates" data-testid="app-updates">
      <PanelHeading icon={RefreshCwIcon}>App updates</PanelHeading>
      <div className="grid gap-1 text-sm">
        <p>{state ? `Installed version ${state.versionName}.` : "Checking your Android app…"}</p>
        {state?.latest && <p className="font-medium">{`Version ${state.latest.versionName} is ready.`}</p>}
      </div>
      <div className="flex flex-wrap gap-2">
        <Button variant="outline" disabled={busy} onClick={() => void update.check()}>
          Check for updates
        </Button>
        {state?.latest && (
          <Button disabled={installBlocked(state, busy)} onClick={() => void update.install()}>
            {installLabel("panel", state, busy, updater)}
          </Button>
        )}
      </div>
      {updater && <AutomaticUpdatesField checked={state?.automatic === true} disabled={busy || !state} onChange={(enabled) => void update.automatic(enabled)} />}
      <p className="text-sm text-muted-foreground">
        Updates keep your data. Android may ask you to allow installations or confirm an update. Background checks run about twice a day when Android permits.
      </p>
      {status && (
        <p role="status" className="text-sm">
          {status}
        </p>
      )}
    </Panel>
  );
}
