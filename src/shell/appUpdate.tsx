// The Android app's update state, shared by the update dialog and Preferences.
// States: `state` is null until the first answer (always, on the web); `busy` while a visible
// check, an installation or a change of automatic updates runs (silent checks never set it).
// Invariants: the dialog is open while `state.latest` names a version other than the
// dismissed one; a failed silent check keeps the previous state and says nothing.
import { createContext, lazy, type ReactNode, Suspense, useCallback, useContext, useEffect, useMemo, useRef, useState } from "react";
import { runsInNativeShell } from "./nativeShell.ts";
import { CHECK_FAILED, type UpdateState } from "./updateInfo.ts";

// Only the Android app ever shows the dialog, so the web's start-up never loads it.
const UpdateDialog = lazy(async () => ({ default: (await import("./UpdateDialog.tsx")).UpdateDialog }));

export interface AppUpdateState {
  state: UpdateState | null;
  busy: boolean;
  message: string;
  /** The build has the host's updater. */
  updater: boolean;
  check(visible?: boolean): Promise<void>;
  install(): Promise<void>;
  automatic(enabled: boolean): Promise<void>;
}

const INSTALL_FAILED = "Could not install the update. Try again.";
const AUTOMATIC_FAILED = "Could not change automatic updates. Try again.";

/**
 * Only the type is taken here, so this line loads nothing at run time; the module itself arrives
 * through the dynamic import below.
 */
type UpdateChecks = typeof import("./updateChecks.ts");
let checks: Promise<UpdateChecks> | null = null;
/**
 * Keeps the promise rather than the module, so overlapping callers share one import. Each caller
 * tests `native` first, which is why the web never fetches this module.
 */
const loadChecks = () => (checks ??= import("./updateChecks.ts"));

/**
 * Anything thrown that is not an Error, or an Error with an empty message, yields the fallback
 * text.
 */
const messageOf = (error: unknown, fallback: string) => (error instanceof Error && error.message ? error.message : fallback);

export const AppUpdateContext = createContext<AppUpdateState | null>(null);

export function AppUpdateProvider({ children }: { children: ReactNode }) {
  // Evaluated once on mount. As `native` then never changes, `check`, `install` and `automatic`
  // keep their identity between renders.
  const [native] = useState(() => runsInNativeShell());
  const [state, setState] = useState<UpdateState | null>(null);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState("");
  const [updater, setUpdater] = useState(false);
  // Holds a version code, with 0 for none dismissed. After dismissing 12 the dialog stays closed
  // while `latest` is 12 and opens again when a check reports 13.
  const [dismissed, setDismissed] = useState(0);
  // Mirrors `busy` for code that must read it at once; the state value changes only with the next
  // render.
  const busyRef = useRef(false);

  const run = useCallback(async (work: () => Promise<void>) => {
    busyRef.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      // In `finally`, so work that throws cannot leave the dialog locked open.
      busyRef.current = false;
      setBusy(false);
    }
  }, []);

  const check = useCallback(
    async (visible = true) => {
      if (!native) return;
      const attempt = async () => {
        try {
          const next = await (await loadChecks()).checkForUpdate();
          setState(next);
          if (visible) {
            // A check the user asked for forgets the dismissal, so the dialog opens again for a
            // version dismissed earlier.
            setDismissed(0);
            setMessage(next.latest ? "An update is ready." : "You have the latest Android app.");
          }
        } catch (error) {
          if (visible) setMessage(messageOf(error, CHECK_FAILED));
        }
      };
      if (!visible) return attempt();
      setMessage("");
      await run(attempt);
    },
    [native, run],
  );

  const install = useCallback(async () => {
    if (!native) return;
    const updates = await loadChecks();
    // Without the updater the download page takes over, and `busy`, `message` and `state` stay
    // untouched because `run` is never entered.
    if (!updates.hasUpdater()) {
      updates.openDownloadPage();
      return;
    }
    await run(async () => {
      setMessage("Preparing the update. Keep the app open.");
      try {
        // State is replaced only when the call resolves; a failure changes the message alone.
        setState(await updates.installUpdate());
        setMessage("Installing the update. Android may close the app; reopen it when the update finishes.");
      } catch (error) {
        setMessage(messageOf(error, INSTALL_FAILED));
      }
    });
  }, [native, run]);

  const automatic = useCallback(
    async (enabled: boolean) => {
      if (!native) return;
      setMessage("");
      await run(async () => {
        try {
          setState(await (await loadChecks()).setAutomaticUpdates(enabled));
          setMessage(enabled ? "Automatic updates are enabled. Android may ask you to confirm an installation." : "Automatic updates are off. The app will still tell you when an update is ready.");
        } catch (error) {
          setMessage(messageOf(error, AUTOMATIC_FAILED));
        }
      });
    },
    [native, run],
  );

  useEffect(() => {
    if (!native) return;
    // Cleared on cleanup, so an import or stored state that arrives after unmounting is dropped.
    let live = true;
    void loadChecks().then(async (updates) => {
      if (!live) return;
      // Tells consumers whether the updater exists; `install` asks again itself and does not rely
      // on this value.
      setUpdater(updates.hasUpdater());
      void updates
        .storedUpdateState()
        .then((stored) => {
          if (live && stored) setState(stored);
        })
        .catch(() => undefined);
      await check(false);
    });
    const onVisible = () => {
      // The event fires on hiding as well as on showing, and only a return to the app should start
      // a check.
      if (document.visibilityState !== "hidden") void check(false);
    };
    document.addEventListener("visibilitychange", onVisible);
    return () => {
      live = false;
      document.removeEventListener("visibilitychange", onVisible);
    };
  }, [native, check]);

  const value = useMemo<AppUpdateState>(() => ({ state, busy, message, updater, check, install, automatic }), [state, busy, message, updater, check, install, automatic]);
  const latest = state?.latest;

  return (
    <AppUpdateContext.Provider value={value}>
      {children}
      {latest && (
        <Suspense fallback={null}>
          <UpdateDialog
            open={latest.versionCode !== dismissed}
            latest={latest}
            update={value}
            dismiss={() => {
              // Ignored during an installation or other visible work, so its progress message
              // stays on screen. The ref gives the current value even if this closure comes from
              // an earlier render.
              if (!busyRef.current) setDismissed(latest.versionCode);
            }}
          />
        </Suspense>
      )}
    </AppUpdateContext.Provider>
  );
}

export function useAppUpdate(): AppUpdateState | null {
  return useContext(AppUpdateContext);
}
