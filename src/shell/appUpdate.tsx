// The Android app's update state, shared by the update dialog and Preferences. Checking and
// installing come with the updater; until then the context holds no state and no dialog shows.
import { createContext, type ReactNode, useContext } from "react";

export interface AppUpdateState {
  state: unknown | null;
  busy: boolean;
  message: string;
  check(visible: boolean): Promise<void>;
  install(): Promise<void>;
  automatic(enabled: boolean): Promise<void>;
}

const NOTHING_YET: AppUpdateState = {
  state: null,
  busy: false,
  message: "",
  check: async () => {},
  install: async () => {},
  automatic: async () => {},
};

export const AppUpdateContext = createContext<AppUpdateState | null>(null);

export function AppUpdateProvider({ children }: { children: ReactNode }) {
  return <AppUpdateContext.Provider value={NOTHING_YET}>{children}</AppUpdateContext.Provider>;
}

export function useAppUpdate(): AppUpdateState | null {
  return useContext(AppUpdateContext);
}
