// The web application's install prompt. The browser may offer it at any moment after the page
// loads, so the provider sits near the root and keeps the newest one until it is shown once.
// States: `installed` (never offered again), else a kept prompt or none; `help` is the text
// shown instead of a prompt the browser did not offer.
import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from "react";
import { runsInNativeShell } from "./nativeShell.ts";

export interface InstallPromptState {
  installed: boolean;
  help: boolean;
  /** The home-screen button's action; never fails. */
  install(): Promise<void>;
}

/** The browser's deferred install prompt. */
export interface InstallPromptEvent extends Event {
  prompt(): Promise<unknown>;
  userChoice: Promise<{ outcome: string }>;
}

export function isInstallPromptEvent(event: Event): event is InstallPromptEvent {
  const candidate = event as Partial<InstallPromptEvent>;
  return typeof candidate.prompt === "function" && typeof (candidate.userChoice as Promise<unknown> | undefined)?.then === "function";
}

function runsStandalone(): boolean {
  try {
    return window.matchMedia("(display-mode: standalone)").matches;
  } catch {
    return false;
  }
}

export const InstallPromptContext = createContext<InstallPromptState | null>(null);

export function InstallPromptProvider({ children }: { children: ReactNode }) {
  const [installed, setInstalled] = useState(() => runsInNativeShell() || runsStandalone());
  const [help, setHelp] = useState(false);
  const kept = useRef<InstallPromptEvent | null>(null);

  useEffect(() => {
    const offered = (event: Event) => {
      if (!isInstallPromptEvent(event)) return;
      event.preventDefault();
      kept.current = event;
    };
    const done = () => {
      kept.current = null;
      setInstalled(true);
      setHelp(false);
    };
    window.addEventListener("beforeinstallprompt", offered);
    window.addEventListener("appinstalled", done);
    return () => {
      window.removeEventListener("beforeinstallprompt", offered);
      window.removeEventListener("appinstalled", done);
    };
  }, []);

  const install = useCallback(async () => {
    const prompt = kept.current;
    if (!prompt) {
      setHelp((shown) => !shown);
      return;
    }
    // A prompt can be shown once only, whatever its outcome.
    kept.current = null;
    try {
      await prompt.prompt();
      const { outcome } = await prompt.userChoice;
      if (outcome === "accepted") setInstalled(true);
    } catch {
      setHelp(true);
    }
  }, []);

  const value = useMemo(() => ({ installed, help, install }), [installed, help, install]);
  return <InstallPromptContext.Provider value={value}>{children}</InstallPromptContext.Provider>;
}

export function useInstallPrompt(): InstallPromptState | null {
  return useContext(InstallPromptContext);
}
