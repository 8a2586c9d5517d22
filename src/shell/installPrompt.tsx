// The install-prompt state of the web application. The prompt handling itself comes with
// the Preferences section that offers it; until then the context reports nothing to do.
import { createContext, type ReactNode, useContext } from "react";

export interface InstallPromptState {
  installed: boolean;
  help: boolean;
  install(): Promise<void>;
}

const NOTHING_YET: InstallPromptState = { installed: false, help: false, install: async () => {} };

export const InstallPromptContext = createContext<InstallPromptState | null>(null);

export function InstallPromptProvider({ children }: { children: ReactNode }) {
  return <InstallPromptContext.Provider value={NOTHING_YET}>{children}</InstallPromptContext.Provider>;
}

export function useInstallPrompt(): InstallPromptState | null {
  return useContext(InstallPromptContext);
}
